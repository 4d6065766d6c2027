// The card of a dialog: title, message, optional content, and a row of buttons (stacked
// when there are more than two). The confirm host and screens' own dialogs draw it.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityRole } from 'react-native';

import { colors } from './theme';

export type DialogCardButton = {
  text: string;
  color: string;
  /**
   * A press runs this and nothing else. The card does not close itself, so the callback also has
   * to dismiss the dialog where that is wanted.
   */
  onPress: () => void;
  testID?: string;
};

export type DialogCardProps = {
  title: string;
  /**
   * An empty string counts as no message and leaves out the whole line with its margin.
   */
  message?: string;
  children?: ReactNode;
  /**
   * Drawn in array order. The React key joins index and text, so two buttons with the same text
   * stay distinct.
   */
  buttons: readonly DialogCardButton[];
  /**
   * An upper bound, as the card otherwise fills its parent: 300 wide in a space of 300, but 320 in
   * a space of 500.
   */
  maxWidth?: number;
  testID?: string;
  accessibilityRole?: AccessibilityRole;
};

export function DialogCard({
  title,
  message,
  children,
  buttons,
  maxWidth = 320,
  testID,
  accessibilityRole,
}: DialogCardProps) {
  // Two buttons share one row, three form a column. The flag also picks the side of the hairline
  // for each button after the first: its left edge in a row, its top edge in a column.
  const stacked = buttons.length > 2;
  return (
    <View testID={testID} accessibilityRole={accessibilityRole} style={[styles.card, { maxWidth }]}>
      <Text style={styles.title}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {children}
      <View style={[styles.buttons, stacked && styles.stacked]}>
        {buttons.map((button, index) => (
          <Pressable
            key={`${index}-${button.text}`}
            testID={button.testID}
            accessibilityRole="button"
            style={({ pressed }) => [
              styles.button,
              !stacked && index > 0 && styles.divided,
              stacked && index > 0 && styles.dividedTop,
              pressed && styles.pressed,
            ]}
            onPress={button.onPress}
          >
            <Text style={[styles.buttonText, { color: button.color }]}>{button.text}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The card's hidden overflow clips a pressed button's background to the rounded corners. In a row,
 * flex: 1 gives the buttons equal widths.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    borderRadius: 14,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  title: {
    marginTop: 20,
    marginHorizontal: 20,
    textAlign: 'center',
    fontSize: 17,
    fontWeight: '700',
    color: colors.ink,
  },
  message: {
    marginTop: 10,
    marginHorizontal: 20,
    textAlign: 'center',
    fontSize: 14,
    lineHeight: 21,
    color: colors.text,
  },
  buttons: {
    marginTop: 20,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  stacked: { flexDirection: 'column' },
  button: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  divided: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.border },
  dividedTop: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  buttonText: { fontSize: 16, fontWeight: '600' },
  pressed: { backgroundColor: colors.surfaceMuted },
});
