/*
 * Drives the conversation screen through a small router and the real shared stores, with the load
 * service alone under the control of each case. storedConversations hands out promises that stay
 * open until answer settles the oldest, so a case can look at the screen before, during and after
 * a load. What is drawn is read back through the row and badge helpers, and the query and unread
 * counts are read from the store itself. The stores outlive a single case, so they are emptied
 * after every one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { RefreshControl, StyleSheet, Text } from 'react-native';

import {
  contactStore,
  conversationRecordToViewModel,
  conversationStore,
  groupStore,
  type ConversationViewModel,
  type LoadService,
} from '../../engine/stores';
import { colors } from '../../ui';
import { ConversationScreen } from './ConversationScreen';
import { deferred } from '../../net/testing/deferred';

// The avatar configuration resolves to an empty object here, so drawing rows needs no network.
jest.mock('../../ui/defaultAvatarSource', () => ({
  fetchDefaultAvatarSystemConfig: () => Promise.resolve({}),
}));

const HOUR = 3600000;
/**
 * Taken once, so the distances between the stored times stay exact however long the run lasts.
 */
const now = Date.now();

// What the engine stores for zhangsan, as list entries.
const STORED = [
  {
    key: '1-11',
    showName: '李四',
    lastContent: '明早八点地铁站见！',
    unreadCount: 3,
    lastSendTime: now - 2 * HOUR,
  },
  {
    key: '1-12',
    showName: '小美',
    lastContent: '今天在湖边拍的[微笑]',
    unreadCount: 100,
    isTop: true,
    lastSendTime: now - 5 * HOUR,
  },
  {
    key: '2-21',
    type: 2,
    showName: '周末爬山小分队',
    lastContent: '张三：出发了',
    unreadCount: 99,
    isDnd: true,
    lastSendTime: now - HOUR,
  },
  { key: '1-13', showName: 'Ann Lee', lastContent: 'See you', lastSendTime: now - 3 * HOUR },
  { key: '3-0', type: 3, showName: '系统通知', lastContent: '', lastSendTime: now - 4 * HOUR },
];

// A load that answers what the test says, when the test says.
function storedConversations() {
  // Loads wait here in the order they were started, and answer settles them in that same order.
  const pending: ReturnType<typeof deferred<readonly ConversationViewModel[]>>[] = [];
  let calls = 0;
  const service: LoadService<ConversationViewModel> = {
    load() {
      calls += 1;
      const next = deferred<readonly ConversationViewModel[]>();
      pending.push(next);
      return next.promise;
    },
  };
  const answer = async (outcome: readonly Record<string, unknown>[] | Error) => {
    const next = pending.shift();
    // Fails with a clear message when a case answers a load the screen never started.
    if (!next) throw new Error('no load is waiting');
    // The async act waits until the promise's followers and the state changes they cause are done,
    // so expectations can come right after it.
    await act(async () => {
      if (outcome instanceof Error) next.reject(outcome);
      else next.resolve(outcome.map(conversationRecordToViewModel));
    });
  };
  return { service, answer, calls: () => calls };
}

/**
 * The other routes are bare texts, there so that navigation has somewhere to land. The system
 * notices have a fixed route beside the one that takes a conversation key.
 */
function renderList(service: LoadService<ConversationViewModel>) {
  return renderRouter(
    {
      '(tabs)/chat': () => <ConversationScreen service={service} />,
      'chat/[convKey]': () => <Text>聊天页</Text>,
      'chat/system': () => <Text>系统通知页</Text>,
      contacts: () => <Text>通讯录</Text>,
    },
    { initialUrl: '/chat' },
  );
}

// The reset runs inside act because a screen that is still mounted listens to these stores and
// would draw again.
afterEach(() => {
  act(() => {
    conversationStore.setData([]);
    conversationStore.setQuery('');
    contactStore.resetSession();
    groupStore.setData([]);
  });
});

/**
 * Reads the keys in the order the rows are drawn, and gives an empty array when no list is on
 * screen.
 */
const rowKeys = () =>
  screen
    .queryAllByTestId(/^conversation-row-/)
    .map((row) => String(row.props.testID).replace('conversation-row-', ''));
/**
 * Throws when the row is missing, whereas badgeOf returns null so that an absent badge can be
 * expected.
 */
