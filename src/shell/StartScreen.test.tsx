/*
 * Renders the start screen and expects its greeting to be found.
 */
import { render, screen } from '@testing-library/react-native';

import StartScreen from './StartScreen';

test('the start screen greets the user', () => {
  render(<StartScreen />);
  expect(screen.getByText('欢迎使用')).toBeTruthy();
});
