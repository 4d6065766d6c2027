/*
 * Drives HttpClient through refreshes, sign-outs and changes of account while requests are under
 * way. A fake transport answers from a function given by each test and records what was sent, and
 * fake timers decide when a delayed answer or a retry comes. Two values tell what happened to the
 * session: the stored tokens, which a refresh replaces, and the account generation, which moves on
 * sign-in and sign-out but not on a refresh. An answer that no longer fits the session must fail
 * with SESSION_CHANGED and leave the present session alone.
 */
import {
  createMemorySessionStore,
  getAccessToken,
  getAccountGeneration,
  HttpClient,
  setTokens,
  type SessionStore,
} from './httpClient';
import type { HttpTransportRequest } from './httpTransport';
import {
  envelope,
  failureOf,
  fakeTransport,
  networkDown,
  observedSessionStore,
  ok,
  type Outcome,
} from './testing/fakeHttp';

const TOKENS = { accessToken: 'a1', refreshToken: 'r1' };
const NEW_TOKENS = { accessToken: 'a2', refreshToken: 'r2', expiresIn: 7200 };
const SESSION_CHANGED = 'Session changed while request was in flight';
const EXPIRED: Outcome = { status: 401, statusText: 'Unauthorized', body: '' };

/**
 * The timer is a fake one, so the outcome stays pending until the test moves the clock by that
 * many milliseconds.
 */
const delayed = (ms: number, outcome: Outcome) =>
  new Promise<Outcome>((resolve) => setTimeout(() => resolve(outcome), ms));

const isRefresh = (request: HttpTransportRequest) => request.url.endsWith('/refreshToken');

// A server whose access token a1 has expired and that renews it as a2.
function expiringServer(refresh: () => Outcome | Promise<Outcome> = () => ok(NEW_TOKENS)) {
  return (request: HttpTransportRequest) => {
    // Checked first because the refresh itself still carries the expired a1 and would otherwise
    // get 401 as well.
    if (isRefresh(request)) return refresh();
    // Answers with the path, so a result shows which request it belongs to.
    return request.headers.accessToken === 'a2' ? ok(new URL(request.url).pathname) : EXPIRED;
  };
}

