/*
 * Runs the socket client, the auth unit and the REST client against a local backend and checks
 * login, reconnect, token refresh and forced logout end to end. One user is registered up front;
 * each test then starts with a fresh login and an authenticated socket, and ends with a close and
 * a logout. Requests, sockets and session events are recorded and emptied before each test. Log
 * lines and tokens pile up over the whole run instead, because the last test searches them, so it
 * has to stay last.
 */
import { WebSocket as WsWebSocket } from 'ws';

import type { DevServer, SeenRequest } from '../../../devserver/server';
import { startLocalBackend } from '../testing/localBackend';
import type { SocketConnection } from './imSocket';

/**
 * These aliases are types only and load nothing; the modules come from the require calls in
 * beforeAll, once the backend has started.
 */
type Net = typeof import('../httpClient');
type Auth = typeof import('../auth').default;
type Socket = typeof import('./imSocket');

const USER = { userName: 'socketuser', password: 'Pw-9x!secret', phone: '13900000077' };

let backend: DevServer;
let net: Net;
let auth: Auth;
let socketUnit: Socket;
let client: InstanceType<Socket['ImSocket']>;
const seen: SeenRequest[] = [];
const logLines: string[] = [];
const tokensSeen = new Set<string>();
const heard: boolean[] = [];

// Every socket the client opens, with what went over it.
interface Recorded {
  sent: string[];
  received: string[];
  /**
   * Holds only the closes the client asked for, so an empty list means that the other side ended
   * the connection or that it is still open.
   */
  closedWith: (number | undefined)[];
}
const sockets: Recorded[] = [];

function recordingSocket(url: string): SocketConnection {
  // The ws client is a SocketConnection as it is; the wrapper only records.
  const ws: SocketConnection = new WsWebSocket(url);
  const record: Recorded = { sent: [], received: [], closedWith: [] };
  sockets.push(record);
  return {
    // A getter, so the client reads the live state and not the one at creation.
    get readyState() {
      return ws.readyState;
    },
    send(text) {
      record.sent.push(text);
      ws.send(text);
    },
    close(code) {
      record.closedWith.push(code);
      ws.close(code);
    },
    addEventListener(type, listener) {
      ws.addEventListener(type, (event) => {
        // Recorded before the listener runs, so the frame is already listed when the client reacts
        // to it.
        if (type === 'message') record.received.push(String((event as { data: unknown }).data));
        listener(event);
      });
    },
  };
}

/**
 * Polls every 10 ms and looks at the condition before the deadline, so one that already holds
 * returns without waiting.
 */
async function waitFor(condition: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Looked up at each call, as the user exists only after the registration in beforeAll.
 */
const userId = () =>
  [...backend.state.users.values()].find((u) => u.userName === USER.userName)!.id;
const paths = () => seen.map((r) => `${r.method} ${r.path.split('?')[0]}`);
const HEARTBEAT = '{"cmd":1,"data":{}}';

beforeAll(async () => {
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // Replaced before the backend and the modules start, so that what they print is collected too.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logLines.push(args.map(String).join(' '));
    });
  }
  backend = await startLocalBackend({
    onRequest: (request) => seen.push(request),
    log: (line) => logLines.push(line),
  });
  net = require('../httpClient');
  auth = require('../auth').default;
  socketUnit = require('./imSocket');
  // Collects the tokens held at each session event, so pairs that are replaced later stay known to
  // the log check.
  auth.session.subscribe((signedIn) => {
    heard.push(signedIn);
    for (const token of [net.getAccessToken(), net.getRefreshToken()]) {
      if (token) tokensSeen.add(token);
    }
  });
  await auth.register({ mode: 'phone', ...USER });
});

afterAll(async () => {
  // The client is missing if the setup failed before the first test.
  client?.close();
  await backend.stop();
  jest.restoreAllMocks();
});

beforeEach(async () => {
  // Emptied in place, because the recording callbacks push to these very arrays.
  seen.length = 0;
  sockets.length = 0;
  heard.length = 0;
  client = new socketUnit.ImSocket({ createSocket: recordingSocket });
  // The login comes first: connect needs an access token to open a socket.
  await auth.login({ userName: USER.userName, password: USER.password });
  client.connect();
  await waitFor(() => client.isAuthenticated(), 'the login to be accepted');
});

