/*
 * These tests drive a GroupSettingsController with mocked requests and a real OperationGuard over
 * a fixed generation. The page helper returns the controller, its mocks, the recorded toasts and
 * the guard, so that a test can take the focus away in the middle of a save. Each save test loads
 * first, because updateSetting does nothing without a group. Saves are often started without
 * awaiting them, to look at the state between the click and the answer.
 */
import { OperationGuard, type GenerationSource } from '../../ui/screenGuard/operationGuard';
import {
  GroupSettingsController,
  settingValue,
  type GroupSettingKey,
  type GroupSettingsDeps,
} from './groupSettingsController';

/**
 * Nothing here marks '1' as the owner; that comes from ownerId in the group record.
 */
const members = [{ userId: '1' }, { userId: '2', isManager: true }, { userId: '3' }];

function page(viewer: string, overrides: Partial<GroupSettingsDeps> = {}, group: object = {}) {
  const generation = 1;
  const source: GenerationSource = {
    // The generation never changes, so these tests make saves stale through focus alone; the same
    // 1 is expected later in persistGroupMetadata.
    capture: () => generation,
    isCurrent: (g) => g === generation,
  };
  const guard = new OperationGuard(source);
  // Needed before any load: the controller writes results only while the guard is focused, so
  // without this the snapshot would keep its initial values.
  guard.focus();
  const toasts: [string, boolean | undefined][] = [];
  const deps: GroupSettingsDeps = {
    findGroup: jest.fn(async () => ({ id: '7', ownerId: '1', isAllMuted: false, ...group })),
    members: jest.fn(async () => members),
    self: jest.fn(async () => ({ id: viewer })),
    saveSetting: jest.fn(async () => undefined),
    setAllMuted: jest.fn(),
    persistGroupMetadata: jest.fn(async () => undefined),
    toast: (text, long) => void toasts.push([text, long]),
    ...overrides,
  };
  const controller = new GroupSettingsController('7', deps, guard);
  return { controller, deps, toasts, guard };
}

// The last case shows that quit overrides the role: even the owner is refused.
test.each([
  ['the owner', '1', {}, false],
  ['a manager', '2', {}, false],
  ['a plain member', '3', {}, true],
  ['the owner of a left group', '1', { quit: true }, true],
])('%s: refused %p', async (_, viewer, group, refused) => {
  const { controller } = page(viewer, {}, group);
  await controller.load();
  expect(controller.getSnapshot().refused).toBe(refused);
});

test('a missing field shows off', () => {
  expect(settingValue({ isAllowInvite: null }, 'allowInvite')).toBe(false);
  expect(settingValue({ isAllowInvite: true }, 'allowInvite')).toBe(true);
});

test('all-muted on: the store is marked, then the record stored under the noted generation', async () => {
  const { controller, deps } = page('2');
  await controller.load();
  // Not awaited on purpose. updateSetting patches the state before its first await, so the new
  // value and savingKey are visible as soon as it returns its promise.
  const saving = controller.updateSetting('allMuted', true);
  expect(settingValue(controller.getSnapshot().group, 'allMuted')).toBe(true);
  expect(controller.getSnapshot().savingKey).toBe('allMuted');
  await saving;
  expect(deps.saveSetting).toHaveBeenCalledWith('7', 'allMuted', true);
  expect(deps.setAllMuted).toHaveBeenCalledWith('7', true);
  // The stored record must carry the new value, and the 1 is the generation noted when the save
  // began.
  expect(deps.persistGroupMetadata).toHaveBeenCalledWith(
    expect.objectContaining({ id: '7', isAllMuted: true }),
    1,
  );
  expect(controller.getSnapshot().savingKey).toBeUndefined();
});

test.each<[string, unknown]>([
  ['the server’s refusal', new Error('只有群主和管理员可以这样做')],
  ['an answer that is not an envelope', new Error('')],
])('%s returns the switch with a long toast', async (_, failure) => {
  const { controller, deps, toasts } = page('1', {
    saveSetting: async () => Promise.reject(failure),
  });
  await controller.load();
  await controller.updateSetting('allowInvite' as GroupSettingKey, true);
  // The default record has no isAllowInvite, so the value before the save was false, and the
  // failure must bring that back.
  expect(settingValue(controller.getSnapshot().group, 'allowInvite')).toBe(false);
  // A message of the failure is shown as it is; the empty one falls back to the general text.
  const text = (failure as Error).message || '群设置保存失败，请稍后重试。';
  expect(toasts).toEqual([[text, true]]);
  expect(deps.persistGroupMetadata).not.toHaveBeenCalled();
});

test('a save answered after the page lost focus writes nothing and returns nothing', async () => {
  // Assigned when saveSetting is called, which happens synchronously inside updateSetting, so it
  // is ready before the test uses it.
  let fail!: (error: Error) => void;
  const { controller, deps, guard, toasts } = page('1', {
    saveSetting: () => new Promise((_, reject) => (fail = reject)),
  });
  await controller.load();
  const saving = controller.updateSetting('allMuted', true);
  // The blur comes before the rejection, so the failure counts as stale: no toast appears, yet
  // savingKey must still be cleared.
  guard.blur();
  fail(new Error('refused'));
  await saving;
  expect(toasts).toEqual([]);
  expect(controller.getSnapshot().savingKey).toBeUndefined();
  expect(deps.setAllMuted).not.toHaveBeenCalled();
});

test('one save at a time', async () => {
  let done!: () => void;
  const { controller, deps } = page('1', {
    saveSetting: jest.fn(() => new Promise<void>((resolve) => (done = resolve))),
  });
  await controller.load();
  const first = controller.updateSetting('allMuted', true);
  // The first save is still pending, so savingKey is set and this call returns at once; only one
  // request is counted.
  await controller.updateSetting('allowShareCard', true);
  done();
  await first;
  expect(deps.saveSetting).toHaveBeenCalledTimes(1);
});

test('an invalid group id sends nothing', async () => {
  const { deps, guard } = page('1');
  // Uses the helper's focused guard, since the error text too is written only with focus.
  const controller = new GroupSettingsController(undefined, deps, guard);
  await controller.load();
  expect(controller.getSnapshot().description).toBe('群组编号无效。');
  expect(deps.findGroup).not.toHaveBeenCalled();
});
