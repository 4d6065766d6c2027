/*
 * Checks the form rules as plain functions and then drives the controller through whole
 * registrations with stubbed services. setUp builds a focused controller whose toasts and routes
 * are collected in arrays, and a hand-driven clock replaces real time for the cool-down. The
 * controller tests load the configuration first, because submit does nothing until a mode is
 * enabled. Methods that start work without returning its promise are followed by a setImmediate
 * wait before anything is asserted.
 */
import type { RegistrationConfig } from '../../net/auth';
import { ApiError } from '../../net/apiError';
import type { Clock } from '../codeCooldown';
import { RegisterController, readableRegistrationError, visibleModes } from './registerController';
import { buildRegistration, type RegistrationInputs } from './registrationForm';

/**
 * A base that passes the user-name rules, so each row below needs to name only the fields it
 * changes.
 */
const inputs = (fields: Partial<RegistrationInputs>): RegistrationInputs => ({
  phone: '',
  email: '',
  code: '',
  userName: 'xiaoming',
  password: 'secret',
  confirmation: 'secret',
  ...fields,
});

// Each row expects the first broken rule alone. '12800000000' fails on its second digit, 21
// letters are one over the limit, a code of blanks counts as empty, and 'secret ' differs from
// 'secret' because passwords are not trimmed. The row with both e-mail and code empty shows that
// the address is checked first.
test.each([
  ['phone', { phone: '' }, '请输入手机号'],
  ['phone', { phone: '12800000000' }, '手机号格式错误'],
  ['email', { email: 'a.example.com' }, '邮箱格式错误'],
  ['email', { email: 'a@example.com', code: '  ' }, '请输入验证码'],
  ['email', { email: '', code: '' }, '请输入邮箱'],
  ['username', { userName: '13812345678' }, '用户名不能使用手机号或邮箱格式'],
  ['username', { userName: 'me@example.com' }, '用户名不能使用手机号或邮箱格式'],
  ['username', { userName: 'a'.repeat(21) }, '用户名不能超过20个字符'],
  ['username', { userName: 'bad!name' }, '用户名只能包含中文、英文字母、数字、下划线和空格'],
  ['username', { password: 'abcd', confirmation: 'abcd' }, '密码长度必须在5-20个字符之间'],
  ['username', { confirmation: '' }, '请输入确认密码'],
  ['username', { confirmation: 'secret ' }, '两次密码输入不一致'],
] as const)('mode %s with %j is refused: %s', (mode, fields, error) => {
  expect(buildRegistration(mode, inputs(fields))).toEqual({ error });
});

// Names, phone, e-mail and code lose their outer blanks, while the blank inside '小 明' stays. The
// phone and e-mail rows also show that the confirmation is ignored there: '' and 'other' both
// pass.
test.each([
  [
    'username',
    { userName: '  小 明  ' },
    { mode: 'username', userName: '小 明', password: 'secret' },
  ],
  [
    'phone',
    { phone: ' 13812345678 ', password: 'abcde', confirmation: '' },
    { mode: 'phone', userName: 'xiaoming', password: 'abcde', phone: '13812345678' },
  ],
  [
    'email',
    { email: ' a@example.com ', code: ' 123456 ', confirmation: 'other' },
    {
      mode: 'email',
      userName: 'xiaoming',
      password: 'secret',
      email: 'a@example.com',
      code: '123456',
    },
  ],
] as const)('mode %s with %j sends %j', (mode, fields, request) => {
  const built = buildRegistration(mode, inputs(fields));
  expect(built).toEqual({ request });
  // toEqual skips keys whose value is undefined, so the key lists are compared too. A stray field
  // such as confirmation would fail here even when undefined.
  if ('request' in built) expect(Object.keys(built.request)).toEqual(Object.keys(request));
});

// A cancelled request reads as empty, a business failure shows its own message, and a value that
// is no Error gets the fallback.
test.each([
  [new ApiError({ kind: 'aborted', message: 'a' }), ''],
  [new ApiError({ kind: 'timeout', message: 't' }), '请求超时，请稍后重试'],
  [new ApiError({ kind: 'business', message: '用户名已被注册' }), '用户名已被注册'],
  [{ nope: true }, '注册失败，请稍后重试'],
])('the failure %p reads %j', (failure, text) => {
  expect(readableRegistrationError(failure)).toBe(text);
});

