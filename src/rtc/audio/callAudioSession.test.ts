/*
 * Drives the call audio session against fake ports that write audio modes, activations and the
 * default route's calls into one shared list, so the tests can compare the order of effects as
 * well as their values. The harness also holds the token and the session listener, letting a test
 * sign out or change the token in mid-call. One case leaves the permission question open to check
 * how a stop behaves while a start is still waiting.
 */
import {
  callAudioMode,
  IDLE_AUDIO_MODE,
  MICROPHONE_REFUSED,
  RtcAudioSession,
  type CallAudioPorts,
  type RtcAudioRoute,
} from './callAudioSession';

/**
 * Leaving `granted` out keeps the permission question pending until answerPermission is called;
 * 'none' removes the route service, while leaving `route` out installs one that records its calls.
 */
function harness(
  options: { granted?: boolean; route?: RtcAudioRoute | 'none'; base?: string } = {},
) {
  const calls: unknown[][] = [];
  let token: string | undefined = 'tok-1';
  let sessionListener: (() => void) | undefined;
  const route: RtcAudioRoute | undefined =
    options.route === 'none'
      ? undefined
      : (options.route ?? {
          startCall: async (...args) => calls.push(['startCall', ...args]),
          updateHeartbeat: async (...args) => calls.push(['updateHeartbeat', ...args]),
          setSpeakerEnabled: async (on) => calls.push(['setSpeakerEnabled', on]),
          stopCall: async () => calls.push(['stopCall']),
        });
  // Does nothing until the permission is asked for, when the pending promise's resolver takes its
  // place.
  let permissionAnswer: (granted: boolean) => void = () => {};
  const ports: CallAudioPorts = {
    hasMicrophonePermission: async () => false,
    requestMicrophonePermission: () =>
      options.granted === undefined
        ? new Promise<boolean>((resolve) => {
            permissionAnswer = resolve;
          })
        : Promise.resolve(options.granted),
    setAudioMode: async (mode) => {
      // Two of the mode's six fields are enough to tell earpiece, loudspeaker and idle apart.
      calls.push(['mode', mode.shouldRouteThroughEarpiece, mode.allowsRecording]);
    },
    setAudioActive: async (active) => {
      calls.push(['active', active]);
    },
    route,
    apiBaseUrl: options.base ?? 'http://127.0.0.1:9/api/',
    locale: 'zh',
    getAccessToken: () => token,
    getDeviceId: () => 'dev-1',
    onSessionChanged: (listener) => {
      sessionListener = listener;
      return () => {
        sessionListener = undefined;
      };
    },
  };
  return {
    session: new RtcAudioSession(ports),
    calls,
    setToken: (next: string | undefined) => {
      // The token changes before the listener runs, because the listener reads it again through
      // getAccessToken.
      token = next;
      sessionListener?.();
    },
    hasSessionListener: () => sessionListener !== undefined,
    answerPermission: (granted: boolean) => permissionAnswer(granted),
  };
}

/**
 * The space in the id shows that it is escaped in the address: '7 8' becomes '7%208'.
 */
const target = { scope: 'private' as const, targetId: '7 8' };

