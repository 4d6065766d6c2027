// What the shell needs of the long-lived engines it starts, stops and listens to.
// The bindings beside this file say which object serves each one.
import type { RtcMember } from '../../engine/model/rtcEntry';
import type { RuntimeListener } from '../../engine/runtime/types';

export type { RuntimeEvent, RuntimeListener } from '../../engine/runtime/types';

export interface ImRuntimeFacade {
  start(): void | Promise<unknown>;
  stop(): void | Promise<unknown>;
  subscribe(listener: RuntimeListener): () => void;
  captureSessionGeneration(): number;
  isSessionCurrent(generation: number): boolean;
  getCurrentUserId(): string | null | undefined;
}

/** "private:" or "group:" followed by the normalised id. */
export type CallKey = string;

export type IncomingCall =
  | { key: CallKey; scope: 'private'; peerId: string; kind: 'audio' | 'video' }
  | {
      key: CallKey;
      scope: 'group';
      groupId: string;
      inviterId: string;
      members: readonly RtcMember[];
    };

/** True when the call screen was opened; a failure or rejection counts as false. */
export type IncomingCallPresenter = (call: IncomingCall) => boolean | Promise<boolean>;

export interface RtcCallCoordinator {
  start(accountGeneration: number): void;
  stop(): void;
  /** Returns the unbinder. */
  bindPresenter(presenter: IncomingCallPresenter): () => void;
  resetPresented(key: CallKey): void;
}

export interface ActiveCallStore {
  /** Ends a running call as "account-changed"; nothing without one. */
  reset(): void | Promise<unknown>;
}

export type CallRestoreParams = Record<string, string>;
export type CallRestoreAction = (path: string, params: CallRestoreParams) => void;

export interface FloatingCallBarProps {
  onRestore: CallRestoreAction;
}

export interface MomentStore {
  resetForSession(): void;
}

export interface SocketControl {
  connect(): void;
  close(): void;
}
