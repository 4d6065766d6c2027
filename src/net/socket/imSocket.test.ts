/*
 * Drives ImSocket through login, reconnect, heartbeat, frame and refresh cases on fake sockets and
 * Jest's fake clock, so delays are checked to the millisecond. setup builds a client with its
 * session, refresh and randomness injected and records the sockets, refreshes and warnings that
 * follow. A test then plays the server by hand: it opens, feeds or fails a socket, advances the
 * clock and reads the records. A token refresh stands between a lost socket and its successor, so
 * time is advanced with the async timer functions, which let promises run as well.
 */
import { ApiError } from '../apiError';
import { FakeWebSocket } from '../testing/fakeWebSocket';
import { ImSocket, type MessageListener, type RefreshOperation } from './imSocket';
import { reconnectDelay } from './reconnectDelay';

const ACCEPT = { cmd: 0, data: {} };
const ACK = { cmd: 1, data: {} };

interface SetupOptions {
  token?: string;
  refresh?: RefreshOperation;
  /**
   * Picks the place in the jitter band: with 0.5 the first delay is the plain 1000 ms, with 0 it
   * is 800.
   */
  random?: () => number;
}

function setup(options: SetupOptions = {}) {
  // The `in` check tells a token given as undefined from one left out: setup() starts with a1,
  // setup({ token: undefined }) without a token.
  const session = { token: 'token' in options ? options.token : 'a1', cleared: 0 };
  const sockets: FakeWebSocket[] = [];
  const created: number[] = [];
  const refreshes: number[] = [];
  const warnings: string[] = [];
  const refresh: RefreshOperation =
    options.refresh ??
    (async () => {
      // The current call is already counted, since its time is pushed before this runs: the first
      // refresh yields a2, the second a3.
      session.token = `a${refreshes.length + 1}`;
      return { accessToken: session.token, refreshToken: 'r' };
    });
  const client = new ImSocket({
    url: 'ws://im.test/im',
    createSocket: (url) => {
      const socket = new FakeWebSocket(url);
      sockets.push(socket);
      created.push(Date.now());
      return socket;
    },
    getAccessToken: () => session.token,
    getDeviceId: () => 'dev-1',
    clearSession: () => {
      session.token = undefined;
      session.cleared += 1;
    },
    refreshAccessToken: () => {
      refreshes.push(Date.now());
      return refresh();
    },
    random: options.random ?? (() => 0.5),
    warn: (line) => warnings.push(line),
  });
  const latest = () => sockets[sockets.length - 1];
  // The default is evaluated at each call, so it means the newest socket at that moment.
  const accept = (socket = latest()) => {
    socket.open();
    socket.receive(ACCEPT);
  };
  return { client, session, sockets, created, refreshes, warnings, latest, accept };
}

/**
 * The async variant runs promise callbacks between timers; with the plain one a reconnect would
 * hang on its awaited refresh.
 */
const later = (ms: number) => jest.advanceTimersByTimeAsync(ms);

