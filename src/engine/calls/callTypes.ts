// What the screens and the shell know of calls: the one call running, the call ringing
// in, and the coordinator they start, present and reserve calls through. The calls
// subsystem implements them; nothing here names it.
import type { RtcMember } from '../model/rtcEntry';

/** "private:" or "group:" followed by the normalised id. */
export type CallKey = string;

export type CallScope = 'private' | 'group';
export type CallKind = 'audio' | 'video';

export type IncomingCall =
  | { key: CallKey; scope: 'private'; peerId: string; kind: CallKind }
  | {
      key: CallKey;
      scope: 'group';
      groupId: string;
      inviterId: string;
      members: readonly RtcMember[];
    };

/** True when the call screen was opened; a failure or rejection counts as false. */
export type IncomingCallPresenter = (call: IncomingCall) => boolean | Promise<boolean>;

export interface CallRestoreRoute {
  pathname: string;
  params: Record<string, string>;
}

/** The one running call across screens, as its readers see it. */
export interface ActiveCall {
  key: CallKey;
  scope: CallScope;
  kind: CallKind;
  /** The peer's or the group's name. */
  title: string;
  /** Reopens the call screen on the running call. */
  restoreRoute: CallRestoreRoute;
  /** The call screen was left with the call running. */
  minimized: boolean;
  /** When the call first connected, in ms since the epoch. */
  connectedAt?: number;
}

export interface ActiveCallSnapshot {
  /** Replaced, never changed in place, so readers tell a change by identity. */
  entry: ActiveCall | null;
}

/** One call at a time: who may start one, and who opens a call that rings in. */
export interface RtcCallCoordinator {
  start(accountGeneration: number): void;
  stop(): void;
  /** Returns the unbinder. */
  bindPresenter(presenter: IncomingCallPresenter): () => void;
  resetPresented(key: CallKey): void;
  /** The slot for a call with this user or group; nothing while another call holds it. */
  reservePrivate(userId: string): CallKey | null;
  reserveGroup(groupId: string): CallKey | null;
  release(key: CallKey): void;
}

export interface ActiveCallStore {
  /** Ends a running call as "account-changed"; nothing without one. */
  reset(): void | Promise<unknown>;
}
