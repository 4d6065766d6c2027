/*
 * Puts a connected caller or callee through lost connections, failing requests and chosen network
 * statistics, and checks when it restarts ICE, waits, changes its video or fails. Each test sets a
 * condition on the harness, moves the fake clock with advance, and then reads the offers, requests
 * or video constraints recorded so far. Times are checked to the millisecond where a limit
 * matters, by stopping 1 ms short and then taking the last step. The expected times come from
 * adding up the grace period, the back-off and the check intervals of the recovery code.
 */
import { networkFailure } from '../testing';
import {
  connectedCallee,
  connectedCaller,
  flush,
  PEER,
  statsOf,
  type PrivateCallHarness,
} from '../testing/privateCallHarness';
import { VIDEO_DEGRADE_CONSTRAINTS, VIDEO_RESTORE_CONSTRAINTS } from '../peer/networkQuality';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The fake SDP of a restart ends in "restart", so the offer that set up the call is not counted.
 */
const restartOffers = (h: PrivateCallHarness) =>
  h.connection().offers.filter((offer) => offer.sdp.endsWith('restart'));

/** Moves the clock in steps, letting the chain run after each. */
async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
  await flush();
}

describe('a caller whose connection goes down', () => {
  it('restarts ICE 15 s later with back-off, and fails with "network-error" at 59 s', async () => {
    const h = await connectedCaller({
      iceServers: [
        { urls: 'stun:s.example' },
        { urls: 'turn:t1.example' },
        { urls: 'turn:t2.example' },
      ],
    });
    const offerTimes: number[] = [];
    const start = Date.now();
    const sent = h.device.private.offer;
    // Wrapped after the call is connected, so the first offer is not recorded, and before the
    // connection drops, so that every restart is.
    h.device.private.offer = (uid, text) => {
      offerTimes.push(Date.now() - start);
      return sent(uid, text);
    };
    h.connection().setConnectionState('disconnected');
    await advance(58999);
    expect(h.state()).toBe('connected');
    // The first offer follows 15 s of grace and a 2 s back-off. Each later one follows a 10 s
    // check and a doubled back-off: 17 + 10 + 4 = 31 s, then 31 + 10 + 8 = 49 s.
    expect(offerTimes).toEqual([17000, 31000, 49000]);
    expect(restartOffers(h)).toHaveLength(3);
    // Restarts switch to every ICE server, TURN included.
    expect(h.connection().iceServerHistory.at(-1)).toHaveLength(3);

    // The check 10 s after the third offer, at 59 s, finds all three attempts used and fails the
    // call.
    await advance(1);
    expect(h.controller.getSnapshot()).toMatchObject({
      state: 'failed',
      reason: 'network-error',
      endType: 'network',
    });
    expect(h.argsOf('failed')).toEqual([[PEER, 'networkError']]);
  });

  it('stops the back-off when the connection comes back, and counts attempts anew', async () => {
    const h = await connectedCaller();
    h.connection().setConnectionState('disconnected');
    // One second short of the first offer: the grace period is over and the back-off is running,
    // so the recovery has a pending timer to cancel.
    await advance(15000 + 1000);
    expect(restartOffers(h)).toHaveLength(0);
    h.connection().setConnectionState('connected');
    await advance(60000);
    expect(restartOffers(h)).toHaveLength(0);

    h.connection().setConnectionState('failed');
    // A 'failed' state skips the 15 s grace. The offer after 2 s also proves that the count was
    // reset, since a second attempt would have waited 4 s.
    await advance(2000);
    expect(restartOffers(h)).toHaveLength(1);
    expect(h.state()).toBe('connected');
  });
});

describe('a callee whose connection goes down', () => {
  it('waits 95 s: a connection back in time goes on, one that stays down fails', async () => {
    const back = await connectedCallee();
    back.connection().setConnectionState('disconnected');
    await advance(90000);
    back.connection().setConnectionState('connected');
    // Goes well past the 95 s mark, where a timer that was not cleared would have failed the call.
    await advance(60000);
    expect(back.state()).toBe('connected');
    // Restarting is the caller's task; the callee sends no offers even when its own connection is
    // down.
    expect(back.connection().offers).toHaveLength(0);

    const gone = await connectedCallee();
    gone.connection().setConnectionState('disconnected');
    await advance(94999);
    expect(gone.state()).toBe('connected');
    await advance(1);
    expect(gone.controller.getSnapshot()).toMatchObject({
      state: 'failed',
      reason: 'network-error',
    });
    expect(gone.argsOf('failed')).toEqual([[PEER, 'networkError']]);
  });
});

