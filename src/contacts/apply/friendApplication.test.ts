/*
 * Tests the friend application from its pure parts up to the whole controller. Two tables check
 * how route parameters are read and how the results of the two lookups are merged. The remaining
 * cases build a controller through open(), which connects it to a FriendWorld that records each
 * request as a line of text and can hold back or fail one. Most of them then send and compare the
 * recorded requests, the toasts and the state left behind.
 */
import { FriendWorld } from '../testing/friendWorld';
import {
  applyParams,
  FriendApplyController,
  loadOutcome,
  type ApplyParams,
  type LoadOutcome,
  type Profile,
  type Settled,
} from './friendApplication';
import { OperationGuard } from '../../ui/screenGuard/operationGuard';

/**
 * These build settled results directly, so the merge can be tested without promises.
 */
const ok = <T>(value: T): Settled<T> => ({ ok: true, value });
/**
 * Settled<never> fits both parameters of loadOutcome, whatever value type they expect.
 */
const failed = (message: string): Settled<never> => ({ ok: false, failure: new Error(message) });

// The rows fix three rules: "0042" is normalized to "42", the first of repeated values counts, and
// an empty group is absent while "0" or "x" makes the whole set invalid.
test.each<[string, Record<string, unknown>, ApplyParams]>([
  ['a user alone', { userId: '0042' }, { friendId: '42', groupId: undefined, invalid: false }],
  [
    'a user and a group',
    { userId: '7', groupId: ['9', '8'] },
    { friendId: '7', groupId: '9', invalid: false },
  ],
  [
    'an empty group counts as absent',
    { userId: '7', groupId: '' },
    { friendId: '7', groupId: undefined, invalid: false },
  ],
  [
    'a "0" group',
    { userId: '7', groupId: '0' },
    { friendId: '7', groupId: undefined, invalid: true },
  ],
  [
    'a group of letters',
    { userId: '7', groupId: 'x' },
    { friendId: '7', groupId: undefined, invalid: true },
  ],
  ['a "0" user', { userId: '0' }, { friendId: undefined, groupId: undefined, invalid: true }],
  ['no user', {}, { friendId: undefined, groupId: undefined, invalid: true }],
])('parameters: %s', (_case, raw, params) => {
  // toEqual treats a key holding undefined like a missing key, so the undefined fields in the rows
  // are there for the reader.
  expect(applyParams(raw)).toEqual(params);
});

describe('what the two lookups leave on screen', () => {
  const user: Profile = { id: '9', nickName: '张三' };
  const profile: Profile = { nickName: '赵六' };
  // What a successful own lookup contributes: the greeting built from the nickname, and the id.
  // Rows in which that lookup fails have neither.
  const own = { message: '我是张三', selfId: '9' };
  // The rows cover success, failure and "no user" for the user lookup against both results of the
  // own one. An empty failure message is replaced by the fallback text, as '' shows in two rows.
  test.each<[string, Settled<Profile>, Settled<Profile | undefined>, LoadOutcome]>([
    ['both answer', ok(user), ok(profile), { ...own, profile, errorText: '' }],
    [
      'the own nickname is empty',
      ok({ id: '9', nickName: '' }),
      ok(profile),
      { profile, message: '我是', errorText: '', selfId: '9' },
    ],
    ['the user lookup fails', ok(user), failed('对方不存在'), { ...own, errorText: '对方不存在' }],
    [
      'the user lookup answers no user',
      ok(user),
      ok(undefined),
      { ...own, profile: undefined, errorText: '' },
    ],
    [
      'the own lookup fails',
      failed(''),
      ok(profile),
      { profile, errorText: '当前用户信息加载失败。' },
    ],
    [
      'both fail: the user lookup speaks',
      failed('自己'),
      failed(''),
      { errorText: '用户信息加载失败。' },
    ],
    [
      'own fails, no user found',
      failed('网络不可用'),
      ok(undefined),
      { profile: undefined, errorText: '网络不可用' },
    ],
  ])('%s', (_case, self, found, expected) => {
    expect(loadOutcome(self, found)).toEqual(expected);
  });
});

/**
 * By default the user is 10086 and the server answers with a pending request that has a usable id;
 * a case overrides only what it is about.
 */
