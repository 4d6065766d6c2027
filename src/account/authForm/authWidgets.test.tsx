/*
 * Renders three small parts of the account forms and checks what they report to their caller. The
 * parts hold no answer of their own, so each test passes mock callbacks, presses by visible text
 * or label and compares the recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { iconFontCharacter } from '../../ui/iconFontGlyphs';
import { AgreementConfirmDialog } from './AgreementConfirmDialog';
import { AuthAgreement } from './AuthAgreement';
import { PasswordVisibilityButton } from './PasswordVisibilityButton';

// The label and the glyph are listed apart because they point opposite ways: one names the action,
// the other the current state.
test.each([
  { visible: true, label: '隐藏密码', glyph: 'pwd-show' },
  { visible: false, label: '显示密码', glyph: 'pwd-hide' },
])('the visibility button while visible=$visible', ({ visible, label, glyph }) => {
  const onPress = jest.fn();
  render(<PasswordVisibilityButton visible={visible} onPress={onPress} />);
  const button = screen.getByLabelText(label);
  expect(button.props.accessibilityState).toMatchObject({ expanded: visible });
  // The icon is a character of an icon font, so it can be found as text.
  expect(screen.getByText(iconFontCharacter(glyph) as string)).toBeTruthy();
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test.each([false, true])('the agreement row with disabled=%s', (disabled) => {
  const onChange = jest.fn();
  const onOpenAgreement = jest.fn();
  const onOpenPrivacy = jest.fn();
  render(
    <AuthAgreement
      agreed={false}
      disabled={disabled}
      onChange={onChange}
      onOpenAgreement={onOpenAgreement}
      onOpenPrivacy={onOpenPrivacy}
    />,
  );
  fireEvent.press(screen.getByLabelText('我已阅读并同意'));
  fireEvent.press(screen.getByText('《用户协议》'));
  fireEvent.press(screen.getByText('《隐私政策》'));
  // A disabled row must swallow all three presses, so the same steps expect one call each or none.
  const calls = disabled ? 0 : 1;
  // Comparing the arguments as well shows that an unticked box asks for true.
  expect(onChange.mock.calls).toEqual(disabled ? [] : [[true]]);
  expect(onOpenAgreement).toHaveBeenCalledTimes(calls);
  expect(onOpenPrivacy).toHaveBeenCalledTimes(calls);
});

test('the agreement dialog reports its buttons, the mask and the back key, and never hides itself', () => {
  // One shared list records order as well as count, so a press that fired two handlers would show
  // up.
  const calls: string[] = [];
  render(
    <AgreementConfirmDialog
      visible
      onCancel={() => calls.push('cancel')}
      onConfirm={() => calls.push('confirm')}
      onOpenAgreement={() => calls.push('agreement')}
      onOpenPrivacy={() => calls.push('privacy')}
    />,
  );
  fireEvent.press(screen.getByText('同意'));
  fireEvent.press(screen.getByText('取消'));
  fireEvent.press(screen.getByLabelText('关闭协议确认弹窗'));
  fireEvent.press(screen.getByText('《用户协议》'));
  fireEvent.press(screen.getByText('《隐私政策》'));
  // There is no back key to press in the test, so the modal's own close handler is called
  // directly.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(calls).toEqual(['confirm', 'cancel', 'cancel', 'agreement', 'privacy', 'cancel']);
  // After all those calls the visible prop is unchanged, and the title must still be there.
  expect(screen.getByText('提示')).toBeTruthy();
});
