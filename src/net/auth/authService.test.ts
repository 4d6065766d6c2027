import { ApiError } from '../apiError';
import type { HttpTransportRequest } from '../httpTransport';
import { createPersistentSessionStore, SESSION_STORAGE_KEY } from '../persistentSessionStore';
import { HttpClient } from '../restClient';
import { createMemorySessionStore, type SessionStore } from '../sessionStore';
import {
  envelope,
  fakeTransport,
  observedSessionStore,
  ok,
  type Outcome,
} from '../testing/fakeHttp';
import { fakeSecureStore } from '../testing/fakeSecureStore';
import { createAuthService } from './authService';

const TOKENS = { accessToken: 'a1', refreshToken: 'r1', accessTokenExpiresIn: 1800 };
const OTHER = { accessToken: 'a0', refreshToken: 'r0' };

type Server = (request: HttpTransportRequest) => Outcome | Promise<Outcome>;

function setup(server: Server, store: SessionStore = observedSessionStore()) {
  const fake = fakeTransport(server);
  const shared = new HttpClient({ session: store, transport: fake.transport });
  const open = new HttpClient({ session: createMemorySessionStore(), transport: fake.transport });
  const auth = createAuthService({ shared, open });
  const heard: boolean[] = [];
  auth.session.subscribe((signedIn) => heard.push(signedIn));
  const body = (i: number) => JSON.parse(fake.requests[i].body ?? 'null');
  return { auth, shared, store, heard, body, ...fake };
}

const loginAnswers =
  (data: unknown): Server =>
  () =>
    ok(data);

describe('login', () => {
  test('posts terminal 1 with the credentials and installs the tokens', async () => {
    const { auth, heard, body, paths } = setup(loginAnswers(TOKENS));
    const before = auth.session.getAccountGeneration();
    const form = { userName: 'lisi', password: 'secret', terminal: 7 } as never;

    await expect(auth.login(form)).resolves.toEqual(TOKENS);

    expect(paths()).toEqual(['POST /api/login']);
    expect(body(0)).toEqual({ terminal: 1, userName: 'lisi', password: 'secret' });
    expect(auth.isAuthenticated()).toBe(true);
    expect(auth.session.getAccessToken()).toBe('a1');
    expect(auth.session.getAccountGeneration()).toBe(before + 1);
    expect(heard).toEqual([true]);
  });

  test('a screen that moved on gets the tokens but nothing is installed', async () => {
    const { auth, heard } = setup(loginAnswers(TOKENS));
    const tokens = await auth.login(
      { userName: 'lisi', password: 'secret' },
      { shouldInstallSession: () => false },
    );
    expect(tokens).toEqual(TOKENS);
    expect(auth.isAuthenticated()).toBe(false);
    expect(heard).toEqual([]);
  });

  test.each([
    ['no refresh token', { accessToken: 'a1' }],
    ['an empty access token', { accessToken: '', refreshToken: 'r1' }],
    ['no data', undefined],
    ['null data', null],
    ['a list', ['a1', 'r1']],
  ])('an answer with %s fails and installs nothing', async (_name, data) => {
    const { auth, heard } = setup(loginAnswers(data));
    const failure = await auth.login({ userName: 'lisi', password: 'x' }).catch((e) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ kind: 'business', message: '登录响应缺少有效 token' });
    expect(auth.isAuthenticated()).toBe(false);
    expect(heard).toEqual([]);
  });

  test('a wrong password fails with the server message as it is', async () => {
    const { auth } = setup(() => envelope(500, null, '用户名或密码错误'));
    await expect(auth.login({ userName: 'lisi', password: 'x' })).rejects.toMatchObject({
      kind: 'business',
      code: 500,
      message: '用户名或密码错误',
    });
  });

  test('waits for the start-up load, so a stored record never replaces the new one', async () => {
    const storage = fakeSecureStore({ [SESSION_STORAGE_KEY]: JSON.stringify(OTHER) });
    const store = createPersistentSessionStore(storage.store);
    const { auth, requests, heard } = setup(loginAnswers(TOKENS), store);
    const loaded = auth.bootstrap();
    const signingIn = auth.login({ userName: 'lisi', password: 'secret' });
    await storage.settle();
    expect(requests).toHaveLength(0);
    expect(auth.isSessionBootstrapped()).toBe(false);

    await storage.next(); // the read, which finds the older record
    await expect(loaded).resolves.toBe(true);
    await signingIn;
    expect(auth.session.getAccessToken()).toBe('a1');
    expect(heard).toEqual([true, true]);
    // The login went out only after the load, carrying its token like every shared request.
    expect(requests[0].headers.accessToken).toBe('a0');
    await storage.next();
    expect(storage.items.get(SESSION_STORAGE_KEY)).toBe(JSON.stringify(TOKENS));
  });
});

