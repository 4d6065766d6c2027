/*
 * Tests the WebSocket endpoint from login to close: which logins are accepted, what frames come
 * back, and with which code the server ends a connection. Clients speak raw frames, and the hub
 * and the controls are inspected on the same running server. Several checks compare the exact
 * frame text, because parsing it into numbers would hide a rounded 64-bit id.
 */
import { WebSocket } from 'ws';

import { CLOSE_FORCED_LOGOUT, CLOSE_REFUSED, CLOSE_REPLACED } from './im/hub';
import { demoUser } from './seed';
import { startDevServer, type DevServer } from './server';
import { call, delay, openIm, openSignedInIm, signIn, type ImClient } from './testkit';

/**
 * One server serves the whole file; the reset before each test clears the sessions and sockets
 * left by the previous one.
 */
let server: DevServer;
const open: ImClient[] = [];

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.stop());
beforeEach(() => server.controls.reset());
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its clients, so none is terminated
  // again after a later test.
  for (const client of open.splice(0)) client.socket.terminate();
});

/**
 * Registers the client in `open`, so tests using this helper need no cleanup of their own.
 */
async function signedIn(userName: string, devId = 'phone-1'): Promise<ImClient> {
  const tokens = await signIn(server, userName);
  const client = await openSignedInIm(server, tokens.accessToken, devId);
  open.push(client);
  return client;
}

// Absence can only be shown by waiting; loopback answers arrive in well under this.
const QUIET_MS = 150;

test('a valid login is accepted with cmd 0 and heartbeats are acknowledged', async () => {
  const tokens = await signIn(server, 'zhangsan');
  const client = await openIm(server);
  open.push(client);
  // Nothing but the login counts before it is accepted.
  client.send({ cmd: 1, data: {} });
  client.send({ cmd: 0, data: { accessToken: tokens.accessToken, devId: 'phone-1' } });
  // The first frame to arrive is the login's, so the early heartbeat got no answer; the empty
  // `received` at the end rules out a late one.
  expect(await client.next()).toBe('{"cmd":0,"data":{}}');
  client.send({ cmd: 1, data: {} });
  expect(await client.next()).toBe('{"cmd":1,"data":{}}');
  expect(client.received).toEqual([]);

  const { id } = demoUser('zhangsan');
  expect(server.hub.isOnline(id)).toBe(true);
  expect(server.hub.devicesOf(id)).toEqual(['phone-1']);
});

describe('refused logins close with 1008 and no answer', () => {
  // The tokens are functions because this table is built while the tests are being declared,
  // before `beforeAll` has started the server.
  test.each([
    ['a forged token', async () => 'forged'],
    [
      'an expired token',
      async () => {
        const tokens = await signIn(server, 'lisi');
        server.controls.expireAccessTokens(demoUser('lisi').id);
        return tokens.accessToken;
      },
    ],
    [
      'a user whose logins the control refuses',
      async () => {
        const tokens = await signIn(server, 'lisi');
        server.controls.refuseLogins(demoUser('lisi').id);
        return tokens.accessToken;
      },
    ],
  ])('%s', async (_name, token) => {
    const accessToken = await token();
    const client = await openIm(server);
    open.push(client);
    client.send({ cmd: 0, data: { accessToken, devId: 'phone-1' } });
    expect(await client.closed).toBe(CLOSE_REFUSED);
    expect(client.received).toEqual([]);
    expect(server.hub.isOnline(demoUser('lisi').id)).toBe(false);
  });
});

test('a second login from the same device replaces the first connection', async () => {
  const first = await signedIn('zhangsan', 'phone-1');
  await signedIn('zhangsan', 'phone-1');
  expect(await first.closed).toBe(CLOSE_REPLACED);
  // Checked after the first socket has closed: that close must not take away the entry of the
  // second connection, which has the same device name.
  expect(server.hub.devicesOf(demoUser('zhangsan').id)).toEqual(['phone-1']);
});

