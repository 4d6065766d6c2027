/*
 * Renders the tab layout inside an in-memory router with five plain screens and reads the bar back
 * through test ids and labels. The contact store is the real one, shared by the tests, so requests
 * are put straight into it and the badge has to follow.
 */
import { act, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { contactStore, FRIEND_REQUEST_APPROVED, FRIEND_REQUEST_PENDING } from '../../engine/stores';
import { TabsLayout } from './TabsLayout';

/**
 * 2^53 + 1, which a JavaScript number cannot represent exactly, so the id has to stay a string.
 */
const SELF = '9007199254740993';

function renderTabs() {
  return renderRouter(
    {
      '(tabs)/_layout': TabsLayout,
      '(tabs)/chat': () => <Text>消息页</Text>,
      '(tabs)/contacts': () => <Text>联系人页</Text>,
      '(tabs)/groups': () => <Text>群聊页</Text>,
      '(tabs)/moments': () => <Text>朋友圈页</Text>,
      '(tabs)/me': () => <Text>我的页</Text>,
    },
    { initialUrl: '/chat' },
  );
}

function receivedRequests(count: number) {
  for (let id = 1; id <= count; id += 1) {
    contactStore.addRequest({
      id: String(id),
      sendId: String(1000 + id),
      recvId: SELF,
      status: FRIEND_REQUEST_PENDING,
    });
  }
}

beforeEach(() => {
  contactStore.resetSession();
  contactStore.setSelfId(SELF);
});

const contactsTab = () => screen.getByTestId('tab-contacts');

test('five tabs in order, each labelled by its title, the chat tab first', async () => {
  renderTabs();
  const tabs = screen.getAllByRole('button').filter((tab) => tab.props.testID?.startsWith('tab-'));
  expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
    '消息',
    '联系人',
    '群聊',
    '朋友圈',
    '我的',
  ]);
  expect(screen.getByText('消息页')).toBeTruthy();
});

test.each([
  [0, null],
  [1, '1'],
  [5, '5'],
  [99, '99'],
  [100, '99+'],
])('with %p pending received requests the contacts badge reads %p', async (count, badge) => {
  receivedRequests(count);
  renderTabs();
  // Matches digits with an optional plus, so the tab's title is left out and a count of 0 must
  // give an empty list.
  const texts = within(contactsTab()).queryAllByText(/^\d+\+?$/);
  expect(texts.map((node) => node.props.children)).toEqual(badge === null ? [] : [badge]);
});

test('sent and answered requests do not count, and the badge follows the store', async () => {
  contactStore.addRequest({ id: '1', sendId: SELF, recvId: '5', status: FRIEND_REQUEST_PENDING });
  contactStore.addRequest({ id: '2', sendId: '6', recvId: SELF, status: FRIEND_REQUEST_APPROVED });
  renderTabs();
  expect(within(contactsTab()).queryByText('1')).toBeNull();
  // Ids 1 and 2 are used again here for received pending requests, and with id 3 the badge must
  // read 3.
  await act(async () => receivedRequests(3));
  expect(within(contactsTab()).getByText('3')).toBeTruthy();
});
