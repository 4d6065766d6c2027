// Two (or three) phones in one process, each with the app's whole call stack, talking
// through the fake call server over a fake network.
import { FakeCallServer, FakeNetwork, PERMISSION_DENIED } from '../testing';
import { callPhone, type CallPhone } from '../testing/callPhone';
import { flush } from '../testing/privateCallHarness';
import { PrivateCallController } from './privateCallController';

const A = '1001';
const B = '2002';
const C = '3003';

// The limits tested here run to two minutes, so the clock is faked before each test and given back
// afterwards.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Fires the timers that fall due, then flushes, so that promise work started by the last timer has
 * settled before the next assertion reads a state.
 */
async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
  await flush();
}

/**
 * Both phones must share one server and one network, or they could not reach each other. A test
 * that needs a third phone builds it on the same pair.
 */
function world() {
  const server = new FakeCallServer();
  const network = new FakeNetwork();
  const a = callPhone(server, network, A, 'a-phone');
  const b = callPhone(server, network, B, 'b-phone');
  return { server, network, a, b };
}

const stateOf = (phone: CallPhone) => phone.controller().getSnapshot();

/**
 * Checks that a phone has let go of its slot, its stored call, its media and its connections. The
 * stored call is looked up under the other one of A and B, so this suits those two users only. A
 * phone that opened no stream or connection passes the last two checks, because every() is true
 * for an empty list.
 */
function expectIdle(...phones: CallPhone[]) {
  for (const phone of phones) {
    expect(phone.activeKey()).toBeUndefined();
    expect(phone.store.get(phone.keyFor(phone.userId === A ? B : A))).toBeNull();
    expect(phone.adapter.streams.every((stream) => stream.isStopped())).toBe(true);
    expect(phone.adapter.connections.every((connection) => connection.closed)).toBe(true);
  }
}

/**
 * Gives a video call from A to B that is already up. The flush after each step carries its
 * messages across: B must have received the call before it rings, and must be ringing before it
 * accepts.
 */
async function connectedCall() {
  const w = world();
  w.a.call(B, 'video');
  await flush();
  w.b.ring();
  await flush();
  await w.b.controller().accept();
  await flush();
  return w;
}

describe('a one-to-one call between two phones', () => {
  it('rings, connects with media both ways, shows the peer’s camera, and ends on both sides', async () => {
    const { a, b } = await connectedCall();
    // The callee's key names the caller, so each side files the same call under its peer's id.
    expect(b.presented).toEqual([
      { key: `private:${A}`, scope: 'private', peerId: A, kind: 'video' },
    ]);
    expect(stateOf(a).state).toBe('connected');
    expect(stateOf(b).state).toBe('connected');
    expect(
      stateOf(a)
        .remoteStream?.getTracks()
        .map((track) => track.kind),
    ).toEqual(['audio', 'video']);
    expect(stateOf(b).remoteStream?.getTracks()).toHaveLength(2);

    // Each toggle sends its own device request, which is why the caller's list of operations below
    // holds 'device' twice.
    await a.controller().toggleMedia('video', false);
    await a.controller().toggleMedia('audio', false);
    await flush();
    expect(stateOf(b).remoteDevice).toEqual({
      isCamera: false,
      isMicroPhone: false,
      isShareScreen: false,
    });

    // Hanging up goes through the store here, not the controller. The caller learns of it as
    // 'peer-ended' and sends no termination of its own, so 'handup' appears in the callee's
    // operations alone.
    await b.store.end();
    await flush();
    expect(stateOf(a)).toMatchObject({ state: 'ended', reason: 'peer-ended' });
    expectIdle(a, b);
    expect(a.device.operations()).toEqual(['setup', 'offer', 'device', 'device']);
    expect(b.device.operations()).toEqual(['accept', 'answer', 'handup']);
  });

  it('rejects a third caller as busy and keeps the running call', async () => {
    const w = await connectedCall();
    const c = callPhone(w.server, w.network, C, 'c-phone');
    c.call(B, 'audio');
    await flush();
    // A busy callee looks to the caller just like one who declined: the reason is the same
    // 'rejected-by-peer'.
    expect(stateOf(c)).toMatchObject({ state: 'ended', reason: 'rejected-by-peer' });
    expect(c.activeKey()).toBeUndefined();
    expect(stateOf(w.b).state).toBe('connected');
    expect(w.b.presented).toHaveLength(1);
  });

  it('frees the callee’s slot when the caller cancels before the call screen opened', async () => {
    const { a, b } = world();
    // With presenting off, B's slot is taken by the incoming call but no controller is made, so
    // the cancel has to free the slot without one.
    b.setPresenting(false);
    a.call(B);
    await flush();
    expect(b.activeKey()).toBe(`private:${A}`);
    await a.controller().end();
    await flush();
    expect(b.activeKey()).toBeUndefined();
    expect(b.controllers).toHaveLength(0);
    expect(b.adapter.mediaRequests).toEqual([]);
    expectIdle(a);
  });

  it('ends the ringing on the user’s other phone when one phone accepts, or rejects', async () => {
    for (const how of ['accept', 'reject'] as const) {
      const w = world();
      // The tablet has the same user id as B's phone and differs only in its device id, so the
      // call reaches both.
      const tablet = callPhone(w.server, w.network, B, 'b-tablet');
      w.a.call(B);
      await flush();
      w.b.ring();
      tablet.ring();
      await flush();
      if (how === 'accept') await w.b.controller().accept();
      else await w.b.controller().reject();
      await flush();
      expect(stateOf(tablet)).toMatchObject({
        state: 'ended',
        reason: how === 'accept' ? 'accepted-elsewhere' : 'rejected-elsewhere',
      });
      // The tablet stops because of what the other phone did and must send nothing itself; a
      // reject from here could end the call that was just accepted.
      expect(tablet.device.operations()).toEqual([]);
      expect(tablet.activeKey()).toBeUndefined();
      expect(stateOf(w.a).state).toBe(how === 'accept' ? 'connected' : 'ended');
    }
  });

  it('lets two phones calling each other at once both fail, free their slots and start nothing', async () => {
    const { a, b } = world();
    a.call(B);
    // There is no flush between the two calls, so both phones are already calling when the other's
    // call reaches them. Neither presents it, and both run into the 30 s limit for an unanswered
    // call.
    b.call(A);
    await flush();
    expect(a.presented).toEqual([]);
    expect(b.presented).toEqual([]);
    await advance(30000);
    expect(stateOf(a).state).toBe('failed');
    expect(stateOf(b).state).toBe('failed');
    expectIdle(a, b);
  });
});

