// The search of a tab page: the magnifier in its header that opens it, and the pill
// field below the header, with a cancel text where the page offers one.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconFont } from './IconFont';
import { TextField } from './TextField';
import { colors } from './theme';

/**
 * Keeps no state: the page holds whether the search is open, passes it in, and decides what a
 * press does.
 */
export function HeaderSearchButton(props: {
  testID: string;
  accessibilityLabel: string;
  /**
   * Only announced to assistive technology; the look stays the same.
   */
  expanded: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      aria-expanded={props.expanded}
      onPress={props.onPress}
      style={styles.headerButton}
    >
      <IconFont
        name="search"
        size={20}
        color={colors.text}
        accessible={false}
        allowFontScaling={false}
      />
    </Pressable>
  );
}

/**
 * A controlled field: each edit goes out through onChangeText and must come back as value, or the
 * text falls back to the old one. The field takes the focus when it mounts, so a page should mount
 * the bar to open the search; one kept mounted but hidden would not take the focus again.
 */
export function SearchBar(props: {
  testID: string;
  /**
   * Serves as the accessibility label too, so the field keeps its name once typed text hides the
   * placeholder.
   */
  placeholder: string;
  value: string;
  onChangeText(text: string): void;
  /** Shows "取消" after the field. */
  onCancel?: () => void;
  /**
   * Has an effect only with onCancel. Cancelling just calls that callback, and clearing the value
   * is up to the page.
   */
  cancelTestID?: string;
}) {
  return (
    <View style={styles.bar}>
      <TextField
        testID={props.testID}
        accessibilityLabel={props.placeholder}
        placeholder={props.placeholder}
        placeholderTextColor={colors.muted}
        value={props.value}
        onChangeText={props.onChangeText}
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        style={styles.input}
        focusedStyle={styles.inputFocused}
      />
      {props.onCancel ? (
        <Pressable
          testID={props.cancelTestID}
          accessibilityRole="button"
          accessibilityLabel="关闭搜索"
          onPress={props.onCancel}
          style={styles.cancel}
        >
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A height of 36 with a radius of 18 gives the field round ends. A focusedStyle replaces
 * TextField's own focused style instead of adding to it, which is why inputFocused names the
 * border colour itself.
 */
const styles = StyleSheet.create({
  headerButton: { minWidth: 40, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 8,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  input: {
    flex: 1,
    height: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    fontSize: 14,
    color: colors.ink,
    backgroundColor: colors.surfaceMuted,
  },
  inputFocused: { borderColor: colors.primary, backgroundColor: colors.surface },
  cancel: { paddingHorizontal: 4, paddingVertical: 6 },
  cancelText: { fontSize: 15, color: colors.primary },
});
