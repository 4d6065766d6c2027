// What the shell needs of the long-lived engines it starts, stops and listens to.
// The bindings beside this file say which object serves each one.
import type { RuntimeListener } from '../../engine/runtime/types';

export type { RuntimeEvent, RuntimeListener } from '../../engine/runtime/types';
export type {
  ActiveCallStore,
  CallKey,
  IncomingCall,
  IncomingCallPresenter,
  RtcCallCoordinator,
} from '../../engine/calls';

export interface ImRuntimeFacade {
  start(): void | Promise<unknown>;
  stop(): void | Promise<unknown>;
  subscribe(listener: RuntimeListener): () => void;
  captureSessionGeneration(): number;
  isSessionCurrent(generation: number): boolean;
  getCurrentUserId(): string | null | undefined;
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
