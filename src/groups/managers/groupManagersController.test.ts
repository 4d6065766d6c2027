/*
 * Drives the managers controller through loading, adding and removing with mocked requests. The
 * helper page() builds a controller for group 7, whose owner is user 1, and collects the toasts.
 * The members mock gives back the unchanged roster on every call, so whatever still differs after
 * a change was kept by the controller itself. Each test loads first and then reads results from
 * the snapshot, mostly through managerLists().
 */
import {
  GroupManagersController,
  managerLists,
  type GroupManagersDeps,
} from './groupManagersController';

/**
 * A function, so each call gives new member objects and no test can see changes made in another.
 */
const roster = () => [
  { userId: '1', showNickName: '张三' },
  { userId: '2', showNickName: '李四', isManager: true },
  { userId: '3', showNickName: '小美', companyName: 'ACME' },
  { userId: '4', showNickName: '王五' },
];

/**
 * The overrides replace single requests, and the group argument adds or replaces fields of the
 * group record.
 */
function page(viewer: string, overrides: Partial<GroupManagersDeps> = {}, group: object = {}) {
  const toasts: string[] = [];
  const deps: GroupManagersDeps = {
    findGroup: jest.fn(async () => ({ id: '7', ownerId: '1', ...group })),
    members: jest.fn(async () => roster()),
    self: jest.fn(async () => ({ id: viewer })),
    addManagers: jest.fn(async () => undefined),
    removeManager: jest.fn(async () => undefined),
    toast: (text) => void toasts.push(text),
    confirm: jest.fn(),
    ...overrides,
  };
  return { controller: new GroupManagersController('7', deps), deps, toasts };
}

// Being a manager is not enough to manage managers, and an owner who has left the group is refused
// too.
test.each([
  ['the owner', '1', {}, false],
  ['a manager', '2', {}, true],
  ['the owner of a left group', '1', { quit: true }, true],
])('%s: refused %p', async (_, viewer, group, refused) => {
  const { controller } = page(viewer, {}, group);
  await controller.load();
  expect(controller.getSnapshot().refused).toBe(refused);
});

test('the owner is never a candidate; managers are listed apart', async () => {
  const { controller } = page('1');
  await controller.load();
  const lists = managerLists(controller.getSnapshot());
  expect(lists.owner?.userId).toBe('1');
  expect(lists.managers.map((m) => m.userId)).toEqual(['2']);
  // Manager 2 is among the candidates as well, because the picker shows current managers as locked
  // rows.
  expect(lists.candidates.map((m) => m.userId)).toEqual(['2', '3', '4']);
});

test('added managers stay managers after a reload that does not mark them yet', async () => {
  const { controller, deps, toasts } = page('1');
  await controller.load();
  controller.beginAdding();
  // The leading comma skips the owner, who is first in the roster.
  const [, manager, xiaomei, wangwu] = controller.getSnapshot().members;
  controller.toggle(manager);
  controller.toggle(wangwu);
  controller.toggle(xiaomei);
  await controller.addManagers();
  // The tap on manager 2 was ignored. The ids go out in the order of the taps, 4 before 3, while
  // the list checked next keeps the order of the roster.
  expect(deps.addManagers).toHaveBeenCalledWith('7', ['4', '3']);
  expect(managerLists(controller.getSnapshot()).managers.map((m) => m.userId)).toEqual([
    '2',
    '3',
    '4',
  ]);
  expect(controller.getSnapshot()).toMatchObject({ adding: false, selection: [], busy: false });
  expect(toasts).toEqual(['您添加了2名管理员。']);
});

test('a removal whose reload fails keeps the change and says both', async () => {
  const { controller, deps, toasts } = page('1');
  await controller.load();
  // Set after the first load and for one call only, so it is the reload following the removal that
  // fails.
  (deps.members as jest.Mock).mockRejectedValueOnce(new Error('网络不可用'));
  await controller.removeManager(controller.getSnapshot().members[1]);
  // The request itself succeeded, so member 2 is no longer shown as a manager even though no new
  // list arrived.
  expect(managerLists(controller.getSnapshot()).managers).toEqual([]);
  expect(toasts).toEqual(['管理员已移除，但成员列表刷新失败：网络不可用']);
});

test('a failed addition stays in the add mode with its selection', async () => {
  // The error has an empty message, so the toast falls back to the controller's own failure text.
  const addManagers = async () => Promise.reject(new Error(''));
  const { controller, toasts } = page('1', { addManagers });
  await controller.load();
  controller.beginAdding();
  controller.toggle(controller.getSnapshot().members[3]);
  await controller.addManagers();
  expect(controller.getSnapshot()).toMatchObject({ adding: true, selection: ['4'] });
  expect(toasts).toEqual(['添加群管理员失败，请稍后重试。']);
});