const row = (key: string) => within(screen.getByTestId(`conversation-row-${key}`));
const badgeOf = (key: string) => screen.queryByTestId(`conversation-unread-${key}`);
const shown = (text: string) => screen.queryByText(text) !== null;

async function openSearch(query: string) {
  // The header button toggles, so pressing it while the search is open would close it and empty
  // the query.
  if (screen.queryByTestId('conversation-search-input') === null) {
    fireEvent.press(screen.getByTestId('conversation-search-button'));
  }
  fireEvent.changeText(screen.getByTestId('conversation-search-input'), query);
}

test('pinned first, then newest first; each row with its name line, preview, time and badge', async () => {
  const stored = storedConversations();
  renderList(stored.service);
  // The contact with id 11 belongs to conversation '1-11', and its note is what the row shows
  // after the '@'.
  act(() =>
    contactStore.setData([
      {
        id: '11',
        name: '李四',
        note: '星辰科技',
        presence: 'online',
        deleted: false,
        pinned: false,
        muted: false,
      },
    ]),
  );
  await stored.answer(STORED);

  // '1-12' leads although it is five hours old, because it is pinned. The rest follow by age: one,
  // two, three and four hours.
  expect(rowKeys()).toEqual(['1-12', '2-21', '1-11', '1-13', '3-0']);
  expect(row('1-11').getByText('@星辰科技')).toBeTruthy();
  expect(row('3-0').getByText('官方')).toBeTruthy();
  // The stored last message is empty, so the row shows a placeholder text.
  expect(row('3-0').getByText('暂无消息')).toBeTruthy();
  expect(row('2-21').getByText('张三：出发了')).toBeTruthy();
  expect(screen.getByLabelText('打开与周末爬山小分队的会话')).toBeTruthy();

  const badge = (key: string) => {
    const node = badgeOf(key);
    if (node === null) return null;
    return {
      text: within(node).getByText(/.+/).props.children,
      color: StyleSheet.flatten(node.props.style).backgroundColor,
    };
  };
  // The count is capped above 99: 100 becomes '99+' while 99 is still written out. A muted
  // conversation keeps its number and changes only the color.
  expect(badge('1-12')).toEqual({ text: '99+', color: colors.danger });
  expect(badge('2-21')).toEqual({ text: '99', color: colors.muted });
  expect(badge('1-11')).toEqual({ text: '3', color: colors.danger });
  expect(badge('1-13')).toBeNull();

  // A live change moves its conversation at once.
  act(() =>
    conversationStore.upsert(
      conversationRecordToViewModel({
        key: '1-13',
        showName: 'Ann Lee',
        lastContent: '到了',
        unreadCount: 1,
        lastSendTime: now,
      }),
    ),
  );
  // The new message moves '1-13' from fourth place to second, still below the pinned conversation.
  expect(rowKeys()).toEqual(['1-12', '1-13', '2-21', '1-11', '3-0']);
  expect(row('1-13').getByText('到了')).toBeTruthy();
});

// The cases cover a match in the preview text, outer spaces, letter case, an emoji code with and
// without its brackets, and a query of nothing but spaces, which filters nothing.
test.each([
  { query: '张', keys: ['2-21'] },
  { query: '  ann  ', keys: ['1-13'] },
  { query: 'SEE YOU', keys: ['1-13'] },
  { query: '[微笑]', keys: ['1-12'] },
  { query: '微笑', keys: ['1-12'] },
  { query: '   ', keys: ['1-12', '2-21', '1-11', '1-13', '3-0'] },
])('the search $query keeps $keys', async ({ query, keys }) => {
  const stored = storedConversations();
  renderList(stored.service);
  await stored.answer(STORED);
  await openSearch(query);
  expect(rowKeys()).toEqual(keys);
  // The store keeps the query exactly as typed, spaces included; trimming affects the matching
  // alone.
  expect(conversationStore.getSnapshot().query).toBe(query);
});