describe('recovery over the network', () => {
  it('comes back by ICE restart after the media path was cut for a few seconds', async () => {
    const { a, b, network } = await connectedCall();
    network.cut();
    // The caller waits 15 s before it restarts ICE and 2 s more as its first back-off. The path is
    // back after 5 s, so the offer sent at 5 + 12 = 17 s meets a working network.
    await advance(5000);
    network.restore();
    await advance(12000);
    expect(stateOf(a).state).toBe('connected');
    expect(a.adapter.lastConnection().connectionState).toBe('connected');
    expect(b.adapter.lastConnection().connectionState).toBe('connected');
    // One answer belongs to the original offer and one to the single restart.
    expect(b.device.requests('answer')).toHaveLength(2);
    // Runs past the callee's 95 s wait, so a recovery timer left armed on either side would show
    // up as a failed call.
    await advance(120000);
    expect(stateOf(a).state).toBe('connected');
    expect(stateOf(b).state).toBe('connected');
  });

  it('with the path gone, fails the caller at 59 s and tells the callee it was the network', async () => {
    const { a, b, network } = await connectedCall();
    network.cut();
    await advance(58999);
    expect(stateOf(a).state).toBe('connected');
    // The first answer plus one for each restart offer, sent at 17, 31 and 49 s. Signalling still
    // works while the media path is cut.
    expect(b.device.requests('answer')).toHaveLength(4);
    await advance(1);
    expect(stateOf(a)).toMatchObject({
      state: 'failed',
      reason: 'network-error',
      endType: 'network',
    });
    // The callee's own wait would last 95 s; it ends at 59 s because the caller's failure request
    // tells it so.
    expect(stateOf(b)).toMatchObject({
      state: 'failed',
      reason: 'peer-network-error',
      endType: 'network',
    });
    expectIdle(a, b);
  });
});

describe('a setup that is abandoned or fails', () => {
  it('an incoming call left before it starts sends its reject and frees the slot', async () => {
    const { a, b } = world();
    a.call(B);
    await flush();
    const key = b.presented[0].key;
    expect(b.coordinator.claim(key)).toBe(true);
    // Built by hand on the claimed call and never started, which leaves dispose as the only step
    // that can tell the caller.
    const abandoned = new PrivateCallController({
      peerId: A,
      kind: 'video',
      direction: 'incoming',
      dispatcher: b.coordinator.forCall(key),
      service: b.device.private,
      adapter: b.adapter,
    });
    await abandoned.dispose({ sendTermination: true, reason: 'setup-abandoned' });
    await flush();
    expect(b.device.operations()).toEqual(['reject']);
    expect(b.activeKey()).toBeUndefined();
    expect(stateOf(a)).toMatchObject({ state: 'ended', reason: 'rejected-by-peer' });
  });

  it('a caller whose camera is refused fails with the platform’s text, rings nobody and frees the slot', async () => {
    const { a, b } = world();
    // Must come before the call, since the media is asked for as soon as the call is placed.
    a.adapter.refuseMedia();
    a.call(B);
    await flush();
    expect(stateOf(a)).toMatchObject({ state: 'failed', reason: PERMISSION_DENIED });
    // No 'setup' was sent: local media comes first, so a refused camera stops the call before the
    // callee hears of it.
    expect(a.device.operations()).toEqual(['failed']);
    expect(b.presented).toEqual([]);
    expectIdle(a, b);
  });

  it('a call nobody answers times out and tells the callee at once, though the store lets it go on the failure', async () => {
    const { a, b } = world();
    b.setPresenting(false);
    a.call(B);
    await flush();
    await advance(30000);
    expect(stateOf(a)).toMatchObject({ state: 'failed', reason: 'timeout' });
    expect(a.device.operations()).toEqual(['setup', 'failed']);
    // Well before the slot's own 45 s limit.
    expect(b.activeKey()).toBeUndefined();
  });
});
