// The group call engine as the call screens and the shell use it.
export { GroupCallController } from './groupCallController';
export { createGroupCallController } from './createGroupCall';
export {
  GROUP_CALL_ERRORS,
  GROUP_CALL_TIMEOUT_MS,
  type GroupCallKind,
  type GroupCallOptions,
  type GroupCallService,
  type GroupCallSnapshot,
  type GroupCallState,
  type GroupDisposeOptions,
  type GroupEndType,
  type GroupEntryMode,
  type GroupMemberInput,
  type GroupSnapshotListener,
} from './groupCallTypes';
