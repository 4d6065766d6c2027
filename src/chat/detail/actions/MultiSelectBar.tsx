// The bar above the composer while messages are being selected.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../ui/theme';
import { MAX_SELECTED } from './multiSelect';

export type MultiSelectBarProps = {
  /**
   * Shown as given against MAX_SELECTED, with no clamping here; keeping the selection within the
   * limit is up to whoever owns it.
   */
  count: number;
  onCancel(): void;
  onForward(): void;
};

/**
 * Holds no state: the count comes in and both presses go out, so the number changes when the owner
 * renders again.
 */
export function MultiSelectBar({ count, onCancel, onForward }: MultiSelectBarProps) {
  // With nothing selected, forwarding is blocked for touch, reported as disabled to screen readers
  // and dimmed, while cancel stays usable. At a count of 1 the flag is false and the dimming style
  // drops out.
  const empty = count === 0;
  return (
    <View style={styles.bar} testID="multi-select-bar">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="退出多选"
        onPress={onCancel}
        style={styles.side}
      >
        <Text style={styles.cancel}>取消</Text>
      </Pressable>
      <Text style={styles.count}>{`已选 ${count}/${MAX_SELECTED}`}</Text>
      <Pressable
        testID="multi-select-forward"
        accessibilityRole="button"
        accessibilityLabel={`转发已选${count}条消息`}
        accessibilityState={{ disabled: empty }}
        disabled={empty}
        onPress={onForward}
        style={[styles.side, styles.forward, empty && styles.disabled]}
      >
        <Text style={styles.forwardText}>转发</Text>
      </Pressable>
    </View>
  );
}

/**
 * Both buttons share the side style, so its minimum size applies to each and helps keep the count
 * near the middle.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  side: { minWidth: 64, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
  cancel: { fontSize: 15, color: colors.text },
  count: { fontSize: 14, color: colors.muted },
  forward: { borderRadius: 18, backgroundColor: colors.primary },
  disabled: { opacity: 0.45 },
  forwardText: { fontSize: 15, fontWeight: '600', color: colors.white },
});
