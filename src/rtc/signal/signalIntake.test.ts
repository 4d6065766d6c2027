/*
 * Feeds hand-made frames to a dispatcher and checks which come out as events, which are reported
 * as ignored and for what reason. The cases go from the id format through codes, payloads and
 * repeats to frames that wait for the user. Most of them go through one harness, which records
 * events and ignored frames and has a clock that stands still until a test moves it. Dispatch is
 * synchronous once the user is known, so just the cases that fetch the user have to wait before
 * they look.
 */
import { normalizeBusinessId } from './businessId';
import { stableStringify } from './dedupe';
import { RtcSignalDispatcher, type SignalDispatcherOptions } from './signalDispatcher';
import type { CallSignalEvent, IgnoredSignal } from './signalTypes';

const ME = '1001';
const PEER = '2002';

/**
 * The given options are spread last and so replace the defaults. By default the user is known at
 * once, which keeps frames from being parked unless a test takes that source away.
 */
function harness(options: SignalDispatcherOptions = {}) {
  let clock = 0;
  const events: CallSignalEvent[] = [];
  const ignored: IgnoredSignal[] = [];
  const dispatcher = new RtcSignalDispatcher({
    getCurrentUserId: () => ME,
    onIgnored: (entry) => ignored.push(entry),
    now: () => clock,
    ...options,
  });
  dispatcher.subscribe((event) => events.push(event));
  return {
    dispatcher,
    events,
    ignored,
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

/**
 * Gives each built frame its own id, so two frames of the same code are not taken for repeats. The
 * fields come last and may overwrite the sender, even with undefined.
 */
let nextId = 1;
function privateFrame(type: number, fields: Record<string, unknown> = {}) {
  return { type, sendId: PEER, recvId: ME, id: `f${nextId++}`, ...fields };
}

describe('normalizeBusinessId', () => {
  // Numbers must be positive whole numbers that a double holds exactly, so 2^53 (9007199254740992)
  // is refused. Text may go up to 2^63 - 1. Leading zeros do not count towards that limit, as the
  // value with 0009 in front shows, and they are gone from the result.
  it.each<[unknown, string | undefined]>([
    [' 007 ', '7'],
    ['0', undefined],
    ['12a', undefined],
    ['+5', undefined],
    ['', undefined],
    [0, undefined],
    [-5, undefined],
    [1.5, undefined],
    [9007199254740992, undefined],
    [42, '42'],
    ['9223372036854775807', '9223372036854775807'],
    ['9223372036854775808', undefined],
    ['0009223372036854775807', '9223372036854775807'],
    [null, undefined],
    [{}, undefined],
  ])('%p gives %p', (value, expected) => {
    expect(normalizeBusinessId(value)).toBe(expected);
  });
});

describe('signal codes and frames', () => {
  it('keeps each family in its own command and drops text codes and other commands', () => {
    const { dispatcher, events, ignored } = harness();
    // The group id is present, so nothing but the code family can be what stops this frame.
    dispatcher.dispatch(3, { type: 200, sendId: PEER, groupId: '9', id: 'a' });
    dispatcher.dispatch(4, { type: 100, sendId: PEER, groupId: '9', id: 'b' });
    // A code given as text fails the check of the frame's shape, before any code table is looked
    // at.
    dispatcher.dispatch(3, { type: '100', sendId: PEER, id: 'c' });
    dispatcher.dispatch(5, { type: 100, sendId: PEER, id: 'd' });
    dispatcher.dispatch(3, [1, 2]);
    expect(events).toHaveLength(0);
    // The reasons follow the order of the checks: command 5 is refused before its data is read,
    // then comes the shape of the frame, then the code.
    expect(ignored.map((entry) => entry.reason)).toEqual([
      'unknown-type',
      'unknown-type',
      'invalid-frame',
      'unsupported-command',
      'invalid-frame',
    ]);
  });

  it('parses JSON text data and keeps every digit of a big id', () => {
    const { dispatcher, events } = harness({ getCurrentUserId: () => '9223372036854775000' });
    // Ordinary JSON parsing would round the sender up to 2^63, one more than the largest id
    // accepted. The peer below has its exact digits because big integers are kept as text.
    dispatcher.dispatch(
      3,
      '{"type":101,"sendId":9223372036854775807,"recvId":9223372036854775000,"id":"x"}',
    );
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({
      scope: 'private',
      type: 'setup',
      code: 101,
      messageType: 101,
      peerId: '9223372036854775807',
      selfSend: false,
      // Without a `uid` the callee is told the caller.
      payload: { mode: 'video', uid: '9223372036854775807' },
    });
  });

  it("names the receiver as the peer of the user's own signal from another device", () => {
    const { dispatcher, events } = harness();
    dispatcher.dispatch(3, { type: 102, sendId: ME, recvId: PEER, id: 'own' });
    // Without a `recvId` the receiver is taken from `uid`, here 3003.
    dispatcher.dispatch(3, { type: 102, sendId: ME, uid: '3003', id: 'own2' });
    expect(events.map((event) => [event.selfSend, event.peerId])).toEqual([
      [true, PEER],
      [true, '3003'],
    ]);
  });

  it('reads each code its payload, and refuses what a code cannot carry', () => {
    const { dispatcher, events, ignored } = harness();
    // Each row holds the command, the code, the fields laid over a standard frame and the payload
    // expected. The offer is encoded as JSON twice: `payloadValue` takes off one layer and
    // `buildSignalPayload` the other. The candidate's `sdpMLineIndex` has the wrong type and is
    // left out without refusing the rest. Ids come out as canonical text, so '007' becomes '7' and
    // the number 6 becomes '6'.
    const cases: [number, number, Record<string, unknown>, unknown][] = [
      // A terminal frame without payload fields carries the frame itself.
      [3, 103, {}, expect.objectContaining({ type: 103, sendId: PEER })],
      [3, 104, { content: 'busy' }, { reason: 'busy' }],
      [3, 106, { content: '' }, {}],
      [3, 105, { content: 7 }, {}],
      [
        3,
        107,
        { content: JSON.stringify(JSON.stringify({ offer: { type: 'offer', sdp: 'v=0' } })) },
        { type: 'offer', sdp: 'v=0' },
      ],
      [
        3,
        109,
        { candidate: { candidate: 'c1', sdpMid: '0', sdpMLineIndex: 'x' } },
        { candidate: 'c1', sdpMid: '0' },
      ],
      [
        3,
        110,
        { content: { isCamera: true, isMicroPhone: false, isShareScreen: false } },
        { uid: PEER, isCamera: true, isMicroPhone: false, isShareScreen: false },
      ],
      [4, 200, { groupId: '9', userInfos: [{ id: '007' }] }, [{ id: '7' }]],
      [4, 201, { groupId: '9', userIds: ['5', 6] }, { userIds: ['5', '6'] }],
      [4, 207, { groupId: '9' }, expect.objectContaining({ id: PEER })],
      // The group id may come from the payload; an info frame needs no sender.
      [4, 204, { content: { groupId: '9' } }, { groupId: '9' }],
      [
        4,
        212,
        { sendId: undefined, groupId: '9', content: { isChating: true } },
        { isChating: true },
      ],
    ];
    for (const [cmd, type, fields, payload] of cases) {
      const before = events.length;
      dispatcher.dispatch(cmd, privateFrame(type, fields));
      // The code stands beside the count so that a failing row names itself.
      expect([type, events.length - before]).toEqual([type, 1]);
      expect(events[events.length - 1].payload).toEqual(payload);
    }
    // Each row breaks one need of its code. A single bad id voids a whole list, a missing or
    // non-boolean flag voids a device frame, and text that is not JSON is no description. The last
    // three fail before the payload is built, for want of a group, a sender or a peer.
    const refused: [number, number, Record<string, unknown>][] = [
      [3, 107, { content: { type: 'offer', sdp: 5 } }],
      [3, 108, { content: 'garbage sdp' }],
      [3, 109, { content: { sdpMid: '0' } }],
      [3, 110, { content: { isCamera: true, isMicroPhone: 'yes', isShareScreen: false } }],
      [3, 110, { content: { isCamera: true, isMicroPhone: true } }],
      [4, 200, { groupId: '9', userInfos: [{ id: '0' }] }],
      [4, 201, { groupId: '9', userIds: ['x'] }],
      [4, 211, { groupId: '9', content: { isCamera: true } }],
      [4, 204, {}],
      [4, 204, { groupId: '9', sendId: undefined }],
      [3, 102, { sendId: 'abc', recvId: undefined }],
    ];
    // Empties the record so that the reasons below belong to the refused frames alone.
    ignored.length = 0;
    for (const [cmd, type, fields] of refused) dispatcher.dispatch(cmd, privateFrame(type, fields));
    expect(ignored.map((entry) => entry.reason)).toEqual(refused.map(() => 'invalid-payload'));
  });

  it('hands the same event to every listener even when one throws', () => {
    const { dispatcher, events } = harness();
    const later: CallSignalEvent[] = [];
    // Stands between the harness's own listener and the later one, so the event has to get past
    // the error to reach the last.
    dispatcher.subscribe(() => {
      throw new Error('listener failed');
    });
    dispatcher.subscribe((event) => later.push(event));
    expect(dispatcher.dispatch(3, privateFrame(102))).toBe(true);
    expect(later).toHaveLength(1);
    // Compared by identity: the listeners share one object, so a change made by one would be seen
    // by the next.
    expect(later[0]).toBe(events[0]);
  });
});

describe('repeated frames', () => {
  it('drops a repeat for 30000 ms from the first sight, then delivers it again', () => {
    const { dispatcher, events, advance } = harness();
    const frame = privateFrame(102);
    dispatcher.dispatch(3, frame);
    // The frame is sent at 0, 20000, 30000 and 30001. The repeat at 20000 does not restart the
    // window, 30000 still falls inside it and 30001 is a first sight again.
    advance(20000);
    dispatcher.dispatch(3, frame);
    advance(10000);
    dispatcher.dispatch(3, frame);
    expect(events).toHaveLength(1);
    advance(1);
    dispatcher.dispatch(3, frame);
    expect(events).toHaveLength(2);
  });

  it('tells frames apart by code, and frames without ids by content in any key order', () => {
    const { dispatcher, events, ignored } = harness();
    dispatcher.dispatch(3, { type: 102, sendId: PEER, id: 'same' });
    // The same id under another code is another signal, so both are delivered.
    dispatcher.dispatch(3, { type: 103, sendId: PEER, id: 'same' });
    dispatcher.dispatch(3, { type: 106, sendId: PEER, reason: 'a' });
    // The same content with its keys in another order. Without an id the key is built from sorted
    // content, so this one is the repeat.
    dispatcher.dispatch(3, { reason: 'a', sendId: PEER, type: 106 });
    expect(events.map((event) => event.code)).toEqual([102, 103, 106]);
    expect(ignored.map((entry) => entry.reason)).toEqual(['duplicate']);
    expect(stableStringify({ b: [{ d: 1, c: 2 }], a: null })).toBe(
      '{"a":null,"b":[{"c":2,"d":1}]}',
    );
  });

  it('forgets the earliest key beyond 512', () => {
    const { dispatcher, events } = harness();
    const first = privateFrame(102);
    dispatcher.dispatch(3, first);
    for (let n = 0; n < 511; n += 1) dispatcher.dispatch(3, privateFrame(102));
    // The first frame and 511 others make 512 keys, so the first is still remembered and this
    // repeat is dropped.
    dispatcher.dispatch(3, first);
    expect(events).toHaveLength(512);
    // Key 513 pushes out the earliest one, so the first frame is delivered once more: 512 + 1 + 1
    // = 514.
    dispatcher.dispatch(3, privateFrame(102));
    dispatcher.dispatch(3, first);
    expect(events).toHaveLength(514);
  });

  it('does not match keys across a session reset', () => {
    const { dispatcher, events } = harness();
    const frame = privateFrame(102);
    dispatcher.dispatch(3, frame);
    // The reset clears the seen keys and raises the generation that is part of them, so the very
    // same frame is delivered again.
    dispatcher.resetSession();
    dispatcher.dispatch(3, frame);
    expect(events).toHaveLength(2);
  });
});

describe('identity parking', () => {
  // A promise settled from outside. The two functions are set while the constructor runs, so they
  // are ready when this returns.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('parks frames until the user is fetched once, then delivers them in order', async () => {
    const fetches: ReturnType<typeof deferred<unknown>>[] = [];
    const { dispatcher, events } = harness({
      // The direct source knows nobody, which leaves the fetch as the one way to a user.
      getCurrentUserId: () => undefined,
      getCurrentUserIdAsync: () => {
        const next = deferred<unknown>();
        fetches.push(next);
        return next.promise;
      },
    });
    // Construction asks once; parked frames wait for that answer.
    for (let n = 0; n < 65; n += 1) dispatcher.dispatch(3, privateFrame(102, { content: { n } }));
    expect(fetches).toHaveLength(1);
    expect(events).toHaveLength(0);
    fetches[0].resolve(ME);
    // Gives the dispatcher, which waits on the same promise, its turn to take the id and replay
    // before the checks.
    await fetches[0].promise;
    await Promise.resolve();
    // The 65th pushed out the first.
    expect(events.map((event) => (event.payload as { n: number }).n)).toEqual(
      Array.from({ length: 64 }, (_, n) => n + 1),
    );
  });

  it('keeps frames parked when the fetch fails and asks again at the next frame', async () => {
    let calls = 0;
    const { dispatcher, events } = harness({
      getCurrentUserId: () => undefined,
      getCurrentUserIdAsync: () => {
        calls += 1;
        // The fetch made at construction fails; the second one gives the user.
        return calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(ME);
      },
    });
    dispatcher.dispatch(3, privateFrame(102));
    // A timer runs after the pending promise callbacks, so the failed fetch is fully settled here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toHaveLength(0);
    dispatcher.dispatch(3, privateFrame(103));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toBe(2);
    // The first frame outlived the failure and is delivered ahead of the one that caused the
    // second fetch.
    expect(events.map((event) => event.code)).toEqual([102, 103]);
  });

  it('voids a fetch that answers after a session reset', async () => {
    const fetch = deferred<unknown>();
    const { dispatcher, events } = harness({
      getCurrentUserId: () => undefined,
      getCurrentUserIdAsync: () => fetch.promise,
    });
    dispatcher.dispatch(3, privateFrame(102));
    // Empties the queue and raises the generation, so the late answer is not taken as the user and
    // finds nothing to deliver.
    dispatcher.resetSession();
    fetch.resolve(ME);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toHaveLength(0);
  });

  it('judges own signals by the user signed in now', () => {
    let user: string | undefined = ME;
    // The source reads the variable anew at each call, so the change below counts from the next
    // frame on.
    const { dispatcher, events } = harness({ getCurrentUserId: () => user });
    dispatcher.dispatch(3, privateFrame(102, { sendId: PEER, recvId: ME }));
    user = '3003';
    dispatcher.dispatch(3, privateFrame(102, { sendId: '3003', recvId: PEER }));
    expect(events.map((event) => event.selfSend)).toEqual([false, true]);
  });
});
