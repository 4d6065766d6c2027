/*
 * Runs the call session against the harness's fake engines on a fake clock. Each test opens a
 * session from route parameters, flushes the asynchronous setup, and then compares three records:
 * the shared log of toasts, audio and leaving, the operations and disposals of each created
 * controller, and the state of the coordinator's slot and the active call store. The groups follow
 * a call's life: entry, a setup that stops before the store adopts the call, a setup that stops or
 * goes on afterwards, and the running call.
 */
import type { RouteParams } from './callRouteParams';
import { LEAVE_AFTER_END_MS } from './privateCallSession';
import { privateCallHarness } from './testing/callScreenHarness';

const PEER = '9007199254741234';
const KEY = `private:${PEER}`;
const outgoing = { uid: PEER, mode: 'video', entry: 'outgoing' };

/**
 * Advancing by 0 ms runs due timers and pending promise callbacks without moving the clock, so
 * expected times stay exact.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // A fixed start makes times readable: a call connected right after the setup has `connectedAt`
  // 1,000,000.
  jest.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('entering the private call screen', () => {
  it.each<[string, RouteParams]>([
    ['no uid', { mode: 'video', entry: 'outgoing' }],
    ['uid "0"', { uid: '0', entry: 'outgoing' }],
    ['a text uid', { uid: 'abc', entry: 'incoming' }],
  ])('with %s fails with a clear text, starts nothing and keeps no slot', async (_, params) => {
    const h = privateCallHarness();
    h.open(params);
    await flush();
    // The log has no 'config' entry, so the parameters are refused before anything is loaded.
    expect(h.log).toEqual(['toast 通话参数无效 (long)', 'leave']);
    expect([h.created.length, h.coordinator.getSnapshot().activeKey]).toEqual([0, undefined]);
  });

  it('refuses a second peer while a call holds the slot, leaving that call alone', async () => {
    const h = privateCallHarness();
    // The slot is taken by another peer first. The session must refuse without releasing it, since
    // it does not own that reservation.
    expect(h.coordinator.reservePrivate('77')).toBe('private:77');
    h.open(outgoing);
    await flush();
    expect(h.log).toEqual(['toast 当前已有通话正在进行 (long)', 'leave']);
    expect(h.coordinator.getSnapshot().activeKey).toBe('private:77');
  });

  it('sets up an outgoing call: configuration, controller, adoption, audio, then start', async () => {
    const h = privateCallHarness();
    // The slot may already be reserved for this peer when the screen opens; the same key is then
    // no conflict, unlike the other peer's key in the test above.
    expect(h.coordinator.reservePrivate(PEER)).toBe(KEY);
    // A repeated route parameter arrives as a list, and its first element counts.
    const session = h.open({ uid: [PEER, '5'], mode: 'voice', entry: 'outgoing' });
    await flush();
    const [call] = h.created;
    expect(call.options).toMatchObject({
      peerId: PEER,
      kind: 'audio',
      direction: 'outgoing',
      iceServers: [{ urls: 'turn:t' }],
    });
    // The controller keeps its operations in `call.calls`, not in this log; the tests that hold or
    // refuse the audio show that `start` waits for it.
    expect(h.log).toEqual(['config', `audio start audio ${PEER}`]);
    expect(call.calls).toEqual(['start']);
    expect(h.state.getSnapshot().entry).toMatchObject({
      key: KEY,
      kind: 'audio',
      title: '老李',
      restoreRoute: {
        pathname: '/rtc/private',
        params: { uid: PEER, mode: 'voice', entry: 'restore' },
      },
      minimized: false,
    });
    expect(session.getSnapshot()).toMatchObject({
      loading: false,
      speakerOn: false,
      hasController: true,
    });
  });

  it('re-entered from the floating bar, attaches to the running call and keeps its clock', async () => {
    const h = privateCallHarness();
    const first = h.open(outgoing);
    await flush();
    first.minimize();
    // Minimising and then exiting is how the screen goes away; the controller survives both.
    first.exit();
    const [call] = h.created;
    // No session is attached at this point, so the connection time has to be recorded by the
    // store.
    call.emit({ state: 'connected' });
    const connectedAt = h.state.getSnapshot().entry?.connectedAt;
    expect(h.state.getSnapshot().entry?.minimized).toBe(true);
    jest.advanceTimersByTime(61_000);
    // Empties the log in place, so that what follows shows only what the second session does.
    h.log.length = 0;

    const again = h.open({ uid: PEER, mode: 'video', entry: 'restore' });
    await flush();
    // One controller in total and an empty log: attaching loads no configuration, starts no audio
    // and shows no text.
    expect([h.created.length, h.log]).toEqual([1, []]);
    expect(h.state.getSnapshot().entry?.minimized).toBe(false);
    expect(again.getSnapshot()).toMatchObject({ connectedAt, hasController: true, loading: false });
    // The new session takes over the stored start: 1,061,000 minus 1,000,000 gives 61,000 ms,
    // where a restarted clock would give 0.
    expect(again.getSnapshot().now - (connectedAt ?? 0)).toBe(61_000);
  });

  it('a restore route for a call that has ended leaves with "通话已结束" and places no call', async () => {
    const h = privateCallHarness();
    // Nothing was opened before, so there is no running call to attach to. Treating the route as
    // an ordinary entry would ring the peer again.
    h.open({ uid: PEER, mode: 'video', entry: 'restore' });
    await flush();
    expect(h.log).toEqual(['toast 通话已结束', 'leave']);
    expect([h.created.length, h.coordinator.getSnapshot().activeKey]).toEqual([0, undefined]);
  });
});

describe('a setup that does not get as far as the store', () => {
  it('left while the configuration loads frees the slot and turns a ringing call down', async () => {
    const h = privateCallHarness();
    // Must come before `open`, so that the configuration is still pending when the session exits.
    h.holdConfig();
    const session = h.open({ uid: PEER, mode: 'video', entry: 'incoming' });
    session.exit();
    h.releaseConfig();
    await flush();
    // The setup notices the exit only after its await and stops before making a controller. The
    // peer is still ringing, so the call is rejected through the service; there is no toast or
    // second leave, as the screen has gone.
    expect(h.log).toEqual(['config', `reject ${PEER}`]);
    expect([h.created.length, h.coordinator.getSnapshot().activeKey]).toEqual([0, undefined]);
  });

  it('that fails shows the error, frees the slot and leaves', async () => {
    const h = privateCallHarness({ configFails: new Error('配置获取失败') });
    // Reserved before the session opens, yet the failed setup must free it too, or the next call
    // would find the slot taken.
    h.coordinator.reservePrivate(PEER);
    h.open(outgoing);
    await flush();
    expect(h.log).toEqual(['config', 'toast 配置获取失败 (long)', 'leave']);
    expect(h.coordinator.getSnapshot().activeKey).toBeUndefined();
  });

  it('disposes the new controller when the store refuses it', async () => {
    const h = privateCallHarness();
    // Refusal comes after the controller was created but before any audio: the log below has no
    // audio entry, and the controller was never started.
    jest.spyOn(h.store, 'adopt').mockReturnValue(false);
    h.open(outgoing);
    await flush();
    const [call] = h.created;
    // The session still owns a controller the store did not take, so it must dispose of it itself.
    // No termination is sent, as this call never started.
    expect(call.disposals).toEqual([{ sendTermination: false, reason: 'setup-failed' }]);
    expect(call.calls).toEqual([]);
    expect(h.log).toEqual(['config', 'toast 当前已有通话正在进行 (long)', 'leave']);
    expect(h.coordinator.getSnapshot().activeKey).toBeUndefined();
  });
});

describe('once the store has the call', () => {
  it('starts it even when the screen was minimised during the setup', async () => {
    const h = privateCallHarness();
    // Does nothing until audio is requested; then the promise's resolver replaces it, and calling
    // it lets the setup continue.
    let startAudio: () => void = () => {};
    h.deps.audio.start = () => new Promise<void>((resolve) => (startAudio = resolve));
    const session = h.open({ uid: PEER, mode: 'video', entry: 'incoming' });
    await flush();
    session.minimize();
    // The store has adopted the call by now, so leaving the screen no longer cancels the setup as
    // it does while the configuration loads.
    session.exit();
    startAudio();
    await flush();
    expect(h.created[0].calls).toEqual(['start']);
    expect(h.state.getSnapshot().entry).toMatchObject({ key: KEY, minimized: true });
  });

  it('ends it as a failed setup when the microphone is refused', async () => {
    const h = privateCallHarness({ audioFails: new Error('请允许麦克风权限后再发起通话。') });
    h.open(outgoing);
    await flush();
    const [call] = h.created;
    expect(call.calls).toEqual([]);
    // Here termination is sent although the controller never started, unlike the refused adoption
    // above; the store's entry is cleared as well.
    expect(call.disposals).toEqual([{ sendTermination: true, reason: 'setup-failed' }]);
    expect(h.state.getSnapshot().entry).toBeNull();
    expect(h.log.slice(-3)).toEqual([
      'toast 请允许麦克风权限后再发起通话。 (long)',
      'audio stop',
      'leave',
    ]);
    expect(h.coordinator.getSnapshot().activeKey).toBeUndefined();
  });

  it('ends it quietly when the account changed before the controller started', async () => {
    const h = privateCallHarness();
    let startAudio: () => void = () => {};
    h.deps.audio.start = () => new Promise<void>((resolve) => (startAudio = resolve));
    h.open(outgoing);
    await flush();
    // The change falls between adoption and `start`, while audio is pending, so the account has to
    // be compared again after that await.
    h.changeAccount();
    startAudio();
    await flush();
    expect(h.created[0].calls).toEqual([]);
    expect(h.created[0].disposals).toEqual([{ sendTermination: false, reason: 'account-changed' }]);
  });
});

describe('following the call', () => {
  // Opens an outgoing call and gives it media, but leaves the 'connected' state to the test, which
  // can then choose the moment the clock starts.
  async function connectedCall() {
    const h = privateCallHarness();
    const session = h.open(outgoing);
    await flush();
    const call = h.created[0];
    call.withMedia();
    return { h, session, call };
  }

  it('runs the clock from the connection and leaves 1200 ms after the end text', async () => {
    const { h, session, call } = await connectedCall();
    call.emit({ state: 'connected' });
    expect(h.state.getSnapshot().entry?.connectedAt).toBe(1_000_000);
    jest.advanceTimersByTime(3_000);
    expect(session.getSnapshot().now).toBe(1_003_000);
    call.emit({ state: 'ended', reason: 'peer-ended' });
    // The clock's start is dropped at once, while the screen stays up for the end text.
    expect(session.getSnapshot().connectedAt).toBeUndefined();
    const shown = () => h.log.filter((line) => line.startsWith('toast') || line === 'leave');
    // Stops one millisecond short of the delay to show that leaving is not early; the last
    // millisecond then triggers it.
    jest.advanceTimersByTime(LEAVE_AFTER_END_MS - 1);
    expect(shown()).toEqual(['toast 对方已挂断']);
    jest.advanceTimersByTime(1);
    expect(shown()).toEqual(['toast 对方已挂断', 'leave']);
  });

  it('shows a failed call with its end text and leaves once', async () => {
    const { h, call } = await connectedCall();
    call.emit({ state: 'failed', reason: 'Permission denied' });
    jest.advanceTimersByTime(600);
    // A repeated end state inside the waiting time must neither show the text again nor schedule a
    // second leave.
    call.emit({ state: 'failed', reason: 'Permission denied' });
    jest.advanceTimersByTime(5_000);
    expect(h.log.filter((line) => line.startsWith('toast') || line === 'leave')).toEqual([
      'toast 通话未接通',
      'leave',
    ]);
  });

  // The operation depends on side and state: an incoming call not yet answered is rejected, any
  // other row is ended.
  it.each<[string, string, string]>([
    ['incoming', 'incoming', 'reject user-rejected'],
    ['outgoing', 'outgoing', 'end user-ended'],
    ['outgoing', 'connected', 'end user-ended'],
  ])('hangs up a %s call in state %s with %s', async (entry, state, operation) => {
    const h = privateCallHarness();
    const session = h.open({ uid: PEER, entry });
    await flush();
    const call = h.created[0];
    call.emit({ state: state as never });
    await session.hangUp();
    // The first operation is the `start` of the setup and is cut off.
    expect(call.calls.slice(1)).toEqual([operation]);
  });

  it('runs one control at a time and shows a failure without changing the call', async () => {
    const { h, session, call } = await connectedCall();
    // Holds the toggle open so the second control is pressed while the first is still running, and
    // lets it fail only on release.
    call.waitOn('toggle');
    call.failures.toggle = new Error('设备状态同步失败');
    const first = session.toggleMicrophone();
    // Returns without reaching the controller: `call.calls` below has no video toggle, so a press
    // while busy is dropped, not queued.
    await session.toggleCamera();
    expect(session.getSnapshot().busy).toBe(true);
    call.release('toggle');
    await first;
    expect(call.calls).toEqual(['start', 'toggle audio']);
    expect(session.getSnapshot().busy).toBe(false);
    expect(h.log.slice(-1)).toEqual(['toast 设备状态同步失败 (long)']);
  });

  it('puts the speaker back when the audio route refuses it', async () => {
    const { h, session } = await connectedCall();
    // Replaced after the setup, so only the toggle meets the failure. Being async it rejects
    // later, which leaves time to see the speaker already switched off before it is put back.
    h.deps.audio.setSpeakerEnabled = async () => {
      throw new Error('');
    };
    session.toggleSpeaker();
    expect(session.getSnapshot().speakerOn).toBe(false);
    await flush();
    expect(session.getSnapshot().speakerOn).toBe(true);
    expect(h.log.slice(-1)).toEqual(['toast 通话初始化失败 (long)']);
  });

  it('keeps a call left without minimising under the floating bar', async () => {
    const { h, session, call } = await connectedCall();
    session.exit();
    expect(h.state.getSnapshot().entry?.minimized).toBe(true);
    // One listener remains on the call after the session has gone, so its state changes are still
    // followed.
    expect(call.listenerCount()).toBe(1);
  });
});
