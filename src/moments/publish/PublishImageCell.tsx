/*
 * Draws one picked picture as a square tile with a remove button over its corner. It keeps no
 * state: the owner passes the address and position, and takes the picture out when onRemove is
 * called.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { IconFont } from '../../ui/IconFont';
import { resolveApiAssetUrl } from '../../ui/assetUrl';
import { colors } from '../../ui/theme';

export type PublishImageCellProps = {
  /**
   * Counted from 1 and used only in the accessibility labels, to tell the tiles apart.
   */
  position: number;
  /**
   * Either a server address or a local file's; when resolveApiAssetUrl gives no result, it is used
   * as it stands.
   */
  uri: string;
  /**
   * Blocks the remove button and reports that to accessibility tools; the picture itself looks the
   * same.
   */
  disabled: boolean;
  onRemove(): void;
};

export function PublishImageCell({ position, uri, disabled, onRemove }: PublishImageCellProps) {
  return (
    <View style={styles.cell} accessibilityLabel={`待发布图片 ${position}`}>
      <Image
        source={{ uri: resolveApiAssetUrl(uri) ?? uri }}
        resizeMode="cover"
        style={styles.image}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`移除图片 ${position}`}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onRemove}
        style={styles.remove}
      >
        <IconFont name="remove" size={12} color={colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * overflow hidden clips the square picture to the rounded corners of the tile.
 */
const styles = StyleSheet.create({
  cell: {
    width: 96,
    height: 96,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.surfaceMuted,
  },
  image: { width: '100%', height: '100%' },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
});
