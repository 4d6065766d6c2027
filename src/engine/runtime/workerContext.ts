// What the runtime's modules (intake, controls, directory, the screens' operations) see
// of the worker: read-only state and the few ways to change it. The worker owns the
// state; nothing else assigns it.
import type { ConversationRecord, NativeStorageAdapter } from '../storage/storageAdapter';
import type { DirectoryCache } from './directoryCache';
import type { StagedWrites } from './stagedWrites';
import type { RuntimeDeps, RuntimeEvent } from './types';

export interface WorkerContext {
  readonly deps: RuntimeDeps;
  /** The open database, from start-up until the stop. */
  readonly storage: NativeStorageAdapter | undefined;
  readonly userId: string | undefined;
  /** The run a step belongs to; a stop starts another. */
  readonly workerId: number;
  readonly disposed: boolean;
  readonly directory: DirectoryCache;
  /** The gathered writes of the batch in progress. */
  readonly staged: StagedWrites | undefined;

  /** True once the worker stopped, or when `workerId` belongs to an earlier run. */
  isStopped(workerId: number): boolean;
  /** Runs `task` with `staged` as the batch in progress. */
  withStaged<T>(staged: StagedWrites, task: () => Promise<T>): Promise<T>;
  /** Commits the batch's gathered writes, before anything reads or writes storage directly. */
  flushStaged(): Promise<void>;
  waitForStorageReady(): Promise<void>;
  runQueued<T>(task: () => Promise<T>): Promise<T | undefined>;
  runQueued<T>(task: () => Promise<T>, whenSkipped: () => T): Promise<T>;
  runQueuedWhenStorageReady<T>(
    task: () => Promise<T>,
    isCurrent: () => boolean,
    whenSkipped: () => T,
  ): Promise<T>;

  emit(event: RuntimeEvent): void;
  /** Store listeners may fail; that must never fail the step that changed the store. */
  updateStores(change: () => void): void;
  upsertConversation(record: ConversationRecord): void;
  /** Writes the row, then shows it in the list unless the worker stopped meanwhile. */
  storeConversation(storage: NativeStorageAdapter, record: ConversationRecord): Promise<void>;
  showConversations(records: readonly ConversationRecord[]): void;
}

export const SESSION_NOT_CURRENT = 'Runtime session is no longer current';
