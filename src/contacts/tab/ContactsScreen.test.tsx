/*
 * Mounts the contacts tab in a test router and checks it through what is on screen: section
 * headers, row labels, badges, texts and the page a press leads to. Contacts come from a fake load
 * service but pass through the real shared `contactStore`, so the store is reset before each test
 * and any seeding has to happen before the screen opens. Toasts and the friend request refresh are
 * mocks, which lets the tests count their calls. Loading is asynchronous, so the tests wait for
 * the headers or a text before they look at the rest.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import {
  contactStore,
  FRIEND_REQUEST_PENDING,
  friendToContact,
  refreshFriendRequests,
  type Contact,
  type LoadService,
} from '../../engine/stores';
import { showToast } from '../../ui/toast';
import { ContactsScreen } from './ContactsScreen';

// Replaces the whole module: this function is its only export here, and it answers with an empty
// config.
jest.mock('../../ui/defaultAvatarSource', () => ({
  fetchDefaultAvatarSystemConfig: () => Promise.resolve({}),
}));
jest.mock('../../ui/toast', () => ({
  ...jest.requireActual('../../ui/toast'),
  showToast: jest.fn(),
}));
// The stub leaves the store alone, so the pending requests are exactly those a test adds.
jest.mock('../../engine/stores/contactDirectory', () => ({
  ...jest.requireActual('../../engine/stores/contactDirectory'),
  refreshFriendRequests: jest.fn(() => Promise.resolve([])),
}));

/**
 * This is 2^53 + 1, which a JavaScript number cannot hold: it would become 9007199254740992 and no
 * longer match, so ids have to stay strings.
 */
const SELF = '9007199254740993';
const contact = (id: string, name: string, extra: Partial<Contact> = {}): Contact => ({
  id,
  name,
  presence: 'unknown',
  deleted: false,
  pinned: false,
  muted: false,
  ...extra,
});
/**
 * 李四 and 老王 share the letter L, with the pinned one second, so only the pin can bring it to the
 * front. 9号 has no letter and falls under "#"; the deleted contact must not show up.
 */
const FRIENDS = [
  contact('11', '李四', { note: '星辰科技' }),
  contact('12', '老王', { pinned: true }),
  contact('13', '张三'),
  contact('14', 'bob'),
  contact('15', '9号'),
  contact('16', '已删', { deleted: true }),
];

function service(answer: () => Promise<readonly Contact[]>): LoadService<Contact> {
  return { load: answer };
}

function open(load: LoadService<Contact>) {
  return renderRouter(
    {
      '(tabs)/contacts': () => <ContactsScreen service={load} />,
      'contacts/requests': () => <Text>新的朋友页</Text>,
      'contacts/[id]': () => <Text>联系人详情页</Text>,
      other: () => <Text>别处</Text>,
    },
    { initialUrl: '/contacts' },
  );
}

/**
 * The query gives an empty list rather than throwing when nothing matches, so this can be polled
 * while the load is still running.
 */
const headers = () =>
  screen
    .queryAllByTestId(/^contact-section-/)
    .map((node) => String(node.props.testID).slice('contact-section-'.length));
const rows = () =>
  screen.queryAllByTestId(/^contact-row-/).map((node) => node.props.accessibilityLabel);

// `mockClear` forgets the calls but keeps the implementations, so the refresh stub still returns a
// promise.
beforeEach(() => {
  contactStore.resetSession();
  jest.mocked(showToast).mockClear();
  jest.mocked(refreshFriendRequests).mockClear();
});

it('lists friends in letter sections, "#" last, a pinned friend first in its section', async () => {
  open(service(() => Promise.resolve(FRIENDS)));
  await waitFor(() => expect(headers()).toEqual(['B', 'L', 'Z', '#']));
  expect(rows()).toEqual([
    '打开联系人bob详情',
    '打开联系人老王详情',
    '打开联系人李四详情',
    '打开联系人张三详情',
    '打开联系人9号详情',
  ]);
  expect(screen.getByText('@星辰科技')).toBeTruthy();
  expect(screen.getByLabelText('跳转到#分组')).toBeTruthy();
  // Opening the tab is one focus, hence one refresh.
  expect(refreshFriendRequests).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('contact-row-13'));
  expect(await screen.findByText('联系人详情页')).toBeTruthy();
});

