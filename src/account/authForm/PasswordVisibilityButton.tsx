/*
 * Draws the eye button that shows or hides a password, with its icon and spoken label both chosen
 * from the caller's flag.
 */
import { Pressable, StyleSheet } from 'react-native';

import { IconFont } from '../../ui';
import { authColors } from './authColors';

export type PasswordVisibilityButtonProps = {
  /**
   * True while the password can be read as plain text.
   */
  visible: boolean;
  onPress: () => void;
  testID?: string;
};

const HIT_SLOP = { top: 6, right: 6, bottom: 6, left: 6 };

/** Only reports the press: the caller owns the flag. */
export function PasswordVisibilityButton({
  visible,
  onPress,
  testID,
}: PasswordVisibilityButtonProps) {
  // The label names what a press will do and the icon shows the present state, so visible=true
  // pairs "隐藏密码" with "pwd-show".
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={visible ? '隐藏密码' : '显示密码'}
      accessibilityState={{ expanded: visible }}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={styles.button}
    >
      <IconFont
        name={visible ? 'pwd-show' : 'pwd-hide'}
        size={18}
        color={authColors.primary}
        accessible={false}
        allowFontScaling={false}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 4, paddingVertical: 4 },
});
