// One peer connection of the implementation, spoken to in plain records; it also
// assembles the remote stream from the tracks that arrive.
import type { RtcCandidate, RtcDescription } from '../signal/signalTypes';
import type {
  ConnectionState,
  IceConnectionState,
  IceServer,
  MediaKind,
  RtcPeerConnection,
  RtcStream,
  RtcTrack,
  StatsReport,
} from './rtcAdapter';
import type { W3cDescription, W3cEnvironment, W3cEvent, W3cPeerConnection } from './w3cTypes';

export const INCOMPLETE_DESCRIPTION = 'RTC session description is incomplete.';

/**
 * Lets only offers and answers with a non-empty sdp through. Anything else, such as a 'rollback'
 * or a missing description, throws, so createOffer and createAnswer reject instead of handing on
 * half a description.
 */
export function toDescriptionDto(description: W3cDescription | null | undefined): RtcDescription {
  const type = description?.type;
  const sdp = description?.sdp;
  if ((type !== 'offer' && type !== 'answer') || typeof sdp !== 'string' || sdp === '') {
    throw new Error(INCOMPLETE_DESCRIPTION);
  }
  return { type, sdp };
}

/**
 * Undefined stands for an event without a candidate, which is how WebRTC reports the end of
 * gathering. The line index is tested by type because 0 is a valid index that `||` would turn into
 * null.
 */
export function toCandidateDto(event: W3cEvent): RtcCandidate | undefined {
  const candidate = event.candidate;
  if (!candidate) return undefined;
  const result: RtcCandidate = {
    candidate: candidate.candidate || '',
    sdpMid: candidate.sdpMid || null,
    sdpMLineIndex: typeof candidate.sdpMLineIndex === 'number' ? candidate.sdpMLineIndex : null,
  };
  // The key is absent, rather than empty, when the implementation gives no fragment.
  if (candidate.usernameFragment) result.usernameFragment = candidate.usernameFragment;
  return result;
}

/**
 * Keeps one piece of state besides the connection: the remote stream, set by the first track event
 * that a listener handles and dropped by close().
 */
export class NativePeerConnection implements RtcPeerConnection {
  private remoteStream: RtcStream | undefined;

  constructor(
    private readonly connection: W3cPeerConnection,
    private readonly environment: W3cEnvironment,
  ) {}

  /**
   * A value the environment does not recognise as a stream is ignored without an error.
   */
  addLocalStream(stream: unknown): void {
    if (!this.environment.isStream(stream)) return;
    for (const track of stream.getTracks()) this.connection.addTrack(track, stream);
  }

  async createOffer(iceRestart = false): Promise<RtcDescription> {
    return toDescriptionDto(await this.connection.createOffer({ iceRestart }));
  }

  async createAnswer(): Promise<RtcDescription> {
    return toDescriptionDto(await this.connection.createAnswer());
  }

  setLocalDescription(description: RtcDescription): Promise<void> {
    return this.connection.setLocalDescription({ type: description.type, sdp: description.sdp });
  }

  setRemoteDescription(description: RtcDescription): Promise<void> {
    return this.connection.setRemoteDescription({ type: description.type, sdp: description.sdp });
  }

  addIceCandidate(candidate: RtcCandidate): Promise<void> {
    return this.connection.addIceCandidate({ ...candidate });
  }

  /**
   * Flips the track's enabled flag and leaves the sender in place, so no new offer is needed. A
   * sender may have no track, hence the optional access.
   */
  setMediaEnabled(kind: MediaKind, enabled: boolean): void {
    for (const sender of this.connection.getSenders()) {
      if (sender.track?.kind === kind) sender.track.enabled = enabled;
    }
  }

  setIceServers(iceServers: IceServer[]): void {
    this.connection.setConfiguration({ iceServers: [...iceServers] });
  }

  /**
   * Returns before the constraints have taken effect, and tracks without applyConstraints are
   * passed over.
   */
  applyVideoConstraints(constraints: Record<string, unknown>): void {
    for (const sender of this.connection.getSenders()) {
      const track = sender.track;
      if (track?.kind !== 'video' || !track.applyConstraints) continue;
      // A camera that cannot take the constraints keeps its current ones.
      track.applyConstraints(constraints).catch(() => {});
    }
  }

  /**
   * Stops the received tracks only; the local ones keep running until their stream is stopped
   * elsewhere. Forgetting the stream makes a later bare track start a new one.
   */
  close(): void {
    this.connection.close();
    for (const track of this.remoteStream?.getTracks() ?? []) track.stop();
    this.remoteStream = undefined;
  }

  onIceCandidate(listener: (candidate: RtcCandidate) => void): () => void {
    return this.listen('icecandidate', (event) => {
      const candidate = toCandidateDto(event);
      if (candidate) listener(candidate);
    });
  }

  onRemoteTrack(listener: (stream: RtcStream, track: RtcTrack) => void): () => void {
    return this.listen('track', (event) => {
      const track = event.track;
      if (!track) return;
      const given = event.streams?.[0];
      // The event's own stream comes first, then the one kept from earlier tracks, then a new one.
      // Bare audio and video tracks thus end up in the same stream.
      const stream = given ?? this.remoteStream ?? this.environment.createStream();
      this.remoteStream = stream;
      // Only a track that came without a stream has to be added. The id check keeps a track that
      // is announced twice from being added twice, while the listener still hears of both events.
      if (!given && !stream.getTracks().some((known) => known.id === track.id)) {
        stream.addTrack(track);
      }
      listener(stream, track);
    });
  }

  onConnectionStateChange(listener: (state: ConnectionState) => void): () => void {
    // The event's argument is not used: the listener gets the state the connection has when the
    // event is handled.
    return this.listen('connectionstatechange', () =>
      listener(this.connection.connectionState as ConnectionState),
    );
  }

  onIceConnectionStateChange(listener: (state: IceConnectionState) => void): () => void {
    return this.listen('iceconnectionstatechange', () =>
      listener(this.connection.iceConnectionState as IceConnectionState),
    );
  }

  getConnectionState(): ConnectionState {
    return this.connection.connectionState as ConnectionState;
  }

  getStats(): Promise<StatsReport> {
    return this.connection.getStats();
  }

  /**
   * The remover must pass the same function object that was added, so both calls share `handler`.
   */
  private listen(type: string, handler: (event: W3cEvent) => void): () => void {
    this.connection.addEventListener(type, handler);
    return () => this.connection.removeEventListener(type, handler);
  }
}
