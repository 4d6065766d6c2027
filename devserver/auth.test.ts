/*
 * Exercises sign-in, guarded routes, token refresh, user lookup and server configuration against
 * one dev server shared by the whole file. Time is a plain variable that the tests push forward,
 * so tokens expire without any waiting. The controls are reset before each test, but the clock is
 * not: it only moves forward, so a test has to reason from its own sign-in and not from the
 * starting value.
 */
import { DEMO_PASSWORD, demoUser } from './seed';
import { startDevServer, type DevServer } from './server';
import { call, signIn } from './testkit';

let clock = 1_000_000;
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({
    // A closure, so the server reads the current value of the variable at each call. With the
    // access lifetime at 60 seconds and the refresh lifetime at 600, one step of the clock can end
    // the first and leave the second alive.
    now: () => clock,
    accessTokenTtlMs: 60_000,
    refreshTokenTtlMs: 600_000,
  });
});
afterAll(() => server.stop());
beforeEach(() => server.controls.reset());

describe('POST /api/login', () => {
  test.each(['zhangsan', '13800000001', 'zhangsan@example.com'])(
    'signs in by user name, phone or e-mail (%s)',
    async (account) => {
      const answer = await call(server, '/api/login', {
        method: 'POST',
        body: { terminal: 1, userName: account, password: DEMO_PASSWORD },
      });
      expect(answer.status).toBe(200);
      // The lifetimes come back in seconds: 60_000 ms is reported as 60 and 600_000 ms as 600. The
      // tokens are random, so only their type is checked.
      expect(answer.body).toEqual({
        code: 200,
        message: 'success',
        data: {
          accessToken: expect.any(String),
          refreshToken: expect.any(String),
          accessTokenExpiresIn: 60,
          refreshTokenExpiresIn: 600,
        },
      });
    },
  );

  // A wrong password and an unknown user share one message, so the answer does not reveal which
  // accounts exist. The last case sends a single space as the user name, which has to count as
  // empty.
  test.each([
    ['wrong password', { userName: 'zhangsan', password: 'nope' }, '用户名或密码错误'],
    ['unknown user', { userName: 'nobody', password: DEMO_PASSWORD }, '用户名或密码错误'],
    ['empty fields', { userName: ' ', password: '' }, '用户名和密码不能为空'],
  ])('%s: HTTP 200 with a business code and a Chinese message', async (_name, body, message) => {
    const answer = await call(server, '/api/login', {
      method: 'POST',
      body: { terminal: 1, ...body },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ code: 500, message, data: null });
  });
});

describe('guarded routes', () => {
  test('without accessToken: HTTP 200 with code 400; with an unknown one: HTTP 401 with code 401', async () => {
    const missing = await call(server, '/api/user/self');
    expect([missing.status, missing.body]).toEqual([
      200,
      { code: 400, message: '未登录', data: null },
    ]);
    const unknown = await call(server, '/api/user/self', { token: 'forged' });
    expect(unknown.status).toBe(401);
    expect(unknown.body).toMatchObject({ code: 401 });
  });

  test('an access token expires with its lifetime, and at once through the control', async () => {
    const tokens = await signIn(server, 'lisi');
    expect((await call(server, '/api/user/self', { token: tokens.accessToken })).status).toBe(200);
    // Exactly one access lifetime. A token whose expiry equals the current time is already
    // refused, so no extra millisecond is needed.
    clock += 60_000;
    const late = await call(server, '/api/user/self', { token: tokens.accessToken });
    expect([late.status, (late.body as { code: number }).code]).toEqual([401, 401]);

    const fresh = await signIn(server, 'lisi');
    // Two sessions are counted: the fresh one and the earlier one, which has expired but stays in
    // the session maps because its refresh token is still good.
    expect(server.controls.expireAccessTokens(demoUser('lisi').id)).toBe(2);
    expect((await call(server, '/api/user/self', { token: fresh.accessToken })).status).toBe(401);
  });
});

