/*
 * Runs the invite controller against mocked requests, with no view. The page() helper builds a
 * controller for group 7 from default answers, and each test changes the viewer, the group fields
 * or single requests. Toasts and result dialogs are collected in arrays, so the tests can check
 * which texts appeared as well as the state. Each test has to await load() first, because the
 * member ids and the friends that toggle() and submit() work with come from it.
 */
import { GroupInviteController, type GroupInviteDeps } from './groupInviteController';

const members = [{ userId: '1' }, { userId: '2', isManager: true }, { userId: '3' }];
/**
 * Friend 3 is also in the members above, which makes him the locked case. The deleted entry with
 * id 0 must not fail the load, unlike the id x used further down.
 */
const friends = [
  { id: '3', nickName: '已在群' },
  { id: '5', nickName: '新朋友' },
  { id: '6', nickName: '老王', companyName: 'ACME' },
  { id: '0', deleted: true },
];

/**
 * The overrides are spread last, so they replace the default mocks.
 */
function page(viewer: string, group: object = {}, overrides: Partial<GroupInviteDeps> = {}) {
  const toasts: string[] = [];
  const dialogs: string[] = [];
  const deps: GroupInviteDeps = {
    findGroup: jest.fn(async () => ({ id: '7', ownerId: '1', ...group })),
    members: jest.fn(async () => members),
    self: jest.fn(async () => ({ id: viewer })),
    friends: jest.fn(async () => friends),
    invite: jest.fn(async () => undefined),
    toast: (text) => void toasts.push(text),
    done: (text) => void dialogs.push(text),
    ...overrides,
  };
  return { controller: new GroupInviteController('7', deps), deps, toasts, dialogs };
}

// Owner 1 and manager 2 may invite whatever the flag says. Member 3 needs isAllowInvite to be
// true, so a missing flag refuses him, and a left group refuses even its owner.
test.each([
  ['the owner', '1', {}, false],
  ['a manager', '2', { isAllowInvite: false }, false],
  ['a member, invites allowed', '3', { isAllowInvite: true }, false],
  ['a member, flag missing', '3', {}, true],
  ['the owner of a left group', '1', { quit: true }, true],
])('%s: refused %p', async (_, viewer, group, refused) => {
  const { controller } = page(viewer, group);
  await controller.load();
  expect(controller.getSnapshot().refused).toBe(refused);
});

test('members are locked; invited friends stay locked after a reload that lacks them', async () => {
  const { controller, deps, dialogs } = page('1');
  await controller.load();
  // Member 3 is ignored, and the other two keep the order of the taps, 6 before 5.
  controller.toggle('3');
  controller.toggle('6');
  controller.toggle('5');
  expect(controller.getSnapshot().selection).toEqual(['6', '5']);
  await controller.submit();
  expect(deps.invite).toHaveBeenCalledWith('7', ['6', '5']);
  // The members mock still answers 1, 2 and 3 on the reload, so 5 and 6 are here only because the
  // invited ids are added to the reloaded list as well.
  expect([...controller.getSnapshot().memberIds].sort()).toEqual(['1', '2', '3', '5', '6']);
  expect(controller.getSnapshot().selection).toEqual([]);
  expect(dialogs).toEqual(['已邀请2位好友加入群聊。']);
});

test('a friend with a bad id fails the whole load', async () => {
  const { controller } = page('1', {}, { friends: async () => [{ id: '5' }, { id: 'x' }] });
  await controller.load();
  expect(controller.getSnapshot()).toMatchObject({
    description: '好友列表包含无效用户编号',
    friends: [],
  });
  expect(controller.getSnapshot().group).toBeUndefined();
});

test('the selection stops at 50', async () => {
  const many = Array.from({ length: 51 }, (_, i) => ({ id: String(100 + i) }));
  const { controller, toasts } = page('1', {}, { friends: async () => many });
  await controller.load();
  // 51 taps: the first 50 are taken and the last one only raises the toast.
  for (const friend of many) controller.toggle(friend.id);
  expect(controller.getSnapshot().selection).toHaveLength(50);
  expect(toasts).toEqual(['最多只能选择50位好友']);
});
