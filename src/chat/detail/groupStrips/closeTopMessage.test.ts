/*
 * Runs closeTopMessage against fake requests and a fake screen, recording the records applied and
 * the toasts shown. A successful close must reach both the screen and the store; a refused one
 * must reach neither.
 */
import { closeTopMessage, type CloseTopMessageDeps } from './closeTopMessage';

const target = { convKey: '2-7', kind: 'group' as const, targetId: '7' };
const group = { id: '7', name: '产品研发群', topMessage: { id: '5', content: '评审会议' } };

/**
 * Each call builds its own generation and lists, so no test sees another's records.
 */
function setUp(overrides: Partial<CloseTopMessageDeps> = {}) {
  let generation = 3;
  const applied: unknown[] = [];
  const toasts: string[] = [];
  const deps: CloseTopMessageDeps = {
    removeTopMessage: jest.fn(async () => {
      // Moves the generation from 3 to 4 during the request. Code that read it only after the
      // await would store under 4, and the test expecting 3 would fail.
      generation += 1; // a sign-out while the request runs
    }),
    hideTopMessage: jest.fn(async () => undefined),
    captureSessionGeneration: () => generation,
    persistGroupMetadata: jest.fn(async () => undefined),
    toast: (text) => void toasts.push(text),
    ...overrides,
  };
  // Only the three screen methods that closeTopMessage uses; the key matches the target, so the
  // conversation counts as still on show.
  const screen = {
    target: () => target,
    isShowing: (key: string) => key === '2-7',
    applyGroup: (_id: string, record: unknown) => void applied.push(record),
  };
  return { deps, screen, applied, toasts };
}

test('unpinning stores the pin as null, under the generation taken when the close began', async () => {
  const { deps, screen, applied } = setUp();
  await closeTopMessage('remove', group, screen, deps);
  expect(deps.removeTopMessage).toHaveBeenCalledWith('7');
  // toEqual treats an undefined property as absent but not null, so this proves that the pin is
  // sent as an explicit null.
  expect(applied).toEqual([{ ...group, topMessage: null }]);
  expect(deps.persistGroupMetadata).toHaveBeenCalledWith({ ...group, topMessage: null }, 3);
});

test('hiding asks for this member only', async () => {
  const { deps, screen } = setUp();
  await closeTopMessage('hide', group, screen, deps);
  expect(deps.hideTopMessage).toHaveBeenCalledWith('7');
  expect(deps.removeTopMessage).not.toHaveBeenCalled();
});

// An Error contributes its own message after the prefix; any other thrown value gets the general
// advice to try again.
test.each([
  [new Error('只有群主和管理员可以这样做'), '操作失败：只有群主和管理员可以这样做'],
  ['not an error', '操作失败：请稍后重试'],
])('a refused close keeps the strip: %p', async (failure, text) => {
  const { deps, screen, applied, toasts } = setUp({
    removeTopMessage: async () => Promise.reject(failure),
  });
  await closeTopMessage('remove', group, screen, deps);
  expect(toasts).toEqual([text]);
  expect(applied).toEqual([]);
  expect(deps.persistGroupMetadata).not.toHaveBeenCalled();
});
