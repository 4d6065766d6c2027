// The full-screen image pager: the pictures of the day, a counter, save and close.
import { useState } from 'react';
import {
  FlatList,
  Image,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme';
import { OverlayCloseButton, OverlaySaveButton } from '../OverlayButtons';
import { settledPage, type ImagePreviewState, type PreviewImage } from './imagePreviewPages';
import { OverlayModal } from '../OverlayModal';

export type ImagePreviewModalProps = {
  /**
   * Undefined while closed. Each opening needs a key of its own, or the pager and the index keep
   * their old position.
   */
  preview?: ImagePreviewState;
  saving: boolean;
  onSave(image: PreviewImage): void;
  onClose(): void;
};

/**
 * Pages through preview.images and keeps the index behind the counter and the save button. The
 * list scrolls by itself; settle() only reads its offset. Since preview.key is also the list's
 * key, a new opening mounts a new list, and initialScrollIndex applies again.
 */
export function ImagePreviewModal({ preview, saving, onSave, onClose }: ImagePreviewModalProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(preview?.index ?? 0);
  // Every opening starts at its own picture.
  const [openedKey, setOpenedKey] = useState(preview?.key);
  // Set during render rather than in an effect: React runs the component again before it shows
  // anything, so the old index never appears with the new pictures. Storing the key makes this
  // condition false on the second pass.
  if (openedKey !== preview?.key) {
    setOpenedKey(preview?.key);
    setIndex(preview?.index ?? 0);
  }
  // Must stay below the hooks, which have to run in the same order on every render.
  if (!preview) return null;
  const count = preview.images.length;
  const pageHeight = window.height * 0.82;
  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // On the web this runs throughout a scroll, so the page changes at the halfway point: at width
    // 390, offset 190 is still page 0 and 200 gives page 1. An offset outside the pages or on the
    // current one leaves the index alone.
    const page = settledPage(event.nativeEvent.contentOffset.x, window.width, count, index);
    if (page !== undefined) setIndex(page);
  };
  // Clamped in case the list has become shorter under the same key; with no pictures this reads
  // images[-1], which is undefined, and the save button does nothing.
  const shown = preview.images[Math.min(index, count - 1)];
  return (
    <OverlayModal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.layer} testID="image-preview">
        <FlatList
          key={preview.key}
          data={preview.images}
          keyExtractor={(image) => image.messageLocalId}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={preview.index}
          getItemLayout={(_data, at) => ({
            length: window.width,
            offset: window.width * at,
            index: at,
          })}
          onMomentumScrollEnd={settle}
          // The browser's snapping scroll reports no momentum end.
          onScroll={Platform.OS === 'web' ? settle : undefined}
          scrollEventThrottle={32}
          style={styles.pager}
          renderItem={({ item, index: page }) => (
            <View style={{ width: window.width, height: pageHeight }}>
              <Image
                source={{ uri: item.uri }}
                resizeMode="contain"
                style={styles.picture}
                accessibilityLabel={`聊天图片预览 ${page + 1} / ${count}`}
              />
            </View>
          )}
        />
        <View style={[styles.controls, { top: Math.max(insets.top, 12) }]} pointerEvents="box-none">
          <OverlaySaveButton
            testID="image-preview-save"
            label="保存图片到相册"
            saving={saving}
            onPress={() => shown && onSave(shown)}
          />
          <Text
            testID="image-preview-counter"
            accessibilityLabel={`第${index + 1}张，共${count}张`}
            style={styles.counter}
          >{`${index + 1} / ${count}`}</Text>
          <OverlayCloseButton testID="image-preview-close" label="关闭图片预览" onPress={onClose} />
        </View>
      </View>
    </OverlayModal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.94)', justifyContent: 'center' },
  pager: { flexGrow: 0 },
  picture: { width: '100%', height: '100%' },
  controls: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  counter: { color: colors.white, fontSize: 15, fontVariant: ['tabular-nums'] },
});
