// A round call control with its label under it (microphone, camera, speaker, hang-up).
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../ui/theme';
import { CallIcon } from './callIcon';

export interface RtcControlButtonProps {
  icon: string;
  label: string;
  onPress(): void;
  /**
   * Lightens the round part and is also reported to screen readers as the selected state, so a
   * toggle is not told by colour alone.
   */
  active?: boolean;
  destructive?: boolean;
  disabled?: boolean;
}

/**
 * The children are a function so that a press restyles only the round part, while `disabled` dims
 * the whole column, label included. `destructive` comes after `active` in the style list, so a
 * control with both shows the danger colour.
 */
export function RtcControlButton({
  icon,
  label,
  onPress,
  active = false,
  destructive = false,
  disabled = false,
}: RtcControlButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected: active }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.column, disabled && styles.disabled]}
    >
      {({ pressed }) => (
        <>
          <View
            style={[
              styles.round,
              active && styles.active,
              destructive && styles.destructive,
              pressed && styles.pressed,
            ]}
          >
            <CallIcon name={icon} size={28} color={colors.white} />
          </View>
          <Text style={styles.label} numberOfLines={2}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * The radius of 29 is half of 58, which makes the circle. The fixed column width of 78 keeps a
 * long label from widening the control; it wraps to two lines instead.
 */
const styles = StyleSheet.create({
  column: { width: 78, alignItems: 'center', gap: 8 },
  round: {
    width: 58,
    height: 58,
    borderRadius: 29,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  active: { backgroundColor: 'rgba(255,255,255,0.42)' },
  destructive: { backgroundColor: colors.danger },
  pressed: { transform: [{ scale: 0.96 }], opacity: 0.72 },
  disabled: { opacity: 0.42 },
  label: { color: colors.white, fontSize: 12, textAlign: 'center', lineHeight: 16 },
});
