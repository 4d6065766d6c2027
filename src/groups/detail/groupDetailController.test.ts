/*
 * Exercises the detail controller and its derived view against mocked dependencies. The page
 * helper builds a real guard over a generation number that a test can advance, and the server,
 * store, navigation and database mocks push their names into one shared list, so a single array
 * shows the order of a departure. Dialogs and toasts are collected the same way, and a dialog is
 * answered by calling a button's onPress. A test that leaves the group has to load first, because
 * leaving does nothing until a group is in the state.
 */
import { OperationGuard, type GenerationSource } from '../../ui/screenGuard/operationGuard';
import type { ConfirmRequest } from '../../ui/confirm';
import {
  GroupDetailController,
  groupDetailView,
  type GroupDetailDeps,
} from './groupDetailController';

/**
 * Three active entries and one that has quit, so a load should count 3. Viewer '2' is a manager
 * through its flag, '3' is a plain member, and '1' owns the group through ownerId in the record.
 */
const members = [
  { userId: '1', showNickName: '张三' },
  { userId: '2', showNickName: '李四', isManager: true },
  { userId: '3', showNickName: '小美' },
  { userId: '4', showNickName: '走了', quit: true },
];

/**
 * The group argument is spread over the default record and overrides over the mocks. An overridden
 * quit no longer pushes 'server', which is why the tests that replace it expect lists without that
 * entry.
 */
function page(viewer: string, group: object = {}, overrides: Partial<GroupDetailDeps> = {}) {
  let generation = 5;
  const source: GenerationSource = {
    capture: () => generation,
    isCurrent: (g) => g === generation,
  };
  const guard = new OperationGuard(source);
  // Without focus, leaveGroup returns at once and load drops its result.
  guard.focus();
  const calls: string[] = [];
  const dialogs: ConfirmRequest[] = [];
  const toasts: string[] = [];
  const deps: GroupDetailDeps = {
    findGroup: jest.fn(async () => ({ id: 7, ownerId: '1', name: '产品研发群', ...group })),
    members: jest.fn(async () => members),
    self: jest.fn(async () => ({ id: viewer })),
    quit: jest.fn(async () => void calls.push('server')),
    dissolve: jest.fn(async () => void calls.push('server')),
    initializeGroupChatMetadata: jest.fn(() => '2-7'),
    removeFromStores: jest.fn(() => void calls.push('stores')),
    persistGroupMetadata: jest.fn(async () => undefined),
    persistGroupDeparture: jest.fn(async () => void calls.push('database')),
    openGroupsTab: jest.fn(() => void calls.push('navigate')),
    openChat: jest.fn(),
    toast: (text) => void toasts.push(text),
    confirm: (request) => void dialogs.push(request),
    ...overrides,
  };
  const controller = new GroupDetailController('7', deps, guard);
  // signOut moves the generation from 5 to 6, so an operation begun under 5 stops belonging to the
  // current session.
  return { controller, deps, calls, dialogs, toasts, guard, signOut: () => (generation += 1) };
}

// The last row has owner true beside admin false: owner follows the role alone, while admin also
// needs a group that has not been quit.
test.each([
  ['owner', '1', {}, { admin: true, mayInvite: true, owner: true }],
  ['manager', '2', {}, { admin: true, mayInvite: true, owner: false }],
  ['member, invites allowed', '3', { isAllowInvite: true }, { admin: false, mayInvite: true }],
  ['member, invite flag absent', '3', {}, { admin: false, mayInvite: false }],
  ['owner of a left group', '1', { quit: true }, { admin: false, mayInvite: false, owner: true }],
])('%s sees the rows of its role', async (_, viewer, group, view) => {
  const { controller } = page(viewer, group);
  await controller.load();
  expect(groupDetailView(controller.getSnapshot())).toMatchObject(view);
});

test('the owner row falls back when the owner is not listed or the group has none', () => {
  const base = {
    members: [],
    role: 'member' as const,
    loading: false,
    refreshing: false,
    leaving: false,
    description: '',
  };
  expect(groupDetailView({ ...base, group: { ownerId: '9' } }).ownerName).toBe('用户 9');
  expect(groupDetailView({ ...base, group: {} }).ownerName).toBe('用户 -');
});

test('a load refreshes the stores with the active count and stores the record under the route id', async () => {
  const { controller, deps } = page('3');
  await controller.load();
  expect(deps.initializeGroupChatMetadata).toHaveBeenCalledWith(
    expect.objectContaining({ name: '产品研发群' }),
    3,
  );
  // The record holds a numeric 7, yet the string '7' is expected, because the route id is spread
  // last. The 5 is the generation in which the load began.
  expect(deps.persistGroupMetadata).toHaveBeenCalledWith(
    expect.objectContaining({ id: '7', members: members.slice(0, 3) }),
    5,
  );
});

test('dissolving: server, stores, navigation, then the database write as deleted', async () => {
  const { controller, deps, calls, dialogs } = page('1');
  await controller.load();
  controller.confirmLeave();
  expect(dialogs[0]).toMatchObject({ title: '确认解散', message: "确认要解散群聊'产品研发群'吗?" });
  // The second button is the destructive one. Its onPress discards the promise, so the zero
  // timeout below lets the awaited chain finish before the list is read.
  dialogs[0].buttons[1].onPress?.();
  await new Promise((r) => setTimeout(r, 0));
  expect(calls).toEqual(['server', 'stores', 'navigate', 'database']);
  expect(deps.persistGroupDeparture).toHaveBeenCalledWith(
    expect.objectContaining({ id: '7', quit: true, deleted: true }),
    5,
  );
});

test('a quit whose session changed meanwhile changes nothing locally', async () => {
  let answer!: () => void;
  const made = page('3', {}, { quit: () => new Promise<void>((resolve) => (answer = resolve)) });
  await made.controller.load();
  const leaving = made.controller.leaveGroup(false);
  // The session ends while the server call is still pending, so even the memory stores must stay
  // untouched.
  made.signOut();
  answer();
  await leaving;
  expect(made.calls).toEqual([]);
});

// Blur ends the focus but not the session: the stores and the database are still updated, and only
// the navigation is skipped.
test('a quit after the page was left still empties the stores, without navigating', async () => {
  let answer!: () => void;
  const made = page('3', {}, { quit: () => new Promise<void>((resolve) => (answer = resolve)) });
  await made.controller.load();
  const leaving = made.controller.leaveGroup(false);
  made.guard.blur();
  answer();
  await leaving;
  expect(made.calls).toEqual(['stores', 'database']);
});

test('a refused quit shows the server’s text and keeps everything', async () => {
  const quit = async () => Promise.reject(new Error('群主不能退出群聊，请解散群聊'));
  const { controller, calls, toasts } = page('3', {}, { quit });
  await controller.load();
  await controller.leaveGroup(false);
  expect(toasts).toEqual(['群主不能退出群聊，请解散群聊']);
  expect(calls).toEqual([]);
  // The flag is cleared in a finally block, so a refusal leaves the page ready for another
  // attempt.
  expect(controller.getSnapshot().leaving).toBe(false);
});

test('an invalid id shows its text without a request', async () => {
  const { deps, guard } = page('1');
  // The helper fixes the id to '7', so this case builds its own controller from the same
  // dependencies.
  const controller = new GroupDetailController(undefined, deps, guard);
  await controller.load();
  expect(controller.getSnapshot().description).toBe('群组编号无效。');
  expect(deps.findGroup).not.toHaveBeenCalled();
});
