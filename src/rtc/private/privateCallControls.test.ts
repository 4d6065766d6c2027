/*
 * Checks the media controls of a private call and what a timed-out signalling request does to it.
 * A failed request is judged by the phase it hits: before the call is connected it ends the call,
 * afterwards the call keeps running. Failures are set up on the harness server ahead of the step
 * that meets them.
 */
import { timeoutFailure } from '../testing';
import {
  connectedCallee,
  connectedCaller,
  flush,
  PEER,
  privateCallHarness,
} from '../testing/privateCallHarness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('media controls', () => {
  it('turns the camera off and tells the peer; a failed device request puts flag and track back', async () => {
    const h = await connectedCaller();
    const video = h.adapter.streams[0].getVideoTracks()[0];
    await h.controller.toggleMedia('video');
    expect(video.enabled).toBe(false);
    expect(h.argsOf('device')).toEqual([
      [{ uid: PEER, isCamera: false, isMicroPhone: true, isShareScreen: false }],
    ]);

    // The camera is off at this point, so turning it on fails at the request, and both the track
    // and the flag must return to off.
    h.server.fail('device');
    await expect(h.controller.toggleMedia('video', true)).rejects.toMatchObject({
      kind: 'network',
    });
    expect(video.enabled).toBe(false);
    expect(h.controller.getSnapshot().localDevice.isCamera).toBe(false);
    expect(h.state()).toBe('connected');
  });

  it('flips the camera, and says why when it cannot', async () => {
    const h = await connectedCaller();
    await h.controller.switchCamera();
    expect(h.controller.getSnapshot().cameraFacing).toBe('environment');

    const audio = await connectedCaller({ kind: 'audio' });
    await expect(audio.controller.switchCamera()).rejects.toThrow('只有视频通话可以翻转摄像头。');

    const { FakeRtcAdapter } = jest.requireActual('../testing') as typeof import('../testing');
    const fixed = await connectedCaller({
      adapter: new FakeRtcAdapter({ canSwitchCamera: false }),
    });
    await expect(fixed.controller.switchCamera()).rejects.toThrow('当前平台不支持翻转摄像头。');

    // The refusals change with progress: before start the call itself is missing, after start only
    // the media, which a callee gets at accept.
    const early = privateCallHarness({ direction: 'incoming' });
    await expect(early.controller.toggleMedia('audio')).rejects.toThrow(
      'Private call controller has not started.',
    );
    await early.controller.start();
    await expect(early.controller.toggleMedia('audio')).rejects.toThrow(
      'Local media is not prepared.',
    );
    await expect(early.controller.switchCamera()).rejects.toThrow('本地摄像头尚未准备好。');
  });
});

describe('a signalling request that times out', () => {
  it('is not sent again, and fails a call that is not connected yet', async () => {
    const h = privateCallHarness({ direction: 'outgoing' });
    h.server.fail('offer', timeoutFailure());
    await h.controller.start();
    h.push(102);
    await flush();
    // One request in all: a timed-out offer may have reached the peer, so it is not repeated.
    expect(h.device.requests('offer')).toHaveLength(1);
    expect(h.controller.getSnapshot()).toMatchObject({
      state: 'failed',
      reason: 'Request timed out',
    });
  });

  it('leaves a connected call running, like a network failure', async () => {
    const h = await connectedCallee();
    h.server.fail('answer', timeoutFailure());
    h.pushDescription(107, 'fake-offer peer1 ice=1 n=2 restart');
    await flush();
    // One answer from connecting and one for the restart; a third would mean the timed-out answer
    // was sent again.
    expect(h.device.requests('answer')).toHaveLength(2);
    expect(h.state()).toBe('connected');
  });
});
