/*
 * Renders the read-members screen in a test router and checks the texts a user sees on its tabs.
 * Member lists and read ids come in through the deps prop instead of the network services, and the
 * counts the screen reports are collected in an array.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { ChatReadMembersScreen } from './ChatReadMembersScreen';
import type { ReadMembersDeps } from './readMembersLoader';

// babel-jest lifts this call above the imports, so the screen gets the mock although its import
// stands earlier.
jest.mock('../../ui/defaultAvatarSource', () => ({
  fetchDefaultAvatarSystemConfig: () => Promise.resolve({}),
}));

/**
 * The default applies only when no props are passed: the {} of the last test renders the screen
 * without a message id.
 */
function open(deps: ReadMembersDeps, props: { messageId?: string } = { messageId: '42' }) {
  const counts: number[] = [];
  renderRouter(
    {
      index: () => (
        <ChatReadMembersScreen
          groupId="9007199254745001"
          sendId="1"
          {...props}
          onReadedCount={(n) => counts.push(n)}
          deps={deps}
        />
      ),
    },
    { initialUrl: '/' },
  );
  return counts;
}

test('read first, unread on the second tab; everyone read leaves "全部成员已读"', async () => {
  const counts = open({
    loadMembers: async () => [
      { userId: '1', showNickName: '我' },
      { userId: '2', showNickName: '李四' },
      { userId: '3', showNickName: '小美' },
    ],
    // The number 3 matches the member id '3', so two have read. Member 1 is the sendId and appears
    // in neither list.
    loadReadIds: async () => ['2', 3],
    toast: jest.fn(),
  });
  expect(await screen.findByText('李四')).toBeTruthy();
  expect(screen.getByText('已读(2)')).toBeTruthy();
  expect(screen.getByText('未读(0)')).toBeTruthy();
  expect(screen.getByLabelText('小美的头像')).toBeTruthy();
  expect(screen.queryByText('我')).toBeNull();
  fireEvent.press(screen.getByText('未读(0)'));
  expect(screen.getByText('全部成员已读')).toBeTruthy();
  expect(screen.getByText('这条回执消息已被所有群成员读取。')).toBeTruthy();
  // Reported once: changing the tab does not report again.
  expect(counts).toEqual([2]);
});

test('nobody read yet: the read tab says so', async () => {
  open({
    loadMembers: async () => [{ userId: '2', showNickName: '李四' }],
    loadReadIds: async () => [],
    toast: jest.fn(),
  });
  expect(await screen.findByText('还没有人已读')).toBeTruthy();
  expect(screen.getByText('未读(1)')).toBeTruthy();
});

test('without a message id: the toast and no list, no empty state', async () => {
  const toast = jest.fn();
  const loadMembers = jest.fn();
  open({ loadMembers, loadReadIds: jest.fn(), toast }, {});
  await waitFor(() => expect(toast).toHaveBeenCalledWith('消息编号无效。'));
  expect(loadMembers).not.toHaveBeenCalled();
  expect(screen.queryByText('还没有人已读')).toBeNull();
  expect(screen.getByText('消息回执')).toBeTruthy();
});
