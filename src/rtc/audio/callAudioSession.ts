// Call audio on the device: the microphone permission, an audio mode for a two-way
// call, and the native audio-route service, which also keeps the call's heartbeat.
// Every step runs on one chain, so a stop asked during a start ends inactive.
import { createSerialQueue } from '../../net/serialQueue';

export const MICROPHONE_REFUSED = '请允许麦克风权限后再发起通话。';

export interface CallTarget {
  scope: 'private' | 'group';
  targetId: string;
}

export interface HeartbeatRequest {
  url: string;
  headers: Record<string, string>;
}

export interface CallAudioMode {
  allowsRecording: boolean;
  allowsBackgroundRecording: boolean;
  interruptionMode: 'mixWithOthers' | 'doNotMix';
  playsInSilentMode: boolean;
  shouldPlayInBackground: boolean;
  shouldRouteThroughEarpiece: boolean;
}

/** The native route service; any part of it may be missing. */
export interface RtcAudioRoute {
  startCall?(isAudio: boolean, url: string, headers: Record<string, string>): Promise<unknown>;
  updateHeartbeat?(url: string, headers: Record<string, string>): Promise<unknown>;
  setSpeakerEnabled?(on: boolean): Promise<unknown>;
  stopCall?(): Promise<unknown>;
}

export interface CallAudioPorts {
  hasMicrophonePermission(): Promise<boolean>;
  requestMicrophonePermission(): Promise<boolean>;
  setAudioMode(mode: CallAudioMode): Promise<void>;
  setAudioActive(active: boolean): Promise<void>;
  route?: RtcAudioRoute;
  apiBaseUrl: string;
  locale: string;
  getAccessToken(): string | undefined;
  getDeviceId(): string;
  onSessionChanged(listener: () => void): () => void;
}

export function callAudioMode(throughEarpiece: boolean): CallAudioMode {
  return {
    allowsRecording: true,
    allowsBackgroundRecording: true,
    interruptionMode: 'doNotMix',
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    shouldRouteThroughEarpiece: throughEarpiece,
  };
}

export const IDLE_AUDIO_MODE: CallAudioMode = {
  allowsRecording: false,
  allowsBackgroundRecording: false,
  interruptionMode: 'mixWithOthers',
  playsInSilentMode: true,
  shouldPlayInBackground: false,
  shouldRouteThroughEarpiece: false,
};

export class RtcAudioSession {
  private active = false;
  private readonly chain = createSerialQueue();
  private unsubscribeSession: (() => void) | undefined;

  constructor(private readonly ports: CallAudioPorts) {}

  isActive(): boolean {
    return this.active;
  }

  /**
   * A start while a call is active resolves without doing anything, so the first target and its
   * heartbeat stay. The system is asked for the microphone only when the permission is not already
   * held.
   */
  start(kind: 'audio' | 'video', target: CallTarget): Promise<void> {
    return this.enqueue(async () => {
      if (this.active) return;
      const { ports } = this;
      if (
        !(await ports.hasMicrophonePermission()) &&
        !(await ports.requestMicrophonePermission())
      ) {
        throw new Error(MICROPHONE_REFUSED);
      }
      // A voice call starts on the earpiece, a video call on the loudspeaker.
      await ports.setAudioMode(callAudioMode(kind === 'audio'));
      await ports.setAudioActive(true);
      // Set before the route service is called: release returns early while inactive, so a failing
      // startCall could not be undone otherwise.
      this.active = true;
      try {
        const request = this.heartbeat(target);
        await ports.route?.startCall?.(kind === 'audio', request.url, request.headers);
        // Binding keeps the route as `this` when the method is later called on its own. Without
        // updateHeartbeat no listener is registered.
        const update = ports.route?.updateHeartbeat?.bind(ports.route);
        if (update) {
          this.unsubscribeSession = ports.onSessionChanged(() => {
            // Rebuilt on each change, so a new token replaces the old one and a sign-out sends an
            // empty address and no headers. A failed update is dropped and the call goes on.
            const next = this.heartbeat(target);
            update(next.url, next.headers).catch(() => {});
          });
        }
      } catch (error) {
        // Calls release directly, since stop would queue behind this very operation and waiting
        // for it here would never end. An error in the undoing is dropped so that the caller sees
        // the first one.
        await this.release().catch(() => {});
        throw error;
      }
    });
  }

  setSpeakerEnabled(on: boolean): Promise<void> {
    return this.enqueue(async () => {
      if (!this.active) return;
      const route = this.ports.route;
      // Without the route's own switch the audio mode is set again, with the earpiece as the
      // opposite of the speaker.
      if (route?.setSpeakerEnabled) await route.setSpeakerEnabled(on);
      else await this.ports.setAudioMode(callAudioMode(!on));
    });
  }

  stop(): Promise<void> {
    return this.enqueue(() => this.release());
  }

  /**
   * A group target with id 50 gives a path ending in '/webrtc/group/heartbeat?groupId=50'. Without
   * a target or a token both parts are empty, never an address without its token.
   */
  heartbeat(target: CallTarget | undefined): HeartbeatRequest {
    const token = this.ports.getAccessToken();
    if (!target || !token) return { url: '', headers: {} };
    const base = this.ports.apiBaseUrl.replace(/\/$/, '');
    const idName = target.scope === 'private' ? 'uid' : 'groupId';
    return {
      url: `${base}/webrtc/${target.scope}/heartbeat?${idName}=${encodeURIComponent(target.targetId)}`,
      headers: {
        accessToken: token,
        devId: this.ports.getDeviceId(),
        'Accept-Language': this.ports.locale,
        'X-Locale': this.ports.locale,
      },
    };
  }

  /**
   * A second call does nothing more, because `active` is cleared before the first wait. The
   * listener goes first, so no heartbeat update is sent while the call is being stopped.
   */
  async release(): Promise<void> {
    this.unsubscribeSession?.();
    this.unsubscribeSession = undefined;
    if (!this.active) return;
    this.active = false;
    let failure: unknown;
    try {
      await this.ports.route?.stopCall?.();
    } catch (error) {
      failure = error;
    }
    // The app's audio is handed back whatever the route service answered.
    await this.ports.setAudioActive(false);
    await this.ports.setAudioMode(IDLE_AUDIO_MODE);
    // Reported only now, so stop still rejects but with the audio already idle.
    if (failure !== undefined) throw failure;
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    return this.chain.run(operation);
  }
}
