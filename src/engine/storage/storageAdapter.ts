/*
 * Keeps a single storage adapter for the whole process, built on the SQLite driver only when first
 * asked for, and passes on the storage functions and types callers need, so they can import from
 * here alone.
 */
import { NativeStorageAdapter } from './nativeStorageAdapter';
import { sqliteDriver } from './platform/sqliteDriver';

let adapter: NativeStorageAdapter | undefined;

/** The process-wide adapter, created on the first call. */
export function getStorageAdapter(): NativeStorageAdapter {
  // Assigns only while the variable is unset, so later calls return the same instance.
  adapter ??= new NativeStorageAdapter({ driver: sqliteDriver });
  return adapter;
}

export { NativeStorageAdapter } from './nativeStorageAdapter';
export type { StorageAdapterOptions } from './nativeStorageAdapter';
export type { StorageOwner } from './storageLifecycle';
export type { ConversationReadOptions } from './conversationOps';
export type { MessageKey } from './intakeBatchOps';
export { isStorageFailure } from './storageFailure';
export {
  normalizeConversation,
  normalizeDraft,
  normalizeFriend,
  normalizeGroup,
  normalizeMessage,
  normalizeMessageInPlace,
} from './records';
export type {
  ConversationRecord,
  Draft,
  FriendRecord,
  GroupRecord,
  MessageRecord,
  MessageRow,
} from './records';
