/*
 * Renders one person avatar against a mocked configuration whose count is text, and checks that it
 * keeps its initial and gets no picture.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Avatar } from './Avatar';

// A count sent as text is not a usable configuration.
jest.mock('./defaultAvatarSource', () => ({
  fetchDefaultAvatarSystemConfig: () =>
    Promise.resolve({ defaultAvatar: { type: 'girl', count: '7' } }),
}));

test('a malformed default-avatar configuration leaves person avatars on their initials', async () => {
  // With a numeric count of 7 this id would get picture 4, so the text count alone decides the
  // result.
  render(<Avatar kind="person" id="123" name="amy" />);
  await act(async () => {});
  const avatar = screen.getByLabelText('amy的头像');
  expect(avatar.props.source).toBeUndefined();
  expect(screen.getByText('A', { includeHiddenElements: true })).toBeTruthy();
});
