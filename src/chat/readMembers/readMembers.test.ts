/*
 * Tests the loader behind the read-members page and the parsing of its route parameters, without
 * rendering. A setup helper builds a loader over mocked requests and a real operation guard, and
 * records toasts and reported counts. The tests then follow the loader's observable state through
 * a normal load, refused parameters, a failure, a malformed answer and answers that come too late.
 */
import { deferred } from '../../net/testing/deferred';
import { INVALID_MESSAGE, ReadMembersLoader, type ReadMembersDeps } from './readMembersLoader';
import { readedCountTarget, readMembersParams } from './readMembersParams';
import { OperationGuard } from '../../ui/screenGuard/operationGuard';

/**
 * One above 2^53 (9007199254740992): as a number it would round to that value and no longer match
 * the sender, so such ids have to stay strings.
 */
const SENDER = '9007199254740993';
/**
 * Seven records, of which the last has quit. Without the sender five remain to be split into read
 * and unread. The records also mix string and number ids, and one has only a remark name.
 */
const members = [
  { userId: SENDER, showNickName: '张三' },
  { userId: '9007199254741234', showNickName: '李四' },
  { userId: '18014398509481985', remarkNickName: '小美' },
  { userId: 9223372036854775807n.toString(), showNickName: '王五', headImage: '  ' },
  { userId: 10086, showNickName: '赵六', online: true },
  { userId: '10087', showNickName: '钱七' },
  { userId: '10088', showNickName: '已退群', quit: true },
];

function setUp(overrides: Partial<ReadMembersDeps> = {}) {
  const toasts: [string, boolean | undefined][] = [];
  const counts: number[] = [];
  const deps: ReadMembersDeps = {
    loadMembers: jest.fn(async () => members),
    loadReadIds: jest.fn(async () => ['9007199254741234', 10086, '0', '', '10088']),
    toast: (text, long) => toasts.push([text, long]),
    ...overrides,
  };
  // The guard is focused before any load, in place of the hook that supplies it on the real
  // screen.
  const guard = new OperationGuard();
  guard.focus();
  const loader = new ReadMembersLoader(deps, guard);
  // The fields are spread last, so an explicit undefined replaces the valid default: { messageId:
  // undefined } loads without a message id.
  const load = (fields: Partial<Parameters<ReadMembersLoader['load']>[0]> = {}) =>
    loader.load({
      groupId: '9007199254745001',
      messageId: '42',
      sendId: SENDER,
      onReadedCount: (n) => counts.push(n),
      ...fields,
    });
  return { loader, deps, toasts, counts, load, state: () => loader.state.getSnapshot() };
}

test('six active members, the sender among them, two have read: 2 and 3, in member order', async () => {
  const { load, state, counts } = setUp();
  await load();
  // Five read ids give only two readers: 10088 has quit, and two others match no member. The order
  // is that of the member list, not of the read ids.
  expect(state().read.map((m) => m.showNickName)).toEqual(['李四', '赵六']);
  expect(state().unread.map((m) => m.showNickName)).toEqual(['小美', '王五', '钱七']);
  expect(state().read[1]).toEqual({ userId: '10086', showNickName: '赵六', online: true });
  // A picture address of blanks is dropped, so the property is absent, not just undefined.
  expect(state().unread[1]).not.toHaveProperty('headImage');
  expect(state().loading).toBe(false);
  expect(counts).toEqual([2]);
});

test.each<[string, Record<string, string | undefined>]>([
  ['no message id', { messageId: undefined }],
  ['message id 0', { messageId: '0' }],
  ['no group id', { groupId: undefined }],
])('%s: "消息编号无效。" and nothing requested', async (_case, fields) => {
  const { load, state, deps, toasts, counts } = setUp();
  await load(fields);
  expect(state()).toMatchObject({ error: INVALID_MESSAGE, loading: false, read: [], unread: [] });
  expect(toasts).toEqual([[INVALID_MESSAGE, undefined]]);
  expect(deps.loadMembers).not.toHaveBeenCalled();
  expect(counts).toEqual([]);
});

test('a failure: its message as a long toast; the last lists stay and nothing is reported', async () => {
  const { load, state, deps, toasts, counts } = setUp();
  await load();
  // The error has no text of its own, so the loader's fallback sentence is shown. Only this one
  // request fails; the load before it has already filled the lists and reported 2.
  (deps.loadReadIds as jest.Mock).mockRejectedValueOnce(new Error(''));
  await load();
  expect(toasts).toEqual([['已读列表加载失败，请检查网络后重试。', true]]);
  expect(state()).toMatchObject({ error: '已读列表加载失败，请检查网络后重试。', loading: false });
  expect(state().read).toHaveLength(2);
  expect(counts).toEqual([2]);
});

test('a read list that is not a list counts as nobody; every other member is unread', async () => {
  const { load, state } = setUp({ loadReadIds: async () => ({ ids: [1] }) });
  await load();
  expect(state().read).toEqual([]);
  expect(state().unread).toHaveLength(5);
});

test('an earlier load answering late, or after leaving, changes nothing', async () => {
  const slow = deferred<unknown[]>();
  const { loader, load, state, counts, deps } = setUp();
  // Only the next call gets the slow promise. The load for 42 uses the default mock and finishes
  // while the one for 41 still waits.
  (deps.loadMembers as jest.Mock).mockReturnValueOnce(slow.promise);
  const first = load({ messageId: '41' });
  await load({ messageId: '42' });
  // Were this answer accepted, the single member x would replace the lists for message 42.
  slow.resolve([{ userId: '1', showNickName: 'x' }]);
  await first;
  expect(state().read.map((m) => m.userId)).toEqual(['9007199254741234', '10086']);
  expect(counts).toEqual([2]);
  const late = deferred<unknown[]>();
  (deps.loadMembers as jest.Mock).mockReturnValueOnce(late.promise);
  const third = load();
  loader.leave();
  late.resolve([]);
  await third;
  expect(counts).toEqual([2]);
  // After leaving, the late answer does not even end the loading state, so the value set when the
  // third load began remains.
  expect(state().loading).toBe(true);
});

describe('route parameters', () => {
  // Values are trimmed and ids lose leading zeros, so ' 0042 ' becomes 42; a repeated parameter
  // gives its first value, and abc is no id. Message id 0 passes here and is refused later by the
  // loader.
  test.each<[Record<string, unknown>, ReturnType<typeof readMembersParams>]>([
    [
      { convKey: ' 2-5 ', groupId: '5', messageId: ' 0042 ', sendId: '7' },
      { convKey: '2-5', groupId: '5', messageId: '42', sendId: '7' },
    ],
    [
      { convKey: ['2-5', '2-6'], messageId: ['9', '8'] },
      { convKey: '2-5', groupId: undefined, messageId: '9', sendId: undefined },
    ],
    [
      { convKey: '', groupId: 'abc', messageId: '0' },
      { convKey: undefined, groupId: undefined, messageId: '0', sendId: undefined },
    ],
  ])('%j', (raw, expected) => {
    expect(readMembersParams(raw)).toEqual(expected);
  });

  // Writing the count back takes a conversation key as well as a message id, so with either
  // missing there is no target and the route skips it.
  test('the count goes back only with both a conversation and a message', () => {
    expect(readedCountTarget({ convKey: '2-5', messageId: '9' })).toEqual({
      convKey: '2-5',
      messageId: '9',
    });
    expect(readedCountTarget({ messageId: '9' })).toBeUndefined();
    expect(readedCountTarget({ convKey: '2-5' })).toBeUndefined();
  });
});
