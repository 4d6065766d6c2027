// A password field of the account forms: hidden unless shown, with its show/hide button.
import type { Ref } from 'react';
import type { TextInput } from 'react-native';

import { AuthField, type AuthFieldProps } from './AuthField';
import { PasswordVisibilityButton } from './PasswordVisibilityButton';

/**
 * Leaves out secureTextEntry so that visible alone decides whether the text is masked.
 */
export type SecretFieldProps = Omit<AuthFieldProps, 'icon' | 'suffix' | 'secureTextEntry'> & {
  visible: boolean;
  onToggleVisible: () => void;
  ref?: Ref<TextInput>;
};

export function SecretField({ visible, onToggleVisible, ...field }: SecretFieldProps) {
  // The order around the spread matters: a caller may replace maxLength or the typing aids, but
  // not the masking or the button. The ref travels inside the spread.
  return (
    <AuthField
      icon="pwd"
      maxLength={20}
      autoCapitalize="none"
      autoCorrect={false}
      {...field}
      secureTextEntry={!visible}
      suffix={<PasswordVisibilityButton visible={visible} onPress={onToggleVisible} />}
    />
  );
}