afterEach(() => {
  client.close();
  auth.logout();
});

test('after sign-in the socket logs in with the session token and its heartbeat is acknowledged', async () => {
  const { getRuntimeDeviceId } = require('../deviceId');
  await waitFor(() => sockets[0].received.includes(HEARTBEAT), 'the acknowledgement');
  expect(JSON.parse(sockets[0].sent[0])).toEqual({
    cmd: 0,
    data: { accessToken: auth.session.getAccessToken(), devId: getRuntimeDeviceId() },
  });
  expect(sockets[0].sent[1]).toBe(HEARTBEAT);
  expect(sockets[0].received).toEqual(['{"cmd":0,"data":{}}', HEARTBEAT]);
  // The backend lists the device under the user once, as the socket's login named it.
  expect(backend.hub.devicesOf(userId())).toEqual([getRuntimeDeviceId()]);

  // The tokens are kept in the secure store, as installed.
  const { secureStore } = require('../platform/secureStore');
  const stored = JSON.parse(await secureStore.getItem('im.auth.session.v1'));
  expect(stored).toMatchObject({
    accessToken: net.getAccessToken(),
    refreshToken: net.getRefreshToken(),
  });
});

test('a connection dropped by the backend comes back after a token refresh', async () => {
  const before = net.getAccessToken();
  const generation = auth.session.getAccountGeneration();
  // Drops the login's own requests, so the list below shows only what the reconnect caused.
  seen.length = 0;
  backend.controls.dropSockets(userId());

  // Both conditions are needed: until the drop is noticed, isAuthenticated can still be true for
  // the first socket.
  await waitFor(() => sockets.length === 2 && client.isAuthenticated(), 'the reconnect');
  expect(paths()).toEqual(['PUT /api/refreshToken']);
  const after = net.getAccessToken();
  expect(after).not.toBe(before);
  expect(JSON.parse(sockets[1].sent[0]).data.accessToken).toBe(after);
  // A refresh replaces the tokens but stays within the same account generation.
  expect(auth.session.getAccountGeneration()).toBe(generation);
  expect(auth.isAuthenticated()).toBe(true);
  // The server closed the first socket; the client did not close it again.
  expect(sockets[0].closedWith).toEqual([]);
});

test('an access token the backend expired is refreshed once by the next request', async () => {
  const request = require('../request');
  const before = net.getAccessToken();
  seen.length = 0;
  backend.controls.expireAccessTokens(userId());

  const self = (await request.get('/user/self')) as { id: unknown; userName: unknown };
  expect(self).toMatchObject({ id: String(userId()), userName: USER.userName });
  // The first GET is refused, the refresh follows, and the GET is repeated with the new token.
  expect(paths()).toEqual(['GET /api/user/self', 'PUT /api/refreshToken', 'GET /api/user/self']);
  expect(net.getAccessToken()).not.toBe(before);
  // The socket was checked only at its login and stays up.
  expect(client.isAuthenticated()).toBe(true);
});

test('a forced logout from the backend signs the client out for good', async () => {
  // The login in beforeEach has left its own event here.
  heard.length = 0;
  backend.controls.forceLogout(userId());

  await waitFor(() => !auth.isAuthenticated(), 'the sign-out');
  // Exactly one event: the listeners hear of the sign-out once.
  expect(heard).toEqual([false]);
  expect(sockets[0].closedWith).toEqual([4001]);
  expect(client.isAuthenticated()).toBe(false);
  const { secureStore } = require('../platform/secureStore');
  // Longer than the first reconnect could wait.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  expect(await secureStore.getItem('im.auth.session.v1')).toBeNull();
  // The first delay is at most 1000 × 1.2 = 1200 ms, so a reconnect would have been due by now.
  expect(sockets).toHaveLength(1);
});

test('no log line held a token or the password', () => {
  // Guards the loop below, which would pass without checking anything on an empty set.
  expect(tokensSeen.size).toBeGreaterThanOrEqual(8);
  // Shows that request lines, the refresh included, do reach the collected log.
  expect(logLines.some((line) => line.includes('/api/refreshToken'))).toBe(true);
  for (const line of logLines) {
    expect(line).not.toContain(USER.password);
    for (const token of tokensSeen) expect(line).not.toContain(token);
  }
});
