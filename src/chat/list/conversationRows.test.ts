/*
 * Checks the row model of the conversation list and its time label without rendering anything. Raw
 * records become view models, friends and groups are indexed into maps, and a helper works out all
 * the rows so that whole lists can be compared. "Now" is a fixed local time, so the labels do not
 * depend on when or in which time zone the tests run. Rows are cached by conversation object, so
 * the last test turns on which objects and maps it passes again and which it makes new.
 */
import type { Contact, ConversationViewModel, GroupViewModel } from '../../engine/stores';
import { conversationRecordToViewModel } from '../../engine/stores/conversationViewModel';
import {
  contactsByIdOf,
  conversationRowsOf,
  groupsByIdOf,
  type ConversationRowModel,
} from './conversationRows';
import { timeLabelOn, todayOf } from './conversationTimeLabel';

/**
 * conversationRowsOf only returns a function that works out a row when asked, so this asks for
 * each index in order.
 */
const buildConversationRows = (
  conversations: readonly ConversationViewModel[],
  contacts: ReadonlyMap<string, Contact>,
  groups: ReadonlyMap<string, GroupViewModel>,
  now: number,
): ConversationRowModel[] => {
  const rowAt = conversationRowsOf(conversations, contacts, groups, now);
  return conversations.map((_conversation, index) => rowAt(index));
};

// 2024-03-06 14:30 local time.
const NOW = new Date(2024, 2, 6, 14, 30).getTime();

// Labels follow calendar days, not elapsed hours: 23:40 on 5 March is under 15 hours before NOW
// yet gets 昨天, and 00:00 on 6 March is the inclusive start of today. 9e15 is finite but above the
// 8.64e15 ms a Date can hold, so only the check on the built date catches it.
test.each([
  ['09:05 today', new Date(2024, 2, 6, 9, 5).getTime(), '09:05'],
  ['just after midnight today', new Date(2024, 2, 6, 0, 0).getTime(), '00:00'],
  ['23:40 yesterday', new Date(2024, 2, 5, 23, 40).getTime(), '昨天23:40'],
  ['three days ago on 3 March', new Date(2024, 2, 3, 8, 0).getTime(), '03/03'],
  ['last year on 31 December', new Date(2023, 11, 31, 23, 59).getTime(), '12/31'],
  ['tomorrow', new Date(2024, 2, 7, 10, 0).getTime(), '03/07'],
  ['0', 0, ''],
  ['NaN', Number.NaN, ''],
  ['beyond the date range', 9e15, ''],
])('updated %s', (_case, updatedAt, label) => {
  expect(timeLabelOn(updatedAt, todayOf(NOW))).toBe(label);
});

const contact = (id: string, fields: Partial<Contact> = {}): Contact => ({
  id,
  name: `用户${id}`,
  presence: 'unknown',
  deleted: false,
  pinned: false,
  muted: false,
  ...fields,
});

const group = (id: string, avatarUrl?: string): GroupViewModel => ({
  id,
  name: `群${id}`,
  avatarUrl,
  memberCount: 3,
  pinned: false,
  muted: false,
  allMuted: false,
  selfMuted: false,
  quit: false,
});

