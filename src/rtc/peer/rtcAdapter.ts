// What the calls use of a WebRTC implementation: local media and peer connections,
// in plain records. The phone's and the browser's implementations share the W3C shape.
import type { IceServer } from '../../net/services';
import type { RtcCandidate, RtcDescription } from '../signal/signalTypes';

export type MediaKind = 'audio' | 'video';
export type CameraFacing = 'user' | 'environment';

export interface RtcTrack {
  readonly id: string;
  readonly kind: string;
  enabled: boolean;
  stop(): void;
  /**
   * Optional, so a caller must test for it before constraining a track.
   */
  applyConstraints?(constraints: Record<string, unknown>): Promise<void>;
}

export interface RtcStream {
  readonly id: string;
  getTracks(): RtcTrack[];
  getVideoTracks(): RtcTrack[];
  addTrack(track: RtcTrack): void;
}

export type { IceServer };

export interface RtcPeerConnectionOptions {
  iceServers?: IceServer[];
}

export type ConnectionState =
  'new' | 'connecting' | 'connected' | 'disconnected' | 'failed' | 'closed';

/**
 * Not the same set as ConnectionState: this one has 'checking' and 'completed' and lacks
 * 'connecting', so the two cannot be assigned to each other freely.
 */
export type IceConnectionState =
  'new' | 'checking' | 'connected' | 'completed' | 'disconnected' | 'failed' | 'closed';

/**
 * Asks for `forEach` alone, so a browser's map-like report and a plain array both fit; the session
 * test returns an empty array.
 */
export interface StatsReport {
  forEach(visit: (entry: Record<string, unknown>) => void): void;
}

export interface RtcPeerConnection {
  addLocalStream(stream: unknown): void;
  createOffer(iceRestart?: boolean): Promise<RtcDescription>;
  createAnswer(): Promise<RtcDescription>;
  setLocalDescription(description: RtcDescription): Promise<void>;
  setRemoteDescription(description: RtcDescription): Promise<void>;
  addIceCandidate(candidate: RtcCandidate): Promise<void>;
  setMediaEnabled(kind: MediaKind, enabled: boolean): void;
  setIceServers(iceServers: IceServer[]): void;
  /**
   * Returns nothing, so a caller cannot wait for the constraints to take effect or learn here of a
   * later failure. `setMediaEnabled` and `setIceServers` have the same form.
   */
  applyVideoConstraints(constraints: Record<string, unknown>): void;
  close(): void;
  onIceCandidate(listener: (candidate: RtcCandidate) => void): () => void;
  onRemoteTrack(listener: (stream: RtcStream, track: RtcTrack) => void): () => void;
  onConnectionStateChange(listener: (state: ConnectionState) => void): () => void;
  onIceConnectionStateChange(listener: (state: IceConnectionState) => void): () => void;
  getConnectionState(): ConnectionState;
  getStats(): Promise<StatsReport>;
}

/**
 * `stopMediaStream` and `switchCamera` are optional, so callers must check for them. Streams come
 * in as `unknown` here, which leaves it to the implementation to tell whether it was given one of
 * its own.
 */
export interface RtcAdapter {
  readonly platform: string;
  getUserMedia(kind: MediaKind): Promise<RtcStream>;
  stopMediaStream?(stream: unknown): void;
  getMediaStreamRenderSource(stream: unknown): string | undefined;
  switchCamera?(stream: unknown, facing: CameraFacing): Promise<CameraFacing>;
  createPeerConnection(options?: RtcPeerConnectionOptions): RtcPeerConnection;
}

export class RtcUnavailableError extends Error {
  constructor(platform: string) {
    super(`WebRTC is not available on ${platform}.`);
    // A subclass of Error keeps the inherited name 'Error' unless it is set, and logs would then
    // not tell this error apart.
    this.name = 'RtcUnavailableError';
  }
}
