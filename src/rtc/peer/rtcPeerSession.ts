// One peer connection to one remote party with its local media. Description and
// candidate steps run strictly one after another; remote candidates that come before
// the remote description wait in the cache.
import { createSerialQueue } from '../../net/serialQueue';
import type { RtcCandidate, RtcDescription } from '../signal/signalTypes';
import { IceCandidateCache } from './iceCandidateCache';
import { platformRtcAdapter } from './platformRtc';
import type {
  ConnectionState,
  IceConnectionState,
  IceServer,
  MediaKind,
  RtcAdapter,
  RtcPeerConnection,
  RtcStream,
  RtcTrack,
} from './rtcAdapter';

export const SESSION_CLOSED = 'RTC peer session is closed.';
export const MEDIA_ALREADY_ATTACHED = 'RTC peer session already has local media attached.';

export interface RtcPeerSessionOptions {
  iceServers?: IceServer[];
  /** Where a dropped remote candidate is told; the console by default. */
  warn?: (line: string) => void;
}

/**
 * Work that must keep its order goes through `enqueue` and reports a closed session as a rejected
 * promise. The direct setters call `assertOpen` and throw at once instead. Listeners and state
 * reads go straight to the connection and work after closing too.
 */
export class RtcPeerSession {
  readonly peerId: string;
  readonly adapter: RtcAdapter;
  readonly candidateCache = new IceCandidateCache();
  private readonly connection: RtcPeerConnection;
  /**
   * Set once by `attachLocalMedia` and not cleared, not even by `close`.
   */
  private localStream: RtcStream | undefined;
  /**
   * Shared by media, offer, answer and candidate steps. A step must not wait for another queued
   * method of this session, since that one could not start until the step ended.
   */
  private readonly chain = createSerialQueue();
  private closed = false;
  private readonly warn: (line: string) => void;

  constructor(peerId: string, options: RtcPeerSessionOptions = {}, adapter?: RtcAdapter) {
    this.peerId = peerId;
    this.adapter = adapter ?? platformRtcAdapter;
    this.warn = options.warn ?? ((line) => console.warn(line));
    this.connection = this.adapter.createPeerConnection({ iceServers: options.iceServers });
  }

  /**
   * Queued, so two quick calls ask for the device once. The first kind wins: after 'audio', a call
   * with 'video' gives back the same audio stream.
   */
  prepareLocalMedia(kind: MediaKind): Promise<RtcStream> {
    return this.enqueue(async () => {
      if (this.localStream) return this.localStream;
      const stream = await this.adapter.getUserMedia(kind);
      this.attachLocalMedia(stream);
      return stream;
    });
  }

  attachLocalMedia(stream: RtcStream): void {
    this.assertOpen();
    if (this.localStream === stream) return;
    if (this.localStream) throw new Error(MEDIA_ALREADY_ATTACHED);
    // The field is set after this call, so if the connection throws, the session still counts as
    // having no media and another attempt is possible.
    this.connection.addLocalStream(stream);
    this.localStream = stream;
  }

  getLocalStream(): RtcStream | undefined {
    return this.localStream;
  }

  /**
   * The offer is set as the local description before it is returned, so the caller gets it ready
   * to send.
   */
  createOffer(iceRestart = false): Promise<RtcDescription> {
    return this.enqueue(async () => {
      const offer = await this.connection.createOffer(iceRestart);
      await this.connection.setLocalDescription(offer);
      return offer;
    });
  }

  acceptOffer(offer: RtcDescription): Promise<RtcDescription> {
    return this.enqueue(async () => {
      await this.connection.setRemoteDescription(offer);
      // Must follow the remote description, since a WebRTC connection rejects candidates before it
      // has one. From this point the cache lets new candidates through.
      await this.addHeldCandidates();
      const answer = await this.connection.createAnswer();
      await this.connection.setLocalDescription(answer);
      return answer;
    });
  }

  applyAnswer(answer: RtcDescription): Promise<void> {
    return this.enqueue(async () => {
      await this.connection.setRemoteDescription(answer);
      await this.addHeldCandidates();
    });
  }

  addRemoteCandidate(candidate: RtcCandidate): Promise<void> {
    // Queued even when the candidate can go straight in. One arriving during `acceptOffer` thus
    // waits until the answer is set, and the choice between holding and adding is made when its
    // turn comes.
    return this.enqueue(async () => {
      // True means the cache has taken charge of the candidate and `addHeldCandidates` will deal
      // with it later.
      if (this.candidateCache.add(this.peerId, candidate)) return;
      await this.addCandidate(candidate);
    });
  }

  setMediaEnabled(kind: MediaKind, enabled: boolean): void {
    this.assertOpen();
    this.connection.setMediaEnabled(kind, enabled);
  }

  setIceServers(iceServers: IceServer[]): void {
    this.assertOpen();
    this.connection.setIceServers(iceServers);
  }

  applyVideoConstraints(constraints: Record<string, unknown>): void {
    this.assertOpen();
    this.connection.applyVideoConstraints(constraints);
  }

  onIceCandidate(listener: (candidate: RtcCandidate) => void): () => void {
    return this.connection.onIceCandidate(listener);
  }

  onRemoteTrack(listener: (stream: RtcStream, track: RtcTrack) => void): () => void {
    return this.connection.onRemoteTrack(listener);
  }

  onConnectionStateChange(listener: (state: ConnectionState) => void): () => void {
    return this.connection.onConnectionStateChange(listener);
  }

  onIceConnectionStateChange(listener: (state: IceConnectionState) => void): () => void {
    return this.connection.onIceConnectionStateChange(listener);
  }

  /**
   * Calls made on the returned connection skip both the queue and the closed check.
   */
  getPeerConnection(): RtcPeerConnection {
    return this.connection;
  }

  getConnectionState(): ConnectionState {
    return this.connection.getConnectionState();
  }

  /** The local stream belongs to the controller and is not stopped here. */
  close(): void {
    if (this.closed) return;
    // Set first, so queued steps that have not begun are refused by the check in `enqueue`. Later
    // calls to `close` return early, and the connection is closed once.
    this.closed = true;
    this.candidateCache.clearPeer(this.peerId);
    this.connection.close();
  }

  private assertOpen(): void {
    if (this.closed) throw new Error(SESSION_CLOSED);
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    // Rejects and does not throw, so callers have one way to handle failure.
    if (this.closed) return Promise.reject(new Error(SESSION_CLOSED));
    return this.chain.run(async () => {
      // Checked again when the turn comes, because the session may have closed while the step
      // waited.
      this.assertOpen();
      return step();
    });
  }

  private async addHeldCandidates(): Promise<void> {
    // Added one by one in the order the cache returns them. `addCandidate` catches a refusal, so
    // the loop reaches the rest.
    for (const candidate of this.candidateCache.markRemoteDescriptionReady(this.peerId)) {
      await this.addCandidate(candidate);
    }
  }

  // A candidate the connection refuses (late, or of a description not yet applied)
  // is dropped: one bad candidate must not fail a working call.
  private async addCandidate(candidate: RtcCandidate): Promise<void> {
    try {
      await this.connection.addIceCandidate(candidate);
    } catch (error) {
      this.warn(
        `Remote ICE candidate from ${this.peerId} dropped: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
