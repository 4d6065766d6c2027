/*
 * Gives the shapes that pass from the intake to its listeners and to the observer of ignored
 * frames. The payload union is not tied to the code in the types, so a reader must look at `scope`
 * and `code` before narrowing it.
 */
import type { RtcMember } from '../../engine/model/rtcEntry';

export type SignalScope = 'private' | 'group';

export type PrivateSignalName =
  | 'setup'
  | 'accept'
  | 'reject'
  | 'cancel'
  | 'failed'
  | 'handup'
  | 'offer'
  | 'answer'
  | 'candidate'
  | 'device';

export type GroupSignalName =
  | 'setup'
  | 'accept'
  | 'reject'
  | 'failed'
  | 'cancel'
  | 'quit'
  | 'invite'
  | 'join'
  | 'offer'
  | 'answer'
  | 'candidate'
  | 'device'
  | 'info';

export interface RtcDescription {
  type: 'offer' | 'answer';
  sdp: string;
}

export interface RtcCandidate {
  candidate: string;
  sdpMid?: string | null;
  sdpMLineIndex?: number | null;
  usernameFragment?: string | null;
}

export type { RtcMember };

export type SignalPayload =
  Record<string, unknown> | RtcDescription | RtcCandidate | RtcMember | RtcMember[];

export interface CallSignalEvent {
  scope: SignalScope;
  type: PrivateSignalName | GroupSignalName;
  code: number;
  messageType: number;
  senderId?: string;
  /**
   * The receiver for the user's own private signal where known, else the sender.
   */
  peerId?: string;
  groupId?: string;
  selfSend: boolean;
  /** The frame's parsed `data` object, as it came. */
  raw: Record<string, unknown>;
  payload: SignalPayload;
  /**
   * The same object as `payload`, under a second name.
   */
  data: SignalPayload;
}

export type CallSignalListener = (event: CallSignalEvent) => void;

export type IgnoreReason =
  'unsupported-command' | 'invalid-frame' | 'unknown-type' | 'duplicate' | 'invalid-payload';

export interface IgnoredSignal {
  reason: IgnoreReason;
  cmd: unknown;
  /**
   * Set once a numeric code was read, so it is missing for an unsupported command or an invalid
   * frame.
   */
  code?: number;
  data: unknown;
}
