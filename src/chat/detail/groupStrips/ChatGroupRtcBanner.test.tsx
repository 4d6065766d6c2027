/*
 * Renders the banner with Testing Library to check its title, toggle and join button, then calls
 * bannerMembers directly for the fallbacks. Elements are found by their Chinese texts and labels,
 * so changing that wording breaks these tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { bannerMembers, ChatGroupRtcBanner } from './ChatGroupRtcBanner';

/**
 * Ids start at 100 and names at 成员0; a count of 12 goes past the limit of nine avatars.
 */
const users = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: String(100 + i), nickName: `成员${i}` }));

test('the banner counts the call members, opens to nine avatars and joins', () => {
  const onJoin = jest.fn();
  render(
    <ChatGroupRtcBanner rtcInfo={{ isChating: true, userInfos: users(12) }} onJoin={onJoin} />,
  );
  expect(screen.getByText('12人正在语音通话')).toBeTruthy();
  expect(screen.queryByText('加入')).toBeNull();
  fireEvent.press(screen.getByLabelText('12人正在语音通话，展开详情'));
  expect(screen.getByLabelText('12人正在语音通话，收起详情')).toBeTruthy();
  expect(screen.getAllByLabelText(/^成员\d+的头像$/)).toHaveLength(9);
  fireEvent.press(screen.getByText('加入'));
  expect(onJoin).toHaveBeenCalledWith();
  fireEvent.press(screen.getByLabelText('12人正在语音通话，收起详情'));
  expect(screen.queryByText('加入')).toBeNull();
});

test('the avatars: at most nine, with the id and name fallbacks', () => {
  expect(bannerMembers({ userInfos: users(12) })).toHaveLength(9);
  // 1.5, 'x' and null yield no usable id, so all three become '0'. An empty nickname counts as
  // missing, and bad entries are kept, not dropped.
  expect(bannerMembers({ userInfos: [{ id: 1.5 }, { id: 'x', nickName: '' }, null] })).toEqual([
    { id: '0', name: '用户 0', headImage: undefined },
    { id: '0', name: '用户 0', headImage: undefined },
    { id: '0', name: '用户 0', headImage: undefined },
  ]);
  expect(bannerMembers({ userInfos: [{ id: '77', nickName: '老王', headImage: 'h' }] })).toEqual([
    { id: '77', name: '老王', headImage: 'h' },
  ]);
  expect(bannerMembers({ isChating: true })).toEqual([]);
});

test('a status without members reads 0', () => {
  render(<ChatGroupRtcBanner rtcInfo={{ isChating: true }} onJoin={() => undefined} />);
  expect(screen.getByText('0人正在语音通话')).toBeTruthy();
});
