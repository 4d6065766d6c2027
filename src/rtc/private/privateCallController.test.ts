/*
 * Runs the private call controller from the caller's and the callee's side against a harness that
 * feeds in numeric signal codes and records the requests that go out. A test starts the
 * controller, pushes signals or calls a method, then compares the snapshot with the list of sent
 * requests. Received signals are processed as queued steps, so an expectation needs a flush first,
 * or it would still see the state from before the push. The order inside the sent list matters as
 * much as its content: several cases differ only in whether the ending request comes before or
 * after setup.
 */
import { deferred } from '../../net/testing/deferred';
import { PERMISSION_DENIED } from '../testing';
import {
  connectedCallee,
  connectedCaller,
  flush,
  PEER,
  privateCallHarness,
} from '../testing/privateCallHarness';
import { PrivateCallController } from './privateCallController';

// With fake timers the 30 s ringing limit passes only when a test moves the clock itself.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Delivers nothing, but still returns a remover, because the controller stores that function and
 * calls it at teardown.
 */
const source = { subscribe: () => () => {} };

describe('constructing a private call', () => {
  // The rows also fix the order of the checks: peer id, kind, direction. The second row has all
  // three wrong and reports the peer id; in the third '12' is good, so the kind is reported; in
  // the fourth the number 12 passes as a peer id and only the direction is left to refuse.
  it.each([
    [
      { peerId: '0', kind: 'video', direction: 'outgoing' },
      'Private RTC peerId must be a valid business ID.',
    ],
    [
      { peerId: 'abc', kind: 'nope', direction: 'nope' },
      'Private RTC peerId must be a valid business ID.',
    ],
    [
      { peerId: '12', kind: 'screen', direction: 'nope' },
      'Private RTC kind must be audio or video.',
    ],
    [
      { peerId: 12, kind: 'audio', direction: 'sideways' },
      'Private RTC direction must be incoming or outgoing.',
    ],
  ])('refuses %j', (options, text) => {
    // The checks throw before the dispatcher is subscribed, so a refused call leaves nothing to
    // dispose.
    expect(() => new PrivateCallController({ ...options, dispatcher: source })).toThrow(text);
  });
});

/** A caller whose setup request waits for `gate`. */
function callerWithSetupHeld() {
  const gate = deferred<void>();
  const h = privateCallHarness({
    direction: 'outgoing',
    service: (service) => ({
      ...service,
      // The real setup is called only after the gate opens, so the request shows up in the sent
      // list at that moment and not when the controller asked for it.
      setup: (...args) => gate.promise.then(() => service.setup(...args)),
    }),
  });
  return { gate, h };
}