// Date.now starts at a fixed value and moves only with the timers, so recorded times can be
// compared exactly.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('login', () => {
  test('sends the login frame on open, heartbeats at once on acceptance and runs the connect callback', async () => {
    const { client, sockets, latest } = setup();
    const connected = jest.fn();
    client.onConnect(connected);
    client.connect();
    // A second connect while the first socket is still opening must not create another.
    client.connect();
    expect(sockets.map((s) => s.url)).toEqual(['ws://im.test/im']);

    latest().open();
    expect(latest().sent).toEqual(['{"cmd":0,"data":{"accessToken":"a1","devId":"dev-1"}}']);
    // An open connection is not a login: only the server's acceptance authenticates it.
    expect(client.isAuthenticated()).toBe(false);

    latest().receive(ACCEPT);
    expect(client.isAuthenticated()).toBe(true);
    expect(latest().sent[1]).toBe('{"cmd":1,"data":{}}');
    expect(connected).toHaveBeenCalledTimes(1);

    // A second acceptance changes nothing.
    latest().receive(ACCEPT);
    client.connect();
    expect(connected).toHaveBeenCalledTimes(1);
    expect(latest().heartbeats()).toBe(1);
    expect(sockets).toHaveLength(1);
  });

  test('without an access token nothing opens and nothing is scheduled', async () => {
    const { client, sockets } = setup({ token: undefined });
    client.connect();
    // Four times the longest delay of 30000 ms, enough for a scheduled attempt to show itself.
    await later(120_000);
    expect(sockets).toHaveLength(0);
  });

  test('a token given to connect is used for that login', () => {
    const { client, latest } = setup({ token: undefined });
    // The session holds no token here, so the login can only work with the given one.
    client.connect('ws://other.test/im', 'given');
    latest().open();
    expect(latest().url).toBe('ws://other.test/im');
    expect(latest().frames()[0]).toEqual({
      cmd: 0,
      data: { accessToken: 'given', devId: 'dev-1' },
    });
  });

  test('the connect slot holds one callback, and a remover empties it only for its own', () => {
    const { client, accept } = setup();
    const first = jest.fn();
    const second = jest.fn();
    const removeFirst = client.onConnect(first);
    client.onConnect(second);
    // Called after the second callback took the slot; a remover that emptied it without comparing
    // would silence the second one.
    removeFirst();
    client.connect();
    accept();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('reconnecting', () => {
  // Each attempt is opened but never accepted: the login deadline gives up on it
  // 20000 ms after the socket was created, and the next attempt follows the delay.
  test.each([
    ['lowest', 0, [800, 1600, 3200, 6400, 12800, 24000, 24000]],
    ['highest', 0.999999, [1200, 2400, 4800, 9600, 19200, 30000, 30000]],
  ])(
    'late acceptance closes 4000, and the delays double up to the cap (%s jitter)',
    async (_name, random, expected) => {
      // The base is 1000 × 2^(n-1), capped at 30000, and the jitter scales it by 0.8 to 1.2. For
      // the sixth attempt 32000 becomes 30000, which gives 24000 at the low end; at the high end
      // 36000 is cut back to 30000.
      const { client, sockets, created, refreshes } = setup({ random: () => random });
      client.connect();
      // One round more than there are delays, because seven delays lie between eight sockets.
      for (let attempt = 0; attempt <= expected.length; attempt++) {
        const socket = sockets[attempt];
        socket.open();
        // One millisecond short of the login deadline, to pin it to exactly 20000 ms.
        await later(19_999);
        expect(socket.closeCodes).toEqual([]);
        await later(1);
        expect(socket.closeCodes).toEqual([4000]);
        // Late events of the abandoned socket change nothing.
        socket.closeFromServer();
        // The reconnect timer is the only one left; the refresh and the new socket follow it.
        if (attempt < expected.length) await jest.advanceTimersToNextTimerAsync();
        // After round 0 there are two sockets; the last round starts no new one, so the count
        // stays at eight.
        expect(sockets).toHaveLength(Math.min(attempt + 2, expected.length + 1));
      }
      // An attempt is given up 20000 ms after its creation, and the delay is what remains until
      // the next creation.
      const delays = created.slice(1).map((at, i) => at - (created[i] + 20_000));
      expect(delays).toEqual(expected);
      // Each reconnect refreshed the token first and logged in with the new one.
      expect(refreshes).toEqual(created.slice(1));
      // sockets[3] follows the third refresh, which handed out a4.
      expect(sockets[3].frames()[0].data).toEqual({ accessToken: 'a4', devId: 'dev-1' });
    },
  );

  test('the delay formula stays in the jitter band and under the cap', () => {
    for (let attempt = 1; attempt <= 12; attempt++) {
      const base = Math.min(30000, 1000 * 2 ** (attempt - 1));
      for (const r of [0, 0.25, 0.5, 0.75, 0.999999]) {
        const delay = reconnectDelay(attempt, r);
        // The bounds are rounded like the delay: attempt 3 has a base of 4000 and must fall
        // between 3200 and 4800.
        expect(delay).toBeGreaterThanOrEqual(Math.round(base * 0.8));
        expect(delay).toBeLessThanOrEqual(Math.min(30000, Math.round(base * 1.2)));
      }
    }
    expect(reconnectDelay(3, 0.5)).toBe(4000);
    // With 5 as the last argument, 0.5 still gives the plain base of 1000, while 0 gives a delay
    // of 0 and not a negative one.
    expect(reconnectDelay(1, 0.5, 1000, 30000, 5)).toBe(1000);
    expect(reconnectDelay(1, 0, 1000, 30000, 5)).toBe(0);
  });

  test('an accepted login resets the attempt counter', async () => {
    const { client, sockets, created, accept } = setup({ random: () => 0 });
    client.connect();
    // Two failures in a row use up the 800 and 1600 ms delays, so an attempt counter that was kept
    // would make the next one 3200.
    sockets[0].fail();
    await later(800);
    sockets[1].closeFromServer();
    await later(1600);
    expect(sockets).toHaveLength(3);
    accept(sockets[2]);
    sockets[2].closeFromServer();
    // The fourth socket comes exactly 800 ms after the loss, the delay of a first attempt.
    await later(799);
    expect(sockets).toHaveLength(3);
    await later(1);
    expect(sockets).toHaveLength(4);
    // After an error event the client closes the socket itself.
    expect(sockets[0].closeCodes).toEqual([4000]);
    // A socket closed by the server is not closed again.
    expect(sockets[1].closeCodes).toEqual([]);
    expect(created).toHaveLength(4);
  });

  test('a socket that cannot be created is retried', async () => {
    let failures = 1;
    const sockets: FakeWebSocket[] = [];
    const client = new ImSocket({
      createSocket: (url) => {
        // Only the first call throws: the counter is 1 then and 0 at the next one.
        if (failures-- > 0) throw new Error('cannot create');
        const socket = new FakeWebSocket(url);
        sockets.push(socket);
        return socket;
      },
      getAccessToken: () => 'a1',
      getDeviceId: () => 'dev-1',
      clearSession: () => {},
      refreshAccessToken: async () => 'a1',
      random: () => 0.5,
    });
    // The creation error must not escape from connect; it counts as a failed attempt instead.
    client.connect();
    expect(client.isAuthenticated()).toBe(false);
    // The first delay at 0.5 is exactly 1000 ms.
    await later(1000);
    expect(sockets).toHaveLength(1);
  });

  test('close by the app closes 1000 and ends reconnecting; a later connect opens at once', async () => {
    const { client, sockets, accept, refreshes } = setup({ random: () => 0 });
    client.connect();
    accept();
    client.close();
    expect(sockets[0].closeCodes).toEqual([1000]);
    expect(client.isAuthenticated()).toBe(false);

    client.connect();
    sockets[1].fail();
    // The close comes 500 ms into the 800 ms delay, so the waiting reconnect has to be cancelled.
    await later(500);
    client.close();
    await later(120_000);
    expect(sockets).toHaveLength(2);
    // The refresh belongs to the reconnect, so none runs when the delay is cut off.
    expect(refreshes).toHaveLength(0);

    client.connect();
    expect(sockets).toHaveLength(3);
  });
});

describe('heartbeat', () => {
  test('the next heartbeat follows 20000 ms after the acknowledgement; a late one closes 4000', async () => {
    const { client, latest, accept, sockets } = setup();
    client.connect();
    accept();
    const socket = latest();
    // The first heartbeat goes out with the acceptance, without waiting for the interval.
    expect(socket.heartbeats()).toBe(1);

    await later(3000);
    // The interval counts from this acknowledgement, so the next heartbeat is due 23000 ms after
    // the first and not 20000.
    socket.receive(ACK);
    await later(19_999);
    expect(socket.heartbeats()).toBe(1);
    await later(1);
    expect(socket.heartbeats()).toBe(2);

    // No acknowledgement this time.
    await later(9_999);
    expect(socket.closeCodes).toEqual([]);
    await later(1);
    expect(socket.closeCodes).toEqual([4000]);
    expect(client.isAuthenticated()).toBe(false);
    // Covers the first reconnect delay, which is 1000 ms with the default randomness.
    await later(1200);
    expect(sockets).toHaveLength(2);
  });

  test.each([
    ['the login frame', false],
    ['a heartbeat', true],
  ])('%s that cannot be sent closes 4000 and reconnects', async (_name, accepted) => {
    const { client, latest, sockets } = setup({ random: () => 0 });
    client.connect();
    const socket = latest();
    if (accepted) {
      socket.open();
      socket.receive(ACCEPT);
      // Without this acknowledgement the 10000 ms deadline would close the socket first, and the
      // failing send would go untested.
      socket.receive(ACK);
    }
    // Replaced only after the first heartbeat went out, so in the accepted case it is the second
    // one that fails.
    socket.send = () => {
      throw new Error('send failed');
    };
    if (accepted) await later(20_000);
    else socket.open();
    expect(socket.closeCodes).toEqual([4000]);
    expect(client.isAuthenticated()).toBe(false);
    await later(800);
    expect(sockets).toHaveLength(2);
  });

  test('an acknowledgement with no heartbeat outstanding still re-arms the heartbeat', async () => {
    const { client, latest, accept } = setup();
    client.connect();
    accept();
    latest().receive(ACK);
    await later(15_000);
    // The first acknowledgement answered the heartbeat, so none is outstanding now. This one still
    // moves the next heartbeat from 20000 to 35000 ms after the acceptance.
    latest().receive(ACK);
    await later(19_999);
    expect(latest().heartbeats()).toBe(1);
    await later(1);
    expect(latest().heartbeats()).toBe(2);
  });
});

describe('frames', () => {
  function listening() {
    const context = setup();
    const seen: [number, unknown][] = [];
    const listener: MessageListener = (cmd, data, frame) => {
      // A mismatch throws inside the client, which catches listener errors. The test still fails,
      // because the push below is skipped and `seen` comes up short.
      expect(frame).toMatchObject({ cmd, data });
      seen.push([cmd, data]);
    };
    context.client.onMessage(listener);
    context.client.connect();
    return { ...context, seen };
  }

  test('frames before the acceptance are dropped; pushed frames after it reach the listeners', () => {
    const { latest, seen } = listening();
    latest().open();
    latest().receive({ cmd: 3, data: { id: 1 } });
    latest().receive(ACK);
    latest().receive(ACCEPT);
    // The acceptance itself is not handed to the listeners either.
    expect(seen).toEqual([]);

    // Sent as raw text because 2^53 + 1 has no exact number form and would be rounded before it
    // was sent. The client delivers such an id as text and leaves 12 a number.
    latest().receive('{"cmd":3,"data":{"id":9007199254740993,"n":12}}');
    latest().receive({ cmd: 4, data: 'text payload' });
    latest().receive({ cmd: 99, data: [1] });
    expect(seen).toEqual([
      [3, { id: '9007199254740993', n: 12 }],
      [4, 'text payload'],
      [99, [1]],
    ]);
  });

  test('invalid frames are dropped, each logged once by its kind, and the connection goes on', async () => {
    const { client, latest, accept, seen, warnings } = listening();
    accept();
    // Lacks its two closing braces, so it is invalid as it stands and becomes a valid frame of
    // over 4 MiB once they are added.
    const huge = `{"cmd":3,"data":{"content":"${'x'.repeat(4 * 1024 * 1024)}"`;
    // Each pair holds the raw text and the kind expected in the warning.
    const cases: [string, string][] = [
      ['not json', 'invalid JSON'],
      ['', 'empty text'],
      ['{"cmd":"3","data":{"secret":"密码"}}', 'no numeric cmd'],
      ['{"data":{}}', 'no numeric cmd'],
      ['[3,{}]', 'an array'],
      ['null', 'null'],
      ['3', 'a number'],
      [huge, 'invalid JSON'],
    ];
    for (const [bad] of cases) latest().receive(bad);
    latest().receiveRaw(new ArrayBuffer(8));
    // With the braces added the frame gets through, so its size alone is no reason to drop it.
    latest().receive(`${huge}}}`);
    expect(seen).toHaveLength(1);
    expect((seen[0][1] as { content: string }).content).toHaveLength(4 * 1024 * 1024);
    // The exact comparison also shows that nothing of a frame's content, such as the `secret`
    // field, gets into the log.
    expect(warnings).toEqual([
      ...cases.map(([, kind]) => `[imSocket] dropped a message: ${kind}`),
      '[imSocket] dropped a message: not a text message',
    ]);
    expect(client.isAuthenticated()).toBe(true);

    // The heartbeat cycle still works after the bad frames: the acknowledgement arms the next one.
    latest().receive(ACK);
    await later(20_000);
    expect(latest().heartbeats()).toBe(2);
    expect(latest().closeCodes).toEqual([]);
  });

  test('a failing listener does not stop the others', () => {
    const { client, latest, accept, seen } = listening();
    // Registered between two working listeners, so one before it and one after it are both
    // checked.
    client.onMessage(() => {
      throw new Error('listener failed');
    });
    const last = jest.fn();
    client.onMessage(last);
    accept();
    latest().receive({ cmd: 5, data: {} });
    expect(seen).toEqual([[5, {}]]);
    expect(last).toHaveBeenCalledWith(5, {}, { cmd: 5, data: {} });
    expect(client.isAuthenticated()).toBe(true);
  });

  test.each([
    ['while authenticated', true],
    ['while still connecting', false],
  ])(
    'forced logout %s clears the session, closes 4001 and never reconnects',
    async (_n, accepted) => {
      const { client, latest, accept, session, sockets, refreshes } = setup();
      client.connect();
      if (accepted) accept();
      else latest().open();
      // Unlike pushed frames, this command takes effect before the acceptance too.
      latest().receive({ cmd: 2, data: {} });
      expect(session.cleared).toBe(1);
      expect(session.token).toBeUndefined();
      expect(latest().closeCodes).toEqual([4001]);
      expect(client.isAuthenticated()).toBe(false);
      // A token is put back so that a missing one cannot be what keeps the client from
      // reconnecting.
      session.token = 'still-here';
      await later(120_000);
      expect(sockets).toHaveLength(1);
      expect(refreshes).toHaveLength(0);
    },
  );
});

describe('refresh before a reconnect', () => {
  // Built with the same kind as `rejected` below and a different message, yet it keeps the session
  // while the other signs the user out. The message text matters here.
  const sessionChanged = new ApiError({
    kind: 'token-expired',
    message: 'Session changed while request was in flight',
  });
  const network = new ApiError({ kind: 'network', message: 'Network request failed' });
  const timeout = new ApiError({ kind: 'timeout', message: 'Request timed out' });
  const rejected = new ApiError({ kind: 'token-expired', message: 'Token refresh failed' });

  test.each([
    ['a network failure', network],
    ['a time-out', timeout],
    ['a stale session', sessionChanged],
  ])('%s keeps the session and schedules the next, longer attempt', async (_name, failure) => {
    // The first two refreshes fail and the third succeeds.
    let fail = 2;
    const { client, sockets, session, refreshes } = setup({
      random: () => 0,
      refresh: async () => {
        if (fail-- > 0) throw failure;
        return 'a9';
      },
    });
    client.connect();
    sockets[0].fail();
    // The delays are 800, 1600 and 3200 ms, so this ends one millisecond before the third refresh.
    await later(800 + 1600 + 3199);
    expect(refreshes).toHaveLength(2);
    expect(sockets).toHaveLength(1);
    await later(1);
    expect(refreshes).toHaveLength(3);
    // Failures of this sort say nothing about the refresh token, so the session must survive them.
    expect(session.cleared).toBe(0);
    expect(sockets).toHaveLength(2);
    // The session's own token is preferred to the one the refresh returned.
    sockets[1].open();
    expect(sockets[1].frames()[0].data).toEqual({ accessToken: 'a1', devId: 'dev-1' });
  });

  test('a stale refresh with no token left signs nobody out and stops', async () => {
    const { client, sockets, session, refreshes } = setup({
      refresh: async () => {
        // The token disappears while the refresh is running, as after a sign-out elsewhere. With a
        // token left, the same error leads to another attempt.
        session.token = undefined;
        throw sessionChanged;
      },
    });
    client.connect();
    sockets[0].fail();
    await later(120_000);
    expect(refreshes).toHaveLength(1);
    // Whoever removed the token has ended the session already, so the client must not clear it a
    // second time.
    expect(session.cleared).toBe(0);
    expect(sockets).toHaveLength(1);
  });

  test.each([
    ['a refused refresh', async () => Promise.reject(rejected)],
    ['a plain failure', async () => Promise.reject(new Error('boom'))],
    ['a null result', async () => null],
  ])('%s signs the user out and ends reconnecting', async (_name, refresh) => {
    const { client, sockets, session } = setup({ refresh });
    client.connect();
    sockets[0].closeFromServer();
    // Long enough for the 1000 ms delay and the refresh that follows it.
    await later(1200);
    expect(session.cleared).toBe(1);
    // A usable token is back, so only the ended reconnect cycle can explain that no further socket
    // appears.
    session.token = 'a-new-one';
    await later(120_000);
    expect(sockets).toHaveLength(1);
  });

  test('a refresh that completes after close neither connects nor signs out', async () => {
    // The `!` is needed because the compiler cannot see that the promise executor assigns it.
    let finish!: (value: unknown) => void;
    const { client, sockets, session } = setup({
      refresh: () => new Promise((resolve) => (finish = resolve)),
    });
    client.connect();
    sockets[0].closeFromServer();
    await later(1200);
    client.close();
    // A null result signs the user out while the connection is wanted; after close it must have no
    // effect.
    finish(null);
    await later(120_000);
    expect(session.cleared).toBe(0);
    expect(sockets).toHaveLength(1);
  });

  test('a refresh left over from before close does not hold back the next connection', async () => {
    let finish!: (value: unknown) => void;
    let calls = 0;
    const { client, sockets } = setup({
      random: () => 0,
      refresh: () => {
        calls += 1;
        // The first refresh stays pending until the test finishes it; later ones resolve at once.
        return calls === 1 ? new Promise((resolve) => (finish = resolve)) : Promise.resolve('a2');
      },
    });
    client.connect();
    sockets[0].closeFromServer();
    await later(800);
    // Closes while the first refresh is still pending, then connects anew without waiting for it.
    client.close();
    client.connect();
    sockets[1].closeFromServer();
    await later(800);
    // The third socket needs a second refresh, so the pending first one was neither waited for nor
    // shared.
    expect(sockets).toHaveLength(3);
    // The old refresh completing late opens nothing of its own.
    finish('late');
    await later(1);
    expect(sockets).toHaveLength(3);
  });
});
