// The "获取验证码" button inside a code field: sending, then the cool-down's seconds.
import { Pressable, StyleSheet, Text } from 'react-native';

import { authColors } from './authColors';

export type CodeButtonProps = {
  sending: boolean;
  /**
   * Seconds left in the cool-down; 0 means that none is running. The caller does the counting.
   */
  seconds: number;
  disabled: boolean;
  onPress: () => void;
};

export function CodeButton({ sending, seconds, disabled, onPress }: CodeButtonProps) {
  // Sending wins over the cool-down: with sending true and seconds 42 the label is "发送中...", and
  // with sending false it is "42秒后重新获取".
  const label = sending ? '发送中...' : seconds > 0 ? `${seconds}秒后重新获取` : '获取验证码';
  // Separate from disabled: a button that is merely locked by a busy form keeps its full colour.
  const dimmed = sending || seconds > 0;
  return (
    <Pressable
      testID="code-button"
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={[styles.text, dimmed && styles.dimmed]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 6, paddingVertical: 6 },
  text: { fontSize: 14, fontWeight: '600', color: authColors.primary },
  dimmed: { color: authColors.lighter },
});
