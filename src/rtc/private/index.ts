// The one-to-one call as the call screen uses it.
export { PrivateCallController } from './privateCallController';
export { createPrivateCallController } from './createPrivateCall';
export type { CreatePrivateCallOptions } from './createPrivateCall';
export { PRIVATE_CALL_ERRORS } from './privateCallTypes';
export type {
  PrivateCallControllerOptions,
  PrivateCallDirection,
  PrivateCallEndType,
  PrivateCallKind,
  PrivateCallListener,
  PrivateCallSnapshot,
} from './privateCallTypes';
export type { PrivateCallService } from './privateCallService';
