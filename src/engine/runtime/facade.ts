// The process-wide face of the runtime: one worker per started session, the session
// generations screens check their results against, and the subscribers, which stay
// across sessions. The screens' operations come grouped by concern (`facadeConcerns`);
// their flat names stay reachable for the callers that use them.
import { ListenerSet } from '../../net/listenerSet';
import {
  conversationOperations,
  directoryOperations,
  draftOperations,
  emojiOperations,
  historyOperations,
  messageOperations,
  type SessionAccess,
} from './facadeConcerns';
import type {
  ArrivalListener,
  MessageEvent,
  RuntimeDeps,
  RuntimeEvent,
  RuntimeListener,
} from './types';
import { ImRuntimeWorker } from './worker';
import { SESSION_NOT_CURRENT } from './workerContext';

/**
 * A worker paired with the check that it still counts. Code that awaits something while holding a
 * session should ask `isCurrent` again afterwards, since a stop can come in between.
 */
export interface RuntimeSession {
  worker: ImRuntimeWorker;
  /** Stays true while that worker is still the runtime's and the generation current. */
  isCurrent(): boolean;
}

/**
 * Undefined stands for the generation current at the time of the call, through the default
 * parameter of `session`.
 */
type Generation = number | undefined;

export class ImRuntime {
  /**
   * Raised by every effective start and by every stop, so a number captured in one session cannot
   * match a later one: the first start gives 1, the stop 2, the next start 3.
   */
  private sessionGeneration = 0;
  // One failing subscriber must not keep the event from the others.
  private readonly listeners = new ListenerSet<[RuntimeEvent]>({ onFailure: () => {} });
  /**
   * Kept apart from `listeners` so that its size alone tells the worker whether anybody wants
   * arrivals.
   */
  private readonly arrivals = new ListenerSet<[MessageEvent]>({ onFailure: () => {} });
  private worker: ImRuntimeWorker | undefined;
  /**
   * Looks the worker up on each call, so the operation objects, built once below, follow the
   * runtime through restarts. Fields are initialised in order: this one has to stand above the
   * objects that take it.
   */
  private readonly access: SessionAccess = {
    worker: () => this.worker,
    // Being async turns the throw into a rejected promise. With no generation given, only the lack
    // of a running worker makes it fail.
    guard: async (generation, write) => {
      const session = this.session(generation);
      if (!session) throw new Error(SESSION_NOT_CURRENT);
      return write(session);
    },
  };

  readonly history = historyOperations(this.access);
  readonly emojis = emojiOperations(this.access);
  readonly drafts = draftOperations(this.access);
  readonly directory = directoryOperations(this.access);
  readonly conversations = conversationOperations(this.access);
  readonly messages = messageOperations(this.access);

  /**
   * The flat names hold the same functions as the grouped ones. They work when detached because
   * they use the closed-over access object and not `this`; they must come after the groups they
   * read from.
   */
  readonly loadConversationMessages = this.history.loadConversationMessages;
  readonly loadConversationMessagePage = this.history.loadConversationMessagePage;
  readonly saveHistoryMessages = this.history.saveHistoryMessages;
  readonly loadRecentEmojis = this.emojis.loadRecentEmojis;
  readonly addRecentEmoji = this.emojis.addRecentEmoji;
  readonly loadDraft = this.drafts.loadDraft;
  readonly saveDraft = this.drafts.saveDraft;
  readonly deleteDraft = this.drafts.deleteDraft;
  readonly persistFriendMetadata = this.directory.persistFriendMetadata;
  readonly persistGroupMetadata = this.directory.persistGroupMetadata;
  readonly persistGroupDeparture = this.directory.persistGroupDeparture;
  readonly persistConversationMetadata = this.conversations.persistConversationMetadata;
  readonly deleteConversation = this.conversations.deleteConversation;
  readonly clearConversationHistory = this.conversations.clearConversationHistory;
  readonly markConversationRead = this.conversations.markConversationRead;
  readonly resetAtMessage = this.conversations.resetAtMessage;
  readonly saveOutgoingMessage = this.messages.saveOutgoingMessage;
  readonly deleteLocalMessages = this.messages.deleteLocalMessages;
  readonly applyRecallNotice = this.messages.applyRecallNotice;
  readonly applyPrivateMaxReadedId = this.messages.applyPrivateMaxReadedId;
  readonly applyGroupReadedCount = this.messages.applyGroupReadedCount;

  constructor(private readonly deps: RuntimeDeps) {}

  /**
   * A second call while a worker runs changes nothing, not even the generation. The worker is
   * stored and subscribed to before it starts, so events it sends during its start already pass
   * the identity check.
   */
  start(): void {
    if (this.worker) return;
    this.sessionGeneration += 1;
    const worker = new ImRuntimeWorker(this.deps);
    this.worker = worker;
    // A stopped worker may still finish some work and send events; comparing it with the current
    // one keeps those out of the next session.
    worker.subscribe((event) => {
      if (this.worker === worker) this.forward(event);
    });
    worker.hearArrivals(
      (event) => {
        if (this.worker === worker) this.arrivals.notify(event);
      },
      () => this.arrivals.size > 0,
    );
    worker.start();
  }

  /**
   * The field is emptied and the generation raised before the worker is told to stop. Whatever it
   * sends while stopping is therefore no longer forwarded, and sessions handed out earlier already
   * report that they are over.
   */
  stop(): void {
    const worker = this.worker;
    this.worker = undefined;
    this.sessionGeneration += 1;
    if (worker) {
      worker.stop();
      return;
    }
    // With nothing running there is no worker to stop, but the contact store is still reset, and a
    // failure there does not reach the caller.
    try {
      this.deps.stores.contactStore.resetSession();
    } catch {
      // Only a store listener failed.
    }
  }

  captureSessionGeneration(): number {
    return this.sessionGeneration;
  }

  /**
   * The number alone is not enough: after a stop the captured generation, say 2, equals the
   * current one, yet no worker runs and the answer is false.
   */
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
      // Compares with the worker and generation captured above, so the answer stays false for good
      // after a stop, even once a new session runs.
      isCurrent: () => this.worker === worker && this.isSessionCurrent(generation),
    };
  }

  subscribe(listener: RuntimeListener): () => void {
    return this.listeners.add(listener);
  }

  /** Live messages when their frames come, before they are stored. */
  subscribeArrivals(listener: ArrivalListener): () => void {
    return this.arrivals.add(listener);
  }

  private forward(event: RuntimeEvent): void {
    this.listeners.notify(event);
  }
}
