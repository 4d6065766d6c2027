/*
 * Checks the rules, the error texts and the timing of the change-password state without rendering
 * a page. The two pure functions are tested through tables. The PasswordChange tests start from a
 * focused page with a valid form, record toasts and returns, and drive the delay with fake timers.
 * They cover a double submit, leaving before or after the answer, a refused change and the show
 * buttons.
 */
import { ApiError } from '../../net/apiError';
import {
  PasswordChange,
  passwordFormError,
  readablePasswordError,
  RETURN_DELAY_MS,
} from './passwordChange';

/**
 * Fills in the flags that passwordFormError does not look at, so that a table row needs only the
 * three texts.
 */
const form = (oldPassword: string, newPassword: string, confirmation: string) => ({
  oldPassword,
  newPassword,
  confirmation,
  submitting: false,
  succeeded: false,
});

// The order of the rules matters here. The row 'a', 'a', 'b' breaks two of them, and the mismatch
// is expected because it is tested before the comparison with the old password. The row with ' a'
// passes because nothing is trimmed: ' a' and 'a' are different passwords.
test.each([
  [form('', '', ''), '请输入原密码'],
  [form('a', '', ''), '请输入新密码'],
  [form('a', 'b', ''), '请输入确认密码'],
  [form('a', 'a', 'b'), '两次输入的密码不一致'],
  [form('a', 'a', 'a'), '新密码不能和原密码一致'],
  [form('a', ' a', ' a'), undefined],
  [form('old', 'x', 'x'), undefined],
])('the form %j says %s', (state, text) => {
  expect(passwordFormError(state)).toBe(text);
});

// The network and timeout kinds replace the error's own message, whereas a business error and a
// plain Error show theirs. A thrown string is not an Error and gets the fallback.
test.each([
  [new ApiError({ kind: 'network', message: 'x' }), '网络连接失败，请检查网络后重试'],
  [new ApiError({ kind: 'timeout', message: 'x' }), '请求超时，请稍后重试'],
  [new ApiError({ kind: 'business', message: '原密码不正确' }), '原密码不正确'],
  [new Error('boom'), 'boom'],
  ['boom', '密码修改失败，请稍后重试'],
])('the failure %p reads %s', (failure, text) => {
  expect(readablePasswordError(failure)).toBe(text);
});

/**
 * Focuses the page first, as the screen does, because answers count only while the page has focus.
 */
function setUp(modifyPassword: jest.Mock) {
  const toasts: [string, boolean | undefined][] = [];
  const goBack = jest.fn();
  const page = new PasswordChange({
    modifyPassword,
    toast: (text, long) => toasts.push([text, long]),
    goBack,
  });
  page.focus();
  page.edit('old', 'old1');
  page.edit('new', 'new1');
  page.edit('confirm', 'new1');
  return { page, toasts, goBack };
}

// The return waits on a timer, so the tests move the clock by hand. Real timers come back after
// each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a change goes out once, locks the form and returns one second later', async () => {
  const modifyPassword = jest.fn(async () => undefined);
  const { page, toasts, goBack } = setUp(modifyPassword);
  const first = page.submit();
  // The first submit is still waiting for its answer here, so this one must return without
  // sending.
  await page.submit();
  await first;
  expect(modifyPassword).toHaveBeenCalledTimes(1);
  expect(modifyPassword).toHaveBeenCalledWith({ oldPassword: 'old1', newPassword: 'new1' });
  // The form stays locked after success, until the page is left or focused again.
  expect(page.getSnapshot()).toMatchObject({ succeeded: true, submitting: true });
  expect(toasts).toEqual([['修改密码成功', undefined]]);
  // At 999 ms nothing may have happened; the one millisecond below reaches 1000 and fires the
  // return.
  jest.advanceTimersByTime(RETURN_DELAY_MS - 1);
  expect(goBack).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(goBack).toHaveBeenCalledTimes(1);
});

test('leaving before the return cancels it; a late answer after leaving shows nothing', async () => {
  // Holds the resolve function of the pending request, so the test can answer after the blur.
  let answer!: () => void;
  const modifyPassword = jest.fn(() => new Promise<void>((resolve) => (answer = resolve)));
  const { page, toasts, goBack } = setUp(modifyPassword);
  const running = page.submit();
  page.blur();
  answer();
  await running;
  jest.runAllTimers();
  expect(toasts).toEqual([]);
  expect(goBack).not.toHaveBeenCalled();

  // Same page, second part: the texts are still filled in, so submit goes out again. This time the
  // blur comes after the success and must cancel the timer.
  page.focus();
  modifyPassword.mockImplementation(async () => undefined);
  await page.submit();
  page.blur();
  jest.runAllTimers();
  expect(goBack).not.toHaveBeenCalled();
});

test('a refused change shows the server text long and unlocks with the texts kept', async () => {
  const modifyPassword = jest.fn(async () => {
    throw new ApiError({ kind: 'business', message: '原密码不正确' });
  });
  const { page, toasts } = setUp(modifyPassword);
  await page.submit();
  // The true asks for the long toast, which is used for failures but not for success.
  expect(toasts).toEqual([['原密码不正确', true]]);
  expect(page.getSnapshot()).toMatchObject({
    submitting: false,
    succeeded: false,
    oldPassword: 'old1',
    newPassword: 'new1',
    confirmation: 'new1',
  });
});

test('one field is shown at a time; its own button hides it again', () => {
  const { page } = setUp(jest.fn());
  page.toggleShown('old');
  page.toggleShown('new');
  expect(page.getSnapshot().shown).toBe('new');
  page.toggleShown('new');
  expect(page.getSnapshot().shown).toBeUndefined();
});
