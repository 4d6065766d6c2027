// What the call screen uses of a private call's controller and what it reads of its
// snapshots.
import type { CallKind } from '../../../engine/calls/callTypes';
import type { IceServer } from '../../../net/services';
import type { CallSignalSource } from '../../coordinator/callCoordinator';
import type { NetworkQualityMetrics } from '../../peer/networkQuality';
import type { CameraFacing, ConnectionState, RtcStream } from '../../peer/rtcAdapter';
import type { CallSnapshot } from '../../private/callStateMachine';
import type { CallDirection } from './callRouteParams';

/**
 * Every added field is optional, so readers must cope with a snapshot that has no streams, quality
 * or connection state yet.
 */
export interface PrivateCallSnapshotView extends CallSnapshot {
  endType?: 'normal' | 'network';
  localStream?: RtcStream;
  remoteStream?: RtcStream;
  cameraFacing?: CameraFacing;
  networkQuality?: NetworkQualityMetrics;
  connectionState?: ConnectionState;
}

/**
 * `subscribe` returns the function that detaches the listener. `reject` and `end` may return a
 * plain value or a promise, because the session awaits either and catches a throw or a rejection
 * alike.
 */
export interface PrivateCallHandle {
  getSnapshot(): PrivateCallSnapshotView;
  subscribe(listener: (snapshot: PrivateCallSnapshotView) => void): () => void;
  start(): Promise<unknown>;
  accept(): Promise<unknown>;
  reject(reason?: string): unknown;
  end(reason?: string): unknown;
  toggleMedia(kind: 'audio' | 'video', enabled?: boolean): Promise<unknown>;
  switchCamera(): Promise<unknown>;
  dispose(options: { sendTermination: boolean; reason: string }): Promise<unknown>;
}

/**
 * `dispatcher` is the signal source the coordinator hands out for this call's key, and
 * `iceServers` stays undefined when the configuration brings none.
 */
export interface PrivateCallOptions {
  peerId: string;
  kind: CallKind;
  direction: CallDirection;
  iceServers?: IceServer[];
  dispatcher: CallSignalSource;
}
