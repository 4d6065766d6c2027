/*
 * Drives CreateCheck with mocked dependencies: the account returned by self decides between
 * opening the create page and the alert, overlapping runs collapse into one, and a failure ends in
 * a toast.
 */
import { CreateCheck, type CreateCheckDeps } from './createCheck';

function check(self: () => Promise<unknown>) {
  const deps: CreateCheckDeps = {
    self: jest.fn(self),
    openCreate: jest.fn(),
    alertAuthRequired: jest.fn(),
    toast: jest.fn(),
  };
  return { check: new CreateCheck(deps), deps };
}

test.each([
  ['a verified review account', { type: 3, authStatus: 2 }, 'openCreate'],
  ['an unverified review account', { type: 3, authStatus: 1 }, 'alertAuthRequired'],
  ['any other account', { type: 1, authStatus: 0 }, 'openCreate'],
])('%s', async (_, user, outcome) => {
  const made = check(async () => user);
  await made.check.run();
  // The cast only narrows the table's text to the name of one of the mocks.
  expect(made.deps[outcome as 'openCreate' | 'alertAuthRequired']).toHaveBeenCalledTimes(1);
});

test('two quick taps ask once; a failure says so and frees the button', async () => {
  // Assigned by the promise executor, which runs inside the first run() before its first await, so
  // answer is ready when called.
  let answer!: (user: unknown) => void;
  const made = check(() => new Promise((resolve) => (answer = resolve)));
  const first = made.check.run();
  void made.check.run();
  expect(made.check.getSnapshot().busy).toBe(true);
  answer({ type: 1 });
  await first;
  expect(made.deps.self).toHaveBeenCalledTimes(1);
  expect(made.deps.openCreate).toHaveBeenCalledTimes(1);

  const failing = check(async () => Promise.reject(new Error('offline')));
  await failing.check.run();
  expect(failing.deps.toast).toHaveBeenCalledWith(
    '无法确认当前账号的认证状态，请检查网络后重试。',
    true,
  );
  expect(failing.check.getSnapshot().busy).toBe(false);
});
