// Local media without a camera: tracks that remember being turned off, stopped and
// constrained, and streams over them.
import type { RtcStream, RtcTrack } from '../peer/rtcAdapter';

export class FakeTrack implements RtcTrack {
  enabled = true;
  stopped = false;
  /**
   * One entry per `applyConstraints` call, in order; nothing is merged or applied to the track.
   */
  readonly constraints: Record<string, unknown>[] = [];

  constructor(
    readonly id: string,
    readonly kind: 'audio' | 'video',
  ) {}

  /**
   * Leaves `enabled` as it was, so a test can tell a muted track from a stopped one.
   */
  stop(): void {
    this.stopped = true;
  }

  async applyConstraints(constraints: Record<string, unknown>): Promise<void> {
    this.constraints.push(constraints);
  }
}

export class FakeStream implements RtcStream {
  private readonly tracks: FakeTrack[];

  constructor(
    readonly id: string,
    tracks: FakeTrack[] = [],
  ) {
    // Copied, so a later `addTrack` does not reach the caller's array.
    this.tracks = [...tracks];
  }

  getTracks(): FakeTrack[] {
    return [...this.tracks];
  }

  getAudioTracks(): FakeTrack[] {
    return this.tracks.filter((track) => track.kind === 'audio');
  }

  getVideoTracks(): FakeTrack[] {
    return this.tracks.filter((track) => track.kind === 'video');
  }

  addTrack(track: RtcTrack): void {
    // The interface admits any `RtcTrack`, but the getters and `isStopped` rely on the fake's own
    // fields, so another kind is refused here.
    if (!(track instanceof FakeTrack)) throw new Error('FakeStream takes FakeTrack only.');
    this.tracks.push(track);
  }

  /** True when every track was stopped. */
  isStopped(): boolean {
    // A stream without tracks counts as stopped, since `every` is true for an empty list.
    return this.tracks.every((track) => track.stopped);
  }
}