describe('PUT /api/refreshToken', () => {
  // The refresh token travels in a header of its own, not in the body or as the access token.
  const refresh = (refreshToken: string) =>
    call(server, '/api/refreshToken', { method: 'PUT', headers: { refreshToken } });

  test('rotates both tokens; the old pair stops working', async () => {
    const first = await signIn(server, 'zhangsan');
    const answer = await refresh(first.refreshToken);
    const second = (answer.body as { data: { accessToken: string; refreshToken: string } }).data;
    expect(second.accessToken).not.toBe(first.accessToken);
    expect(second.refreshToken).not.toBe(first.refreshToken);

    expect((await call(server, '/api/user/self', { token: second.accessToken })).status).toBe(200);
    // The first access token has not reached its expiry here, as the clock has not moved. It is
    // refused because the rotation removed it from the lookup.
    expect((await call(server, '/api/user/self', { token: first.accessToken })).status).toBe(401);
    const reused = await refresh(first.refreshToken);
    expect([reused.status, (reused.body as { code: number }).code]).toEqual([401, 401]);
  });

  test('an expired session can be refreshed until the refresh token itself expires', async () => {
    const tokens = await signIn(server, 'zhangsan');
    // Ends the access token but leaves 540 seconds on the refresh token.
    clock += 60_000;
    const renewed = await refresh(tokens.refreshToken);
    expect(renewed.status).toBe(200);
    // Renewal started a new 600-second refresh lifetime, so the clock moves by that whole span,
    // 660 seconds after the sign-in in total, to reach the new token's expiry.
    clock += 600_000;
    const { refreshToken } = (renewed.body as { data: { refreshToken: string } }).data;
    expect((await refresh(refreshToken)).status).toBe(401);
  });

  test('expiring all tokens ends every session; a missing header is refused too', async () => {
    const tokens = await signIn(server, 'xiaomei');
    // Without a user id the control covers the sessions of all users, and it ends the refresh
    // tokens too, so the client cannot renew its way back in.
    server.controls.expireAllTokens();
    expect((await refresh(tokens.refreshToken)).status).toBe(401);
    expect((await call(server, '/api/refreshToken', { method: 'PUT' })).status).toBe(401);
  });
});

describe('users', () => {
  test('ids above 2^53 are written as bare JSON numbers', async () => {
    const wangwu = demoUser('wangwu');
    const tokens = await signIn(server, 'wangwu');
    const self = await call(server, '/api/user/self', { token: tokens.accessToken });
    // Checked on the raw text because an ordinary JavaScript number would round this id, 2^63 - 1,
    // up to 2^63. The digits directly after the colon show that it is not sent as a quoted string.
    expect(self.text).toContain('"id":9223372036854775807,');
    expect(self.body).toMatchObject({
      code: 200,
      data: { id: wangwu.id, userName: 'wangwu', nickName: '王五', isBanned: false },
    });
    // Covers field names as well as values, so passwordHash or passwordSalt slipping out of the
    // user record would fail here.
    expect(self.text).not.toMatch(/password/i);

    // The user id is 2^53 + 1, the first integer a double cannot hold. Parsed as a plain number it
    // would become 9007199254740992 and miss the user.
    const found = await call(server, '/api/user/find/9007199254740993?groupId=9007199254745001', {
      token: tokens.accessToken,
    });
    expect(found.text).toContain('"id":9007199254740993,');
    expect(found.body).toMatchObject({ data: { nickName: '张三' } });
  });

  // The first id is well formed but belongs to nobody; the next three are not valid ids at all.
  // 9223372036854775808 is one past the largest signed 64-bit integer, which is itself a valid id,
  // used by wangwu above. The last case shows that a bad groupId is refused by its own name.
  test.each([
    ['/api/user/find/1', '用户不存在'],
    ['/api/user/find/abc', '参数 userId 无效'],
    ['/api/user/find/0', '参数 userId 无效'],
    ['/api/user/find/9223372036854775808', '参数 userId 无效'],
    ['/api/user/find/10086?groupId=x', '参数 groupId 无效'],
  ])('%s answers the business error %s', async (path, message) => {
    const tokens = await signIn(server, 'zhangsan');
    const answer = await call(server, path, { token: tokens.accessToken });
    expect([answer.status, answer.body]).toEqual([200, { code: 500, message, data: null }]);
  });
});

describe('server configuration and protocol', () => {
  test('GET /api/system/config needs no session and follows the control', async () => {
    const before = await call(server, '/api/system/config');
    expect(before.body).toEqual({
      code: 200,
      message: 'success',
      data: {
        registration: { mode: ['username', 'phone', 'email'] },
        appInReview: false,
        defaultAvatar: { type: 'classic', count: 8 },
        webrtc: { iceServers: [], maxChannel: 9 },
      },
    });
    // Only one field is sent. The check below still expects maxChannel to be 9, so the control
    // must merge into the configuration, not replace it.
    await call(server, '/__control/system-config', { method: 'PUT', body: { appInReview: true } });
    const after = await call(server, '/api/system/config');
    expect(after.body).toMatchObject({ data: { appInReview: true, webrtc: { maxChannel: 9 } } });
  });

  test('unknown paths, wrong methods and browser preflights', async () => {
    const missing = await call(server, '/api/nothing/here');
    expect([missing.status, (missing.body as { code: number }).code]).toEqual([404, 404]);
    // No token is sent, yet the answer is 405 and not the "not signed in" one, so the method has
    // to be rejected before the session is looked at.
    expect((await call(server, '/api/user/self', { method: 'DELETE' })).status).toBe(405);
    const preflight = await call(server, '/api/user/self', { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    // The pattern is sensitive to order and case: accessToken must be listed before devId.
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/accessToken.*devId/);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
  });
});
