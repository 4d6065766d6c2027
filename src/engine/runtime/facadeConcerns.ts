// The runtime's operations for screens, one object per concern. Each reaches the
// running worker through `SessionAccess`: reads answer nothing and plain writes do
// nothing without one, guarded writes fail once the captured session is over.
import type {
  ConversationRecord,
  Draft,
  FriendRecord,
  GroupRecord,
  MessageRecord,
} from '../storage/storageAdapter';
import * as guarded from './guardedOps';
import * as screens from './screenOps';
import type { WorkerContext } from './workerContext';

/**
 * A number taken from the runtime's `captureSessionGeneration`, or undefined when the caller does
 * not tie the write to an earlier moment.
 */
type Generation = number | undefined;

/**
 * Has the shape of the facade's session but names only the worker's context, so these operations
 * need no import from the facade that builds them.
 */
export interface GuardedSession {
  worker: WorkerContext;
  isCurrent(): boolean;
}

export interface SessionAccess {
  /** The running worker, if any. */
  worker(): WorkerContext | undefined;
  /** Runs a guarded write in the captured session; a stale one fails as a rejection. */
  guard<T>(generation: Generation, write: (session: GuardedSession) => Promise<T>): Promise<T>;
}

/** Stored messages of a conversation and the server's history pages. */
export function historyOperations(access: SessionAccess) {
  // Without a worker these resolve to an empty list, so a caller cannot tell "no session" from
  // "nothing stored" by the result.
  return {
    async loadConversationMessages(convKey: string, limit?: number): Promise<MessageRecord[]> {
      // Read once per call: the whole operation stays with this worker, even if the runtime stops
      // or restarts while it is waiting.
      const worker = access.worker();
      return worker ? screens.loadConversationMessages(worker, convKey, limit) : [];
    },
    async loadConversationMessagePage(
      convKey: string,
      minSeqNo: unknown,
      maxSeqNo: unknown,
    ): Promise<MessageRecord[]> {
      const worker = access.worker();
      return worker ? screens.loadConversationMessagePage(worker, convKey, minSeqNo, maxSeqNo) : [];
    },
    async saveHistoryMessages(
      convKey: string,
      items: readonly unknown[],
    ): Promise<MessageRecord[]> {
      const worker = access.worker();
      return worker ? screens.saveHistoryMessages(worker, convKey, items) : [];
    },
  };
}

/**
 * Both calls are harmless without a session: the read gives an empty list and the addition is
 * dropped without an error.
 */
export function emojiOperations(access: SessionAccess) {
  return {
    async loadRecentEmojis(limit?: number): Promise<string[]> {
      const worker = access.worker();
      return worker ? screens.loadRecentEmojis(worker, limit) : [];
    },
    async addRecentEmoji(text: string): Promise<void> {
      const worker = access.worker();
      if (worker) await screens.addRecentEmoji(worker, text);
    },
  };
}

/** Drafts fail without a session: a lost draft must not pass for a saved one. */
export function draftOperations(access: SessionAccess) {
  // Called inside the async methods below, so its throw reaches the caller as a rejected promise
  // and never as a synchronous exception.
  const draftWorker = (): WorkerContext => {
    const worker = access.worker();
    if (!worker) throw new Error(screens.DRAFT_UNAVAILABLE);
    return worker;
  };
  return {
    async loadDraft(convKey: string): Promise<Draft | undefined> {
      return screens.loadDraft(draftWorker(), convKey);
    },
    async saveDraft(convKey: string, text: string): Promise<number> {
      return screens.saveDraft(draftWorker(), convKey, text);
    },
    async deleteDraft(convKey: string, version: number): Promise<boolean> {
      return screens.deleteDraft(draftWorker(), convKey, version);
    },
  };
}

