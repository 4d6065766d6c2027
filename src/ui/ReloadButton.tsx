// The "重新加载" button of a list's error or empty state.
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from './theme';

export type ReloadButtonProps = {
  testID: string;
  /**
   * Replaces the visible text for screen readers, for instance to say what is reloaded.
   */
  accessibilityLabel?: string;
  onPress: () => void;
};

/**
 * Keeps no busy state: each press calls onPress, so a caller that must not load twice at once has
 * to guard against it or take the button away.
 */
export function ReloadButton({ testID, accessibilityLabel, onPress }: ReloadButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.text}>重新加载</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    paddingHorizontal: 20,
    paddingVertical: 9,
    borderRadius: 18,
    backgroundColor: colors.primary,
  },
  text: { fontSize: 14, fontWeight: '600', color: colors.white },
});
