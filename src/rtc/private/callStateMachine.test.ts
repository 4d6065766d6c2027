/*
 * Checks the call rules on two levels. `reduceCall` is a pure function, so it is run over a table
 * with every pairing of event and state, and then on the fields it carries over, sets or drops.
 * CallStateMachine is tested for what it adds: copies for listeners, the timeout and disposal. The
 * machine tests use fake timers, so thirty seconds pass at once and no timer outlives a test.
 */
import {
  CallStateMachine,
  reduceCall,
  type CallMachineEventType,
  type CallSnapshot,
  type CallState,
} from './callStateMachine';

/**
 * Must list all states, since the table test proves refusals only for the states named here.
 */
const STATES: CallState[] = [
  'idle',
  'outgoing',
  'incoming',
  'connecting',
  'connected',
  'ending',
  'ended',
  'failed',
];

// Written out apart from the code: for each event, the states it is accepted in and
// where it leads ("same" keeps the state).
const EXPECTED: [CallMachineEventType, CallState[], CallState | 'same', string | undefined][] = [
  ['START_OUTGOING', ['idle'], 'outgoing', undefined],
  ['RECEIVE_INCOMING', ['idle'], 'incoming', undefined],
  ['ACCEPT', ['incoming', 'outgoing'], 'connecting', undefined],
  ['CONNECTING', ['outgoing', 'incoming', 'connecting'], 'connecting', undefined],
  ['CONNECTED', ['connecting'], 'connected', undefined],
  ['REJECT', ['outgoing', 'incoming', 'connecting'], 'ended', 'reject'],
  ['CANCEL', ['outgoing', 'incoming', 'connecting'], 'ended', 'cancel'],
  ['END', ['outgoing', 'incoming', 'connecting', 'connected', 'ending'], 'ended', 'ended'],
  ['FAIL', ['outgoing', 'incoming', 'connecting', 'connected', 'ending'], 'failed', undefined],
  ['TIMEOUT', ['outgoing', 'incoming', 'connecting', 'ending'], 'failed', 'timeout'],
  ['DEVICE_UPDATE', ['outgoing', 'incoming', 'connecting', 'connected', 'ending'], 'same', 'old'],
  [
    'REMOTE_DEVICE_UPDATE',
    ['outgoing', 'incoming', 'connecting', 'connected', 'ending'],
    'same',
    'old',
  ],
  ['RESET', ['ended', 'failed'], 'idle', undefined],
];

/**
 * The reason 'old' shows what an event does to an earlier reason: kept by device updates, removed
 * by forward moves, replaced by endings. The start time 5 differs from the clock values passed to
 * `reduceCall`.
 */
function snapshotIn(state: CallState): CallSnapshot {
  return {
    state,
    scope: 'private',
    kind: 'video',
    peerId: '7',
    startedAt: 5,
    reason: 'old',
    localDevice: { isCamera: true, isMicroPhone: true, isShareScreen: false },
  };
}

describe('call transitions', () => {
  // Runs 13 events against 8 states, 104 pairs in all. For example ACCEPT from 'incoming' must
  // give 'connecting' with no reason, while ACCEPT from 'connected' must give undefined.
  it.each(EXPECTED)('%s is accepted only in its states', (type, from, to, reason) => {
    for (const state of STATES) {
      const next = reduceCall(snapshotIn(state), { type }, 100);
      if (!from.includes(state)) {
        // The state is part of both sides so that a failure message names the state it happened
        // in.
        expect([state, next]).toEqual([state, undefined]);
        continue;
      }
      expect([state, next?.state, next?.reason]).toEqual([
        state,
        to === 'same' ? state : to,
        reason,
      ]);
    }
  });

  it("takes an ending's own reason, and starts from the event's fields", () => {
    // The event's reason wins over the default 'ended' and over the 'old' one in the record.
    expect(reduceCall(snapshotIn('connected'), { type: 'END', reason: 'hangup' }, 1)?.reason).toBe(
      'hangup',
    );
    // The kind changes from 'video' to 'audio', and the start time is the clock value passed in,
    // 42.
    expect(
      reduceCall(
        { ...snapshotIn('idle'), peerId: undefined, reason: undefined },
        { type: 'START_OUTGOING', kind: 'audio', peerId: '9' },
        42,
      ),
    ).toMatchObject({ state: 'outgoing', kind: 'audio', peerId: '9', startedAt: 42 });
    const reset = reduceCall(
      {
        ...snapshotIn('failed'),
        remoteDevice: { isCamera: true, isMicroPhone: true, isShareScreen: false },
      },
      { type: 'RESET' },
      1,
    );
    // Scope, kind and the local device survive a reset. The peer, start time, reason and remote
    // device go.
    expect(reset).toEqual({
      state: 'idle',
      scope: 'private',
      kind: 'video',
      localDevice: { isCamera: true, isMicroPhone: true, isShareScreen: false },
    });
  });

  it('fills a first remote device record from the defaults and overlays later ones', () => {
    let snapshot = reduceCall(
      snapshotIn('connected'),
      { type: 'REMOTE_DEVICE_UPDATE', device: { isCamera: true } },
      1,
    )!;
    // The event named the camera alone; the microphone is on because the default record says so.
    expect(snapshot.remoteDevice).toEqual({
      isCamera: true,
      isMicroPhone: true,
      isShareScreen: false,
    });
    snapshot = reduceCall(
      snapshot,
      { type: 'REMOTE_DEVICE_UPDATE', device: { isMicroPhone: false } },
      1,
    )!;
    // The camera stays on from the first update, which shows that the second is laid over the
    // record and does not replace it.
    expect(snapshot.remoteDevice).toEqual({
      isCamera: true,
      isMicroPhone: false,
      isShareScreen: false,
    });
  });
});