describe('RtcAudioSession', () => {
  it.each([
    ['audio', true],
    ['video', false],
  ] as const)('starts a %s call on the earpiece: %p', async (kind, earpiece) => {
    const h = harness({ granted: true });
    await h.session.start(kind, target);
    expect(h.calls.slice(0, 3)).toEqual([
      ['mode', earpiece, true],
      ['active', true],
      [
        'startCall',
        kind === 'audio',
        'http://127.0.0.1:9/api/webrtc/private/heartbeat?uid=7%208',
        { accessToken: 'tok-1', devId: 'dev-1', 'Accept-Language': 'zh', 'X-Locale': 'zh' },
      ],
    ]);
  });

  it('refuses to start without the microphone and changes nothing', async () => {
    const h = harness({ granted: false });
    await expect(h.session.start('audio', target)).rejects.toThrow(MICROPHONE_REFUSED);
    expect([h.session.isActive(), h.calls]).toEqual([false, []]);
  });

  it('sends the heartbeat again on every session change, empty once signed out', async () => {
    const h = harness({ granted: true });
    await h.session.start('video', { scope: 'group', targetId: '50' });
    // The listener sends its update at once, without the chain, so nothing needs awaiting before
    // the calls are read.
    h.setToken('tok-2');
    h.setToken(undefined);
    const updates = h.calls.filter((call) => call[0] === 'updateHeartbeat');
    expect(updates).toEqual([
      [
        'updateHeartbeat',
        'http://127.0.0.1:9/api/webrtc/group/heartbeat?groupId=50',
        { accessToken: 'tok-2', devId: 'dev-1', 'Accept-Language': 'zh', 'X-Locale': 'zh' },
      ],
      ['updateHeartbeat', '', {}],
    ]);
    await h.session.stop();
    expect(h.hasSessionListener()).toBe(false);
  });

  it('works without the route service: speaker switching changes the audio mode', async () => {
    const h = harness({ granted: true, route: 'none' });
    await h.session.setSpeakerEnabled(true);
    // Before a start there is no call audio to change, so the request leaves no trace.
    expect(h.calls).toEqual([]);
    await h.session.start('audio', target);
    // Speaker on means earpiece off, which gives the recorded pair false, true.
    await h.session.setSpeakerEnabled(true);
    await h.session.stop();
    await h.session.setSpeakerEnabled(false);
    expect(h.calls).toEqual([
      ['mode', true, true],
      ['active', true],
      ['mode', false, true],
      ['active', false],
      ['mode', IDLE_AUDIO_MODE.shouldRouteThroughEarpiece, false],
    ]);
  });

  it('undoes a start whose route service fails, and resets the mode when stopping fails', async () => {
    // This route has startCall alone, so the undoing has no stopCall to make and goes straight to
    // handing the audio back.
    const failing = harness({
      granted: true,
      route: {
        startCall: async () => {
          throw new Error('route busy');
        },
      },
    });
    await expect(failing.session.start('audio', target)).rejects.toThrow('route busy');
    expect(failing.session.isActive()).toBe(false);
    expect(failing.calls.slice(-2)).toEqual([
      ['active', false],
      ['mode', false, false],
    ]);
    // Without a startCall the start succeeds, and only the stop meets the failure; the audio is
    // still handed back before it rejects.
    const stopping = harness({
      granted: true,
      route: {
        stopCall: async () => {
          throw new Error('gone');
        },
      },
    });
    await stopping.session.start('video', target);
    await expect(stopping.session.stop()).rejects.toThrow('gone');
    expect(stopping.calls.slice(-2)).toEqual([
      ['active', false],
      ['mode', false, false],
    ]);
  });

  it('ends inactive when stopped while waiting for the permission answer', async () => {
    const h = harness();
    const started = h.session.start('video', target);
    const stopped = h.session.stop();
    // The timer lets the start reach the permission request. Answering earlier would hit the empty
    // resolver, and the start would never settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    h.answerPermission(true);
    await started;
    await stopped;
    expect(h.session.isActive()).toBe(false);
    // The start runs to its end, startCall included, before the stop undoes it; the two do not
    // interleave.
    expect(h.calls.map((call) => call[0])).toEqual([
      'mode',
      'active',
      'startCall',
      'stopCall',
      'active',
      'mode',
    ]);
  });

  it('sends no token-less heartbeat and keeps one slash after the base', () => {
    const h = harness({ base: 'https://im.example/api' });
    expect(h.session.heartbeat(target).url).toBe(
      'https://im.example/api/webrtc/private/heartbeat?uid=7%208',
    );
    h.setToken(undefined);
    expect(h.session.heartbeat(target)).toEqual({ url: '', headers: {} });
    expect(callAudioMode(true).interruptionMode).toBe('doNotMix');
  });
});
