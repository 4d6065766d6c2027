// Local media and peer connections of one WebRTC implementation.
import { NativePeerConnection } from './nativePeerConnection';
import type {
  CameraFacing,
  MediaKind,
  RtcAdapter,
  RtcPeerConnection,
  RtcPeerConnectionOptions,
  RtcStream,
} from './rtcAdapter';
import type { W3cEnvironment } from './w3cTypes';

export const NO_CAMERA_STREAM = 'Native camera stream is unavailable.';
export const NO_VIDEO_TRACK = '视频轨道不可用，无法翻转摄像头。';

export class NativeRtcAdapter implements RtcAdapter {
  readonly platform: string;

  constructor(private readonly environment: W3cEnvironment) {
    this.platform = environment.platform;
  }

  /**
   * Asks for the microphone whatever the kind. For video, facingMode is a plain value and so a
   * preference: a device without a front camera can still answer.
   */
  getUserMedia(kind: MediaKind): Promise<RtcStream> {
    return this.environment.getUserMedia({
      audio: true,
      video: kind === 'video' ? { facingMode: 'user' } : false,
    });
  }

  stopMediaStream(stream: unknown): void {
    if (!this.environment.isStream(stream)) return;
    for (const track of stream.getTracks()) track.stop();
  }

  getMediaStreamRenderSource(stream: unknown): string | undefined {
    return this.environment.isStream(stream) ? this.environment.renderSource(stream) : undefined;
  }

  /**
   * Keeps no record of the facing: the caller passes the current one and has to store the one
   * returned. When a step throws, nothing is returned and the caller's value stays as it was.
   */
  async switchCamera(stream: unknown, facing: CameraFacing): Promise<CameraFacing> {
    if (!this.environment.isStream(stream)) throw new Error(NO_CAMERA_STREAM);
    const track = stream.getVideoTracks()[0];
    if (!track?.applyConstraints) throw new Error(NO_VIDEO_TRACK);
    const next: CameraFacing = facing === 'user' ? 'environment' : 'user';
    // `exact` makes the request fail when there is no such camera, where a mere preference could
    // succeed without switching.
    await track.applyConstraints({ facingMode: { exact: next } });
    return next;
  }

  createPeerConnection(options?: RtcPeerConnectionOptions): RtcPeerConnection {
    // The list is copied, so entries the caller adds to its array later do not reach this
    // configuration.
    const connection = this.environment.createConnection({
      iceServers: [...(options?.iceServers ?? [])],
    });
    return new NativePeerConnection(connection, this.environment);
  }
}
