/*
 * Checks one HttpClient at a time over a fake transport: what it sends, how it turns an answer
 * into data or an ApiError, and when it tries again. The server function of a test returns an
 * outcome, a failure or 'hang', and the transport keeps the requests for later comparison. Time is
 * faked, so pauses and time-outs can be checked to the millisecond. Unlike the session tests,
 * setup here does not sign in, so a test that needs a token sets it itself.
 */
import { API_BASE_URL } from './config';
import { setRuntimeDeviceId } from './deviceId';
import { createMemorySessionStore, HttpClient, type SessionStore } from './httpClient';
import {
  envelope,
  failureOf,
  fakeTransport,
  networkDown,
  ok,
  type Outcome,
} from './testing/fakeHttp';

const TOKENS = { accessToken: 'a1', refreshToken: 'r1' };

function setup(server: Parameters<typeof fakeTransport>[0], session?: SessionStore) {
  const fake = fakeTransport(server);
  const store = session ?? createMemorySessionStore();
  const client = new HttpClient({ session: store, transport: fake.transport });
  return { client, store, ...fake };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The device id lives outside the client and the first test changes it, so it is put back before
  // each test.
  setRuntimeDeviceId('dev-1');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('what goes on the wire', () => {
  test('headers: snapshot token, device id, locale, and client headers over caller headers', async () => {
    // Five requests go out in turn and are compared at the end. Between them the device id changes
    // and the session is cleared, which shows that these values are read anew for each request.
    const { client, requests } = setup(() => ok());
    client.setTokens(TOKENS);
    // The method is sent in upper case. The caller's accesstoken and x-locale give way to the
    // client's own values although their spelling differs in case, while X-Trace passes through.
    // In the body recvId turns from 5 into "5", being an identifier.
    await client.request('/message/send', {
      method: 'post',
      body: { recvId: 5 },
      headers: { accesstoken: 'forged', 'x-locale': 'en', 'X-Trace': 't1' },
    });
    setRuntimeDeviceId('dev-2');
    await client.request('/user/self');
    // A body that is already text goes out unchanged.
    await client.request('/webrtc/private/offer', {
      method: 'POST',
      body: '{"sdp":"x"}',
      headers: { 'Content-Type': 'application/json' },
    });
    // The caller's content type wins here, in whatever case it is written, and no second one is
    // added. The field `a` is no identifier, so its 1 stays a number.
    await client.request('/x', {
      method: 'PUT',
      body: { a: 1 },
      headers: { 'content-type': 'text/plain' },
    });
    client.clearSession();
    // A full address is used as it is, without the base in front. With the session cleared there
    // is no accessToken header at all, rather than an empty one.
    await client.request('https://other.example/ping');

    // Picks out the four compared fields, leaving aside the abort signal that a transport request
    // also carries.
    expect(
      requests.map(({ url, method, headers, body }) => ({ url, method, headers, body })),
    ).toEqual([
      {
        url: `${API_BASE_URL}/message/send`,
        method: 'POST',
        headers: {
          'X-Trace': 't1',
          accessToken: 'a1',
          devId: 'dev-1',
          'Accept-Language': 'zh',
          'X-Locale': 'zh',
          'Content-Type': 'application/json',
        },
        body: '{"recvId":"5"}',
      },
      {
        url: `${API_BASE_URL}/user/self`,
        method: 'GET',
        headers: { accessToken: 'a1', devId: 'dev-2', 'Accept-Language': 'zh', 'X-Locale': 'zh' },
        body: undefined,
      },
      {
        url: `${API_BASE_URL}/webrtc/private/offer`,
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          accessToken: 'a1',
          devId: 'dev-2',
          'Accept-Language': 'zh',
          'X-Locale': 'zh',
        },
        body: '{"sdp":"x"}',
      },
      {
        url: `${API_BASE_URL}/x`,
        method: 'PUT',
        headers: {
          'content-type': 'text/plain',
          accessToken: 'a1',
          devId: 'dev-2',
          'Accept-Language': 'zh',
          'X-Locale': 'zh',
        },
        body: '{"a":1}',
      },
      {
        url: 'https://other.example/ping',
        method: 'GET',
        headers: { devId: 'dev-2', 'Accept-Language': 'zh', 'X-Locale': 'zh' },
        body: undefined,
      },
    ]);
  });

  test('a body that breaks the identifier rules fails before anything is sent', async () => {
    const { client, requests } = setup(() => ok());
    await expect(
      client.request('/group/create', { method: 'POST', body: { ownerId: 0 } }),
    ).rejects.toThrow('ownerId exceeds Java Long.MAX_VALUE');
    // The body is built before the transport is called, so a refused identifier costs no request.
    expect(requests).toHaveLength(0);
  });
});