test('a search without a match is no error; closing the search by either button or leaving empties the query', async () => {
  const stored = storedConversations();
  const view = renderList(stored.service);
  await stored.answer(STORED);

  await openSearch('不存在的人');
  expect(shown('没有找到会话')).toBe(true);
  expect(shown('换一个关键词试试。')).toBe(true);
  // The reload button belongs to the error and empty states, so its absence shows that neither was
  // chosen.
  expect(shown('重新加载')).toBe(false);
  expect(screen.getByLabelText('搜索消息').props.accessibilityState).toMatchObject({
    expanded: true,
  });

  fireEvent.press(screen.getByLabelText('关闭搜索'));
  expect(conversationStore.getSnapshot().query).toBe('');
  expect(screen.queryByTestId('conversation-search-input')).toBeNull();
  expect(rowKeys()).toHaveLength(5);

  await openSearch('李');
  // With the search already open, this second press is the one that closes it.
  fireEvent.press(screen.getByTestId('conversation-search-button'));
  expect(conversationStore.getSnapshot().query).toBe('');

  await openSearch('李');
  // Leaves with the search still open, so the query has to be emptied by the departure and not by
  // a button.
  act(() => router.replace('/contacts'));
  await waitFor(() => expect(view.getPathname()).toBe('/contacts'));
  expect(conversationStore.getSnapshot().query).toBe('');
});

test('blank while the first load runs, even over entries already in the store; an empty store offers a reload', async () => {
  // The entry is put in the store before the screen mounts, so the empty row list below proves
  // that the screen waits for its own first load.
  act(() => conversationStore.setData([conversationRecordToViewModel(STORED[0])]));
  const stored = storedConversations();
  renderList(stored.service);
  expect(shown('暂无会话')).toBe(false);
  expect(shown('会话加载失败')).toBe(false);
  expect(rowKeys()).toEqual([]);

  await stored.answer([]);
  expect(shown('暂无会话')).toBe(true);
  expect(shown('收到消息或从联系人发起聊天后，会话会显示在这里。')).toBe(true);
  fireEvent.press(screen.getByText('重新加载'));
  // The first call came from mounting and the second from the reload button.
  expect(stored.calls()).toBe(2);
  await stored.answer(STORED.slice(0, 1));
  expect(rowKeys()).toEqual(['1-11']);
});

// An error without a message falls back to a general hint about the network.
test.each([
  { message: 'Current user has an invalid ID', description: 'Current user has an invalid ID' },
  { message: '', description: '请检查网络后重试。' },
])(
  'a failed load shows $description and 重新加载 tries again',
  async ({ message, description }) => {
    const stored = storedConversations();
    renderList(stored.service);
    await stored.answer(new Error(message));
    expect(shown('会话加载失败')).toBe(true);
    expect(shown(description)).toBe(true);

    fireEvent.press(screen.getByText('重新加载'));
    // The failed load has already left the queue, so this answers the one started by the reload
    // button.
    await stored.answer(STORED);
    expect(rowKeys()).toHaveLength(5);
  },
);

test('a refresh keeps the list with its spinner; a failed one switches to the error state', async () => {
  const stored = storedConversations();
  renderList(stored.service);
  await stored.answer(STORED);

  // A function rather than a value, so every use reads the control's current props. The pull
  // itself is imitated by calling onRefresh directly.
  const spinner = () => screen.UNSAFE_getByType(RefreshControl);
  act(() => spinner().props.onRefresh());
  expect(spinner().props.refreshing).toBe(true);
  expect(rowKeys()).toHaveLength(5);

  await stored.answer(new Error('Network request failed'));
  // The five loaded rows disappear, since the error state replaces the list instead of sitting
  // above it.
  expect(rowKeys()).toEqual([]);
  expect(shown('会话加载失败')).toBe(true);
  expect(shown('Network request failed')).toBe(true);
});

test.each([
  { key: '1-12', pathname: '/chat/1-12' },
  { key: '2-21', pathname: '/chat/2-21' },
  { key: '3-0', pathname: '/chat/system' },
])('tapping $key marks it read and opens $pathname', async ({ key, pathname }) => {
  const stored = storedConversations();
  const view = renderList(stored.service);
  await stored.answer(STORED);

  fireEvent.press(screen.getByTestId(`conversation-row-${key}`));
  const entry = conversationStore.getSnapshot().data.find((item) => item.key === key);
  // Nothing is awaited after the press, so the count has to drop in the store at once.
  expect(entry?.unreadCount).toBe(0);
  expect(view.getPathname()).toBe(pathname);
  // The system route is fixed and carries no conversation key, so the parameter is checked for the
  // other two alone.
  if (pathname !== '/chat/system') expect(view.getSearchParams()).toEqual({ convKey: key });
});