/** Friend and group records a screen changed on the server. */
export function directoryOperations(access: SessionAccess) {
  // Each method hands `guard` a callback that runs only if the session is found. `isCurrent` goes
  // along with the write, because the check made at the start says nothing about the time after a
  // wait.
  return {
    persistFriendMetadata(friend: Record<string, unknown>, generation?: number) {
      // Leaving `generation` out accepts whichever session runs at the time of the call. Passing a
      // captured one refuses the write after a logout, even when somebody has logged in again
      // since.
      return access.guard<FriendRecord>(generation, ({ worker, isCurrent }) =>
        guarded.persistFriendMetadata(worker, friend, isCurrent),
      );
    },
    persistGroupMetadata(group: Record<string, unknown>, generation?: number) {
      return access.guard<GroupRecord>(generation, ({ worker, isCurrent }) =>
        guarded.persistGroupMetadata(worker, group, isCurrent),
      );
    },
    // Resolves to nothing, while the two writes above give back the resulting record.
    persistGroupDeparture(group: Record<string, unknown>, generation?: number) {
      return access.guard<void>(generation, ({ worker, isCurrent }) =>
        guarded.persistGroupDeparture(worker, group, isCurrent),
      );
    },
  };
}

/** A conversation's row: its flags, its removal, its history, its unread marks. */
export function conversationOperations(access: SessionAccess) {
  // Two kinds of write live side by side here. Metadata, deletion and clearing are guarded and
  // reject without a session; the two unread marks below them are plain and resolve without doing
  // anything.
  return {
    persistConversationMetadata(patch: Record<string, unknown>, generation?: number) {
      return access.guard<ConversationRecord>(generation, ({ worker, isCurrent }) =>
        guarded.persistConversationMetadata(worker, patch, isCurrent),
      );
    },
    deleteConversation(convKey: string, generation?: number) {
      return access.guard<void>(generation, ({ worker, isCurrent }) =>
        guarded.deleteConversation(worker, convKey, isCurrent),
      );
    },
    clearConversationHistory(convKey: string, generation?: number) {
      return access.guard<void>(generation, ({ worker, isCurrent }) =>
        guarded.clearConversationHistory(worker, convKey, isCurrent),
      );
    },
    // There is no generation to check, so a call made late, after a new login, acts on the new
    // session's worker.
    async markConversationRead(convKey: string): Promise<void> {
      const worker = access.worker();
      if (worker) await screens.markConversationRead(worker, convKey);
    },
    async resetAtMessage(convKey: string): Promise<void> {
      const worker = access.worker();
      if (worker) await screens.resetAtMessage(worker, convKey);
    },
  };
}

/** Single messages: the own sent ones, local deletions, recalls and read receipts. */
export function messageOperations(access: SessionAccess) {
  // Only the deletion is guarded. The others resolve even when no worker runs, so a resolved
  // promise is no proof that something was stored.
  return {
    async saveOutgoingMessage(convKey: string, message: unknown): Promise<void> {
      const worker = access.worker();
      if (worker) await screens.saveOutgoingMessage(worker, convKey, message);
    },
    // Takes server ids and client ids such as 'l-2' in one list. A caller that gathered the ids
    // before a wait should pass the generation it captured then, or the deletion may land in a
    // later session.
    deleteLocalMessages(convKey: string, ids: readonly unknown[], generation?: number) {
      return access.guard<void>(generation, ({ worker, isCurrent }) =>
        guarded.deleteLocalMessages(worker, convKey, ids, isCurrent),
      );
    },
    // The payload is passed on as `unknown`, with no check at this level; the same goes for the
    // ids and counts of the two receipts below.
    async applyRecallNotice(convKey: string, payload: unknown): Promise<void> {
      const worker = access.worker();
      if (worker) await screens.applyRecallNotice(worker, convKey, payload);
    },
    async applyPrivateMaxReadedId(convKey: string, maxReadedId: unknown): Promise<void> {
      const worker = access.worker();
      if (worker) await screens.applyPrivateMaxReadedId(worker, convKey, maxReadedId);
    },
    async applyGroupReadedCount(
      convKey: string,
      messageId: unknown,
      readedCount: unknown,
    ): Promise<void> {
      const worker = access.worker();
      if (worker) await screens.applyGroupReadedCount(worker, convKey, messageId, readedCount);
    },
  };
}