describe('reading the answer', () => {
  test('code 200 gives data, big integers as text, or nothing when there is none', async () => {
    // The answers are written as raw text because 9007199254740993 is 2^53 + 1, which a JavaScript
    // number cannot hold: plain JSON.parse would give 9007199254740992. The small n stays a
    // number.
    const { client } = setup((request) =>
      request.url.endsWith('/big')
        ? { status: 200, body: '{"code":200,"message":"","data":{"id":9007199254740993,"n":1}}' }
        : { status: 200, body: '{"code":200,"message":"ok"}' },
    );
    await expect(client.request('/big')).resolves.toEqual({ id: '9007199254740993', n: 1 });
    await expect(client.request('/empty')).resolves.toBeUndefined();
  });

  const html = '<html><body>502 Bad Gateway</body></html>';
  // The kind is settled in steps. A body that is not JSON gives `parse` whatever the status, even
  // 401. JSON with a failing status gives `http`, with the whole envelope as data. JSON with a
  // good status but without the number 200 as code gives `business`, with the envelope's own data.
  // The text "200" is no code. The message falls back from the envelope to the status text and
  // then to 'Request failed'.
  test.each<[string, Outcome, Record<string, unknown>]>([
    [
      'HTML 502',
      { status: 502, statusText: 'Bad Gateway', body: html },
      { kind: 'parse', status: 502, message: 'Invalid server response', code: undefined },
    ],
    ['empty 200', { status: 200, body: '' }, { kind: 'parse', status: 200 }],
    ['401 that is not JSON', { status: 401, body: 'denied' }, { kind: 'parse', status: 401 }],
    [
      '404 envelope',
      envelope(404, { path: '/x' }, '没有找到', 404),
      {
        kind: 'http',
        status: 404,
        code: 404,
        message: '没有找到',
        data: { code: 404, message: '没有找到', data: { path: '/x' } },
      },
    ],
    [
      '500 with code 400',
      envelope(400, null, '未登录', 500),
      { kind: 'http', status: 500, code: 400, message: '未登录' },
    ],
    [
      'business code',
      envelope(1001, { field: 'name' }, '名称重复'),
      { kind: 'business', status: 200, code: 1001, message: '名称重复', data: { field: 'name' } },
    ],
    [
      'JSON null',
      { status: 200, statusText: 'OK', body: 'null' },
      { kind: 'business', code: undefined, message: 'OK', data: undefined },
    ],
    [
      'a number without status text',
      { status: 200, body: '42' },
      { kind: 'business', code: undefined, message: 'Request failed' },
    ],
    [
      'a list',
      { status: 200, statusText: 'OK', body: '[{"code":200}]' },
      { kind: 'business', code: undefined, message: 'OK' },
    ],
    [
      'code sent as text',
      { status: 200, body: '{"code":"200","message":"x","data":1}' },
      { kind: 'business', code: undefined, message: 'x', data: 1 },
    ],
  ])('%s', async (_name, outcome, expected) => {
    const { client, requests } = setup(() => outcome);
    client.setTokens(TOKENS);
    const error = await failureOf(client.request('/x', { method: 'POST' }));
    // Compares the JSON form of the error, which names the full address and the method besides
    // what the table expects.
    expect(error.toJSON()).toMatchObject({
      name: 'ApiError',
      url: `${API_BASE_URL}/x`,
      method: 'POST',
      ...expected,
    });
    expect(error.toJSON()).not.toHaveProperty('cause');
    // None of these touch the session or is retried.
    expect(requests).toHaveLength(1);
    expect(client.getAccessToken()).toBe('a1');
    expect(client.getAccountGeneration()).toBe(1);
  });
});

