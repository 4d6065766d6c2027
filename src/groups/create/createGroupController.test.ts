/*
 * Drives the controller without a renderer: `page` builds one over fake requests and a real
 * `OperationGuard`, whose account number a test can change. The tests pick friends, create the
 * group and then look at the snapshot, the recorded toasts and the mock calls. Promises stand in
 * for the network, so a test can hold back an answer and switch the account in between.
 */
import { OperationGuard, type GenerationSource } from '../../ui/screenGuard/operationGuard';
import {
  CreateGroupController,
  visibleFriends,
  type CreateGroupDeps,
} from './createGroupController';

/**
 * Ids 100 to 151, two more than may be picked. Only friend 100 has a company, so a search by
 * company has one possible match.
 */
const friends = Array.from({ length: 52 }, (_, i) => ({
  id: String(100 + i),
  nickName: `好友${i}`,
  companyName: i === 0 ? 'ACME' : undefined,
}));

/**
 * Builds a fresh controller for each test; `overrides` replaces single dependencies.
 */
function page(overrides: Partial<CreateGroupDeps> = {}) {
  let account = 1;
  // Both functions read the variable `account`, so raising it makes every generation captured
  // before out of date.
  const source: GenerationSource = { capture: () => account, isCurrent: (g) => g === account };
  const guard = new OperationGuard(source);
  // The controller drops results while the guard is not focused, so without this call no friends
  // would ever appear.
  guard.focus();
  const toasts: string[] = [];
  // The deleted friend 999 is left out by the controller, which is why the list is expected to
  // hold 52 and not 53.
  const deps: CreateGroupDeps = {
    friends: jest.fn(async () => [...friends, { id: '999', deleted: true }]),
    self: jest.fn(async () => ({ id: '1', type: 1 })),
    create: jest.fn(async () => ({ id: '77', name: '新群' })),
    initializeGroupChatMetadata: jest.fn(() => '2-77'),
    replaceWithChat: jest.fn(),
    toast: (text) => void toasts.push(text),
    alertAuthRequired: jest.fn(),
    ...overrides,
  };
  return {
    controller: new CreateGroupController(deps, guard),
    deps,
    toasts,
    guard,
    switchAccount: () => (account += 1),
  };
}

test('friends are picked in order up to 50; the 51st is refused until one goes', async () => {
  const { controller, toasts } = page();
  await controller.loadFriends();
  expect(controller.getSnapshot().friends).toHaveLength(52);
  // Toggles 150 down to 100, 51 ids. The first 50 are taken and 100, the last, is refused with the
  // toast.
  for (let i = 50; i >= 0; i--) controller.toggle(String(100 + i));
  expect(toasts).toEqual(['最多只能选择50位好友']);
  expect(controller.getSnapshot().selection).toHaveLength(50);
  // Removing 150 leaves 49, so 100 now fits and goes to the end of the selection.
  controller.toggle('150');
  controller.toggle('100');
  expect(controller.getSnapshot().selection.slice(-1)).toEqual(['100']);
});

test('the search matches the company whatever the case', async () => {
  const { controller } = page();
  await controller.loadFriends();
  // The space and the lower case must both be ignored for this to find ACME.
  controller.setSearch(' acme');
  expect(visibleFriends(controller.getSnapshot()).map((f) => f.id)).toEqual(['100']);
});

test('creating sends the ids in selection order, counts the creator and opens the chat', async () => {
  const { controller, deps } = page();
  await controller.loadFriends();
  controller.toggle('103');
  controller.toggle('101');
  await controller.createGroup();
  expect(deps.create).toHaveBeenCalledWith(['103', '101']);
  // Two friends and the creator make 3.
  expect(deps.initializeGroupChatMetadata).toHaveBeenCalledWith({ id: '77', name: '新群' }, 3);
  expect(deps.replaceWithChat).toHaveBeenCalledWith('2-77');
});

test('an unverified review account gets the alert and keeps its selection', async () => {
  // With this type and status the real-name check asks for the alert, before any create request.
  const { controller, deps } = page({ self: async () => ({ id: '1', type: 3, authStatus: 1 }) });
  await controller.loadFriends();
  controller.toggle('101');
  await controller.createGroup();
  expect(deps.alertAuthRequired).toHaveBeenCalled();
  expect(deps.create).not.toHaveBeenCalled();
  expect(controller.getSnapshot().selection).toEqual(['101']);
});

test('an account switch during the creation opens nothing and says nothing', async () => {
  let answer!: (group: Record<string, unknown>) => void;
  // Hands the promise's `resolve` to the test, so the answer comes exactly when the test wants it.
  const made = page({ create: () => new Promise((resolve) => (answer = resolve)) });
  await made.controller.loadFriends();
  made.controller.toggle('101');
  const creating = made.controller.createGroup();
  // Lets the pending awaits run until `create` has been called; before that, `answer` is not
  // assigned.
  await new Promise((r) => setTimeout(r, 0));
  made.switchAccount();
  answer({ id: '77' });
  await creating;
  expect(made.deps.replaceWithChat).not.toHaveBeenCalled();
  expect(made.toasts).toEqual([]);
});

test('nothing selected is refused without a request; a failure keeps the page', async () => {
  const { controller, deps, toasts } = page({ create: async () => Promise.reject(new Error('')) });
  await controller.createGroup();
  expect(toasts).toEqual(['请至少选择1位好友']);
  // The friends were never loaded here: `toggle` does not check the id against the list.
  controller.toggle('101');
  await controller.createGroup();
  expect(toasts[1]).toBe('创建群聊失败，请稍后重试。');
  expect(deps.replaceWithChat).not.toHaveBeenCalled();
  expect(controller.getSnapshot().creating).toBe(false);
});

test('a friend with a bad id fails the whole list', async () => {
  // One good id and one bad: the good friend is not shown either, and the reason becomes the
  // description.
  const { controller } = page({ friends: async () => [{ id: '5' }, { id: '0' }] });
  await controller.loadFriends();
  expect(controller.getSnapshot()).toMatchObject({
    friends: [],
    description: '好友列表包含无效用户编号',
  });
});
