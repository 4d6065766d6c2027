/*
 * Runs the app's shared client over real HTTP against a local backend, which reports the requests
 * it gets into the list `seen`. Before each test the client signs in afresh and the list is
 * emptied, so a test can count requests from zero. The tests then compare what callers receive
 * with what reached the server.
 */
import type { SeenRequest, DevServer } from '../../devserver/server';
import { DEMO_PASSWORD } from '../../devserver/seed';
import { startLocalBackend } from './testing/localBackend';

type Net = typeof import('./httpClient');
type Request = typeof import('./request');

let backend: DevServer;
let net: Net;
let request: Request;
const seen: SeenRequest[] = [];

beforeAll(async () => {
  backend = await startLocalBackend({ onRequest: (r) => seen.push(r) });
  // Loaded with require once the backend is up, since the type-only imports above load nothing and
  // loading httpClient starts the first session load at once.
  net = require('./httpClient');
  request = require('./request');
  await net.bootstrapSession();
});

afterAll(() => backend.stop());

beforeEach(async () => {
  seen.length = 0;
  net.clearSession();
  const tokens = await net.httpClient.request('/login', {
    method: 'POST',
    body: { terminal: 1, userName: 'lisi', password: DEMO_PASSWORD },
  });
  net.setTokens(tokens as { accessToken: string; refreshToken: string });
  // Emptied again to drop the login itself from the counts. Setting the length keeps the array
  // that onRequest writes to.
  seen.length = 0;
});

const paths = () => seen.map((r) => `${r.method} ${r.path.split('?')[0]}`);

test('requests carry the session and locale headers, and 64-bit ids come back exact', async () => {
  const self = (await request.get('/user/self')) as Record<string, unknown>;
  // The server writes this id as a bare JSON number above 2^53.
  expect(self.id).toBe('9007199254741234');
  expect(seen).toHaveLength(1);
  const headers = seen[0].headers;
  expect(headers.accesstoken).toBe(net.getAccessToken());
  expect(headers.devid).toMatch(/^rn-[0-9a-z]+-[0-9a-z]+$/);
  expect(headers['accept-language']).toBe('zh');
  expect(headers['x-locale']).toBe('zh');
  expect(headers['content-type']).toBeUndefined();

  const found = (await request.get(
    `/user/find/${request.businessIdPath('9223372036854775807')}`,
  )) as {
    id: unknown;
  };
  expect(found.id).toBe('9223372036854775807');
});

test('an expired access token is refreshed once and the request repeated', async () => {
  const before = { access: net.getAccessToken(), refresh: net.getRefreshToken() };
  const generation = net.getAccountGeneration();
  backend.controls.expireAccessTokens(9007199254741234n);

  const results = await Promise.all([request.get('/user/self'), request.get('/user/self')]);

  expect(results.map((r) => (r as { id: string }).id)).toEqual([
    '9007199254741234',
    '9007199254741234',
  ]);
  // Both calls meet 401 and wait for one refresh: two first tries, one PUT, then two repeats,
  // which makes four GETs.
  expect(paths().filter((p) => p === 'PUT /api/refreshToken')).toHaveLength(1);
  expect(paths().filter((p) => p === 'GET /api/user/self')).toHaveLength(4);
  expect(net.getAccessToken()).not.toBe(before.access);
  expect(net.getRefreshToken()).not.toBe(before.refresh);
  expect(net.getAccountGeneration()).toBe(generation);
});

test('a body id that breaks the rules fails before anything is sent', async () => {
  await expect(request.post('/friend/request/apply', { friendId: '0' })).rejects.toThrow(
    'friendId exceeds Java Long.MAX_VALUE',
  );
  // The get throws at the call itself, while the post above returns a rejected promise, hence the
  // wrapping function.
  expect(() => request.get('/user/search', { id: 'abc' })).toThrow(
    'Java Long value must be a decimal integer',
  );
  expect(seen).toHaveLength(0);
});

test('an answer that is not the envelope fails as "parse"', async () => {
  await expect(request.get('/../protocol/user.html')).rejects.toMatchObject({
    kind: 'parse',
    message: 'Invalid server response',
  });
});