describe('attempts', () => {
  test('a network failure is retried after 1000, 2000 and 4000 ms, also for a POST', async () => {
    const { client, requests } = setup(networkDown);
    const result = failureOf(
      client.request('/message/send', { method: 'POST', body: { recvId: 1 } }),
    );
    // Moves the clock on by the given time, counted from the previous call, and tells how many
    // attempts have gone out so far.
    const attemptsAt = async (ms: number) => {
      await jest.advanceTimersByTimeAsync(ms);
      return requests.length;
    };
    // Moving by 0 ms lets pending promises run, so the first attempt is out. Each later pair
    // checks the last millisecond of a pause and then its end.
    expect(await attemptsAt(0)).toBe(1);
    expect(await attemptsAt(999)).toBe(1);
    expect(await attemptsAt(1)).toBe(2);
    expect(await attemptsAt(1999)).toBe(2);
    expect(await attemptsAt(1)).toBe(3);
    expect(await attemptsAt(3999)).toBe(3);
    expect(await attemptsAt(1)).toBe(4);
    const error = await result;
    expect(error).toMatchObject({ kind: 'network', message: 'Network request failed' });
    // The error thrown by the transport is kept as the cause.
    expect(error.cause).toBeInstanceOf(TypeError);
    // Every attempt sends what was built once.
    expect(new Set(requests.map((request) => request.body))).toEqual(new Set(['{"recvId":"1"}']));
  });

  test('with retries off there is one attempt', async () => {
    const { client, requests } = setup(networkDown);
    const error = await failureOf(client.request('/x', { retryOnNetworkFailure: false }));
    expect(error.kind).toBe('network');
    expect(requests).toHaveLength(1);
  });

  test('a time-out covers one attempt until the head arrives', async () => {
    const { client, requests } = setup(() => 'hang');
    let settled = false;
    const result = failureOf(
      client.request('/x', { timeoutMs: 10000, retryOnNetworkFailure: false }),
    );
    // A promise cannot be asked whether it is settled, so a flag records it.
    void result.then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(9999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await result).toMatchObject({ kind: 'timeout', message: 'Request timed out' });
    expect(requests).toHaveLength(1);
  });

  test('time-outs are retried like network failures; 60000 ms by default', async () => {
    const { client, requests } = setup(() => 'hang');
    let settled = false;
    const result = failureOf(client.request('/x'));
    void result.then(() => (settled = true));
    // Each attempt has its own time-out: 4 × 60000 plus the pauses of 7000 makes 247000 ms, and
    // this stops one millisecond short of it.
    await jest.advanceTimersByTimeAsync(4 * 60000 + 1000 + 2000 + 4000 - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await result).toMatchObject({ kind: 'timeout', message: 'Request timed out' });
    expect(requests).toHaveLength(4);
  });

  test('no time-out when it is 0', async () => {
    const { client } = setup(() => 'hang');
    let settled = false;
    // Not awaited, since the promise is meant to stay open.
    void client.request('/x', { timeoutMs: 0 }).finally(() => (settled = true));
    await jest.advanceTimersByTimeAsync(30 * 60000);
    expect(settled).toBe(false);
  });

  test('the caller abort gives "aborted" without retry, also when it comes during a pause', async () => {
    const hung = setup(() => 'hang');
    const controller = new AbortController();
    const first = failureOf(hung.client.request('/x', { signal: controller.signal }));
    await jest.advanceTimersByTimeAsync(100);
    controller.abort();
    expect(await first).toMatchObject({ kind: 'aborted', message: 'Network request failed' });
    // Longer than all the retry pauses together, so a retry would have shown up by now.
    await jest.advanceTimersByTimeAsync(10000);
    expect(hung.requests).toHaveLength(1);

    // The attempt after the pause goes out already aborted and fails at once.
    const down = setup((request) => (down.requests.length === 1 ? networkDown() : 'hang'));
    const during = new AbortController();
    // The first attempt fails at once and the abort comes at 500 ms. It does not cut the pause
    // short: the second attempt still goes out at 1000 ms, hence two requests.
    const second = failureOf(down.client.request('/x', { signal: during.signal }));
    await jest.advanceTimersByTimeAsync(500);
    during.abort();
    await jest.advanceTimersByTimeAsync(500);
    expect(await second).toMatchObject({ kind: 'aborted' });
    expect(down.requests).toHaveLength(2);
  });

  test('an abort after the head has arrived no longer stops the request', async () => {
    // The head is there at once and the body 100 ms later, so the abort at 10 ms falls between the
    // two.
    const { client } = setup(() => ({ ...ok('done'), bodyDelayMs: 100 }));
    const controller = new AbortController();
    const result = client.request('/x', { signal: controller.signal });
    await jest.advanceTimersByTimeAsync(10);
    controller.abort();
    await jest.advanceTimersByTimeAsync(100);
    await expect(result).resolves.toBe('done');
  });

  test('layer errors named AbortError or CanceledError count as aborted', async () => {
    for (const name of ['AbortError', 'CanceledError']) {
      // No signal is passed here; the name of the error alone decides, and it also rules out the
      // retries that other transport failures get.
      const { client, requests } = setup(() => ({ fail: Object.assign(new Error('x'), { name }) }));
      expect((await failureOf(client.request('/x'))).kind).toBe('aborted');
      expect(requests).toHaveLength(1);
    }
  });
});