describe('the caller', () => {
  it('sends setup once its media are ready, offers on the accept once, applies the same answer once and connects', async () => {
    const h = privateCallHarness({ direction: 'outgoing' });
    expect(h.state()).toBe('outgoing');
    const first = h.controller.start();
    // The stored promise itself comes back, hence toBe; a second start must not ask for media or
    // send setup again.
    expect(h.controller.start()).toBe(first);
    await first;
    expect(h.adapter.mediaRequests).toEqual(['video']);
    expect(h.argsOf('setup')).toEqual([[PEER, 'video']]);
    expect(h.controller.getSnapshot().localStream).toBeDefined();

    h.push(102);
    // The repeated accept must not make a second offer; the offer list below has exactly one
    // entry.
    h.push(102);
    await flush();
    expect(h.state()).toBe('connecting');
    expect(h.argsOf('offer')).toEqual([[PEER, JSON.stringify(h.connection().offers[0])]]);
    // Gathered candidates go out as they come.
    expect(h.device.requests('candidate')).toHaveLength(1);

    h.pushDescription(108, 'fake-answer peer1 ice=0 n=1');
    h.pushDescription(108, 'fake-answer peer1 ice=0 n=1');
    await flush();
    // The answer alone does not connect the call. It stays 'connecting' until the peer connection
    // reports its own state.
    expect(h.state()).toBe('connecting');
    h.connection().setConnectionState('connected');
    await flush();
    expect(h.state()).toBe('connected');
    expect(h.sent()).toEqual(['setup', 'offer']);
  });

  it('takes an accept that comes while its media are still being prepared after them, in order', async () => {
    const h = privateCallHarness({ direction: 'outgoing' });
    h.adapter.holdMedia();
    const started = h.controller.start();
    await flush();
    // start() has already marked the call started, so this accept is queued behind the start step,
    // which is still waiting for media. It is not put among the signals held from before start.
    h.push(102);
    await flush();
    expect(h.sent()).toEqual([]);
    h.adapter.releaseMedia();
    await started;
    await flush();
    expect(h.sent()).toEqual(['setup', 'offer']);
  });

  it('cancels once when the user hangs up while setup is in flight', async () => {
    const { gate, h } = callerWithSetupHeld();
    const started = h.controller.start();
    await flush();
    // end() does not join the queue; otherwise it would wait for the very setup request that the
    // gate holds.
    await h.controller.end();
    expect(h.state()).toBe('ended');
    gate.resolve();
    await started;
    await flush();
    // The held setup is recorded last. When it returns, the start step finds the call over, but a
    // termination was already begun, so no second cancel follows.
    expect(h.sent()).toEqual(['cancel', 'setup']);
  });

  it('sends cancel after setup when the call was disposed while setup was in flight', async () => {
    const { gate, h } = callerWithSetupHeld();
    const started = h.controller.start();
    await flush();
    // This dispose sends nothing itself and begins no termination. The start step therefore has to
    // send the cancel once setup has gone out, or the peer would hold a setup for a call that no
    // longer exists here.
    void h.controller.dispose({ sendTermination: false });
    gate.resolve();
    await started;
    await flush();
    expect(h.sent()).toEqual(['setup', 'cancel']);
  });

  it('fails with a clear text and sends no setup when the camera is refused', async () => {
    const h = privateCallHarness({ direction: 'outgoing' });
    h.adapter.refuseMedia();
    await expect(h.controller.start()).rejects.toThrow(PERMISSION_DENIED);
    expect(h.controller.getSnapshot()).toMatchObject({
      state: 'failed',
      reason: PERMISSION_DENIED,
    });
    expect(h.argsOf('failed')).toEqual([[PEER, PERMISSION_DENIED]]);
    // Media come before setup in the start step, so the peer never gets a setup, only the failure.
    expect(h.sent()).toEqual(['failed']);
    // The connection already exists when the media are refused, so the failure has to close it as
    // well.
    expect(h.connection().closed).toBe(true);
  });
});

