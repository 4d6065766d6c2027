/*
 * These tests run a GroupMembersController for group '7' against jest.fn dependencies and check
 * its snapshots, toasts and confirmation requests. The page helper builds the controller with
 * recording arrays, and loaded also waits for the first load, which the rights checks need because
 * they answer false while no group is set. Cases replace single dependencies or group fields to
 * reach a refusal, a failed reload or a late answer. Where a call returns nothing to await, the
 * test waits for a zero timeout so that pending promise callbacks run first.
 */
import type { ConfirmRequest } from '../../ui/confirm';
import { checkedActiveMembers } from '../shared/groupPageRules';
import { GroupMembersController, type GroupMembersDeps } from './groupMembersController';

/**
 * The rights come from the data, not from these names: '1' is the owner through ownerId in the
 * group record, and '2' is a manager through isManager in the roster.
 */
const OWNER = '1';
const MANAGER = '2';
const PLAIN = '3';
const OTHER = '4';

const member = (userId: string, extra: object = {}) => ({
  userId,
  showNickName: `成员${userId}`,
  ...extra,
});
/**
 * Each call builds new rows, so a reload never returns the same objects. Member '9' has quit and
 * is dropped on load, which leaves four rows: tests rely on index 0 being the owner, 2 the plain
 * member and 3 the other one.
 */
const roster = () => [
  member(OWNER),
  member(MANAGER, { isManager: true }),
  member(PLAIN),
  member(OTHER),
  member('9', { quit: true }),
];

/**
 * A Promise executor runs synchronously, so both functions are assigned before the return; that is
 * what justifies the definite assignment marks.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Overrides are spread last and replace whole dependencies, while the group fields are spread
 * after ownerId, so a case can add quit: true to the default record.
 */
function page(viewer: string, overrides: Partial<GroupMembersDeps> = {}, group: object = {}) {
  const toasts: [string, boolean | undefined][] = [];
  const dialogs: ConfirmRequest[] = [];
  const deps: GroupMembersDeps = {
    findGroup: jest.fn(async () => ({ id: '7', ownerId: OWNER, ...group })),
    members: jest.fn(async () => roster()),
    self: jest.fn(async () => ({ id: viewer })),
    probeMember: jest.fn(async () => ({})),
    removeMember: jest.fn(async () => undefined),
    setMemberMuted: jest.fn(async () => undefined),
    openProfile: jest.fn(),
    toast: (text, long) => void toasts.push([text, long]),
    // Dialogs are only recorded. Nothing happens until a test presses a button itself.
    confirm: (request) => void dialogs.push(request),
    ...overrides,
  };
  const controller = new GroupMembersController('7', deps);
  return { controller, deps, toasts, dialogs };
}

async function loaded(viewer: string, overrides?: Partial<GroupMembersDeps>, group?: object) {
  const made = page(viewer, overrides, group);
  await made.controller.load();
  return made;
}

describe('who may mute and remove whom', () => {
  // The last column lists the ids the viewer may act on. No viewer's own id is in it, a manager
  // cannot touch the owner, and quit on the group takes the rights even from the owner.
  test.each([
    ['owner', OWNER, {}, [MANAGER, PLAIN, OTHER]],
    ['manager', MANAGER, {}, [PLAIN, OTHER]],
    ['plain member', PLAIN, {}, []],
    ['owner of a left group', OWNER, { quit: true }, []],
  ])('%s acts on %j', async (_, viewer, group, allowed) => {
    const { controller } = await loaded(viewer, {}, group);
    const { members } = controller.getSnapshot();
    expect(members.filter((m) => controller.canRemove(m)).map((m) => m.userId)).toEqual(allowed);
    expect(members.filter((m) => controller.canMute(m)).map((m) => m.userId)).toEqual(allowed);
  });
});

describe('loading', () => {
  // The first two failures come from answers that arrive but fail validation; the third has an
  // empty message, so the controller's own fallback text must appear.
  test.each([
    ['a self record without an id', { self: async () => ({ id: 0 }) }, '当前用户编号无效'],
    [
      'an active member without an id',
      { members: async () => [member(OWNER), { showNickName: 'x' }] },
      '群成员列表包含无效用户编号',
    ],
    [
      'a failure without a message',
      { findGroup: async () => Promise.reject(new Error('')) },
      '群成员加载失败，请检查网络后重试。',
    ],
  ])('%s fails the load and applies nothing', async (_, overrides, text) => {
    const { controller } = await loaded(OWNER, overrides as Partial<GroupMembersDeps>);
    expect(controller.getSnapshot()).toMatchObject({
      description: text,
      loading: false,
      members: [],
    });
    // With no group, canMute and canRemove are false for any row, so a failed first load leaves
    // nothing to act on.
    expect(controller.getSnapshot().group).toBeUndefined();
  });

  test('an invalid group id sends nothing', async () => {
    // Only the mocks are used here; the helper's own controller for '7' is never loaded.
    const { deps } = page(OWNER);
    const controller = new GroupMembersController(undefined, deps);
    await controller.load();
    expect(controller.getSnapshot().description).toBe('群组编号无效。');
    expect(deps.findGroup).not.toHaveBeenCalled();
  });

  test('duplicate member ids are listed once', () => {
    expect(
      checkedActiveMembers([member('5'), member('5'), member('6')]).map((m) => m.userId),
    ).toEqual(['5', '6']);
  });
});