test('avatar, company and tag come from the friend, the group or the conversation itself', () => {
  const conversations = [
    { key: '1-11', title: '李四', avatarUrl: 'https://cdn.test/own-11.png' },
    { key: '1-12', title: '王五', avatarUrl: 'https://cdn.test/own-12.png' },
    { key: '1-13', title: '赵六', avatarUrl: 'https://cdn.test/own-13.png' },
    { key: '2-21', title: '爬山群', avatarUrl: 'https://cdn.test/own-21.png' },
    { key: '3-0', type: 3, title: '系统通知', preview: '' },
  ].map(conversationRecordToViewModel);
  const contacts = contactsByIdOf([
    contact('11', { avatarUrl: 'https://cdn.test/friend-11.png', note: '星辰科技' }),
    contact('12', { avatarUrl: 'https://cdn.test/friend-12.png', note: '旧公司', deleted: true }),
  ]);
  const groups = groupsByIdOf([group('21', 'https://cdn.test/group-21.png')]);

  const rows = buildConversationRows(conversations, contacts, groups, NOW);
  // toEqual treats an undefined property as absent, so the expected objects simply leave out the
  // avatarUrl, avatarColor or company a row does not have.
  expect(
    rows.map(({ key, avatarKind, avatarUrl, avatarColor, company, official, preview }) => ({
      key,
      avatarKind,
      avatarUrl,
      avatarColor,
      company,
      official,
      preview,
    })),
  ).toEqual([
    {
      key: '1-11',
      avatarKind: 'person',
      avatarUrl: 'https://cdn.test/friend-11.png',
      company: '星辰科技',
      official: false,
      preview: '暂无消息',
    },
    // A friend who left the contacts: the conversation's own picture and no company.
    {
      key: '1-12',
      avatarKind: 'person',
      avatarUrl: 'https://cdn.test/own-12.png',
      official: false,
      preview: '暂无消息',
    },
    {
      key: '1-13',
      avatarKind: 'person',
      avatarUrl: 'https://cdn.test/own-13.png',
      official: false,
      preview: '暂无消息',
    },
    {
      key: '2-21',
      avatarKind: 'group',
      avatarUrl: 'https://cdn.test/group-21.png',
      official: false,
      preview: '暂无消息',
    },
    {
      key: '3-0',
      avatarKind: 'generic',
      avatarColor: '#FA9045',
      official: true,
      preview: '暂无消息',
    },
  ]);
  expect(rows.map((row) => row.avatarId)).toEqual(['11', '12', '13', '21', '0']);
});

test('an avatar is keyed by the decimal target id, else by the conversation key', () => {
  // The leading zeros of 0042 are gone from the avatar id, and 0 still counts as an id. The whole
  // key stands in only where the target gives no decimal id.
  const conversations = [
    { key: '1-0042' },
    { key: '3-0', type: 3 },
    { key: '9-ab' },
    { key: 'note' },
  ].map(conversationRecordToViewModel);
  const rows = buildConversationRows(conversations, new Map(), new Map(), NOW);
  expect(rows.map((row) => [row.avatarId, row.avatarKind])).toEqual([
    ['42', 'person'],
    ['0', 'generic'],
    ['9-ab', 'generic'],
    ['note', 'generic'],
  ]);
});

test('after one change only the changed conversation, or the one whose friend changed, gets a new row', () => {
  const a = conversationRecordToViewModel({ key: '1-11', lastContent: 'a', unreadCount: 1 });
  const b = conversationRecordToViewModel({ key: '1-12', lastContent: 'b' });
  const c = conversationRecordToViewModel({
    key: '2-21',
    lastContent: 'c',
    updatedAt: NOW - 3600000,
  });
  const friends = [contact('11'), contact('12')];
  const groups = groupsByIdOf([group('21')]);
  const first = buildConversationRows([a, b, c], contactsByIdOf(friends), groups, NOW);

  // A copy is a new key for the row cache, so this conversation gets a new row although its friend
  // stayed the same.
  const readA = { ...a, unreadCount: 0 };
  // The new map fails the quick identity check for all rows. The second conversation then differs
  // in its contact and is rebuilt; the group one has no contact and the same group, so its old row
  // comes back.
  const renamed = [friends[0], { ...friends[1], note: '新公司' }];
  const second = buildConversationRows([readA, b, c], contactsByIdOf(renamed), groups, NOW);
  expect(second[0]).not.toBe(first[0]);
  expect(second[0].badge).toBeUndefined();
  expect(second[1]).not.toBe(first[1]);
  expect(second[1].company).toBe('新公司');
  expect(second[2]).toBe(first[2]);

  // A new day draws "昨天" where "today" was.
  const tomorrow = NOW + 86400000;
  // Objects and maps are those of the second run; only the day differs. Without the day in the
  // cache check the label would stay 13:30.
  const third = buildConversationRows([readA, b, c], contactsByIdOf(renamed), groups, tomorrow);
  expect(second[2].timeLabel).toBe('13:30');
  expect(third[2].timeLabel).toBe('昨天13:30');
});