// The pill stops at 99+ while the spoken label keeps the exact 120; zero draws no pill at all.
test.each<[number, string | null, string]>([
  [0, null, '新的朋友'],
  [7, '7', '新的朋友，7条待处理申请'],
  [120, '99+', '新的朋友，120条待处理申请'],
])('%p pending requests: pill %p, label %p', async (count, pill, label) => {
  contactStore.setSelfId(SELF);
  for (let id = 1; id <= count; id++) {
    contactStore.addRequest({
      id: String(id),
      sendId: '5',
      recvId: SELF,
      status: FRIEND_REQUEST_PENDING,
    });
  }
  open(service(() => Promise.resolve(FRIENDS)));
  await waitFor(() => expect(headers()).not.toEqual([]));
  expect(screen.getByTestId('contacts-requests').props.accessibilityLabel).toBe(label);
  const shown = screen.queryByTestId('contacts-requests-pill');
  if (pill === null) expect(shown).toBeNull();
  else expect(within(shown!).getByText(pill)).toBeTruthy();
});

it('searches: the rail keeps the matching letters; closing the bar empties the query', async () => {
  open(service(() => Promise.resolve(FRIENDS)));
  await waitFor(() => expect(headers()).toHaveLength(4));
  fireEvent.press(screen.getByTestId('contacts-search-toggle'));
  // The text matches 李四 through the note 星辰科技, not the name, and the spaces around it must not
  // matter.
  fireEvent.changeText(screen.getByTestId('contacts-search-input'), ' 星辰 ');
  expect(headers()).toEqual(['L']);
  expect(screen.queryByLabelText('跳转到Z分组')).toBeNull();
  fireEvent.changeText(screen.getByTestId('contacts-search-input'), '没有这个人');
  expect(screen.getByText('没有找到联系人')).toBeTruthy();
  fireEvent.press(screen.getByTestId('contacts-search-toggle'));
  expect(contactStore.getSnapshot().query).toBe('');
  expect(headers()).toHaveLength(4);
});

it('a failed first load shows the error state and the same text as a toast; retry loads again', async () => {
  let calls = 0;
  open(
    service(() => {
      calls += 1;
      // One friend row without an id (and one without a name) fails the whole list.
      const rows = [{ id: '21' }, { nickName: '无编号' }];
      // Only the first call sends the bad rows through `friendToContact`; the retry gets the good
      // list.
      return Promise.resolve(calls === 1 ? rows.map(friendToContact) : FRIENDS);
    }),
  );
  expect(await screen.findByText('联系人加载失败')).toBeTruthy();
  expect(screen.getByText('联系人列表包含无效用户编号')).toBeTruthy();
  expect(showToast).toHaveBeenCalledWith('联系人列表包含无效用户编号');
  fireEvent.press(screen.getByLabelText('重试加载联系人'));
  await waitFor(() => expect(headers()).toHaveLength(4));
});

it('a failed refresh keeps the list and still shows one toast per failure', async () => {
  let calls = 0;
  const load = service(() => {
    calls += 1;
    // An empty message makes `contactsErrorText` fall back to its default text, the one expected
    // below.
    return calls === 1 ? Promise.resolve(FRIENDS) : Promise.reject(new Error(''));
  });
  open(load);
  await waitFor(() => expect(headers()).toHaveLength(4));
  // Both failures give the same text, and the screen toasts only a changed one. The second toast
  // therefore needs the store to leave the error status when a load starts.
  await act(() => contactStore.load(load).catch(() => undefined));
  await act(() => contactStore.load(load).catch(() => undefined));
  expect(headers()).toHaveLength(4);
  expect(jest.mocked(showToast).mock.calls).toEqual([
    ['联系人加载失败，请检查网络后重试。'],
    ['联系人加载失败，请检查网络后重试。'],
  ]);
});

it('leaving the tab empties the search query', async () => {
  contactStore.setQuery('李');
  const view = open(service(() => Promise.resolve(FRIENDS)));
  await waitFor(() => expect(headers()).toEqual(['L']));
  // Unmounting runs the cleanup of the hook's load effect, which empties the query.
  view.unmount();
  expect(contactStore.getSnapshot().query).toBe('');
});
