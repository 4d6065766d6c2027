// The process-wide face of the runtime: one worker per started session, the session
// generations screens check their results against, and the subscribers, which stay
// across sessions.
import type {
  ConversationRecord,
  Draft,
  FriendRecord,
  GroupRecord,
  MessageRecord,
} from '../storage/storageAdapter';
import * as guarded from './guardedOps';
import * as screens from './screenOps';
import type { RuntimeDeps, RuntimeEvent, RuntimeListener } from './types';
import { ImRuntimeWorker, SESSION_NOT_CURRENT } from './worker';

export interface RuntimeSession {
  worker: ImRuntimeWorker;
  /** Stays true while that worker is still the runtime's and the generation current. */
  isCurrent(): boolean;
}

type Generation = number | undefined;

export class ImRuntime {
  private sessionGeneration = 0;
  private readonly listeners = new Set<RuntimeListener>();
  private worker: ImRuntimeWorker | undefined;

  constructor(private readonly deps: RuntimeDeps) {}

  start(): void {
    if (this.worker) return;
    this.sessionGeneration += 1;
    const worker = new ImRuntimeWorker(this.deps);
    this.worker = worker;
    worker.subscribe((event) => {
      if (this.worker === worker) this.forward(event);
    });
    worker.start();
  }

  stop(): void {
    const worker = this.worker;
    this.worker = undefined;
    this.sessionGeneration += 1;
    if (worker) {
      worker.stop();
      return;
    }
    try {
      this.deps.stores.contactStore.resetSession();
    } catch {
      // Only a store listener failed.
    }
  }

  captureSessionGeneration(): number {
    return this.sessionGeneration;
  }

  isSessionCurrent(generation: unknown): boolean {
    return (
      Number.isSafeInteger(generation) &&
      generation === this.sessionGeneration &&
      this.worker !== undefined
    );
  }

  getCurrentUserId(): string | undefined {
    return this.worker?.getCurrentUserId();
  }

  session(generation: Generation = this.sessionGeneration): RuntimeSession | undefined {
    const worker = this.worker;
    if (!worker || !this.isSessionCurrent(generation)) return undefined;
    return {
      worker,
      isCurrent: () => this.worker === worker && this.isSessionCurrent(generation),
    };
  }

  subscribe(listener: RuntimeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private forward(event: RuntimeEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch {
        // One failing subscriber must not keep the event from the others.
      }
    }
  }

  private guardedSession(generation: Generation): RuntimeSession {
    const session = this.session(generation);
    if (!session) throw new Error(SESSION_NOT_CURRENT);
    return session;
  }

  /** Runs a guarded write in the captured session; a stale one fails as a rejection. */
  private async guard<T>(generation: Generation, write: (session: RuntimeSession) => Promise<T>) {
    return write(this.guardedSession(generation));
  }

  // Reads that answer a list.
  async loadConversationMessages(convKey: string, limit?: number): Promise<MessageRecord[]> {
    return this.worker ? screens.loadConversationMessages(this.worker, convKey, limit) : [];
  }
  async loadConversationMessagePage(
    convKey: string,
    minSeqNo: unknown,
    maxSeqNo: unknown,
  ): Promise<MessageRecord[]> {
    const worker = this.worker;
    return worker ? screens.loadConversationMessagePage(worker, convKey, minSeqNo, maxSeqNo) : [];
  }
  async saveHistoryMessages(convKey: string, items: readonly unknown[]): Promise<MessageRecord[]> {
    return this.worker ? screens.saveHistoryMessages(this.worker, convKey, items) : [];
  }
  async loadRecentEmojis(limit?: number): Promise<string[]> {
    return this.worker ? screens.loadRecentEmojis(this.worker, limit) : [];
  }

  // Drafts.
  private draftWorker(): ImRuntimeWorker {
    if (!this.worker) throw new Error(screens.DRAFT_UNAVAILABLE);
    return this.worker;
  }
  async loadDraft(convKey: string): Promise<Draft | undefined> {
    return screens.loadDraft(this.draftWorker(), convKey);
  }
  async saveDraft(convKey: string, text: string): Promise<number> {
    return screens.saveDraft(this.draftWorker(), convKey, text);
  }
  async deleteDraft(convKey: string, version: number): Promise<boolean> {
    return screens.deleteDraft(this.draftWorker(), convKey, version);
  }

  // Writes guarded by the session generation the screen captured.
  persistFriendMetadata(friend: Record<string, unknown>, generation?: number) {
    return this.guard<FriendRecord>(generation, ({ worker, isCurrent }) =>
      guarded.persistFriendMetadata(worker, friend, isCurrent),
    );
  }
  persistGroupMetadata(group: Record<string, unknown>, generation?: number) {
    return this.guard<GroupRecord>(generation, ({ worker, isCurrent }) =>
      guarded.persistGroupMetadata(worker, group, isCurrent),
    );
  }
  persistGroupDeparture(group: Record<string, unknown>, generation?: number) {
    return this.guard<void>(generation, ({ worker, isCurrent }) =>
      guarded.persistGroupDeparture(worker, group, isCurrent),
    );
  }
  persistConversationMetadata(patch: Record<string, unknown>, generation?: number) {
    return this.guard<ConversationRecord>(generation, ({ worker, isCurrent }) =>
      guarded.persistConversationMetadata(worker, patch, isCurrent),
    );
  }
  deleteConversation(convKey: string, generation?: number) {
    return this.guard<void>(generation, ({ worker, isCurrent }) =>
      guarded.deleteConversation(worker, convKey, isCurrent),
    );
  }
  clearConversationHistory(convKey: string, generation?: number) {
    return this.guard<void>(generation, ({ worker, isCurrent }) =>
      guarded.clearConversationHistory(worker, convKey, isCurrent),
    );
  }
  deleteLocalMessages(convKey: string, ids: readonly unknown[], generation?: number) {
    return this.guard<void>(generation, ({ worker, isCurrent }) =>
      guarded.deleteLocalMessages(worker, convKey, ids, isCurrent),
    );
  }

  // Other writes: nothing to do without a running session.
  async addRecentEmoji(text: string): Promise<void> {
    if (this.worker) await screens.addRecentEmoji(this.worker, text);
  }
  async markConversationRead(convKey: string): Promise<void> {
    if (this.worker) await screens.markConversationRead(this.worker, convKey);
  }
  async resetAtMessage(convKey: string): Promise<void> {
    if (this.worker) await screens.resetAtMessage(this.worker, convKey);
  }
  async applyPrivateMaxReadedId(convKey: string, maxReadedId: unknown): Promise<void> {
    if (this.worker) await screens.applyPrivateMaxReadedId(this.worker, convKey, maxReadedId);
  }
  async applyGroupReadedCount(
    convKey: string,
    messageId: unknown,
    readedCount: unknown,
  ): Promise<void> {
    const worker = this.worker;
    if (worker) await screens.applyGroupReadedCount(worker, convKey, messageId, readedCount);
  }
  async saveOutgoingMessage(convKey: string, message: unknown): Promise<void> {
    if (this.worker) await screens.saveOutgoingMessage(this.worker, convKey, message);
  }
  async applyRecallNotice(convKey: string, payload: unknown): Promise<void> {
    if (this.worker) await screens.applyRecallNotice(this.worker, convKey, payload);
  }
}
