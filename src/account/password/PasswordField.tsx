// A labelled password input with its show/hide button.
import { Pressable, StyleSheet, Text, View, type ReturnKeyTypeOptions } from 'react-native';

import { colors, IconFont, TextField } from '../../ui';

/**
 * The parent owns both the text and the visibility. The field only reports typing and taps on the
 * button, so nothing changes on screen until the parent passes new props.
 */
export type PasswordFieldProps = {
  label: string;
  value: string;
  visible: boolean;
  disabled: boolean;
  /**
   * Also decides the text content type: 'current-password' maps to 'password', the other value to
   * 'newPassword'.
   */
  autoComplete: 'current-password' | 'new-password';
  returnKeyType: ReturnKeyTypeOptions;
  onChangeText: (text: string) => void;
  onToggle: () => void;
  onSubmitEditing?: () => void;
};

/**
 * Input stops at 20 characters, and capitalisation and correction are off because they would
 * silently alter a password. The button's label joins the action with the field's label, so a
 * hidden '原密码' field gives '显示原密码'. That keeps the buttons apart for a screen reader when several
 * fields share a page. Disabling locks the input and the button together.
 */
export function PasswordField(props: PasswordFieldProps) {
  const { label, visible, disabled } = props;
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.frame}>
        <TextField
          accessibilityLabel={label}
          value={props.value}
          onChangeText={props.onChangeText}
          secureTextEntry={!visible}
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={20}
          editable={!disabled}
          autoComplete={props.autoComplete}
          textContentType={props.autoComplete === 'current-password' ? 'password' : 'newPassword'}
          returnKeyType={props.returnKeyType}
          onSubmitEditing={props.onSubmitEditing}
          style={styles.input}
          focusedStyle={styles.inputFocused}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${visible ? '隐藏' : '显示'}${label}`}
          aria-disabled={disabled}
          aria-expanded={visible}
          disabled={disabled}
          onPress={props.onToggle}
          style={styles.toggle}
        >
          <IconFont
            name={visible ? 'pwd-hide' : 'pwd-show'}
            size={18}
            color={colors.muted}
            accessible={false}
            allowFontScaling={false}
          />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The toggle lies on top of the input's right end, so the input reserves 46 there. The button
 * needs about 40 of it: an offset of 6, padding of 8 on both sides and the icon of 18. With less
 * padding, long text would run under the icon.
 */
const styles = StyleSheet.create({
  block: { gap: 8 },
  label: { fontSize: 14, color: colors.text },
  frame: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    height: 46,
    paddingLeft: 14,
    paddingRight: 46,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    fontSize: 15,
    color: colors.ink,
  },
  inputFocused: { borderColor: colors.primary },
  toggle: { position: 'absolute', right: 6, padding: 8 },
});
