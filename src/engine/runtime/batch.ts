// A batch on the worker's chain: frames that waited together, a drained buffer or an
// offline pull. Each item is processed in order against the batch's staged writes;
// the messages are committed together, then the stores and the listeners hear of them.
import type { SyncCursor } from '../model/syncCursor';
import type { ConversationRecord } from '../storage/storageAdapter';
import { conversationRecordToViewModel } from '../stores/conversationViewModel';
import { conversationKeyOf, processMessage } from './intake';
import { isRetryable, TransientFailure } from './rejection';
import { describeItem } from './setAside';
import { StagedWrites, type Committed } from './stagedWrites';
import type { MessageSource } from './types';
import type { WorkerContext } from './workerContext';

export interface Frame {
  cmd: number;
  data: unknown;
}

/** How far a batch got: its first `committed` frames have all their writes done. */
export interface BatchProgress {
  committed: number;
}

export interface BatchOptions {
  /** An offline pull: every stored conversation row, and the cursor past its items. */
  pull?: { conversations: readonly ConversationRecord[]; cursor: SyncCursor };
}

// Messages of one batch committed together at most this many at a time.
const STAGED_MESSAGES_MAX = 2000;

/**
 * Frames or offline items taken together: their messages are written in one
 * transaction (at most `STAGED_MESSAGES_MAX` at a time), then each conversation's
 * list entry is shown once and each message announced. A control among them commits
 * what came before it and writes on its own. An offline pull's cursor is written in
 * the last commit. Fails on the first failure of one; `progress` tells how many
 * frames were committed by then.
 */
export async function processBatch(
  worker: WorkerContext,
  frames: readonly Frame[],
  id: number,
  source: MessageSource,
  progress: BatchProgress,
  options: BatchOptions = {},
): Promise<void> {
  const { pull } = options;
  // A cold start's first rows come from the pull: they need not wait for its write.
  const rowsEarly = pull !== undefined;
  const storage = worker.storage;
  if (!storage || worker.isStopped(id)) return;
  const staged = new StagedWrites(storage, pull?.conversations);
  await worker.withStaged(staged, async () => {
    for (let index = 0; index < frames.length; index++) {
      if (staged.needsReadAhead(index)) {
        await staged.readAhead(frames, index, STAGED_MESSAGES_MAX, (frame) =>
          conversationKeyOf(worker, frame.cmd, frame.data),
        );
        if (worker.isStopped(id)) return;
      }
      const frame = frames[index];
      await processItem(worker, frame.cmd, frame.data, id, source);
      if (worker.isStopped(id)) return;
      if (staged.size >= STAGED_MESSAGES_MAX) await commit(worker, staged, undefined, rowsEarly);
      if (staged.size === 0) progress.committed = index + 1;
    }
    await commit(worker, staged, pull?.cursor, rowsEarly);
    progress.committed = frames.length;
  });
}

/**
 * Commits what is staged, then shows and announces it unless the worker stopped. With
 * `rowsEarly` the list's rows are shown once the write is queued instead: every later
 * read waits behind it, and the announcement still follows the commit.
 */
export async function commit(
  worker: WorkerContext,
  staged: StagedWrites,
  cursor?: SyncCursor,
  rowsEarly = false,
): Promise<void> {
  const showConversations = ({ conversations }: Committed) =>
    worker.updateStores(() =>
      worker.deps.stores.conversationStore.upsertMany(
        conversations.map(conversationRecordToViewModel),
      ),
    );
  const whileWriting = rowsEarly
    ? (queued: Committed) => {
        if (!worker.disposed) showConversations(queued);
      }
    : undefined;
  let committed: Committed;
  try {
    committed = await staged.flush(cursor, whileWriting);
  } catch (error) {
    // The staged rows belong to many items: whatever failed, they are all tried again.
    throw isRetryable(error) ? error : new TransientFailure('Batch could not be stored');
  }
  if (worker.disposed) return;
  if (!rowsEarly) showConversations(committed);
  for (const event of committed.events) worker.emit(event);
}

/**
 * One frame or offline item. One that fails of its own (anything but the database
 * failing or the server being out of reach) is set aside with a warning, once.
 */
async function processItem(
  worker: WorkerContext,
  cmd: number,
  data: unknown,
  workerId: number,
  source: MessageSource,
): Promise<void> {
  try {
    await processMessage(worker, cmd, data, workerId, source);
  } catch (error) {
    if (worker.isStopped(workerId) || isRetryable(error)) throw error;
    worker.deps.warn(describeItem(cmd, data, source, error));
  }
}