describe('change, then member reload', () => {
  // The reload returns roster(), where no row has isMuted, so the flag can only come from the
  // local mark.
  test('muting shows at once and survives a reload that does not know it yet', async () => {
    const { controller, deps, toasts, dialogs } = await loaded(MANAGER);
    const target = controller.getSnapshot().members[2];
    controller.askMute(target);
    expect(dialogs[0]).toMatchObject({ title: '禁言群成员', message: "确定禁言'成员3'吗?" });
    // Button 0 cancels and button 1 acts. onPress discards its promise, hence the timeout on the
    // next line.
    dialogs[0].buttons[1].onPress?.();
    await new Promise((r) => setTimeout(r, 0));
    expect(deps.setMemberMuted).toHaveBeenCalledWith('7', PLAIN, true);
    const shown = controller.getSnapshot().members.find((m) => m.userId === PLAIN);
    expect(shown?.isMuted).toBe(true);
    expect(toasts).toEqual([["已禁言'成员3'。", undefined]]);
    expect(controller.getSnapshot().mutingId).toBeUndefined();
  });

  test('a removal the server refuses keeps the list and shows the server’s text', async () => {
    const removeMember = jest.fn(async () => Promise.reject(new Error('你没有权限移除该成员')));
    const { controller, toasts } = await loaded(OWNER, { removeMember });
    const before = controller.getSnapshot().members;
    await controller.removeMember(before[3]);
    // toBe compares the reference: the list must be the very same array, not an equal copy.
    expect(controller.getSnapshot().members).toBe(before);
    expect(toasts).toEqual([['你没有权限移除该成员', true]]);
  });

  test('a removal whose reload fails stays applied and says both', async () => {
    const { controller, deps, toasts } = await loaded(OWNER);
    // The rejection is queued after the first load, so it hits only the reload that follows the
    // successful removal.
    (deps.members as jest.Mock).mockRejectedValueOnce(new Error(''));
    await controller.removeMember(controller.getSnapshot().members[3]);
    expect(controller.getSnapshot().members.map((m) => m.userId)).toEqual([OWNER, MANAGER, PLAIN]);
    expect(toasts).toEqual([
      ['成员已移除，但成员列表刷新失败：请稍后重新加载成员列表。', undefined],
    ]);
  });

  test('a plain member’s removal is never sent', async () => {
    const { controller, deps } = await loaded(PLAIN);
    // This calls removeMember directly, without askRemove, to show that the method checks the
    // rights itself.
    await controller.removeMember(controller.getSnapshot().members[3]);
    expect(deps.removeMember).not.toHaveBeenCalled();
  });

  test('one change at a time, and a page moved to another group drops the answer', async () => {
    const sent = deferred<unknown>();
    const { controller, deps, toasts } = await loaded(OWNER, { removeMember: () => sent.promise });
    const members = controller.getSnapshot().members;
    // The request stays pending, so the controller is still busy when the mute is tried and that
    // call returns without sending.
    void controller.removeMember(members[3]);
    await controller.setMemberMuted(members[2], true);
    expect(deps.setMemberMuted).not.toHaveBeenCalled();
    // The page moves on before the removal for '7' is answered, so its success text must not
    // appear over group '8'.
    controller.open('8');
    sent.resolve(undefined);
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts).toEqual([]);
  });
});

test('a profile the group hides shows its own text', async () => {
  const probeMember = async () => Promise.reject(new Error('group.memberProfilePrivate'));
  const { controller, deps, toasts } = await loaded(PLAIN, { probeMember });
  await controller.openMember(controller.getSnapshot().members[0]);
  expect(deps.openProfile).not.toHaveBeenCalled();
  expect(toasts).toEqual([['当前群聊不允许普通成员查看该成员资料', true]]);
  // The counterpart with the default probe, which resolves: the profile opens, with the member id
  // first and the group id second.
  await loaded(PLAIN).then(async ({ controller: other, deps: opened }) => {
    await other.openMember(other.getSnapshot().members[0]);
    expect(opened.openProfile).toHaveBeenCalledWith(OWNER, '7');
  });
});
