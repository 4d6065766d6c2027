/*
 * Checks which picture or initial an avatar shows for given props, with a default-avatar
 * configuration of seven girl pictures that arrives right after the first render. Tests render
 * through renderAvatar(), make a picture fail by firing its error event, and read the outcome
 * through shown(), which finds the avatar by its accessibility label.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { API_BASE_URL } from '../net/config';
import { Avatar, type AvatarProps } from './Avatar';

jest.mock('./defaultAvatarSource', () => ({
  fetchDefaultAvatarSystemConfig: () =>
    Promise.resolve({ defaultAvatar: { type: 'girl', count: 7 } }),
}));

/**
 * Without trailing slashes, so that joining a path does not double them.
 */
const api = API_BASE_URL.replace(/\/+$/, '');

// What the avatar labelled `label` shows: a picture address, or the initial circle.
function shown(label: string) {
  const node = screen.getByLabelText(label);
  const uri: unknown = node.props.source?.uri;
  if (typeof uri === 'string') return { picture: uri };
  // The style may be a nested list; flattening gives the colour that finally applies.
  const style = StyleSheet.flatten(node.props.style);
  // The initial is hidden from accessibility; the circle carries the label.
  const initial = within(node).getByText(/.+/u, { includeHiddenElements: true });
  return { initial: initial.props.children, color: style.backgroundColor };
}

async function renderAvatar(props: AvatarProps) {
  const view = render(<Avatar {...props} />);
  // Let the default-avatar configuration arrive.
  await act(async () => {});
  return view;
}

test('a person avatar falls back from its own picture to the default picture to the initial', async () => {
  // A path is completed with the API address, while the full address in the group test below is
  // used unchanged.
  const view = await renderAvatar({ kind: 'person', id: '123', name: 'bob', url: '/u/1.png' });
  expect(shown('bob的头像')).toEqual({ picture: `${api}/u/1.png` });

  // The next candidate is the default picture: 123 modulo 7 is 4.
  fireEvent(screen.getByLabelText('bob的头像'), 'error');
  expect(shown('bob的头像')).toEqual({ picture: `${api}/avatar/girl/4.png` });

  fireEvent(screen.getByLabelText('bob的头像'), 'error');
  expect(shown('bob的头像')).toMatchObject({ initial: 'B' });

  // New candidates are tried from the start, even one that failed before.
  view.rerender(<Avatar kind="person" id="123" name="bob" />);
  // Without an address the default picture is the only candidate. It failed a moment ago, but the
  // changed candidates start over, so it shows again.
  expect(shown('bob的头像')).toEqual({ picture: `${api}/avatar/girl/4.png` });
  view.rerender(<Avatar kind="person" id="123" name="bob" url="/u/2.png" />);
  expect(shown('bob的头像')).toEqual({ picture: `${api}/u/2.png` });
  fireEvent(screen.getByLabelText('bob的头像'), 'error');
  expect(shown('bob的头像')).toEqual({ picture: `${api}/avatar/girl/4.png` });
});

// Id 123 would give a person picture 4; here a failed own picture leads straight to the initial.
test('group and generic avatars never use the default person picture', async () => {
  for (const kind of ['group', 'generic'] as const) {
    const view = await renderAvatar({ kind, id: '123', name: '群', url: 'https://x.test/g.png' });
    expect(shown('群的头像')).toEqual({ picture: 'https://x.test/g.png' });
    fireEvent(screen.getByLabelText('群的头像'), 'error');
    expect(shown('群的头像')).toMatchObject({ initial: '群' });
    view.unmount();
  }
});

// The rows give no kind and no address, and even id 123 stays on its initial, so the default
// picture needs the person kind. The initial ignores spaces around the name and is upper-cased,
// while the label keeps the name as given unless accessibilityLabel replaces it.
test.each([
  // props, palette colour, initial, label
  [{ id: '1' }, '#C7515A', '?', '用户的头像'],
  [{ id: '12', name: 'x' }, '#85029B', 'X', 'x的头像'],
  [{ id: 123, name: 'Alice' }, '#5DAA31', 'A', 'Alice的头像'],
  [{ id: '', name: 'Alice' }, '#5DAA31', 'A', 'Alice的头像'],
  [{ name: 'Alice' }, '#C9B455', 'A', 'Alice的头像'],
  [{ name: '  bob  ' }, '#85029B', 'B', '  bob  的头像'],
  // Above U+FFFF: the initial stays whole; the palette counts the high surrogate only.
  [{ name: '𠮷野家' }, '#5DAA31', '𠮷', '𠮷野家的头像'],
  [{ id: '𠮷' }, '#5DAA31', '?', '用户的头像'],
  [{ name: '😀 hi' }, '#E03697', '😀', '😀 hi的头像'],
  [{ name: '' }, '#5DAA31', '?', '用户的头像'],
  [{ name: 'bob', color: '#123456' }, '#123456', 'B', 'bob的头像'],
  [{ name: 'bob', accessibilityLabel: '好友头像' }, '#C7515A', 'B', '好友头像'],
])('%j draws %s with %j, labelled %j', async (props, color, initial, label) => {
  await renderAvatar(props);
  expect(shown(label)).toEqual({ initial, color });
});

// A default picture needs an id made of decimal digits, and a blank address is no candidate, so no
// picture is left to try and no error event is needed.
test.each([
  ['a person id that is not a decimal', { kind: 'person', id: '12a' }],
  ['a negative person id', { kind: 'person', id: -5 }],
  ['a blank address', { kind: 'person', id: 'x', url: '  ' }],
] as const)('%s shows the initial at once', async (_, props) => {
  await renderAvatar({ ...props, name: 'zed' });
  expect(shown('zed的头像')).toMatchObject({ initial: 'Z' });
});

// The address loses its surrounding spaces and is otherwise unchanged. Id 12a gives no default
// picture, so a single error reaches the initial.
test('an address with an unusual scheme is tried as given and, when it fails, the initial shows', async () => {
  await renderAvatar({ kind: 'person', id: '12a', name: 'zed', url: ' javascript:alert(1) ' });
  expect(shown('zed的头像')).toEqual({ picture: 'javascript:alert(1)' });
  fireEvent(screen.getByLabelText('zed的头像'), 'error');
  expect(shown('zed的头像')).toMatchObject({ initial: 'Z' });
});