describe('controls', () => {
  test('drop closes every socket of the user from the server side', async () => {
    const phone = await signedIn('zhangsan', 'phone-1');
    const web = await signedIn('zhangsan', 'web-1');
    const other = await signedIn('lisi');
    // The control returns the number of sockets it closed, here the phone and the web one.
    expect(server.controls.dropSockets(demoUser('zhangsan').id)).toBe(2);
    expect(await phone.closed).toBe(1001);
    expect(await web.closed).toBe(1001);
    expect(server.hub.isOnline(demoUser('zhangsan').id)).toBe(false);
    expect(other.socket.readyState).toBe(WebSocket.OPEN);
  });

  test('withheld acknowledgements are not sent until the control lets them go again', async () => {
    const client = await signedIn('zhangsan');
    const { id } = demoUser('zhangsan');
    server.controls.withholdAcks(id);
    client.send({ cmd: 1, data: {} });
    // Without this wait the list would be empty simply because no answer had had time to arrive.
    await delay(QUIET_MS);
    expect(client.received).toEqual([]);
    server.controls.withholdAcks(id, false);
    client.send({ cmd: 1, data: {} });
    expect(await client.next()).toBe('{"cmd":1,"data":{}}');
  });

  test('force logout pushes cmd 2, then closes', async () => {
    const client = await signedIn('zhangsan');
    expect(server.controls.forceLogout(demoUser('zhangsan').id)).toBe(1);
    // The frame is awaited before the close, so a client learns why its connection ends.
    expect(await client.next()).toBe('{"cmd":2,"data":{}}');
    expect(await client.closed).toBe(CLOSE_FORCED_LOGOUT);
  });

  test('pushes reach all devices but the excepted one, with bare 64-bit ids, and are logged', async () => {
    const phone = await signedIn('xiaomei', 'phone-1');
    const web = await signedIn('xiaomei', 'web-1');
    const { id } = demoUser('xiaomei');
    // Both ids lie beyond 2^53 and are odd, so a JavaScript number cannot hold them:
    // 9007199254740995 would turn into 9007199254740996.
    const frame = { cmd: 3, data: { id: 9007199254740995n, sendId: id, content: '你好' } };
    expect(server.hub.pushToUser(id, frame, { exceptDevId: 'phone-1' })).toBe(1);
    expect(await web.next()).toBe(
      '{"cmd":3,"data":{"id":9007199254740995,"sendId":18014398509481985,"content":"你好"}}',
    );
    expect(server.hub.pushToDevice(id, 'phone-1', { cmd: 5, data: {} })).toBe(true);
    expect(await phone.next()).toBe('{"cmd":5,"data":{}}');
    // The phone got only the frame addressed to it; the cmd 3 frame it was excepted from never
    // came.
    expect(phone.received).toEqual([]);
    expect(server.controls.pushes(id).map((p) => [p.cmd, p.devIds])).toEqual([
      [3, ['web-1']],
      [5, ['phone-1']],
    ]);
  });

  test('over HTTP: push an arbitrary frame, read the log, force a logout', async () => {
    const client = await signedIn('wangwu');
    // This user's id is the largest signed 64-bit value, so the path also exercises the upper
    // bound of id parsing.
    const base = '/__control/users/9223372036854775807';
    const pushed = await call(server, `${base}/push`, {
      method: 'POST',
      body: { cmd: 4, data: { groupId: 9223372036854775806n.toString(), n: 1 } },
    });
    expect(pushed.body).toMatchObject({ code: 200, data: { sockets: 1 } });
    // A `groupId` given as text stays text; the server does not turn digit strings into numbers.
    expect(await client.next()).toBe('{"cmd":4,"data":{"groupId":"9223372036854775806","n":1}}');

    // A bare 64-bit number in the control body stays exact on its way to the socket.
    await fetch(`${server.origin}${base}/push`, {
      method: 'POST',
      body: '{"cmd":3,"data":{"id":9223372036854775805}}',
    });
    // Passing through a JavaScript number would have changed the last digits of this id.
    expect(await client.next()).toBe('{"cmd":3,"data":{"id":9223372036854775805}}');

    const log = await call(server, `${base}/pushes`);
    // Looks at the raw answer text, where the bare digits can be seen before any parsing.
    expect(log.text).toContain('"data":{"id":9223372036854775805}');
    await call(server, `${base}/force-logout`, { method: 'POST' });
    expect(await client.next()).toBe('{"cmd":2,"data":{}}');
    expect(await client.closed).toBe(CLOSE_FORCED_LOGOUT);
  });

  test('reset closes every socket and ends every session', async () => {
    const tokens = await signIn(server, 'zhangsan');
    const client = await openSignedInIm(server, tokens.accessToken, 'phone-1');
    open.push(client);
    server.controls.reset();
    expect(await client.closed).toBe(1001);
    // The token was valid until the reset, so the 401 shows that the session itself is gone, not
    // just the socket.
    expect((await call(server, '/api/user/self', { token: tokens.accessToken })).status).toBe(401);
  });
});

test('only /im upgrades to a WebSocket', async () => {
  // Replacing `http` in the origin gives the matching `ws` address on the same port.
  const stray = new WebSocket(`${server.origin.replace('http', 'ws')}/elsewhere`);
  const outcome = await new Promise((resolve) => {
    stray.once('open', () => resolve('open'));
    // A refused upgrade surfaces as an `error` event; listening for it also keeps it from being
    // thrown as unhandled.
    stray.once('error', () => resolve('error'));
  });
  expect(outcome).toBe('error');
});
