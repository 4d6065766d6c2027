/*
 * Drives the runtime from outside: socket frames and offline lists go in, and the tests compare
 * stored rows, emitted events, store snapshots and the requests the server received. A fresh
 * scenario is built before each test and removed after it, so no session, row or event carries
 * over. The usual path is to set the server's logs, start the session, push frames, wait for the
 * runtime to fall idle and then assert. Retry tests replace the timers and move the clock by hand,
 * so a delay can be checked to the millisecond.
 */
import { ImRuntimeWorker } from './worker';
import {
  GROUP,
  groupMessage,
  messageEvents,
  privateMessage,
  scenario,
  SELF,
  type Scenario,
} from './testing/scenario';

let s: Scenario;
beforeEach(() => {
  s = scenario();
});
afterEach(() => {
  // Real timers come back before the scenario is removed, so neither the removal nor the next test
  // runs on a clock that nobody advances.
  jest.useRealTimers();
  s.remove();
});

/**
 * Rows come in the adapter's order, not in arrival order: one test below hears 31, 30, 32 but
 * reads back 30, 31, 32. Use eventIds to check arrival order.
 */
const storedIds = async (convKey: string) =>
  (await s.adapter.findMessageByConvKey(convKey)).map((row) => row.id);
const eventIds = () => messageEvents(s.events).map((event) => event.message.id);

describe('facade lifecycle', () => {
  it('counts generations: start while running changes nothing, every stop raises it', () => {
    const resets = jest.spyOn(s.stores.contactStore, 'resetSession');
    s.runtime.start();
    const first = s.runtime.captureSessionGeneration();
    s.runtime.start();
    expect(s.runtime.captureSessionGeneration()).toBe(first);
    expect(s.runtime.isSessionCurrent(first)).toBe(true);

    s.runtime.stop();
    s.runtime.stop();
    // The second stop finds nothing running, yet it still raises the generation and resets the
    // contact store, so the count is two above the first capture.
    expect(s.runtime.captureSessionGeneration()).toBe(first + 2);
    expect(resets).toHaveBeenCalledTimes(2);
    expect(s.runtime.isSessionCurrent(first)).toBe(false);

    s.runtime.start();
    // Starting again does not revive an old generation: work that captured it before the stop
    // stays stale, and asking for its session gives undefined.
    expect(s.runtime.isSessionCurrent(first)).toBe(false);
    expect(s.runtime.session(first)).toBeUndefined();
    const session = s.runtime.session()!;
    expect(session.isCurrent()).toBe(true);
    s.runtime.stop();
    expect(session.isCurrent()).toBe(false);
    // NaN equals nothing, itself included, so it can never match the current generation.
    expect(s.runtime.isSessionCurrent(Number.NaN)).toBe(false);
  });

  it('keeps subscribers across sessions, never forwards a stopped worker and survives a failing one', async () => {
    const heard: string[] = [];
    // The throwing listener subscribes first, so the second one hears its events only if a failure
    // is contained per listener.
    s.runtime.subscribe(() => {
      throw new Error('listener broke');
    });
    s.runtime.subscribe((event) => heard.push(event.convKey));
    await s.startLive();
    const oldWorker = s.worker();
    s.socket.push(3, privateMessage({ sendId: '2002' }));
    await s.idle();
    s.runtime.stop();
    // Stopping cleared the worker's own listener set, so this late event reaches nobody and 1-9 is
    // absent from the list at the end.
    oldWorker.emit({ convKey: '1-9', type: 'delete', messageIds: [] });

    // With an empty log the second session's pull brings no message, which leaves the live frame
    // as the sole source of 1-2003.
    s.server.privateLog = [];
    await s.startLive();
    s.socket.push(3, privateMessage({ sendId: '2003' }));
    await s.idle();
    expect(heard).toEqual(['1-2002', '1-2003']);
  });
});