/**
 * In review the user-name mode is configured but not offered: config(['username'], true) has
 * configuredModes ['username'] and modes [].
 */
const config = (
  modes: RegistrationConfig['configuredModes'],
  appInReview = false,
): RegistrationConfig => ({
  appInReview,
  configuredModes: modes,
  modes: appInReview ? modes.filter((m) => m !== 'username') : modes,
});

/**
 * A clock that moves only when advance is called. The callback itself serves as the timer's
 * handle, and the requested interval is ignored: each timer runs once per 250 ms step.
 */
function fakeClock() {
  let now = 0;
  const timers = new Set<() => void>();
  const clock: Clock = {
    now: () => now,
    setInterval: (run) => {
      timers.add(run);
      return run;
    },
    clearInterval: (handle) => timers.delete(handle as () => void),
  };
  const advance = (ms: number) => {
    for (let t = 0; t < ms; t += 250) {
      // Time moves before the callbacks run, so they read the new time.
      now += 250;
      // The copy fixes the timers of this step; one added by a callback waits for the next step.
      for (const run of [...timers]) run();
    }
  };
  return { clock, advance, timers };
}

/**
 * Overrides are spread last, so a test can replace any single dependency, for instance with a
 * register that stays pending.
 */
function setUp(answer: RegistrationConfig, overrides: Record<string, unknown> = {}) {
  const toasts: string[] = [];
  const routes: unknown[] = [];
  const { clock, advance, timers } = fakeClock();
  const deps = {
    getRegistrationConfig: async () => answer,
    register: jest.fn(async () => undefined),
    sendMailCode: jest.fn(async () => undefined),
    login: jest.fn(async () => undefined),
    saveRememberedLogin: jest.fn(),
    toast: (text: string) => toasts.push(text),
    showLoading: () => () => undefined,
    replace: (route: string, params?: Record<string, string>) => routes.push([route, params]),
    clock,
    ...overrides,
  };
  const page = new RegisterController(deps);
  // Without focus no request would count as current, and every registration would stop silently
  // after its first answer.
  page.focus();
  return { page, deps, toasts, routes, advance, timers };
}

test('the first offered mode opens; in review a long press reveals the user-name form', async () => {
  const listed = setUp(config(['phone', 'email']));
  await listed.page.loadConfig();
  expect(listed.page.getSnapshot()).toMatchObject({ status: 'enabled', mode: 'phone' });
  expect(visibleModes(listed.page.getSnapshot())).toEqual(['phone', 'email']);
  // Not in review, so the call must leave the state unchanged.
  listed.page.revealReviewModes();
  expect(listed.page.getSnapshot().reviewModesRevealed).toBe(false);

  const review = setUp(config(['username'], true));
  await review.page.loadConfig();
  // Nothing is offered before the reveal, although the user-name mode is configured.
  expect(review.page.getSnapshot()).toMatchObject({ status: 'disabled', mode: undefined });
  review.page.revealReviewModes();
  expect(review.page.getSnapshot()).toMatchObject({ status: 'enabled', mode: 'username' });
});