function setup(server: Parameters<typeof fakeTransport>[0], session?: SessionStore) {
  const fake = fakeTransport(server);
  const store = session ?? createMemorySessionStore();
  const client = new HttpClient({ session: store, transport: fake.transport });
  // Signing in moves the account generation from 0 to 1, the starting point for the generation
  // numbers expected in tests that use setup.
  client.setTokens(TOKENS);
  return { client, store, ...fake };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('token refresh', () => {
  test('requests meeting 401 together share one refresh and are each repeated once', async () => {
    // On the clock, /a, /b and /c get 401 at 0 ms and wait for the refresh, which is answered at
    // 100 ms. At 300 ms /fresh succeeds under the old token, and its answer still counts. At 500
    // ms /late gets its 401, finds a2 already stored and is repeated without a second refresh.
    const { client, requests, paths } = setup((request) => {
      if (isRefresh(request)) return delayed(100, ok(NEW_TOKENS));
      const path = new URL(request.url).pathname;
      if (request.headers.accessToken === 'a2') return ok(path);
      // /late meets its 401 only after the refresh; /fresh is answered under a1 meanwhile.
      if (path.endsWith('/late')) return delayed(500, EXPIRED);
      if (path.endsWith('/fresh')) return delayed(300, ok('fresh'));
      return EXPIRED;
    });
    const results = Promise.all(
      ['/a', '/b', '/c', '/late', '/fresh'].map((p) => client.request(p)),
    );
    await jest.advanceTimersByTimeAsync(1000);
    await expect(results).resolves.toEqual(['/api/a', '/api/b', '/api/c', '/api/late', 'fresh']);

    const refreshes = requests.filter(isRefresh);
    expect(refreshes).toHaveLength(1);
    // The refresh token travels in a header next to the old access token, and the request has no
    // body.
    expect(refreshes[0]).toMatchObject({
      method: 'PUT',
      body: undefined,
      headers: { refreshToken: 'r1', accessToken: 'a1' },
    });
    const repeats = requests.filter((r) => !isRefresh(r) && r.headers.accessToken === 'a2');
    expect(repeats.map((r) => new URL(r.url).pathname).sort()).toEqual([
      '/api/a',
      '/api/b',
      '/api/c',
      '/api/late',
    ]);
    // Five first tries, one refresh and four repeats; /fresh needed no repeat.
    expect(paths()).toHaveLength(10);
    // A refresh is no change of account; the whole record is kept.
    expect(client.getAccountGeneration()).toBe(1);
    expect(client.getRefreshToken()).toBe('r2');
  });

  test('HTTP 500 with code 401 is an expired token too', async () => {
    const { client, requests } = setup((request) => {
      if (isRefresh(request)) return ok(NEW_TOKENS);
      // The last argument is the HTTP status. With code 401 in the envelope the status 500 does
      // not make this an `http` error, as it does with other codes.
      return request.headers.accessToken === 'a2' ? ok('done') : envelope(401, null, '过期', 500);
    });
    await expect(client.request('/x')).resolves.toBe('done');
    expect(requests.filter(isRefresh)).toHaveLength(1);
  });

  test('a repeated request that meets 401 again ends the session', async () => {
    // The server refuses a2 as well. The client must not refresh a second time, or it would go
    // round forever, so it stops after the first try, the refresh and one repeat.
    const { client, requests } = setup((request) =>
      isRefresh(request) ? ok(NEW_TOKENS) : envelope(401, { why: 'x' }, '令牌无效'),
    );
    const error = await failureOf(client.request('/x'));
    // Message, code and data come from the server's answer rather than from a text of the client's
    // own.
    expect(error).toMatchObject({
      kind: 'token-expired',
      message: '令牌无效',
      code: 401,
      data: { why: 'x' },
    });
    expect(requests).toHaveLength(3);
    expect(client.getAccessToken()).toBeUndefined();
    expect(client.getAccountGeneration()).toBe(2);
  });

  // The columns after the name are the answer to the refresh, the error expected, whether the
  // session is kept, and how many refresh requests go out. The network case has 4 of them because
  // a refresh is retried like other requests: one try and three more.
  test.each<[string, () => Outcome, Record<string, unknown>, boolean, number]>([
    ['fails by network', networkDown, { kind: 'network' }, true, 4],
    [
      'is a business error',
      () => envelope(500, null, '服务繁忙'),
      { kind: 'business', code: 500 },
      false,
      1,
    ],
    [
      'is answered with code 400',
      () => envelope(400, null, '未登录'),
      { kind: 'unauthorized' },
      false,
      1,
    ],
    [
      'is answered 401',
      () => EXPIRED,
      { kind: 'token-expired', message: 'Unauthorized' },
      false,
      1,
    ],
    // The refresh answer must hold both tokens, or it is a failed refresh.
    [
      'lacks the refresh token',
      () => ok({ accessToken: 'a2' }),
      { message: 'Token refresh failed' },
      false,
      1,
    ],
    [
      'has empty tokens',
      () => ok({ accessToken: '', refreshToken: '' }),
      { kind: 'token-expired' },
      false,
      1,
    ],
    [
      'has no data',
      () => ok(),
      { kind: 'token-expired', message: 'Token refresh failed' },
      false,
      1,
    ],
  ])('a refresh that %s', async (_name, refresh, expected, kept, refreshRequests) => {
    const store = observedSessionStore();
    const { client, requests } = setup(expiringServer(refresh), store);
    let notified = 0;
    client.onSessionChanged(() => notified++);
    const result = failureOf(client.request('/x'));
    // Long enough for all retry pauses of the network case, which add up to 1000 + 2000 + 4000 =
    // 7000 ms.
    await jest.advanceTimersByTimeAsync(10000);
    const error = await result;
    expect(error).toMatchObject(expected);
    // The caller of /x receives the error of the refresh, so the address in it is not the one that
    // was asked for.
    expect(error.url).toMatch(/\/refreshToken$/);
    expect(requests.filter(isRefresh)).toHaveLength(refreshRequests);
    // Only lack of network keeps the session; otherwise it is ended exactly once.
    expect(client.getAccessToken()).toBe(kept ? 'a1' : undefined);
    expect(client.getAccountGeneration()).toBe(kept ? 1 : 2);
    expect(notified).toBe(kept ? 0 : 1);
    // Without new tokens the first request is not repeated.
    expect(requests.filter((r) => !isRefresh(r))).toHaveLength(1);
  });

  test('refreshAccessToken joins the refresh of a request under the same session', async () => {
    const { client, requests } = setup(expiringServer(() => delayed(100, ok(NEW_TOKENS))));
    const request = client.request('/x');
    // Lets the 401 arrive and the refresh go out, so that the call below finds it running; it is
    // answered at 100 ms.
    await jest.advanceTimersByTimeAsync(10);
    const socketRefresh = client.refreshAccessToken();
    await jest.advanceTimersByTimeAsync(100);
    await expect(socketRefresh).resolves.toEqual(NEW_TOKENS);
    await expect(request).resolves.toBe('/api/x');
    expect(requests.filter(isRefresh)).toHaveLength(1);
  });

  test('refreshAccessToken without a refresh token ends the session once', async () => {
    const store = createMemorySessionStore();
    // Built without setup, since setup would sign in. The generation starts at 0, the first call
    // ends the session and makes it 1, and the second has nothing left to end.
    const client = new HttpClient({
      session: store,
      transport: fakeTransport(() => ok()).transport,
    });
    await expect(client.refreshAccessToken()).rejects.toThrow('No refresh token');
    await expect(client.refreshAccessToken()).rejects.toThrow('No refresh token');
    expect(client.getAccountGeneration()).toBe(1);
  });
});

describe('code 400', () => {
  test('in a 2xx answer it ends the session once and tells the listeners', async () => {
    const store = observedSessionStore();
    const { client } = setup(() => envelope(400, { reason: 'kicked' }, '请先登录'), store);
    const seen: number[] = [];
    // Reads the generation inside the listener, which shows that the new number is in place by the
    // time listeners are told.
    client.onSessionChanged(() => seen.push(client.getAccountGeneration()));
    // Both requests leave under generation 1. Whichever answer is read first ends the session,
    // here that of /a, and the other is then dropped.
    const [first, second] = await Promise.all([
      failureOf(client.request('/a')),
      failureOf(client.request('/b')),
    ]);
    expect(first).toMatchObject({
      kind: 'unauthorized',
      status: 200,
      code: 400,
      message: '请先登录',
    });
    expect(first.data).toEqual({ reason: 'kicked' });
    // The other answer belongs to a session that has just ended.
    expect(second).toMatchObject({
      kind: 'token-expired',
      message: SESSION_CHANGED,
      status: undefined,
    });
    // One entry means one notice for two refusals, and 2 is the generation after the sign-out.
    expect(seen).toEqual([2]);
    expect(store.getAccessToken()).toBeUndefined();
  });
});

describe('changes of session while a request is out', () => {
  test('an answer with code 400 from before a token refresh ends nothing', async () => {
    const { client } = setup((request) => {
      if (isRefresh(request)) return ok(NEW_TOKENS);
      // Sent under a1 and answered at 100 ms, when /x has already brought in a2. The refusal
      // concerns a token no longer in use, so acting on it would sign out a user whose session has
      // just been renewed.
      if (request.url.endsWith('/slow')) return delayed(100, envelope(400, null, '请先登录'));
      return request.headers.accessToken === 'a2' ? ok('renewed') : EXPIRED;
    });
    const slow = failureOf(client.request('/slow'));
    await expect(client.request('/x')).resolves.toBe('renewed');
    await jest.advanceTimersByTimeAsync(100);
    expect(await slow).toMatchObject({ kind: 'token-expired', message: SESSION_CHANGED });
    expect(client.getAccessToken()).toBe('a2');
    expect(client.getAccountGeneration()).toBe(1);
  });

  test('sign-out before the answer is read drops the answer', async () => {
    const { client } = setup(() => delayed(100, ok('old')));
    const result = failureOf(client.request('/x'));
    await jest.advanceTimersByTimeAsync(50);
    // Falls halfway through the 100 ms wait. The answer would have been a success, yet it belongs
    // to the account that has left and must not reach the caller.
    client.clearSession();
    await jest.advanceTimersByTimeAsync(50);
    expect(await result).toMatchObject({
      kind: 'token-expired',
      message: SESSION_CHANGED,
      code: undefined,
    });
    expect(client.getAccountGeneration()).toBe(2);
  });

  test('sign-in of another account during a retry pause stops the next attempt', async () => {
    const { client, requests } = setup(networkDown);
    const result = failureOf(client.request('/x'));
    // The first attempt fails at once and the next is due after 1000 ms, so the sign-in below
    // lands in the middle of the pause.
    await jest.advanceTimersByTimeAsync(500);
    client.setTokens({ accessToken: 'b1', refreshToken: 'rb1' });
    await jest.advanceTimersByTimeAsync(500);
    expect(await result).toMatchObject({ message: SESSION_CHANGED });
    // The session is checked again after the pause and before sending; otherwise the old account's
    // request would be tried again after the change.
    expect(requests).toHaveLength(1);
    expect(client.getAccessToken()).toBe('b1');
  });

  test('a refresh answered after another account signed in is dropped; the new tokens stay', async () => {
    const store = observedSessionStore();
    const { client, requests } = setup(
      expiringServer(() => delayed(100, ok(NEW_TOKENS))),
      store,
    );
    const request = failureOf(client.request('/x'));
    await jest.advanceTimersByTimeAsync(10);
    // Joins the refresh already started by /x, so both callers depend on the one answer that is
    // about to be dropped.
    const socketRefresh = failureOf(client.refreshAccessToken());
    client.setTokens({ accessToken: 'b1', refreshToken: 'rb1' });
    let notified = 0;
    // Registered after the sign-in, so the count shows just what the late refresh causes, which
    // must be nothing.
    client.onSessionChanged(() => notified++);
    await jest.advanceTimersByTimeAsync(100);

    expect(await request).toMatchObject({ kind: 'token-expired', message: SESSION_CHANGED });
    expect(await socketRefresh).toMatchObject({ kind: 'token-expired', message: SESSION_CHANGED });
    expect([client.getAccessToken(), client.getRefreshToken()]).toEqual(['b1', 'rb1']);
    expect(client.getAccountGeneration()).toBe(2);
    expect(notified).toBe(0);
    // Nothing went out under the new account on behalf of the old one.
    expect(requests.filter((r) => r.headers.accessToken === 'b1')).toHaveLength(0);
  });

  test('clearSession has no guard: each call is a new account generation', () => {
    const { client } = setup(() => ok());
    client.clearSession();
    client.clearSession();
    // One from the sign-in in setup and one from each call. This differs from a session ended by a
    // failed request, which counts once however many requests fail.
    expect(client.getAccountGeneration()).toBe(3);
  });
});

describe('first load of the stored session', () => {
  test('a request made while it loads waits and goes out with the stored token', async () => {
    const inner = createMemorySessionStore();
    let loaded = false;
    const store: SessionStore = {
      ...inner,
      isBootstrapped: () => loaded,
      bootstrap: () =>
        delayed(200, ok()).then(() => {
          // Writes to the inner store directly, not through the client, as a load from storage
          // would. That is why the generation is still 0 at the end: restoring a session is no
          // sign-in.
          inner.setTokens(TOKENS);
          loaded = true;
          return true;
        }),
    };
    const { transport, requests } = fakeTransport(() => ok('x'));
    const client = new HttpClient({ session: store, transport });
    const result = client.request('/x');
    // One millisecond before the load is done, nothing may have been sent, or the request would go
    // out without a token.
    await jest.advanceTimersByTimeAsync(199);
    expect(requests).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe('x');
    expect(requests[0].headers.accessToken).toBe('a1');
    expect(client.getAccountGeneration()).toBe(0);
  });
});

describe('a client on its own memory store', () => {
  test('meets 401 with "No refresh token" and never touches the shared session', async () => {
    // Signs in on the module's shared client. The generation is read after this, so the comparison
    // at the end covers just what the separate client does.
    setTokens({ accessToken: 'shared-a', refreshToken: 'shared-r' });
    const sharedGeneration = getAccountGeneration();
    const { transport } = fakeTransport(() => EXPIRED);
    const client = new HttpClient({ session: createMemorySessionStore(), transport });
    const first = await failureOf(client.request('/system/config'));
    expect(first).toMatchObject({
      kind: 'token-expired',
      message: 'No refresh token',
      status: 401,
      code: 401,
    });
    await failureOf(client.request('/system/config'));
    // Its own invalidation counts once; the signed-in user is untouched.
    expect(client.getAccountGeneration()).toBe(1);
    expect(getAccessToken()).toBe('shared-a');
    expect(getAccountGeneration()).toBe(sharedGeneration);
  });
});