describe('the heartbeat', () => {
  it('beats every 15 s; three failures with the media up change nothing', async () => {
    const h = await connectedCaller();
    h.server.fail('heartbeat');
    await advance(45000);
    expect(h.device.requests('heartbeat')).toHaveLength(3);
    // Long enough for a wrongly started restart to show, as its offer would go out 2 s after the
    // third failure.
    await advance(20000);
    expect(restartOffers(h)).toHaveLength(0);
    expect(h.state()).toBe('connected');
  });

  it('with the media down, makes the caller restart and the callee wait', async () => {
    const caller = await connectedCaller();
    const callee = await connectedCallee();
    for (const h of [caller, callee]) {
      h.server.fail('heartbeat');
      // The 'connecting' state starts no recovery by itself, so whatever follows is the work of
      // the heartbeat.
      h.connection().connectionState = 'connecting';
    }
    // Beats fail at 15, 30 and 45 s, and the third makes the caller restart after its 2 s
    // back-off.
    await advance(45000 + 2000);
    expect(restartOffers(caller)).toHaveLength(1);
    // The callee's 95 s wait began with the third failure at 45 s and ends at 140 s; the clock now
    // stands at 142 s.
    await advance(95000);
    expect(callee.controller.getSnapshot()).toMatchObject({
      state: 'failed',
      reason: 'network-error',
    });
  });
});

describe('network quality', () => {
  async function sampled(kind: 'audio' | 'video', levels: number[], direction = 'caller') {
    const h = await (direction === 'caller'
      ? connectedCaller({ kind })
      : connectedCallee({ kind }));
    const rtt = [50, 350, 450];
    let sample = 0;
    // Each level picks a round-trip time from the list above, and the last level repeats once the
    // list has run out.
    h.connection().stats = () => statsOf(rtt[levels[Math.min(sample++, levels.length - 1)]]);
    // A new monitor starts with every "connected"; its first sample is at once.
    h.connection().setConnectionState('connecting');
    h.connection().setConnectionState('connected');
    await flush();
    return h;
  }

  it('lowers the video on the second sample of level 1, restores on two of level 0, and ignores one-offs', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Samples come every 3 s, starting at once. A callee is used because a caller would also
    // restart ICE on poor quality.
    const h = await sampled('video', [1, 1, 0, 1, 0, 0], 'callee');
    const constraints = h.connection().videoConstraints;
    expect(constraints).toEqual([]);
    await advance(3000);
    expect(constraints).toEqual([VIDEO_DEGRADE_CONSTRAINTS]);
    // These three samples are 0, 1 and 0. No level comes twice in a row, so the video stays
    // lowered until the next 0.
    await advance(3000 * 3);
    expect(constraints).toEqual([VIDEO_DEGRADE_CONSTRAINTS]);
    await advance(3000);
    expect(constraints).toEqual([VIDEO_DEGRADE_CONSTRAINTS, VIDEO_RESTORE_CONSTRAINTS]);
    expect(warn).toHaveBeenCalledWith(
      '[PrivateCall] Network quality degraded to level 1',
      expect.anything(),
    );
    expect(h.controller.getSnapshot().networkQuality).toMatchObject({ level: 'excellent' });
    warn.mockRestore();
  });

  it('turns the video track off at level 2 without telling the peer, and leaves a camera the user turned off off', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const h = await sampled('video', [2, 2, 0, 0], 'callee');
    const video = h.adapter.streams[0].getVideoTracks()[0];
    await advance(3000);
    // The track is off but the device state still says the camera is on, and no device request
    // went out: this is a local measure, not the user's choice.
    expect(video.enabled).toBe(false);
    expect(h.controller.getSnapshot().localDevice.isCamera).toBe(true);
    expect(h.device.requests('device')).toHaveLength(0);

    await h.controller.toggleMedia('video', false);
    await advance(6000);
    // Two samples of level 0 restore the constraints, but the track must stay off because the user
    // has since turned the camera off. Level 2 itself set no constraints, so the restore is the
    // sole entry.
    expect(h.connection().videoConstraints).toEqual([VIDEO_RESTORE_CONSTRAINTS]);
    expect(video.enabled).toBe(false);
    await h.controller.toggleMedia('video', true);
    expect(video.enabled).toBe(true);
    jest.restoreAllMocks();
  });

  it('never touches an audio call’s video, but a caller on a poor network restarts ICE at most every 30 s', async () => {
    const h = await sampled('audio', [2]);
    await advance(29000);
    expect(h.connection().videoConstraints).toEqual([]);
    expect(restartOffers(h)).toHaveLength(1);
    await advance(5999);
    expect(restartOffers(h)).toHaveLength(1);
    // The first restart goes out at 2 s, after its back-off. The 30 s spacing ends at 32 s, the
    // next sample comes at 33 s, and its 2 s back-off leads to 35 s.
    await advance(1);
    expect(restartOffers(h)).toHaveLength(2);
    // Restarts of a connection that stays up never add up to a failure.
    await advance(4 * 33000);
    // The cycle repeats every 33 s, so four more periods bring the count from 2 to 6, twice the
    // number of attempts allowed for a connection that is down.
    expect(restartOffers(h)).toHaveLength(6);
    expect(h.state()).toBe('connected');
  });
});

describe('a REST request that fails for lack of network', () => {
  it('leaves a connected call running', async () => {
    const h = await connectedCallee();
    h.server.fail('answer', networkFailure());
    // A restart offer from the peer makes the callee send an answer, and that is the request set
    // to fail.
    h.pushDescription(107, 'fake-offer peer1 ice=1 n=2 restart');
    await flush();
    expect(h.state()).toBe('connected');
    expect(h.sent()).not.toContain('failed');
  });
});
