// The IM runtime: the one `imRuntime` of the process and what its callers need.
import { runtimeDeps } from './defaultDeps';
import { ImRuntime } from './facade';

/**
 * Built when this module is first loaded and shared by its importers, together with its state.
 * Importing even a helper such as `contentPreview` from here therefore constructs the runtime and
 * calls `runtimeDeps()`. Code that needs a separate instance can construct the exported
 * `ImRuntime` with its own dependencies.
 */
export const imRuntime = new ImRuntime(runtimeDeps());

export { ImRuntime, type RuntimeSession } from './facade';
export { runtimeDeps } from './defaultDeps';
export { ImRuntimeWorker } from './worker';
export {
  DIRECTORY_CONTROL_TYPES,
  IGNORED_SIGNAL_TYPES,
  IM_MESSAGE_TYPE,
  STORABLE_MESSAGE_TYPES,
} from './imMessageTypes';
export { contentPreview, friendName, groupName } from './preview';
export { contactViewModel, groupViewModel, parseFriendRequest } from './directoryModels';
export { maximumOfflineCursor, offlineMessages, visibleConversations } from './cursor';
export * from './values';
export { isMessageEvent } from './types';
export { STORAGE_REBUILT_NOTICE, subscribeStorageNotice } from './storageNotice';
export type {
  DeleteEvent,
  MessageEvent,
  MessageSource,
  ReceiptEvent,
  RecallEvent,
  RuntimeDeps,
  RuntimeEvent,
  RuntimeListener,
  RuntimeServices,
  RuntimeSocket,
  RuntimeStores,
} from './types';