describe('CallStateMachine', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('refuses a second start and keeps the first start time', () => {
    // The machine reads this variable through its `now` function, so changing it moves the clock.
    let now = 10;
    const machine = new CallStateMachine({ scope: 'private', now: () => now });
    expect(machine.dispatch({ type: 'START_OUTGOING', peerId: '7' })).toBe(true);
    now = 20;
    // The refused start must leave peer '7' and start time 10 in place, although the clock now
    // reads 20.
    expect(machine.dispatch({ type: 'RECEIVE_INCOMING', peerId: '8' })).toBe(false);
    expect(machine.getSnapshot()).toMatchObject({ state: 'outgoing', peerId: '7', startedAt: 10 });
  });

  it('hands out copies that cannot change its record', () => {
    const machine = new CallStateMachine({ scope: 'private' });
    const seen: CallSnapshot[] = [];
    // Subscribing calls the listener at once, so `seen[0]` is the idle record, `seen[1]` the
    // outgoing one and `seen[2]` the one after the remote device update.
    machine.subscribe((snapshot) => seen.push(snapshot));
    machine.dispatch({ type: 'START_OUTGOING', peerId: '7' });
    machine.dispatch({ type: 'REMOTE_DEVICE_UPDATE', device: { isCamera: true } });
    const got = machine.getSnapshot();
    got.localDevice.isMicroPhone = false;
    got.remoteDevice!.isCamera = false;
    // Writes to both the nested device record and the top level, since a shallow copy would
    // protect the top level alone.
    seen[2].localDevice.isCamera = true;
    seen[2].state = 'ended';
    expect(machine.getSnapshot()).toMatchObject({
      state: 'outgoing',
      localDevice: { isCamera: false, isMicroPhone: true },
      remoteDevice: { isCamera: true },
    });
  });

  it('calls a late listener once at once with the failed record', () => {
    const machine = new CallStateMachine({ scope: 'private' });
    machine.dispatch({ type: 'START_OUTGOING', peerId: '7' });
    machine.dispatch({ type: 'FAIL', reason: 'media' });
    const seen: CallSnapshot[] = [];
    machine.subscribe((snapshot) => seen.push(snapshot));
    // One entry: the current record at subscription, without the earlier outgoing state.
    expect(seen.map((snapshot) => [snapshot.state, snapshot.reason])).toEqual([
      ['failed', 'media'],
    ]);
    // 'failed' is not a live state, so even a device update is refused.
    expect(machine.dispatch({ type: 'DEVICE_UPDATE', device: { isCamera: true } })).toBe(false);
  });

  it('times out 30000 ms after the last accepted event and tells its owner once', () => {
    const onTimeout = jest.fn();
    const machine = new CallStateMachine({ scope: 'private', onTimeout });
    machine.dispatch({ type: 'START_OUTGOING', peerId: '7' });
    jest.advanceTimersByTime(20000);
    // A device update while ringing starts the allowance again.
    machine.dispatch({ type: 'DEVICE_UPDATE', device: { isCamera: true } });
    // 20000 + 29999 = 49999 ms since the start, yet still ringing, because the update at 20000
    // began a new 30000 ms.
    jest.advanceTimersByTime(29999);
    expect(machine.getSnapshot().state).toBe('outgoing');
    // The 30000th millisecond after the device update.
    jest.advanceTimersByTime(1);
    expect(machine.getSnapshot()).toMatchObject({ state: 'failed', reason: 'timeout' });
    // A failed call has no timer, so twice the allowance more brings no second report.
    jest.advanceTimersByTime(60000);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  it('leaves no timer once connected or disposed', () => {
    const onTimeout = jest.fn();
    const connected = new CallStateMachine({ scope: 'private', onTimeout });
    connected.dispatch({ type: 'RECEIVE_INCOMING', peerId: '7' });
    connected.dispatch({ type: 'ACCEPT' });
    // The timers from ringing and connecting are cleared on this move and none takes their place.
    connected.dispatch({ type: 'CONNECTED' });
    const disposed = new CallStateMachine({ scope: 'private', onTimeout });
    disposed.dispatch({ type: 'START_OUTGOING', peerId: '7' });
    disposed.dispose();
    jest.advanceTimersByTime(100000);
    expect(onTimeout).not.toHaveBeenCalled();
    expect(connected.getSnapshot().state).toBe('connected');
    // Disposal ends the timer but leaves the last record readable.
    expect(disposed.getSnapshot().state).toBe('outgoing');
    // END is accepted in 'outgoing', so the refusal here comes from the disposal.
    expect(disposed.dispatch({ type: 'END' })).toBe(false);
  });
});
