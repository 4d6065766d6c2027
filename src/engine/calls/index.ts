// Call state below the features: what every screen reads and calls of calls.
export { activeCallState, isCallActive, useActiveCall } from './activeCallState';
export { bindCallSlot, callSlot } from './callSlot';
export type { CallSlot } from './callSlot';
export { loadGroupCallInfo } from './groupCallInfo';
export type {
  ActiveCall,
  ActiveCallSnapshot,
  ActiveCallStore,
  CallKey,
  CallKind,
  CallRestoreRoute,
  CallScope,
  IncomingCall,
  IncomingCallPresenter,
  RtcCallCoordinator,
} from './callTypes';
