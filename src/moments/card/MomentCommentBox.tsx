// The one-line comment input of a card with its send button.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { TextField } from '../../ui/TextField';
import { colors } from '../../ui/theme';

/**
 * Passed to the field as maxLength, so typing and pasting stop at 500 characters before onChange
 * sees the text.
 */
export const COMMENT_MAX_LENGTH = 500;

export type MomentCommentBoxProps = {
  draft: string;
  pending: boolean;
  onChange(text: string): void;
  /**
   * Carries no text: the owner submits the draft it already holds. Both the button and the
   * keyboard's send key call it.
   */
  onSubmit(): void;
};

/**
 * Holds no text itself: each edit goes up through onChange and comes back as draft. While pending
 * is true the field can't be edited and a spinner replaces the button's label.
 */
export function MomentCommentBox({ draft, pending, onChange, onSubmit }: MomentCommentBoxProps) {
  // Tests the trimmed text, so a draft of spaces alone disables the button, while draft itself
  // keeps its spaces.
  const blank = draft.trim() === '';
  return (
    <View style={styles.row}>
      <TextField
        accessibilityLabel="评论内容"
        placeholder="评论"
        placeholderTextColor={colors.muted}
        autoFocus
        value={draft}
        maxLength={COMMENT_MAX_LENGTH}
        editable={!pending}
        returnKeyType="send"
        submitBehavior="submit"
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        style={styles.input}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="发送评论"
        accessibilityState={{ disabled: pending || blank, busy: pending }}
        disabled={pending || blank}
        onPress={onSubmit}
        style={styles.send}
      >
        {pending ? (
          <ActivityIndicator size="small" color={colors.primary} />
        ) : (
          <Text style={[styles.sendText, blank && styles.sendBlank]}>发送</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The send button's minWidth holds its place when the spinner replaces the label. sendBlank
 * follows sendText in the style array, so its colour wins.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  input: {
    flex: 1,
    height: 36,
    borderRadius: 6,
    backgroundColor: colors.surfaceMuted,
    paddingHorizontal: 10,
    color: colors.ink,
    fontSize: 14,
  },
  send: { minWidth: 48, height: 36, alignItems: 'center', justifyContent: 'center' },
  sendText: { color: colors.primary, fontSize: 14, fontWeight: '600' },
  sendBlank: { color: colors.muted },
});