describe('the callee', () => {
  it('processes a cancel held before start first, and asks for nothing', async () => {
    const h = privateCallHarness({ direction: 'incoming' });
    // All three signals arrive before start and are only held. The last one ends the call and is
    // taken first, so the other two are never processed and no media are requested.
    h.push(101);
    h.push(109, { content: JSON.stringify({ candidate: 'candidate:early', sdpMid: '0' }) });
    h.push(104);
    await flush();
    await h.controller.start();
    expect(h.controller.getSnapshot()).toMatchObject({
      state: 'ended',
      reason: 'cancelled-by-peer',
    });
    expect(h.adapter.mediaRequests).toEqual([]);
    expect(h.sent()).toEqual([]);
    await expect(h.controller.accept()).rejects.toThrow('Private call has ended.');
  });

  it('holds a candidate that comes before the accept and adds it once the offer is set', async () => {
    const h = privateCallHarness({ direction: 'incoming' });
    await h.controller.start();
    const early = { candidate: 'candidate:early', sdpMid: '0', sdpMLineIndex: 0 };
    // This one comes after start but before any session exists. It has to be kept, since a peer
    // connection takes candidates only once it has a remote description.
    h.push(109, { content: JSON.stringify(early) });
    await flush();
    await h.controller.accept();
    expect(h.state()).toBe('connecting');
    // Accepting prepares the session but brings no offer, so the candidate is still waiting here.
    expect(h.connection().addedCandidates).toEqual([]);
    h.pushDescription(107, 'fake-offer peer1 ice=0 n=1');
    await flush();
    expect(h.connection().addedCandidates).toEqual([early]);
    expect(h.sent()).toEqual(['accept', 'answer']);
  });

  it('answers the same offer once, and a new offer (an ICE restart) again', async () => {
    const h = await connectedCallee();
    // The connected callee has already answered this exact text, so the count stays at 1. The
    // restart offer differs in its text and raises it to 2, without the call leaving 'connected'.
    h.pushDescription(107, 'fake-offer peer1 ice=0 n=1');
    await flush();
    expect(h.device.requests('answer')).toHaveLength(1);
    h.pushDescription(107, 'fake-offer peer1 ice=1 n=2 restart');
    await flush();
    expect(h.device.requests('answer')).toHaveLength(2);
    expect(h.state()).toBe('connected');
  });

  it('drops the same frame delivered twice', async () => {
    const h = privateCallHarness({ direction: 'incoming' });
    await h.controller.start();
    await h.controller.accept();
    // Written out by hand so that both deliveries are the same string, id included.
    const frame = JSON.stringify({
      id: 'same',
      type: 107,
      sendId: PEER,
      recvId: '1001',
      content: JSON.stringify({ type: 'offer', sdp: 'fake-offer peer1 ice=0 n=1' }),
    });
    h.device.socket.deliver(3, frame);
    await flush();
    h.device.socket.deliver(3, frame);
    await flush();
    expect(h.device.requests('answer')).toHaveLength(1);
  });

  // The same code means different things by sender: 102 from the peer makes a caller send its
  // offer, while 102 from the user's own account (the last argument of push) ends the ringing
  // here.
  it.each([
    [102, 'ended', 'accepted-elsewhere'],
    [103, 'ended', 'rejected-elsewhere'],
  ])(
    'ends a ringing call on code %s from the user’s other device, sending nothing',
    async (code, state, reason) => {
      const h = privateCallHarness({ direction: 'incoming' });
      await h.controller.start();
      h.push(code, {}, true);
      await flush();
      expect(h.controller.getSnapshot()).toMatchObject({ state, reason });
      expect(h.sent()).toEqual([]);
    },
  );

  it('fails with the platform’s text when the camera is refused at accept', async () => {
    const h = privateCallHarness({ direction: 'incoming' });
    await h.controller.start();
    // Refusing only after start shows that a callee's start asks for no media; the request comes
    // with accept.
    h.adapter.refuseMedia();
    await expect(h.controller.accept()).rejects.toThrow(PERMISSION_DENIED);
    expect(h.controller.getSnapshot()).toMatchObject({
      state: 'failed',
      reason: PERMISSION_DENIED,
    });
    expect(h.sent()).toEqual(['failed']);
    expect(h.argsOf('failed')).toEqual([[PEER, PERMISSION_DENIED]]);
  });

  it('fails an offer with garbage SDP with the platform’s text, and tells the peer', async () => {
    const h = privateCallHarness({ direction: 'incoming' });
    await h.controller.start();
    await h.controller.accept();
    // The failure happens in a queued signal step, where no caller holds a promise, so it is read
    // from the snapshot after a flush.
    h.pushDescription(107, 'garbage');
    await flush();
    const { state, reason } = h.controller.getSnapshot();
    expect(state).toBe('failed');
    expect(reason).toContain('Failed to parse SessionDescription');
    expect(h.argsOf('failed')).toEqual([[PEER, reason]]);
    // The media taken at accept must be released when the call fails later.
    expect(h.adapter.streams[0].isStopped()).toBe(true);
  });

  it('ignores a candidate before any description without failing', async () => {
    const h = privateCallHarness({ direction: 'incoming' });
    await h.controller.start();
    await h.controller.accept();
    // Here the session already exists and only the remote description is missing; the candidate
    // must wait in that case too.
    h.push(109, { content: JSON.stringify({ candidate: 'candidate:x', sdpMid: '0' }) });
    await flush();
    expect(h.state()).toBe('connecting');
    h.pushDescription(107, 'fake-offer peer1 ice=0 n=1');
    await flush();
    expect(h.connection().addedCandidates.map((c) => c.candidate)).toEqual(['candidate:x']);
  });
});

describe('signals that are not this call’s', () => {
  it('ignores another user’s signals, frames without a usable sender, and candidates after the end', async () => {
    const h = await connectedCallee();
    // '3003' is a usable id of somebody else; 'abc', undefined and '0' are no usable ids at all.
    // None equals the call's peer, so the state must not move.
    h.push(106, { sendId: '3003' });
    h.push(106, { sendId: 'abc' });
    h.push(106, { sendId: undefined });
    h.push(104, { sendId: '0' });
    await flush();
    expect(h.state()).toBe('connected');

    // Kept from before the end, so that the late candidate is checked against the connection this
    // call really used.
    const connection = h.connection();
    await h.controller.end();
    h.push(109, { content: JSON.stringify({ candidate: 'candidate:late', sdpMid: '0' }) });
    h.pushDescription(107, 'fake-offer peer1 ice=2 n=3 restart');
    await flush();
    expect(connection.addedCandidates).toEqual([]);
    expect(h.sent()).toEqual(['accept', 'answer', 'handup']);
  });
});