describe('start-up', () => {
  it('asks for the friend and group lists while the database opens, and stores them after', async () => {
    const listFriends = jest.spyOn(s.server.services, 'listFriends');
    const listGroups = jest.spyOn(s.server.services, 'listGroups');
    const open = s.adapter.open.bind(s.adapter);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The open waits on a promise the test controls, so a request seen before the release cannot
    // depend on the database.
    jest.spyOn(s.adapter, 'open').mockImplementation(async (userId) => {
      await held;
      return open(userId);
    });
    s.runtime.start();
    // One timer turn lets the answer about the current user arrive and the calls behind it go out,
    // while the open is still held.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(s.adapter.open).toHaveBeenCalledWith(SELF);
    expect([listFriends.mock.calls.length, listGroups.mock.calls.length]).toEqual([1, 1]);

    release();
    await s.idle();
    expect((await s.adapter.findAllGroups()).map((group) => group.id)).toEqual([GROUP]);
    // Still one call each: start-up passes on the answers it requested earlier instead of asking
    // again once the file is open.
    expect([listFriends.mock.calls.length, listGroups.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['friend', 'listFriends', { friends: [], groups: [GROUP] }],
    ['group', 'listGroups', { friends: ['2001'], groups: [] }],
  ] as const)(
    'stores the other list when the %s list fails, and still pulls',
    async (_, failing, stored) => {
      s.server.friends = [{ id: '2001', name: 'Bo' }];
      s.server.privateLog = [privateMessage({ id: '91' })];
      // The request can reject while the database is still opening. Start-up attaches a catch
      // handler at once, so the failure is met where the list is read and not as an unhandled
      // rejection.
      s.server.fail(failing);
      await s.startLive();
      const ids = (records: { id: string }[]) => records.map((record) => record.id);
      expect({
        friends: ids(await s.adapter.findAllFriends()),
        groups: ids(await s.adapter.findAllGroups()),
      }).toEqual(stored);
      // A failed list must not send start-up into its retry path; the stored message proves that
      // the first pull still ran.
      expect(await storedIds('1-2002')).toEqual(['91']);
    },
  );
});

describe('the conversation list on an offline pull', () => {
  // Reads key and unread count from the in-memory store, not the database, so a test can tell what
  // is shown from what is written.
  const listed = () =>
    s.stores.conversationStore.getSnapshot().data.map((entry) => [entry.key, entry.unreadCount]);

  it('lists the pulled conversations while their write runs; the stored events follow the commit', async () => {
    s.server.privateLog = [privateMessage({ id: '91' }), privateMessage({ id: '92' })];
    const order: string[] = [];
    s.runtime.subscribe((event) => {
      if ('message' in event) order.push(`stored ${event.message.id}`);
    });
    const save = s.adapter.saveIntakeBatch.bind(s.adapter);
    // The wrapper yields once before the real write, so the caller can go on past its call. The
    // snapshot taken then shows what the list holds while the write is still pending.
    jest.spyOn(s.adapter, 'saveIntakeBatch').mockImplementation(async (...args) => {
      order.push('write queued');
      await Promise.resolve();
      order.push(`listed ${JSON.stringify(listed())}`);
      await save(...args);
      order.push('write ended');
    });
    await s.startLive();
    expect(order).toEqual([
      'write queued',
      'listed [["1-2002",2]]',
      'write ended',
      'stored 91',
      'stored 92',
    ]);
  });

  it('a pull whose write fails is listed once, and the retry stores and counts it once', async () => {
    // The timers are faked before the session starts because the first pull is the one that fails,
    // and its retry is scheduled inside startLive.
    jest.useFakeTimers();
    s.server.privateLog = [privateMessage({ id: '93' })];
    s.driver.failStatements(1, 'disk I/O error', (sql) =>
      sql.startsWith('INSERT OR REPLACE INTO messages'),
    );
    await s.startLive();
    // The list already counts 93 although no row and no event exist for it. The retry handles the
    // same message again, so the count must end at 1, not 2.
    expect([listed(), eventIds(), await storedIds('1-2002')]).toEqual([[['1-2002', 1]], [], []]);
    await jest.advanceTimersByTimeAsync(1000);
    await s.idle();
    expect([listed(), eventIds(), await storedIds('1-2002')]).toEqual([
      [['1-2002', 1]],
      ['93'],
      ['93'],
    ]);
    expect((await s.adapter.findConversationByKey('1-2002'))?.unreadCount).toBe(1);
  });
});

describe('store listeners', () => {
  it('a failing store listener never fails a frame', async () => {
    await s.startLive();
    // This throws while a batch is being processed. If the error escaped, the worker would treat
    // the batch as failed, hold new frames and requeue this one; the last two checks rule that
    // out.
    s.stores.conversationStore.subscribe(() => {
      throw new Error('render failed');
    });
    s.socket.push(3, privateMessage({ id: '9' }));
    await s.idle();
    expect(await storedIds('1-2002')).toEqual(['9']);
    expect(eventIds()).toEqual(['9']);
    expect(s.worker().loading).toBe(false);
    expect(s.worker().pending).toEqual([]);
  });
});

describe('live bursts', () => {
  it('takes the frames that wait together as one batch: one transaction, one store change, one event per message', async () => {
    await s.startLive();
    const batches = jest.spyOn(s.adapter, 'saveIntakeBatch');
    const single = jest.spyOn(s.adapter, 'saveConversationAndMessage');
    let storeUpdates = 0;
    s.stores.conversationStore.subscribe(() => (storeUpdates += 1));
    const m1 = privateMessage({ id: '71' });
    // These pushes run without a pause. A live batch stays open until the event loop's next turn,
    // so all five frames join it.
    s.socket.push(3, m1);
    s.socket.push(3, privateMessage({ id: '72', sendId: '2003' }));
    // A copy with the same ids as the first frame: it must add no row, no event and no unread
    // count.
    s.socket.push(3, { ...m1 });
    s.socket.push(3, privateMessage({ id: '73' }));
    s.socket.push(3, privateMessage({ id: '74', sendId: '2003' }));
    await s.idle();

    expect(eventIds()).toEqual(['71', '72', '73', '74']);
    expect(batches).toHaveBeenCalledTimes(1);
    expect(single).not.toHaveBeenCalled();
    // Two conversations change, but the store's listeners are notified once for the whole batch.
    expect(storeUpdates).toBe(1);
    expect(await storedIds('1-2002')).toEqual(['71', '73']);
    const entries = s.stores.conversationStore.getSnapshot().data;
    // Messages 72 and 74 give 1-2003 its 2, and 71 and 73 give 1-2002 its 2; the repeated 71 would
    // have made that 3.
    expect(entries.map((entry) => [entry.key, entry.unreadCount])).toEqual([
      ['1-2003', 2],
      ['1-2002', 2],
    ]);
  });

  it('shows a live message to the open chat when its frame comes, as it is stored; the stored event follows the write', async () => {
    await s.startLive();
    const order: string[] = [];
    const shown: unknown[] = [];
    s.runtime.subscribeArrivals((event) => {
      order.push(`shown ${event.message.id}`);
      shown.push(event);
    });
    s.runtime.subscribe((event) => {
      if ('message' in event) order.push(`stored ${event.message.id}`);
    });
    const save = s.adapter.saveIntakeBatch.bind(s.adapter);
    jest.spyOn(s.adapter, 'saveIntakeBatch').mockImplementation(async (...args) => {
      order.push('write');
      await save(...args);
    });
    s.socket.push(3, privateMessage({ id: '81', atUserIds: [SELF] }));
    s.socket.push(4, groupMessage({ id: '82', sendId: SELF }));
    // Checked without awaiting anything: the arrival listener is called inside the socket handler,
    // before the frame joins a batch.
    expect(order).toEqual(['shown 81', 'shown 82']);
    await s.idle();
    expect(order).toEqual(['shown 81', 'shown 82', 'write', 'stored 81', 'stored 82']);
    // The early event must match the stored one field by field; a difference would make a drawn
    // message change once its write ends.
    expect(shown).toEqual(messageEvents(s.events));
  });

  // The system notice is excluded by its command number in the gate itself. The others pass that
  // check but yield no arriving message.
  it.each<[string, number, Record<string, unknown>]>([
    ['addressed to someone else', 3, privateMessage({ recvId: '3003' })],
    ['a read mark', 3, privateMessage({ type: 11, sendId: SELF, recvId: '2002' })],
    ['a call signal', 3, privateMessage({ type: 100 })],
    ['deleted', 3, privateMessage({ deleted: true })],
    ['for a group not in the list', 4, groupMessage({ groupId: '777' })],
    ['a system notice', 5, privateMessage({ recvId: undefined })],
  ])('shows no frame %s before it is stored', async (_name, cmd, payload) => {
    await s.startLive();
    const shown: unknown[] = [];
    s.runtime.subscribeArrivals((event) => shown.push(event));
    s.socket.push(cmd, payload);
    await s.idle();
    expect(shown).toEqual([]);
  });

  it('reads the rows of a live batch’s conversations ahead, with its messages, and counts on from them', async () => {
    await s.startLive();
    s.socket.push(3, privateMessage({ sendId: '2002' }));
    s.socket.push(4, groupMessage());
    await s.idle();
    // The spy starts after the first two messages, so the reads made while the conversations were
    // new are not counted.
    const pointReads = jest.spyOn(s.adapter, 'findConversationByKey');
    for (let n = 0; n < 3; n++) {
      s.socket.push(3, privateMessage({ sendId: '2002' }));
      s.socket.push(4, groupMessage());
    }
    await s.idle();
    // This check has to stand before the loop below, which calls the same method itself.
    expect(pointReads).not.toHaveBeenCalled();
    for (const key of ['1-2002', `2-${GROUP}`]) {
      // One message before the spy and three in the batch make 4; counting from a stale or missing
      // row would give less.
      expect((await s.adapter.findConversationByKey(key))?.unreadCount).toBe(4);
    }
  });

  it('a step appended to the chain between two frames runs between them', async () => {
    await s.startLive();
    const order: string[] = [];
    s.runtime.subscribe((event) => {
      if ('message' in event) order.push(`message ${event.message.id}`);
    });
    s.socket.push(3, privateMessage({ id: '75' }));
    // Not awaited here, so the read step joins the chain between the two pushes. That closes the
    // waiting batch to later frames, and 76 has to start a new one.
    const read = s.runtime.markConversationRead('1-2002').then(() => order.push('read'));
    s.socket.push(3, privateMessage({ id: '76' }));
    await read;
    await s.idle();
    expect(order).toEqual(['message 75', 'read', 'message 76']);
    // 75 raises the count to 1, the read step clears it and 76 makes it 1 again. Had 76 joined the
    // first batch, the read step would have come last and left 0.
    expect((await s.adapter.findConversationByKey('1-2002'))?.unreadCount).toBe(1);
  });
});

describe('start-up', () => {
  it('syncs at the end of start-up when the socket logged in meanwhile: offline items first, then frames in arrival order', async () => {
    s.server.privateLog = [privateMessage({ id: '10' }), privateMessage({ id: '11' })];
    // Start-up stops at its first request, so the login below finds no storage ready and its sync
    // returns without pulling.
    const release = s.server.hold('self');
    s.runtime.start();
    s.socket.login();
    // 13 is pushed before 12 on purpose: the buffer drains in arrival order, not by id.
    s.socket.push(3, privateMessage({ id: '13' }));
    s.socket.push(3, privateMessage({ id: '12' }));
    expect(s.server.callsOf('loadPrivateOffline')).toEqual([]);
    release();
    await s.idle();

    expect(s.server.callsOf('loadPrivateOffline')).toEqual(['0']);
    expect(eventIds()).toEqual(['10', '11', '13', '12']);
    expect(messageEvents(s.events).map((event) => event.source)).toEqual([
      'offline',
      'offline',
      'realtime',
      'realtime',
    ]);
    // The live messages 13 and 12 are stored but do not move the cursor, which stays at the last
    // pulled item, 11.
    expect(await s.adapter.loadSyncCursor()).toEqual({
      privateId: '11',
      groupId: '0',
      systemSeqNo: '0',
    });
    expect(s.worker().loading).toBe(false);
  });

  it('is ready for waiting callers before any login, and stays loading until the first sync drained', async () => {
    s.runtime.start();
    const messages = await s.runtime.loadConversationMessages('1-2002');
    expect(messages).toEqual([]);
    expect(s.worker().storageReady).toBe(true);
    // Ready storage and an open gate are separate states: screens can read already, while frames
    // wait in the buffer until a sync has drained it.
    expect(s.worker().loading).toBe(true);
    s.socket.push(3, privateMessage({ id: '20' }));
    expect(s.worker().pending).toHaveLength(1);
    s.socket.login();
    await s.idle();
    expect(await storedIds('1-2002')).toEqual(['20']);
    expect(s.worker().loading).toBe(false);
  });

  it('a stop during start-up fills no store, closes a database opened after it and fails the waiters', async () => {
    const release = s.server.hold('self');
    s.runtime.start();
    const worker = s.worker();
    const waiting = worker.waitForStorageReady();
    s.runtime.stop();
    await expect(waiting).rejects.toThrow('Storage is unavailable');
    release();
    // This gives the abandoned start-up time to go on after its released request; it must notice
    // the stop and return before opening the database.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(s.adapter.isOpenFor(SELF)).toBe(false);
    expect(s.stores.conversationStore.getSnapshot().data).toEqual([]);

    // Stopped just as the database opened: it is closed again.
    const open = s.adapter.open.bind(s.adapter);
    jest.spyOn(s.adapter, 'open').mockImplementation(async (userId) => {
      const owner = await open(userId);
      // The stop falls after the real open and before start-up sees its result. Start-up is then
      // the sole holder of the owner value and has to close the database with it.
      s.runtime.stop();
      return owner;
    });
    s.runtime.start();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(s.adapter.open).toHaveBeenCalledWith(SELF);
    expect(s.adapter.isOpenFor(SELF)).toBe(false);
    expect(s.stores.contactStore.getSnapshot().data).toEqual([]);
  });

  it('retries a failed start-up on the retry timer; waiting callers keep waiting', async () => {
    jest.useFakeTimers();
    s.server.fail('self', 1);
    s.runtime.start();
    const loaded = s.runtime.loadConversationMessages('1-2002');
    await jest.advanceTimersByTimeAsync(999);
    expect(s.server.callsOf('self')).toHaveLength(1);
    // The first retry is due at exactly 1000 ms. The caller that was already waiting is answered
    // by this second attempt; a failed start-up does not reject it, whereas a stop does.
    await jest.advanceTimersByTimeAsync(1);
    await expect(loaded).resolves.toEqual([]);
    expect(s.server.callsOf('self')).toHaveLength(2);
  });
});

describe('the loading gate and the buffer', () => {
  it('drops frames beyond 1000 during a sync and brings their messages with the next sync, 1000 ms later', async () => {
    await s.startLive();
    jest.useFakeTimers();
    // The held pull keeps the sync in flight, so the gate stays shut and the frames below go to
    // the buffer.
    const releasePull = s.server.hold('loadPrivateOffline');
    s.socket.login();
    // Ids run from 100 to 1101. The buffer keeps the first 1000, so 1100 and 1101 are dropped and
    // the overflow is remembered.
    const frames = Array.from({ length: 1002 }, (_, index) =>
      privateMessage({ id: String(100 + index) }),
    );
    for (const frame of frames) s.socket.push(3, frame);
    expect(s.worker().pending).toHaveLength(ImRuntimeWorker.MAX_PENDING_MESSAGES);
    expect(s.worker().pendingOverflow).toBe(true);
    // The server logged every message, dropped ones included.
    s.server.privateLog = frames;
    releasePull();
    await s.idle();
    // The first pull answered at once (its list was empty then); the drained buffer left two out.
    s.server.privateLog = frames.slice(1000);
    const pullsBefore = s.server.callsOf('loadPrivateOffline').length;
    // The sync itself succeeded, yet the overflow schedules another through the retry timer and
    // keeps the gate shut until then.
    await jest.advanceTimersByTimeAsync(999);
    expect(s.server.callsOf('loadPrivateOffline')).toHaveLength(pullsBefore);
    await jest.advanceTimersByTimeAsync(1);
    await s.idle();
    expect(s.server.callsOf('loadPrivateOffline')).toHaveLength(pullsBefore + 1);
    const stored = await storedIds('1-2002');
    // Checking the distinct count and the length together shows that none of the 1002 messages is
    // missing and none is stored twice.
    expect(new Set(stored).size).toBe(1002);
    expect(stored).toHaveLength(1002);
    expect(s.worker().loading).toBe(false);
  });

  it('puts a failing chained frame back at the front and processes it after the next sync’s offline items', async () => {
    await s.startLive();
    // Live batches still run under fake timers, because the worker takes setImmediate from the
    // platform when its module loads, before this replaces it.
    jest.useFakeTimers();
    s.driver.failStatements(1, 'disk I/O error', (sql) =>
      sql.startsWith('INSERT OR REPLACE INTO conversations'),
    );
    s.socket.push(3, privateMessage({ id: '30' }));
    await s.idle();
    expect(s.worker().loading).toBe(true);
    expect(s.worker().pending.map((frame) => (frame.data as { id: string }).id)).toEqual(['30']);
    // The gate is shut after the failure, so 32 is buffered behind the returned 30.
    s.socket.push(3, privateMessage({ id: '32' }));
    s.server.privateLog = [privateMessage({ id: '31' })];
    await jest.advanceTimersByTimeAsync(1000);
    await s.idle();
    expect(eventIds()).toEqual(['31', '30', '32']);
    expect(await storedIds('1-2002')).toEqual(['30', '31', '32']);
    expect(s.worker().loading).toBe(false);
  });

  it('keeps what a failing drain had not committed first, then what arrived meanwhile', async () => {
    await s.startLive();
    jest.useFakeTimers();
    // The deletion notice commits 40 before its own write; once it is done, 44 arrives
    // and the batch's closing commit (42 and 43) fails.
    s.runtime.subscribe((event) => {
      if (!('type' in event) || event.type !== 'delete') return;
      s.socket.push(3, privateMessage({ id: '44' }));
      // The failure is armed only from inside the deletion event, so the commit that stored 40 has
      // already passed and the next conversation write is the one that breaks.
      s.driver.failStatements(1, 'disk I/O error', (sql) =>
        sql.startsWith('INSERT OR REPLACE INTO conversations'),
      );
    });
    const releasePull = s.server.hold('loadPrivateOffline');
    s.socket.login();
    s.socket.push(3, privateMessage({ id: '40' }));
    s.socket.push(3, privateMessage({ id: '41', type: 13, content: '{"messageIds":["9"]}' }));
    for (const id of ['42', '43']) s.socket.push(3, privateMessage({ id }));
    releasePull();
    await s.idle();
    // Two of the four frames, 40 and 41, count as committed. The remaining slice, 42 and 43, goes
    // back in front of 44, which arrived during the drain.
    expect(s.worker().pending.map((frame) => (frame.data as { id: string }).id)).toEqual([
      '42',
      '43',
      '44',
    ]);
    // Message 9 was never received, yet its deletion leaves a row; the notice 41 has none of its
    // own.
    expect(await storedIds('1-2002')).toEqual(['9', '40']);
    s.socket.push(3, privateMessage({ id: '45' }));
    await jest.advanceTimersByTimeAsync(1000);
    await s.idle();
    expect(eventIds()).toEqual(['40', '42', '43', '44', '45']);
    expect(await storedIds('1-2002')).toEqual(['9', '40', '42', '43', '44', '45']);
    expect(s.worker().loading).toBe(false);
  });

  it('a login joins a sync that has not asked the server yet, and no pulls overlap', async () => {
    await s.startLive();
    let releaseStep!: () => void;
    const step = new Promise<void>((resolve) => (releaseStep = resolve));
    // This step occupies the chain, so the sync started by the first login has to wait and has
    // sent no request when the second login comes.
    void s.worker().runQueued(() => step);
    s.socket.login();
    s.socket.login();
    releaseStep();
    await s.idle();
    // One pull belongs to startLive and one is shared by both logins.
    expect(s.server.callsOf('loadPrivateOffline')).toHaveLength(2);
  });

  it('regression: a login after the sync’s requests went out brings one more sync, for what was sent while the socket was down', async () => {
    await s.startLive();
    const releaseSystem = s.server.hold('loadSystemOffline');
    s.socket.login();
    // Waits for the second system request, the first being startLive's. From here the sync counts
    // as having asked, so a login can no longer simply join it.
    while (s.server.callsOf('loadSystemOffline').length < 2) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // The private answer is out; this message reached the server while the socket was down.
    s.server.privateLog = [privateMessage({ id: '500' })];
    // Two logins set the same flag, so they lead to one further sync, which starts only after the
    // held one has completed.
    s.socket.login();
    s.socket.login();
    expect(s.server.callsOf('loadPrivateOffline')).toHaveLength(2);
    releaseSystem();
    await s.idle();
    // The pulls are startLive's, the held one and the extra one. All ask from 0 because nothing
    // had been pulled to move the cursor.
    expect(s.server.callsOf('loadPrivateOffline')).toEqual(['0', '0', '0']);
    expect(await storedIds('1-2002')).toEqual(['500']);
    expect(s.worker().loading).toBe(false);
  });
});

describe('offline sync', () => {
  it('leaves deletion notices out of the cursor and stores the cursor only after every item', async () => {
    s.server.privateLog = [
      privateMessage({ id: '40' }),
      privateMessage({ id: '99', type: 13, content: '{"messageIds":["40"]}' }),
    ];
    s.server.groupLog = [{ ...privateMessage({ id: '41', groupId: '3003' }), recvId: undefined }];
    s.server.systemLog = [{ id: '7', seqNo: '17', type: 53, title: 'T', sendTime: 1 }];
    await s.startLive();
    // The private position is 40, although the notice carried 99, and the system position follows
    // seqNo 17 rather than id 7.
    expect(await s.adapter.loadSyncCursor()).toEqual({
      privateId: '40',
      groupId: '41',
      systemSeqNo: '17',
    });

    s.server.fail('loadGroupOffline', 1);
    s.server.privateLog.push(privateMessage({ id: '42' }));
    jest.useFakeTimers();
    s.socket.login();
    await s.idle();
    // The private list answered with 42, but the failed group request keeps the whole cursor where
    // it was, so the retry asks from 40 again.
    expect((await s.adapter.loadSyncCursor())?.privateId).toBe('40');
    await jest.advanceTimersByTimeAsync(1000);
    await s.idle();
    expect((await s.adapter.loadSyncCursor())?.privateId).toBe('42');
  });

  it('commits a pull together yet reads it as it goes: repeats, and controls naming earlier items', async () => {
    const first = privateMessage({ id: '60' });
    // The list holds 60 three times, once under another localId, and the repeats must vanish. Then
    // 61 reuses the localId of 60 from a different sender and is a message of its own. Later, 63
    // deletes 62 and 64 recalls 60, both naming items of this same uncommitted pull, so processing
    // has to see staged writes as well as stored rows.
    s.server.privateLog = [
      first,
      { ...first },
      { ...first, localId: 'again' },
      privateMessage({ id: '61', localId: first.localId, sendId: '2003' }),
      privateMessage({ id: '62' }),
      privateMessage({ id: '63', type: 13, content: '{"messageIds":["62"]}' }),
      privateMessage({ id: '64', type: 10, content: '{"id":"60","tip":"撤回了"}' }),
      privateMessage({ id: '65' }),
    ];
    await s.startLive();
    // The recalled message keeps its row with type 21, and the deleted one keeps its row with a
    // flag.
    expect(
      (await s.adapter.findMessageByConvKey('1-2002')).map((r) => [r.id, r.type, r.deleted]),
    ).toEqual([
      ['60', 21, undefined],
      ['62', 0, true],
      ['65', 0, undefined],
    ]);
    // The localId taken from 60 is replaced by one built from the conversation key and the message
    // id, so the two rows stay apart.
    expect((await s.adapter.findMessageByConvKey('1-2003')).map((r) => r.localId)).toEqual([
      '1-2003-61',
    ]);
    expect(await s.adapter.findConversationByKey('1-2002')).toMatchObject({
      unreadCount: 2,
      maxMessageId: '65',
    });
    // 60 is announced once despite its repeats, 62 is announced although a later item deletes it,
    // and the controls 63 and 64 bring no message event.
    expect(eventIds()).toEqual(['60', '61', '62', '65']);
  });

  it('announces nothing of a pull whose commit failed, and the retry stores it once', async () => {
    s.server.privateLog = [privateMessage({ id: '66' }), privateMessage({ id: '67' })];
    s.runtime.start();
    // Storage is ready but nobody has logged in, so the failure can be armed before the first pull
    // begins.
    await s.worker().waitForStorageReady();
    jest.useFakeTimers();
    s.driver.failStatements(1, 'disk full', (sql) =>
      sql.startsWith('INSERT OR REPLACE INTO messages'),
    );
    s.socket.login();
    await s.idle();
    // Events wait for the commit, so a failed one leaves subscribers with nothing to take back.
    expect(eventIds()).toEqual([]);
    expect(await storedIds('1-2002')).toEqual([]);
    await jest.advanceTimersByTimeAsync(1000);
    await s.idle();
    expect(eventIds()).toEqual(['66', '67']);
    expect(await storedIds('1-2002')).toEqual(['66', '67']);
    // Both messages are processed twice but counted once; adding up the two attempts would give 4.
    expect((await s.adapter.findConversationByKey('1-2002'))?.unreadCount).toBe(2);
  });

  it('backs off 1, 2, 4, 8, 16, 30 and 30 s over failed syncs, and starts at 1 s again after one completes', async () => {
    await s.startLive();
    jest.useFakeTimers();
    const times: number[] = [];
    const pulls = () => s.server.callsOf('loadSystemOffline').length;
    // Seven failures cover the login's pull and the first six retries; the seventh retry succeeds
    // and ends the series.
    s.server.fail('loadSystemOffline', 7);
    const start = Date.now();
    s.socket.login();
    await s.idle();
    let seen = pulls();
    // The delays add up to 91 seconds, well inside the range, and are multiples of the 500 ms
    // step, so each pull is seen at its exact time.
    for (let elapsed = 0; elapsed <= 130_000; elapsed += 500) {
      await jest.advanceTimersByTimeAsync(500);
      if (pulls() > seen) {
        seen = pulls();
        times.push(Date.now() - start);
      }
    }
    const gaps = times.map((time, index) => time - (index === 0 ? 0 : times[index - 1]));
    // The delay doubles up to 16 seconds; the next doubling would be 32 and is capped at 30.
    expect(gaps).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    expect(s.worker().retryAttempt).toBe(0);

    s.server.fail('loadSystemOffline', 1);
    s.socket.login();
    await s.idle();
    const before = pulls();
    await jest.advanceTimersByTimeAsync(1000);
    expect(pulls()).toBe(before + 1);
  });
});

describe('items that can never be processed', () => {
  it('sets a poison frame and a poison offline item aside with a line of ids and kinds, and goes on', async () => {
    s.server.privateLog = [
      privateMessage({ id: '50', type: 99, content: 'secret words' }),
      privateMessage({ id: 'not-a-number', content: 'secret words' }),
      privateMessage({ id: '51' }),
    ];
    await s.startLive();
    s.socket.push(3, privateMessage({ id: '52', sendId: '0', content: 'secret words' }));
    s.socket.push(4, privateMessage({ id: '53', groupId: undefined }));
    s.socket.push(3, 'not a record');
    s.socket.push(3, privateMessage({ id: '54' }));
    await s.idle();

    expect(await storedIds('1-2002')).toEqual(['51', '54']);
    // The cursor passes the unsupported item 50 and stops at 51. If it waited at 50, later pulls
    // would bring the same item again.
    expect((await s.adapter.loadSyncCursor())?.privateId).toBe('51');
    expect(s.worker().loading).toBe(false);
    // The item with an unreadable id is reported before 50 although it follows it in the list,
    // since positions are checked before items are processed. A payload that is not a record has
    // neither type nor id to report.
    expect(s.warnings).toEqual([
      '[imRuntime] set aside offline item cmd=3 type=0: no valid position',
      '[imRuntime] set aside offline item cmd=3 type=99 id=50: Unsupported private message type: 99',
      '[imRuntime] set aside realtime item cmd=3 type=0 id=52: Private message has no valid conversation target',
      '[imRuntime] set aside realtime item cmd=4 type=0 id=53: Group message has no valid conversation target',
      '[imRuntime] set aside realtime item cmd=3: Unsupported message payload',
    ]);
    expect(s.warnings.join('\n')).not.toContain('secret');
  });
  it('regression: an item nested 20,000 levels deep is set aside once, and what comes around and after it is stored', async () => {
    const deep = (levels: number) => {
      // Built with a loop, because a recursive helper could run out of stack at this depth itself.
      let value: unknown = 'secret words';
      for (let level = 0; level < levels; level++) value = { inner: value };
      return value;
    };
    s.server.privateLog = [
      privateMessage({ id: '60' }),
      privateMessage({ id: '61', extra: deep(20_000) }),
      privateMessage({ id: '62' }),
      privateMessage({ id: '63', quoteMessage: { id: '60', content: deep(20_000) } }),
      privateMessage({ id: '64' }),
      // Deep, but storable: kept exactly as received.
      privateMessage({ id: '65', extra: deep(300) }),
    ];
    await s.startLive();
    s.socket.push(3, privateMessage({ id: '66', extra: deep(20_000) }));
    s.socket.push(3, privateMessage({ id: '67' }));
    await s.idle();

    expect(await storedIds('1-2002')).toEqual(['60', '62', '64', '65', '67']);
    // Depth alone is no reason to refuse a message: 300 levels can be stored and come back
    // unchanged.
    expect((await s.adapter.findMessageById('65', '1-2002'))?.extra).toEqual(deep(300));
    expect((await s.adapter.loadSyncCursor())?.privateId).toBe('65');
    expect(s.worker().loading).toBe(false);
    // A RangeError is what the engine throws when recursion exhausts the stack. It is handled as a
    // fault of the one item, not of the batch, so the neighbours are still committed.
    const warned = [
      '[imRuntime] set aside offline item cmd=3 type=0 id=61: Message record cannot be stored: RangeError',
      '[imRuntime] set aside offline item cmd=3 type=0 id=63: Message record cannot be stored: RangeError',
      '[imRuntime] set aside realtime item cmd=3 type=0 id=66: Message record cannot be stored: RangeError',
    ];
    expect(s.warnings).toEqual(warned);
    // Never tried again: the cursor went on, and the next sync starts after them.
    s.socket.login();
    await s.idle();
    expect(s.warnings).toEqual(warned);
    // The next pull asks from 65, past 61 and 63, so neither is fetched or reported again.
    expect(s.server.callsOf('loadPrivateOffline').at(-1)).toBe('65');
  });
});
