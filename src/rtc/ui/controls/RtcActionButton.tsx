// A wide call button with its icon and label side by side (answer, reject).
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../../ui/theme';
import { CallIcon } from './callIcon';

/**
 * `icon` is a plain string, so the compiler does not catch a misspelt name; `CallIcon` passes one
 * it does not know to the icon font.
 */
export interface RtcActionButtonProps {
  icon: string;
  label: string;
  onPress(): void;
  destructive?: boolean;
  disabled?: boolean;
}

/**
 * Later styles win. `destructive` therefore replaces the background of `button`, and when both
 * apply the opacity of `disabled` (0.42) beats that of `pressed` (0.8).
 */
export function RtcActionButton({
  icon,
  label,
  onPress,
  destructive = false,
  disabled = false,
}: RtcActionButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        destructive && styles.destructive,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <CallIcon name={icon} size={26} color={colors.white} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The radius of 27 is half the minimum height of 54, which gives the button fully round ends;
 * change the two together.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: 126,
    minHeight: 54,
    borderRadius: 27,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colors.success,
  },
  destructive: { backgroundColor: colors.danger },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.42 },
  label: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
