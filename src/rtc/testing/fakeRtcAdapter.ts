// The calls' platform in a test: media requests that can be held or refused, fake
// peer connections (optionally joined by a FakeNetwork), a camera that flips unless
// told it cannot.
import type {
  CameraFacing,
  MediaKind,
  RtcAdapter,
  RtcPeerConnectionOptions,
} from '../peer/rtcAdapter';
import { FakeStream, FakeTrack } from './fakeMedia';
import { FakePeerConnection } from './fakePeerConnection';

export interface FakeRtcAdapterOptions {
  /** Prefix of stream, track and connection ids, so two adapters never share one. */
  name?: string;
  /** False: the platform cannot flip the camera (`switchCamera` is absent). */
  canSwitchCamera?: boolean;
}

interface HeldMedia {
  kind: MediaKind;
  release: () => void;
  refuse: (error: unknown) => void;
}

/** What the browser says when the user refuses the camera. */
export const PERMISSION_DENIED = 'Permission denied';

export class FakeRtcAdapter implements RtcAdapter {
  readonly platform = 'fake';
  readonly name: string;
  readonly connections: FakePeerConnection[] = [];
  readonly streams: FakeStream[] = [];
  readonly mediaRequests: MediaKind[] = [];
  readonly stoppedStreams: FakeStream[] = [];
  /** Called with each new connection; a FakeNetwork sets it. */
  onConnection: ((connection: FakePeerConnection) => void) | undefined;
  switchCamera?: (stream: unknown, facing: CameraFacing) => Promise<CameraFacing>;
  private refusal: ((kind: MediaKind) => unknown) | undefined;
  private holding = false;
  private readonly held: HeldMedia[] = [];
  private count = 0;

  constructor(options: FakeRtcAdapterOptions = {}) {
    this.name = options.name ?? 'pc';
    if (options.canSwitchCamera !== false) {
      this.switchCamera = async (_stream, facing) => facing;
    }
  }

  /** Refuse media requests with this error (a DOMException-like Error by default). */
  refuseMedia(
    error: unknown = Object.assign(new Error(PERMISSION_DENIED), { name: 'NotAllowedError' }),
    kinds: MediaKind[] = ['audio', 'video'],
  ): void {
    this.refusal = (kind) => (kinds.includes(kind) ? error : undefined);
  }

  allowMedia(): void {
    this.refusal = undefined;
  }

  /** Media requests wait from now on until `releaseMedia` or `refuseHeldMedia`. */
  holdMedia(): void {
    this.holding = true;
  }

  /** Lets the held requests through (and stops holding). */
  releaseMedia(): void {
    this.holding = false;
    for (const request of this.held.splice(0)) request.release();
  }

  refuseHeldMedia(error: unknown): void {
    this.holding = false;
    for (const request of this.held.splice(0)) request.refuse(error);
  }

  heldMediaCount(): number {
    return this.held.length;
  }

  async getUserMedia(kind: MediaKind): Promise<FakeStream> {
    this.mediaRequests.push(kind);
    if (this.holding) {
      await new Promise<void>((release, refuse) => this.held.push({ kind, release, refuse }));
    }
    const refusal = this.refusal?.(kind);
    if (refusal !== undefined) throw refusal;
    const n = ++this.count;
    const tracks = [new FakeTrack(`${this.name}-audio-${n}`, 'audio')];
    if (kind === 'video') tracks.push(new FakeTrack(`${this.name}-video-${n}`, 'video'));
    const stream = new FakeStream(`${this.name}-stream-${n}`, tracks);
    this.streams.push(stream);
    return stream;
  }

  stopMediaStream(stream: unknown): void {
    if (!(stream instanceof FakeStream)) return;
    for (const track of stream.getTracks()) track.stop();
    this.stoppedStreams.push(stream);
  }

  getMediaStreamRenderSource(stream: unknown): string | undefined {
    return stream instanceof FakeStream ? `fake-stream:${stream.id}` : undefined;
  }

  createPeerConnection(options: RtcPeerConnectionOptions = {}): FakePeerConnection {
    const connection = new FakePeerConnection(
      `${this.name}${this.connections.length + 1}`,
      options.iceServers,
    );
    this.connections.push(connection);
    this.onConnection?.(connection);
    return connection;
  }

  /** The connection created last; the running call's, in a one-to-one call. */
  lastConnection(): FakePeerConnection {
    const connection = this.connections[this.connections.length - 1];
    if (!connection) throw new Error('No peer connection was created.');
    return connection;
  }
}
