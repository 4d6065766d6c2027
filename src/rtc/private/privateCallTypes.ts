/*
 * Shared vocabulary of a one-to-one call: the options a controller is built from, the snapshot its
 * listeners receive and the error texts it reports. A snapshot adds media and network details to
 * the state machine's own. All imports here are type-only, so loading this module pulls in none of
 * the modules it names.
 */
import type { CallSignalSource } from '../coordinator/callCoordinator';
import type { NetworkQualityMetrics } from '../peer/networkQuality';
import type {
  CameraFacing,
  ConnectionState,
  IceServer,
  RtcAdapter,
  RtcStream,
} from '../peer/rtcAdapter';
import type { RtcPeerSession, RtcPeerSessionOptions } from '../peer/rtcPeerSession';
import type { CallSnapshot } from './callStateMachine';
import type { PrivateCallService } from './privateCallService';

export type PrivateCallKind = 'audio' | 'video';
export type PrivateCallDirection = 'incoming' | 'outgoing';
/**
 * The signal handlers give 'network' for a failure whose reason is `networkError`, and 'normal' to
 * an end with no type yet.
 */
export type PrivateCallEndType = 'normal' | 'network';
export type TerminationAction = 'cancel' | 'reject' | 'handup';

export type PeerSessionFactory = (peerId: string, options: RtcPeerSessionOptions) => RtcPeerSession;

export interface PrivateCallControllerOptions {
  /**
   * Peer, kind and direction are `unknown`, so they need a check before use; the first three error
   * texts below name the accepted values.
   */
  peerId: unknown;
  kind: unknown;
  direction: unknown;
  iceServers?: IceServer[];
  /** The call's signals: what the coordinator's `forCall` gives for the call's key. */
  dispatcher: CallSignalSource;
  service?: PrivateCallService;
  adapter?: RtcAdapter;
  createPeerSession?: PeerSessionFactory;
  timeoutMs?: number;
}

/**
 * Only `cameraFacing` is required here; a reader must allow for both streams being absent.
 */
export interface PrivateCallSnapshot extends CallSnapshot {
  endType?: PrivateCallEndType;
  localStream?: RtcStream;
  remoteStream?: RtcStream;
  cameraFacing: CameraFacing;
  networkQuality?: NetworkQualityMetrics;
  connectionState?: ConnectionState;
}

export type PrivateCallListener = (snapshot: PrivateCallSnapshot) => void;

export const PRIVATE_CALL_ERRORS = {
  invalidPeer: 'Private RTC peerId must be a valid business ID.',
  invalidKind: 'Private RTC kind must be audio or video.',
  invalidDirection: 'Private RTC direction must be incoming or outgoing.',
  disposed: 'Private call controller is disposed.',
  ended: 'Private call has ended.',
  notStarted: 'Private call controller has not started.',
  notIncoming: 'Only an incoming private call can be accepted.',
  staleMedia: 'Private call media request became stale.',
  noLocalMedia: 'Local media is not prepared.',
  audioCannotFlip: '只有视频通话可以翻转摄像头。',
  cameraNotReady: '本地摄像头尚未准备好。',
  cannotFlip: '当前平台不支持翻转摄像头。',
  networkError: 'network-error',
} as const;
