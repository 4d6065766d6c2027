/*
 * Runs the real auth service against a local backend: registration, password reset and refused
 * sign-ins. The backend's controls supply what a person would read or solve, namely the captcha
 * answer and the mailed or texted codes. Requests are recorded on their way in, so the tests can
 * also check which of them carried an access token. Backend and service are shared by all tests,
 * and each test starts signed out with the controls reset.
 */
import type { DevServer, SeenRequest } from '../../../devserver/server';
import { DEMO_PASSWORD } from '../../../devserver/seed';
import { startLocalBackend } from '../testing/localBackend';

type Auth = typeof import('.').default;

let backend: DevServer;
let auth: Auth;
const seen: SeenRequest[] = [];

beforeAll(async () => {
  backend = await startLocalBackend({ onRequest: (request) => seen.push(request) });
  // Loaded here because a static import would run before the backend is up; the import type above
  // leaves no code behind.
  auth = require('.').default;
  await auth.bootstrap();
});
afterAll(() => backend.stop());
beforeEach(() => {
  backend.controls.reset();
  auth.logout();
  // Emptied last, so a test sees no requests from before it began. The array is cut in place
  // because the backend's callback keeps pushing to this same one.
  seen.length = 0;
});

// What the slider captcha of the account screens does, with the answer the backend keeps.
async function passSlider(): Promise<string> {
  const got = (await auth.getSliderCaptcha({ captchaType: 'blockPuzzle' })) as {
    repCode: string;
    repData: { token: string; originalImageBase64: string; jigsawImageBase64: string };
  };
  expect(got.repCode).toBe('0000');
  const { token } = got.repData;
  // The string is built once, since the check and the returned verification must carry the same
  // text.
  const pointJson = JSON.stringify({ x: backend.controls.captchaAnswer(token), y: 5 });
  const checked = await auth.checkSliderCaptcha({ captchaType: 'blockPuzzle', pointJson, token });
  expect(checked).toMatchObject({ repCode: '0000' });
  // Token and point joined by three dashes form the captchaVerification that both code requests
  // expect.
  return `${token}---${pointJson}`;
}

test('registration by e-mail through the captcha and the code, then sign-in', async () => {
  backend.controls.setSystemConfig({ registration: { mode: ['email', 'phone'] } });
  const config = await auth.getRegistrationConfig();
  expect(config).toEqual({
    appInReview: false,
    configuredModes: ['email', 'phone'],
    modes: ['email', 'phone'],
  });

  const email = 'wang.xiao@example.com';
  await auth.sendMailCode({ email, captchaVerification: await passSlider() });
  // The code exists only after sendMailCode has succeeded, so it cannot be read any earlier.
  const code = backend.controls.verificationCode('email', email) as string;
  const form = { mode: 'email' as const, userName: '小王 wang', password: 'pw-12345', email };
  // A wrong code is refused without using up the right one, as the registration that follows still
  // succeeds with it.
  await expect(auth.register({ ...form, code: '000000' })).rejects.toMatchObject({
    kind: 'business',
    message: '验证码错误或已过期',
  });
  await auth.register({ ...form, code });

  // The e-mail address goes in as the user name, although the account was registered with a
  // separate one.
  const tokens = await auth.login({ userName: email, password: 'pw-12345' });
  expect(auth.isAuthenticated()).toBe(true);
  expect(auth.session.getAccessToken()).toBe(tokens.accessToken);
  // Nothing before the sign-in carried an access token.
  const login = seen.findIndex((r) => r.path === '/api/login');
  expect(seen.slice(0, login).filter((r) => r.headers.accesstoken)).toEqual([]);
});

test('password reset by SMS code while another sign-in is open', async () => {
  await auth.login({ userName: 'lisi', password: DEMO_PASSWORD });
  const generation = auth.session.getAccountGeneration();
  // Drops the sign-in from the record, so the header check below covers the captcha, code and
  // reset requests alone.
  seen.length = 0;

  const phone = '13800000002';
  await auth.sendSmsCode({ phone, captchaVerification: await passSlider() });
  const code = backend.controls.verificationCode('sms', phone);
  await auth.resetPassword({ mode: 'phone', phone, code, password: 'new-pass1' });
  // Someone is signed in at this point, so an absent token shows that these calls leave it out on
  // purpose, not for want of one.
  expect(seen.every((r) => r.headers.accesstoken === undefined)).toBe(true);
  // These requests left the session alone, whatever they answered.
  expect(auth.session.getAccountGeneration()).toBe(generation);
  expect(auth.isAuthenticated()).toBe(true);

  // Signing out first makes the next check meaningful: the old password is refused and no session
  // is left over to hide it.
  auth.logout();
  await expect(auth.login({ userName: 'lisi', password: DEMO_PASSWORD })).rejects.toMatchObject({
    kind: 'business',
    message: '用户名或密码错误',
  });
  expect(auth.isAuthenticated()).toBe(false);
  await auth.login({ userName: phone, password: 'new-pass1' });
  expect(auth.isAuthenticated()).toBe(true);
});

test('an unknown user and a wrong password get the same answer and change nothing', async () => {
  // Read after the sign-out in beforeEach, so the comparison at the end measures the two refused
  // sign-ins and nothing else.
  const generation = auth.session.getAccountGeneration();
  for (const form of [
    { userName: 'nobody', password: DEMO_PASSWORD },
    { userName: 'lisi', password: 'wrong-one' },
  ]) {
    await expect(auth.login(form)).rejects.toMatchObject({
      kind: 'business',
      code: 500,
      message: '用户名或密码错误',
    });
  }
  expect(auth.isAuthenticated()).toBe(false);
  expect(auth.session.getAccountGeneration()).toBe(generation);
});
