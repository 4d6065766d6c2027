/*
 * Exercises the password reset from the mode parameter to the return to sign-in, with stubbed
 * services and Jest's fake timers. setUp returns a focused controller together with its stubs and
 * the collected toasts. The longer tests hold a request open through a captured resolve or reject,
 * so they can act while it is running.
 */
import { ApiError } from '../../net/apiError';
import {
  ResetController,
  resetModeOf,
  readableResetError,
  type ResetDeps,
} from './resetController';

test.each([
  [undefined, 'phone'],
  ['sms', 'phone'],
  ['email', 'email'],
] as const)('the mode parameter %p gives %s', (param, mode) => {
  expect(resetModeOf(param)).toBe(mode);
});

// An Error with an empty message reads as empty, not as the fallback; only a value that is no
// Error, such as 42, gets that.
test.each([
  [new ApiError({ kind: 'aborted', message: 'a' }), ''],
  [new ApiError({ kind: 'network', message: 'n' }), '网络连接失败，请检查网络后重试'],
  [new Error(''), ''],
  [42, '操作失败，请稍后重试'],
])('the failure %p reads %j', (failure, text) => {
  expect(readableResetError(failure)).toBe(text);
});

function setUp(mode: 'phone' | 'email', overrides: Partial<ResetDeps> = {}) {
  const toasts: string[] = [];
  const deps = {
    sendSmsCode: jest.fn(async () => undefined),
    sendMailCode: jest.fn(async () => undefined),
    resetPassword: jest.fn(async () => undefined),
    toast: (text: string) => toasts.push(text),
    toLogin: jest.fn(),
    ...overrides,
  };
  const page = new ResetController(mode, deps);
  page.focus();
  return { page, deps, toasts };
}

// Replaced before each test, so the countdown moves only through advanceTimersByTime.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// A second edit lays the row over a valid form, so exactly one thing is wrong each time.
// '1381234567' is one digit short.
test.each([
  [{ phone: '' }, '请输入手机号'],
  [{ phone: '1381234567' }, '手机号格式错误'],
  [{ code: '   ' }, '请输入验证码'],
  [{ password: 'abcd', confirmation: 'abcd' }, '密码长度必须在5-20个字符之间'],
  [{ confirmation: '' }, '请输入确认密码'],
  [{ confirmation: 'secret ' }, '两次密码输入不一致'],
])('the form %j is refused with %s and sends nothing', async (fields, text) => {
  const { page, deps, toasts } = setUp('phone');
  page.edit({ phone: '13812345678', code: '123456', password: 'secret', confirmation: 'secret' });
  page.edit(fields);
  await page.submit();
  expect(toasts).toEqual([text]);
  expect(deps.resetPassword).not.toHaveBeenCalled();
});

test('a reset goes out once, trimmed but for the password, then returns to sign-in after 5 s', async () => {
  let answer!: () => void;
  const resetPassword = jest.fn(() => new Promise<void>((resolve) => (answer = resolve)));
  const { page, deps } = setUp('email', { resetPassword });
  page.edit({
    email: ' a@example.com ',
    code: ' 123456 ',
    password: ' pass ',
    confirmation: ' pass ',
  });
  // Not awaited, so the second submit below meets a reset that is still running and must not send
  // another.
  const running = page.submit();
  await page.submit();
  answer();
  await running;
  expect(resetPassword).toHaveBeenCalledTimes(1);
  // ' pass ' keeps its blanks and has six characters with them, while the address and the code are
  // trimmed.
  expect(resetPassword.mock.calls[0]).toEqual([
    { mode: 'email', email: 'a@example.com', code: '123456', password: ' pass ' },
    expect.anything(),
  ]);
  expect(page.getSnapshot()).toMatchObject({ succeeded: true, secondsToReturn: 5 });
  // Four of the five seconds pass, so 1 is left and the return has not happened yet.
  jest.advanceTimersByTime(4000);
  expect(page.getSnapshot().secondsToReturn).toBe(1);
  expect(deps.toLogin).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1000);
  expect(deps.toLogin).toHaveBeenCalledTimes(1);
  // Further time must not trigger a second return.
  jest.advanceTimersByTime(5000);
  expect(deps.toLogin).toHaveBeenCalledTimes(1);
});

test('the code needs a valid contact and a captcha opened for this mode; a cancelled request shows nothing', async () => {
  let fail!: (failure: unknown) => void;
  const sendSmsCode = jest.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
  const { page, toasts } = setUp('phone', { sendSmsCode });
  page.openCaptcha();
  expect(toasts).toEqual(['请输入手机号']);
  // openCaptcha was refused for the empty phone, so no captcha is open and even a direct sendCode
  // sends nothing.
  await page.sendCode('tok');
  expect(sendSmsCode).not.toHaveBeenCalled();

  page.edit({ phone: ' 13812345678 ' });
  page.openCaptcha();
  expect(page.getSnapshot().captchaMode).toBe('phone');
  const sending = page.sendCode('tok---{"x":3,"y":5}');
  // While the code is being sent, the back press is held.
  expect(page.holdsBack).toBe(true);
  // The screen loses focus first and the request fails afterwards. The toast list must stay as it
  // was, and no cool-down may start.
  page.blur();
  fail(new ApiError({ kind: 'aborted', message: 'a' }));
  await sending;
  expect(sendSmsCode).toHaveBeenCalledWith(
    { phone: '13812345678', captchaVerification: 'tok---{"x":3,"y":5}' },
    expect.anything(),
  );
  expect(toasts).toEqual(['请输入手机号']);
  expect(page.getSnapshot()).toMatchObject({ secondsLeft: 0, sendingCode: false });
});