describe('a remote candidate the connection refuses', () => {
  it('is logged and dropped; the call goes on and later candidates are added', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const h = await connectedCallee();
    // The refused candidate is pushed before the good one, so the test also shows that a refusal
    // does not block the steps queued after it.
    h.connection().rejectCandidates = (candidate) => candidate.candidate === 'candidate:bad';
    h.push(109, { content: JSON.stringify({ candidate: 'candidate:bad', sdpMid: '0' }) });
    h.push(109, { content: JSON.stringify({ candidate: 'candidate:good', sdpMid: '0' }) });
    await flush();
    expect(h.state()).toBe('connected');
    expect(h.connection().addedCandidates.map((c) => c.candidate)).toEqual(['candidate:good']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('dropped'));
    expect(h.sent()).not.toContain('failed');
    warn.mockRestore();
  });
});

describe('ending', () => {
  // Each row gives the title, the expected request, the direction and whether the call is
  // connected first. The request follows from state and direction, not from which method was
  // called.
  it.each([
    ['a caller still ringing out', 'cancel', 'outgoing', false],
    ['a callee still ringing in', 'reject', 'incoming', false],
    ['a connected caller', 'handup', 'outgoing', true],
    ['a connected callee', 'handup', 'incoming', true],
  ] as const)(
    '%s sends %s, whichever of end and reject it was',
    async (_name, action, direction, connected) => {
      for (const how of ['end', 'reject'] as const) {
        // A new call for each method, since a call can be ended only once.
        const h = connected
          ? await (direction === 'outgoing' ? connectedCaller() : connectedCallee())
          : privateCallHarness({ direction });
        if (!connected) await h.controller.start();
        // A connected call has already sent two requests, so only what comes after this count is
        // compared.
        const before = h.sent().length;
        await h.controller[how]();
        // The second end gets the first one's promise and must add no request.
        await h.controller.end();
        expect(h.sent().slice(before)).toEqual([action]);
        expect(h.state()).toBe('ended');
        expect(h.adapter.connections.every((c) => c.listenerCount() === 0 && c.closed)).toBe(true);
        expect(h.adapter.streams.every((stream) => stream.isStopped())).toBe(true);
      }
    },
  );

  it('waits for the hang-up when disposed with termination, and sends nothing without', async () => {
    const gate = deferred<void>();
    const h = await connectedCaller({
      service: (service) => ({
        ...service,
        // Holding the request keeps the dispose promise pending long enough to be observed.
        handup: (uid) => gate.promise.then(() => service.handup(uid)),
      }),
    });
    let disposed = false;
    void h.controller
      .dispose({ sendTermination: true, reason: 'user-ended' })
      .then(() => (disposed = true));
    await flush();
    expect(disposed).toBe(false);
    gate.resolve();
    await flush();
    expect(disposed).toBe(true);
    expect(h.sent()).toEqual(['setup', 'offer', 'handup']);

    const quiet = await connectedCallee();
    await quiet.controller.dispose({ sendTermination: false });
    expect(quiet.sent()).toEqual(['accept', 'answer']);
    const seen: string[] = [];
    // Subscribing after dispose calls the listener once with the last snapshot and registers
    // nothing.
    quiet.controller.subscribe((snapshot) => seen.push(snapshot.state));
    expect(seen).toHaveLength(1);
    // The call was started earlier, and start returns that stored promise before it looks at
    // disposal. A controller disposed without ever being started would reject instead.
    await expect(quiet.controller.start()).resolves.toBeUndefined();
    // With no termination request there is nothing to wait for, so dispose resolves even on a call
    // that never started.
    await expect(
      new PrivateCallController({
        peerId: '5',
        kind: 'audio',
        direction: 'outgoing',
        dispatcher: source,
      }).dispose(),
    ).resolves.toBeUndefined();
  });

  it('times out a call left ringing after 30 s and tells the peer once', async () => {
    const h = privateCallHarness({ direction: 'incoming' });
    await h.controller.start();
    // One millisecond short of 30000 the call still rings; the next one fails it.
    await jest.advanceTimersByTimeAsync(29999);
    expect(h.state()).toBe('incoming');
    await jest.advanceTimersByTimeAsync(1);
    expect(h.controller.getSnapshot()).toMatchObject({ state: 'failed', reason: 'timeout' });
    await flush();
    expect(h.argsOf('failed')).toEqual([[PEER, 'timeout']]);
    // The time-out has already marked the call as over, so this end adds no request after
    // 'failed'.
    await h.controller.end();
    expect(h.sent()).toEqual(['failed']);
  });
});
