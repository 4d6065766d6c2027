// The part of the W3C WebRTC interfaces the adapter calls, which both the browser and
// react-native-webrtc implement.
import type { RtcStream, RtcTrack, StatsReport } from './rtcAdapter';

/**
 * Fields may be missing or null, so whoever turns this into an RtcDescription has to check them
 * first.
 */
export interface W3cDescription {
  type?: string | null;
  sdp?: string | null;
}

export interface W3cCandidate {
  candidate?: string | null;
  sdpMid?: string | null;
  sdpMLineIndex?: number | null;
  usernameFragment?: string | null;
}

export interface W3cSender {
  /**
   * Null when the sender currently has no track, so code that walks `getSenders` has to skip such
   * entries.
   */
  readonly track: RtcTrack | null;
}

/**
 * One record stands for several event types: ICE events fill `candidate`, track events fill
 * `track` and `streams`. In the W3C interface a null candidate marks the end of gathering.
 */
export interface W3cEvent {
  candidate?: W3cCandidate | null;
  track?: RtcTrack | null;
  streams?: readonly RtcStream[];
}

export interface W3cPeerConnection {
  /**
   * Plain strings here and in `iceConnectionState`; they are not narrowed to the adapter's state
   * unions.
   */
  readonly connectionState: string;
  readonly iceConnectionState: string;
  addTrack(track: RtcTrack, stream: RtcStream): unknown;
  createOffer(options?: { iceRestart?: boolean }): Promise<W3cDescription>;
  createAnswer(): Promise<W3cDescription>;
  setLocalDescription(description: W3cDescription): Promise<void>;
  setRemoteDescription(description: W3cDescription): Promise<void>;
  addIceCandidate(candidate: W3cCandidate): Promise<void>;
  setConfiguration(configuration: { iceServers: unknown[] }): void;
  getSenders(): W3cSender[];
  getStats(): Promise<StatsReport>;
  close(): void;
  addEventListener(type: string, listener: (event: W3cEvent) => void): void;
  removeEventListener(type: string, listener: (event: W3cEvent) => void): void;
}

/** One WebRTC implementation: the browser's globals or react-native-webrtc. */
export interface W3cEnvironment {
  platform: string;
  createConnection(configuration: { iceServers: unknown[] }): W3cPeerConnection;
  getUserMedia(constraints: {
    audio: boolean;
    /**
     * False asks for audio alone; otherwise `facingMode` says which camera is wanted.
     */
    video: false | { facingMode: string };
  }): Promise<RtcStream>;
  createStream(): RtcStream;
  isStream(value: unknown): value is RtcStream;
  /**
   * Undefined where a stream has no URL, as in the browser and Node environments; the native one
   * returns a string.
   */
  renderSource(stream: RtcStream): string | undefined;
}
