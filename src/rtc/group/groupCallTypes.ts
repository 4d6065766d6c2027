// What a group call's controller is made with and what its readers see.
import type { RtcDeviceFlags, RtcMember } from '../../engine/model/rtcEntry';
import type { CallMember } from '../../net/services/types';
import type { NetworkQualityMetrics } from '../peer/networkQuality';
import type {
  CameraFacing,
  ConnectionState,
  IceServer,
  RtcAdapter,
  RtcStream,
} from '../peer/rtcAdapter';
import type { CallSignalListener } from '../signal/signalTypes';

/**
 * A ringing invitee stays 'incoming' until it accepts, and a call is 'connected' as soon as one
 * peer is, not when all are.
 */
export type GroupCallState =
  'idle' | 'outgoing' | 'incoming' | 'connecting' | 'connected' | 'ending' | 'ended' | 'failed';

/**
 * 'host' starts the call and invites, 'incoming' rings until the user accepts or rejects, and
 * 'join' enters a running call without an invitation.
 */
export type GroupEntryMode = 'host' | 'incoming' | 'join';
export type GroupCallKind = 'audio' | 'video';
export type GroupEndType = 'normal' | 'network';

/** A member record as it comes: an id of text or a number, and the member's fields it has. */
export type GroupMemberInput = Partial<Omit<RtcMember, 'id'>> & { id: unknown };

/**
 * The results are typed unknown, so callers can rely only on a request settling or failing, not on
 * what it returns.
 */
export interface GroupCallService {
  setup(body: { groupId: string; userInfos: CallMember[] }): Promise<unknown>;
  join(groupId: string): Promise<unknown>;
  accept(groupId: string): Promise<unknown>;
  reject(groupId: string): Promise<unknown>;
  cancel(groupId: string): Promise<unknown>;
  quit(groupId: string): Promise<unknown>;
  failed(body: { groupId: string; reason: string }): Promise<unknown>;
  /**
   * userId is the member the signal is meant for, not the sender. The description travels as JSON
   * text, as do those of answer and candidate.
   */
  offer(body: { groupId: string; userId: string; offer: string }): Promise<unknown>;
  answer(body: { groupId: string; userId: string; answer: string }): Promise<unknown>;
  candidate(body: { groupId: string; userId: string; candidate: string }): Promise<unknown>;
  device(body: RtcDeviceFlags & { groupId: string }): Promise<unknown>;
  invite(body: { groupId: string; userInfos: CallMember[] }): Promise<unknown>;
  heartbeat(groupId: string): Promise<unknown>;
}

export interface GroupSignalSource {
  /**
   * Returns the function that ends the subscription.
   */
  subscribe(listener: CallSignalListener): () => void;
}

export interface GroupCallOptions {
  /**
   * Typed unknown because it arrives unchecked; the same goes for the id of a member input.
   */
  groupId: unknown;
  currentUser: GroupMemberInput;
  members?: readonly GroupMemberInput[];
  entryMode: GroupEntryMode;
  kind?: GroupCallKind;
  iceServers?: IceServer[];
  /** The configured cap, this user included; unknown means the server's default of 9. */
  maxChannel?: number;
  timeoutMs?: number;
  dispatcher?: GroupSignalSource;
  service?: GroupCallService;
  adapter?: RtcAdapter;
  now?: () => number;
  warn?: (...line: unknown[]) => void;
}

export interface GroupCallSnapshot {
  state: GroupCallState;
  /**
   * This user comes first, and the number of records stays within the cap.
   */
  members: RtcMember[];
  /**
   * Keyed by member id. Closing a member's peer removes its entry, so a missing key is normal for
   * someone still on the list; connectionStates behaves alike.
   */
  remoteStreams: Record<string, RtcStream>;
  connectionStates: Record<string, ConnectionState>;
  networkQualities: Record<string, NetworkQualityMetrics>;
  localStream: RtcStream | undefined;
  cameraFacing: CameraFacing;
  localDevice: RtcDeviceFlags;
  reason: string | undefined;
  endType: GroupEndType | undefined;
}

export type GroupSnapshotListener = (snapshot: GroupCallSnapshot) => void;

export interface GroupDisposeOptions {
  sendTermination?: boolean;
  reason?: string;
}

/**
 * Both values are milliseconds: 30 s here and 15 s for the heartbeat.
 */
export const GROUP_CALL_TIMEOUT_MS = 30000;
export const GROUP_HEARTBEAT_MS = 15000;

/**
 * The stale texts are more than messages: the peer mesh recognises overtaken work by comparing
 * with stalePeer, so no other error may share that text.
 */
export const GROUP_CALL_ERRORS = {
  invalidGroupId: 'groupId must be a valid business ID.',
  invalidMemberId: 'member.id must be a valid business ID.',
  invalidMaxChannel: 'maxChannel must be an integer of at least 2.',
  staleMedia: 'Group call media request became stale.',
  stalePeer: 'Group call peer creation became stale.',
  peerForSelf: 'Cannot create a group RTC peer for the current user.',
  flipAudioCall: '只有视频通话可以翻转摄像头。',
  flipNoStream: '本地摄像头尚未准备好。',
  flipUnsupported: '当前平台不支持翻转摄像头。',
} as const;