function open(
  raw: Record<string, unknown> = { userId: '10086' },
  answer: Record<string, unknown> = { id: '77', status: 1 },
) {
  const world = new FriendWorld();
  const added: unknown[] = [];
  const guard = new OperationGuard();
  // No screen is mounted here to focus the guard, so it is done by hand before the controller
  // starts any work.
  guard.focus();
  const page = new FriendApplyController(
    applyParams(raw),
    {
      self: () => world.answer('self', () => ({ id: '9', nickName: '张三' })),
      findUser: (id, groupId) =>
        world.answer(`find ${id} ${groupId ?? '-'}`, () => ({ nickName: '赵六' })),
      // The payload is part of the recorded line, so a case checks the exact fields, their order
      // and the untouched message in one comparison.
      apply: (application) => world.answer(`apply ${JSON.stringify(application)}`, () => answer),
      setSelfId: (id) => world.calls.push(`setSelfId ${id}`),
      addRequest: (request) => added.push(request),
      refreshFriendRequests: () => world.answer('refreshFriendRequests', () => []),
      refreshContactDirectory: () => world.answer('refreshContactDirectory', () => []),
      toast: world.toast,
    },
    guard,
  );
  return { world, page, added, guard };
}

describe('sending', () => {
  it('sends the message as typed, with the group, and waits for the other side', async () => {
    const p = open({ userId: '10086', groupId: '5' });
    await p.page.load();
    expect(p.page.getSnapshot()).toMatchObject({
      message: '我是张三',
      profile: { nickName: '赵六' },
    });
    expect(p.world.calls).toContain('setSelfId 9');
    p.page.setMessage('  你好 ');
    await p.page.send();
    // The spaces around the message survive, and the group comes last because send adds it after
    // the remark.
    expect(p.world.callsTo('apply')).toEqual([
      'apply {"friendId":"10086","remark":"  你好 ","groupId":"5"}',
    ]);
    expect(p.added).toEqual([{ id: '77', status: 1 }]);
    expect(p.page.getSnapshot()).toMatchObject({ done: true, sending: false });
    expect(p.world.toasts).toEqual([{ text: '申请已发送，请等待对方验证', long: false }]);
    // The first send set done, so this one returns before making a request and the count stays at
    // one.
    await p.page.send();
    expect(p.world.callsTo('apply')).toHaveLength(1);
  });

  // Only the number 2 counts as approval here; the text "2" is refused like an unknown status. In
  // the refused rows done stays false and nothing is refreshed.
  test.each<[string, unknown, string, boolean, string[]]>([
    ['approved at once', 2, '添加好友成功', true, ['refreshContactDirectory']],
    ['an unknown status', 3, '好友申请返回了无法识别的处理状态。', false, []],
    ['a status as text', '2', '好友申请返回了无法识别的处理状态。', false, []],
    ['no status at all', undefined, '好友申请返回了无法识别的处理状态。', false, []],
  ])('an answer %s', async (_case, status, toast, done, refreshes) => {
    const p = open(undefined, { id: '77', status });
    await p.page.load();
    // An empty message doesn't block sending: the remark goes out as "".
    p.page.setMessage('');
    await p.page.send();
    expect(p.world.callsTo('apply')).toEqual(['apply {"friendId":"10086","remark":""}']);
    expect(p.world.toasts).toEqual([{ text: toast, long: false }]);
    expect(p.page.getSnapshot().done).toBe(done);
    expect(p.world.callsTo('refresh')).toEqual(refreshes);
    expect(p.added).toEqual([]);
  });

  it('refreshes the request list for a pending answer without a usable id', async () => {
    // An id of "0" is not usable, so the answer can't be added to the store and the list is
    // fetched instead. Sending works without a load because the constructor already has the
    // parameters.
    const p = open(undefined, { id: '0', status: 1 });
    await p.page.send();
    expect(p.world.callsTo('refresh')).toEqual(['refreshFriendRequests']);
    expect(p.added).toEqual([]);
  });

  it('keeps the form for another attempt after a failure', async () => {
    const p = open();
    p.world.fail('apply', new Error('对方拒绝了你的好友申请'));
    await p.page.send();
    expect(p.world.toasts).toEqual([{ text: '对方拒绝了你的好友申请', long: true }]);
    // With both flags false, the next send passes the checks at its start.
    expect(p.page.getSnapshot()).toMatchObject({ done: false, sending: false });
  });

  it('invalid parameters show why without any request; a closed screen drops late answers', async () => {
    // User 7 is fine, but the "0" group alone makes the parameters invalid, and load stops before
    // either lookup.
    const bad = open({ userId: '7', groupId: '0' });
    await bad.page.load();
    expect(bad.page.getSnapshot()).toMatchObject({
      loading: false,
      errorText: '用户编号无效，无法发送好友申请。',
    });
    expect(bad.world.calls).toEqual([]);

    const late = open();
    // The user lookup is held so that the blur falls between the request and its answer. The state
    // then stays as load left it before waiting: still loading, with no greeting.
    const release = late.world.hold('find');
    const loading = late.page.load();
    late.guard.blur();
    release();
    await loading;
    expect(late.page.getSnapshot()).toMatchObject({ loading: true, message: '' });
  });
});
