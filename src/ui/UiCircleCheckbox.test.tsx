/*
 * Checks that the circle checkbox hands the negated value to its callback, and that disabling it
 * blocks presses and is visible both to assistive technology and in the style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { UiCircleCheckbox } from './UiCircleCheckbox';

test('a press reports the negated value', () => {
  const onValueChange = jest.fn();
  render(<UiCircleCheckbox value label="我已阅读并同意" onValueChange={onValueChange} />);
  const box = screen.getByRole('checkbox', { name: '我已阅读并同意' });
  expect(box).toBeChecked();
  fireEvent.press(box);
  // The box was rendered checked, so the press asks for false.
  expect(onValueChange).toHaveBeenCalledWith(false);
});

test('a disabled checkbox ignores presses and reports disabled', () => {
  const onValueChange = jest.fn();
  render(
    <UiCircleCheckbox
      value={false}
      label="我已阅读并同意"
      accessibilityLabel="同意协议"
      disabled
      onValueChange={onValueChange}
    />,
  );
  // Found by the accessibility label, which takes precedence over the visible label.
  const box = screen.getByRole('checkbox', { name: '同意协议' });
  expect(box).toBeDisabled();
  expect(box).not.toBeChecked();
  expect(StyleSheet.flatten(box.props.style).opacity).toBe(0.55);
  fireEvent.press(box);
  expect(onValueChange).not.toHaveBeenCalled();
});
