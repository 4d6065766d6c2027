/*
 * Checks how requests are sorted into the two lists, how the other person and the time are shown,
 * and how RequestInbox answers a request. The pure functions are tried on small literal requests.
 * The inbox runs against a FriendWorld, which records calls and toasts and can hold or fail a call
 * by name, so the tests can look at the state while an answer is still out. One test also ties the
 * store's badge count to the received list, so the two cannot drift apart.
 */
import { ContactStore, selectReceivedPendingRequestCount } from '../../engine/stores/contactStore';
import { FriendWorld } from '../testing/friendWorld';
import { applyTimeText, requestLists, requestPeer, RequestInbox } from './requestInbox';

const SELF = '9';
/**
 * The id is of unknown type so that missing and malformed ids can be built too.
 */
const pending = (id: unknown, fields: Record<string, unknown>) => ({ id, status: 1, ...fields });
/**
 * Requests 1 and 3 are received, since "009" names the same user as "9", and 2 is sent. The rest
 * must be left out: 4 has another status, the next three have the ids "0", undefined and "x", and
 * 7 is between two other users.
 */
const MIXED = [
  pending('1', { sendId: '5', recvId: SELF }),
  pending('2', { sendId: SELF, recvId: '6' }),
  pending('3', { sendId: '5', recvId: '009' }),
  { id: '4', status: 2, sendId: '5', recvId: SELF },
  pending('0', { sendId: '5', recvId: SELF }),
  pending(undefined, { sendId: '5', recvId: SELF }),
  pending('x', { sendId: '5', recvId: SELF }),
  pending('7', { sendId: '8', recvId: '6' }),
];

it('lists pending requests with a usable id, received and sent, in the store order', () => {
  const { received, sent } = requestLists(MIXED, SELF);
  expect(received.map((r) => r.id)).toEqual(['1', '3']);
  expect(sent.map((r) => r.id)).toEqual(['2']);
  expect(requestLists(MIXED, null)).toEqual({ received: [], sent: [] });
});

it('regression: the tab badge counts exactly the requests the inbox lists as received', () => {
  const store = new ContactStore();
  // The requests go in through the store's own refresh steps, so the selector works on state the
  // store built itself. Both sides should come to 2.
  store.finishRequestsRefresh(store.beginRequestsRefresh(0), 0, SELF, MIXED);
  expect(selectReceivedPendingRequestCount(store.getSnapshot())).toBe(
    requestLists(MIXED, SELF).received.length,
  );
});

// The id "05" is shown as 5. In the last case the only nickname belongs to the receiver, who is
// the user, so it must not stand in for the unknown sender.
test.each<[string, Record<string, unknown>, 'received' | 'sent', string]>([
  ['the sender of a received request', { sendId: '5', sendNickName: '赵六' }, 'received', '赵六'],
  ['the receiver of a sent request', { recvId: '6', recvNickName: '李四' }, 'sent', '李四'],
  ['no nickname: the peer id', { sendId: '05' }, 'received', '用户 5'],
  ['no usable peer id', { sendId: '0', recvNickName: '我自己' }, 'received', '新的联系人'],
])('the peer is %s', (_case, request, tab, name) => {
  expect(requestPeer(request, tab).name).toBe(name);
});

test.each<[unknown, string | undefined]>([
  ['2024-05-01T08:30:00Z', 'formatted'],
  ['昨天', '昨天'],
  ['2024-13-01', '2024-13-01'],
  [undefined, undefined],
])('the application time %p shows as %p', (value, shown) => {
  // The stub formatter keeps the device's locale and time zone out of the result. Text that is no
  // date, such as month 13, has to come back unchanged.
  expect(applyTimeText(value, () => 'formatted')).toBe(shown);
});

/**
 * Each dependency logs under its own name, with the id where there is one, so a test can compare
 * the calls and their order as plain strings.
 */
function open(hasSelfId = true) {
  const world = new FriendWorld();
  const removed: string[] = [];
  const inbox = new RequestInbox(
    {
      refreshFriendRequests: () => world.answer('refresh', () => []),
      approveRequest: (id) => world.answer(`approve ${id}`, () => null),
      rejectRequest: (id) => world.answer(`reject ${id}`, () => null),
      recallRequest: (id) => world.answer(`recall ${id}`, () => null),
      removeRequest: (id) => removed.push(id),
      refreshContactDirectory: () => world.answer('directory', () => []),
      toast: world.toast,
    },
    hasSelfId,
  );
  return { world, inbox, removed };
}

test.each<[string, 'approve' | 'reject' | 'recall', Record<string, unknown>, string, string[]]>([
  [
    'approving',
    'approve',
    { sendNickName: '赵六' },
    '你和赵六已成为好友',
    ['approve 1', 'directory'],
  ],
  ['rejecting', 'reject', { sendNickName: '赵六' }, '已拒绝赵六的好友申请', ['reject 1']],
  ['recalling', 'recall', { recvNickName: '李四' }, '已撤回发给李四的好友申请', ['recall 1']],
])('%s removes the request and says so', async (_case, action, names, toast, calls) => {
  const p = open();
  await p.inbox.process(pending('1', { sendId: '5', recvId: '6', ...names }), action);
  // The exact list also proves that only approving reloads the contact directory.
  expect(p.world.calls).toEqual(calls);
  expect(p.removed).toEqual(['1']);
  expect(p.world.toasts).toEqual([{ text: toast, long: false }]);
});

it('answers one request at a time, keeps a failed one, and refuses one without an id', async () => {
  const p = open();
  const release = p.world.hold('approve');
  const first = p.inbox.process(pending('1', {}), 'approve');
  expect(p.inbox.getSnapshot().processingId).toBe('1');
  // Request 1 is still held, so this call returns at once without a request or a toast.
  await p.inbox.process(pending('2', {}), 'reject');
  release();
  await first;
  expect(p.world.callsTo('reject')).toEqual([]);

  // The empty message makes errorText use the inbox's own fallback text, which is what the toast
  // check expects.
  p.world.fail('reject', new Error(''));
  await p.inbox.process(pending('2', {}), 'reject');
  // Request 2 failed, so it must not have been removed.
  expect(p.removed).toEqual(['1']);
  await p.inbox.process(pending('0', {}), 'approve');
  // The first toast, for the approval of request 1, is skipped.
  expect(p.world.toasts.slice(1)).toEqual([
    { text: '好友申请处理失败，请重试。', long: true },
    { text: '好友申请编号无效，无法执行该操作。', long: false },
  ]);
  expect(p.inbox.getSnapshot().processingId).toBeUndefined();
});

it('starts loading only without an own id, and a failed load says why', async () => {
  expect(open(true).inbox.getSnapshot().loading).toBe(false);
  const p = open(false);
  expect(p.inbox.getSnapshot().loading).toBe(true);
  p.world.fail('refresh', new Error(''));
  await p.inbox.load();
  expect(p.inbox.getSnapshot().loading).toBe(false);
  expect(p.world.toasts).toEqual([{ text: '好友申请加载失败，请检查网络后重试。', long: true }]);
});
