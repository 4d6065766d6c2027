// A moment's pictures one at a time, fitted whole, with previous and next.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconFont } from '../../ui/IconFont';
import { OverlayCloseButton } from '../../ui/OverlayButtons';
import { OverlayModal } from '../../ui/OverlayModal';
import { resolveApiAssetUrl } from '../../ui/assetUrl';
import { colors } from '../../ui/theme';

export type MomentImagePreviewProps = {
  imageUrls: readonly string[];
  /**
   * Matched to imageUrls by position; a missing or empty entry falls back to the imageUrls entry
   * at the same index.
   */
  imageOriginUrls: readonly string[];
  /**
   * Zero-based, and undefined means closed. The owner keeps it, so the preview opens, steps and
   * closes only when the owner passes a new value.
   */
  index: number | undefined;
  onChangeIndex(index: number | undefined): void;
};

export function MomentImagePreview({
  imageUrls,
  imageOriginUrls,
  index,
  onChangeIndex,
}: MomentImagePreviewProps) {
  // Hooks must run in the same order on every render, so this stays above the early return for a
  // closed preview.
  const insets = useSafeAreaInsets();
  if (index === undefined) return null;
  const count = imageUrls.length;
  // The || operator passes over an empty string as well as undefined, which ?? would not. An index
  // outside both arrays ends as an empty location.
  const location = imageOriginUrls[index] || imageUrls[index] || '';
  const uri = resolveApiAssetUrl(location);
  const close = () => onChangeIndex(undefined);
  // The modal draws under the status bar, so the close button sits at the top inset or 12,
  // whichever is larger: an inset of 47 gives 47, an inset of 0 gives 12. The footer does the same
  // at the bottom with 16. With three pictures, index 0 reads "1 / 3" and disables the previous
  // button; index 2 reads "3 / 3" and disables the next one. A single picture gets no footer.
  return (
    <OverlayModal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={close}
    >
      <View style={styles.layer} testID="moment-image-preview">
        {uri ? (
          <Image
            source={{ uri }}
            resizeMode="contain"
            style={styles.picture}
            accessibilityLabel={`动态图片 ${index + 1}`}
          />
        ) : null}
        <OverlayCloseButton
          testID="moment-image-preview-close"
          label="关闭图片预览"
          onPress={close}
          style={[styles.close, { top: Math.max(insets.top, 12) }]}
        />
        {count > 1 ? (
          <View style={[styles.footer, { bottom: Math.max(insets.bottom, 16) }]}>
            <StepButton
              label="上一张图片"
              disabled={index <= 0}
              flipped
              onPress={() => onChangeIndex(Math.max(0, index - 1))}
            />
            <Text style={styles.counter}>{`${index + 1} / ${count}`}</Text>
            <StepButton
              label="下一张图片"
              disabled={index >= count - 1}
              onPress={() => onChangeIndex(Math.min(count - 1, index + 1))}
            />
          </View>
        ) : null}
      </View>
    </OverlayModal>
  );
}

/**
 * One arrow glyph serves both directions: flipped turns it by 180 degrees. The disabled flag
 * blocks the press, dims the button and is also reported to screen readers.
 */
function StepButton(props: {
  label: string;
  disabled: boolean;
  flipped?: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.step, props.disabled && styles.stepDisabled]}
    >
      <View style={props.flipped ? styles.flipped : undefined}>
        <IconFont name="nav-arrow" size={20} color={colors.white} />
      </View>
    </Pressable>
  );
}

/**
 * Tabular digits share one width, which keeps the counter and the buttons beside it from shifting
 * as the number changes.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.94)', justifyContent: 'center' },
  picture: { width: '100%', height: '80%' },
  close: { position: 'absolute', right: 16 },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
  },
  counter: { color: colors.white, fontSize: 15, fontVariant: ['tabular-nums'] },
  step: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  stepDisabled: { opacity: 0.35 },
  flipped: { transform: [{ rotate: '180deg' }] },
});