test('registration signs in and opens the chat tab; a failed sign-in opens the login screen with the name', async () => {
  const ok = setUp(config(['username']));
  await ok.page.loadConfig();
  ok.page.edit({ userName: ' xiaoming ', password: 'secret', confirmation: 'secret' });
  ok.page.submit();
  // Without agreement a valid form only opens the sheet; the request waits for agreeAndRegister.
  expect(ok.page.getSnapshot().agreementVisible).toBe(true);
  expect(ok.deps.register).not.toHaveBeenCalled();
  ok.page.agreeAndRegister();
  // agreeAndRegister returns nothing to await. setImmediate fires after the pending promise
  // callbacks, so register and the login after it have both finished.
  await new Promise(setImmediate);
  expect(ok.deps.login).toHaveBeenCalledWith(
    { userName: 'xiaoming', password: 'secret', terminal: 1 },
    expect.objectContaining({ shouldInstallSession: expect.any(Function) }),
  );
  expect(ok.deps.saveRememberedLogin).toHaveBeenCalledWith('xiaoming');
  expect(ok.routes).toEqual([['/(tabs)/chat', undefined]]);
  expect(ok.toasts).toEqual(['注册成功，正在自动登录...']);

  // Here register succeeds and only the sign-in fails, so the name travels to the login route and
  // is not remembered.
  const loginFails = setUp(config(['username']), {
    login: jest.fn(async () => {
      throw new ApiError({ kind: 'network', message: 'n' });
    }),
  });
  await loginFails.page.loadConfig();
  loginFails.page.setAgreed(true);
  loginFails.page.edit({ userName: 'xiaoming', password: 'secret', confirmation: 'secret' });
  loginFails.page.submit();
  await new Promise(setImmediate);
  expect(loginFails.routes).toEqual([
    ['/', { userName: 'xiaoming', registration: 'login-failed' }],
  ]);
  expect(loginFails.deps.saveRememberedLogin).not.toHaveBeenCalled();
  expect(loginFails.page.getSnapshot().registering).toBe(false);
});

test('leaving mid-registration installs no session and shows nothing', async () => {
  // Assigned when submit calls register, which is why the declaration promises a value in advance.
  let finish!: () => void;
  const slow = setUp(config(['username']), {
    register: jest.fn(() => new Promise<void>((resolve) => (finish = resolve))),
  });
  await slow.page.loadConfig();
  slow.page.setAgreed(true);
  slow.page.edit({ userName: 'xiaoming', password: 'secret', confirmation: 'secret' });
  slow.page.submit();
  // Leaving comes before the answer. The registration still resolves, but its attempt no longer
  // counts, so neither the toast nor the sign-in follows.
  slow.page.blur();
  finish();
  await new Promise(setImmediate);
  expect(slow.deps.login).not.toHaveBeenCalled();
  expect(slow.toasts).toEqual([]);
  expect(slow.routes).toEqual([]);
});

test('a sent code counts 60 seconds down across mode switches; a failed one leaves no cool-down', async () => {
  const { page, deps, toasts, advance, timers } = setUp(config(['email', 'phone']));
  await page.loadConfig();
  page.openEmailCaptcha();
  expect(toasts).toEqual(['请输入邮箱']);
  page.edit({ email: ' a@example.com ' });
  page.openEmailCaptcha();
  expect(page.getSnapshot().captchaVisible).toBe(true);
  await page.sendEmailCode('tok---{"x":1,"y":5}');
  expect(deps.sendMailCode).toHaveBeenCalledWith(
    { email: 'a@example.com', captchaVerification: 'tok---{"x":1,"y":5}' },
    expect.anything(),
  );
  expect(page.getSnapshot()).toMatchObject({
    cooldown: 60,
    captchaVisible: false,
    sendingCode: false,
  });
  // Cancels the code channel but not the cool-down, which the next lines observe from the other
  // mode.
  page.switchMode('phone');
  // Five steps of 250 ms leave 58.75 s of the 60, shown as 59.
  advance(1250);
  expect(page.getSnapshot().cooldown).toBe(59);
  page.switchMode('email');
  // The cool-down still runs, so the captcha stays closed.
  page.openEmailCaptcha();
  expect(page.getSnapshot().captchaVisible).toBe(false);
  // Brings the total to 60.25 s, past the end, and the interval must be gone as well.
  advance(59000);
  expect(page.getSnapshot().cooldown).toBe(0);
  expect(timers.size).toBe(0);

  // Fails only the next call. The address from the earlier edit is still in the form, so
  // sendEmailCode reaches the service.
  deps.sendMailCode.mockRejectedValueOnce(
    new ApiError({ kind: 'business', message: '请求过于频繁' }),
  );
  await page.sendEmailCode('tok');
  expect(toasts.at(-1)).toBe('请求过于频繁');
  expect(page.getSnapshot().cooldown).toBe(0);
});