describe('session view', () => {
  test('a stored session found at start-up reaches the listeners once, without a new account', async () => {
    const storage = fakeSecureStore({ [SESSION_STORAGE_KEY]: JSON.stringify(TOKENS) });
    const { auth, heard } = setup(() => ok(), createPersistentSessionStore(storage.store));
    const loaded = auth.bootstrap();
    await storage.next();
    await expect(loaded).resolves.toBe(true);
    expect(heard).toEqual([true]);
    expect(auth.session.getAccountGeneration()).toBe(0);
    expect(auth.isSessionBootstrapped()).toBe(true);
  });

  test('logout signs out at once, raises the account generation and sends nothing', async () => {
    const { auth, shared, heard, requests } = setup(() => ok());
    shared.setTokens(TOKENS);
    const generation = auth.session.getAccountGeneration();
    const order: string[] = [];
    const remove = auth.session.subscribe(() => order.push('second'));
    auth.session.subscribe(() => order.push('third'));
    remove();

    auth.logout();
    expect(auth.isAuthenticated()).toBe(false);
    expect(auth.session.getAccountGeneration()).toBe(generation + 1);
    expect(heard).toEqual([true, false]);
    expect(order).toEqual(['third']);
    expect(requests).toHaveLength(0);
  });

  test('refreshAccessToken is the shared refresh, which keeps the account', async () => {
    const renewed = { accessToken: 'a2', refreshToken: 'r2' };
    const { auth, shared, heard, paths } = setup(() => ok(renewed));
    shared.setTokens(TOKENS);
    const generation = auth.session.getAccountGeneration();
    await expect(auth.refreshAccessToken()).resolves.toEqual(renewed);
    expect(paths()).toEqual(['PUT /api/refreshToken']);
    expect(auth.session.getAccessToken()).toBe('a2');
    expect(auth.session.getAccountGeneration()).toBe(generation);
    expect(heard).toEqual([true, true]);
  });
});

describe('registration configuration', () => {
  test.each([
    [
      'duplicates, numbers and unknown texts are left out',
      { registration: { mode: ['email', 'phone', 'email', 3, 'fax'] } },
      { appInReview: false, configuredModes: ['email', 'phone'], modes: ['email', 'phone'] },
    ],
    [
      'in review, user names are not offered',
      { appInReview: true, registration: { mode: ['username', 'phone'] } },
      { appInReview: true, configuredModes: ['username', 'phone'], modes: ['phone'] },
    ],
    [
      'review given as text does not count',
      { appInReview: 'true', registration: { mode: ['username'] } },
      { appInReview: false, configuredModes: ['username'], modes: ['username'] },
    ],
    ['no data', undefined, { appInReview: false, configuredModes: [], modes: [] }],
    [
      'a mode that is not a list',
      { registration: { mode: 'username' } },
      { appInReview: false, configuredModes: [], modes: [] },
    ],
  ])('%s', async (_name, data, expected) => {
    const { auth, paths } = setup(() => ok(data));
    await expect(auth.getRegistrationConfig()).resolves.toEqual(expected);
    expect(paths()).toEqual(['GET /api/system/config']);
  });
});

describe('requests that need no session', () => {
  test.each([
    [
      'phone',
      { mode: 'phone', userName: 'u', password: 'p', phone: '138', email: 'e@x', code: '1' },
      { mode: 'phone', userName: 'u', password: 'p', phone: '138' },
    ],
    [
      'email',
      { mode: 'email', userName: 'u', password: 'p', phone: '138', email: 'e@x', code: '1' },
      { mode: 'email', userName: 'u', password: 'p', email: 'e@x', code: '1' },
    ],
    [
      'username (none given)',
      { userName: 'u', password: 'p', phone: '138', email: 'e@x', code: '1' },
      { mode: 'username', userName: 'u', password: 'p' },
    ],
  ])('register in mode %s sends only its own members', async (_name, form, expected) => {
    const { auth, body, paths } = setup(() => ok({ ignored: true }));
    await expect(auth.register(form as never)).resolves.toBeUndefined();
    expect(paths()).toEqual(['POST /api/register']);
    expect(body(0)).toEqual(expected);
  });

  const body = { captchaType: 'blockPuzzle', phone: '13800000002', extra: [1] };
  const calls = [
    ['getSliderCaptcha', 'POST /api/captcha/slider/get'],
    ['checkSliderCaptcha', 'POST /api/captcha/slider/check'],
    ['sendMailCode', 'POST /api/captcha/mail/code'],
    ['sendSmsCode', 'POST /api/captcha/sms/code'],
    ['resetPassword', 'PUT /api/resetPwd'],
  ] as const;

  test.each(calls)(
    '%s sends the body unchanged and carries no access token',
    async (name, path) => {
      const { auth, shared, requests, paths } = setup(() => ok({ repCode: '0000' }));
      shared.setTokens(TOKENS);
      const result = await auth[name](body);
      expect(result).toEqual(name.endsWith('Captcha') ? { repCode: '0000' } : undefined);
      expect(paths()).toEqual([path]);
      expect(JSON.parse(requests[0].body ?? '')).toEqual(body);
      expect(requests[0].headers.accessToken).toBeUndefined();
    },
  );

  test.each([
    ['code 400', envelope(400, null, '未登录')],
    ['HTTP 401', { status: 401, statusText: 'Unauthorized', body: '' } as Outcome],
  ])('an answer with %s fails without touching the signed-in session', async (_name, answer) => {
    const { auth, shared, heard, paths } = setup(() => answer);
    shared.setTokens(TOKENS);
    const generation = auth.session.getAccountGeneration();
    for (const [name] of calls) {
      await expect(auth[name](body)).rejects.toBeInstanceOf(ApiError);
    }
    await expect(auth.register({ userName: 'u', password: 'p' })).rejects.toBeInstanceOf(ApiError);
    await expect(auth.getRegistrationConfig()).rejects.toBeInstanceOf(ApiError);
    expect(auth.isAuthenticated()).toBe(true);
    expect(auth.session.getAccessToken()).toBe('a1');
    expect(auth.session.getAccountGeneration()).toBe(generation);
    expect(heard).toEqual([true]);
    expect(paths()).not.toContain('PUT /api/refreshToken');
  });
});
