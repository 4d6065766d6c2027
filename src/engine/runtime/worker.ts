// One signed-in session of the runtime: start-up, the loading gate in front of the
// frame buffer, the sync and the events. The worker owns the session's state (the
// pieces below) and lets the other modules see it as a `WorkerContext`; how a batch
// is processed is `batch.ts`'s, what one frame does the intake's.
import { ListenerSet } from '../../net/listenerSet';
import { nonZeroId } from '../model/readers';
import type { SyncCursor } from '../model/syncCursor';
import type { ConversationRecord, NativeStorageAdapter } from '../storage/storageAdapter';
import { conversationRecordToViewModel } from '../stores/conversationViewModel';
import { commit, processBatch, type BatchProgress, type Frame } from './batch';
import { syncConversationFlags } from './conversationFlags';
import { cursorFromConversations, visibleConversations } from './cursor';
import { refreshFriendsAndGroups, setFriends, setGroups } from './directory';
import { DirectoryCache } from './directoryCache';
import { FrameBuffer } from './frameBuffer';
import { askOfflineAhead, pullOffline, type OfflineAsk } from './offlinePull';
import { RetryBackoff } from './retryBackoff';
import { describeItem } from './setAside';
import type { StagedWrites } from './stagedWrites';
import { noticeRecovery, STORAGE_UNAVAILABLE, StorageGate, type HeldStorage } from './storageGate';
import { arrivingMessage } from './arrivals';
import type { ArrivalListener, RuntimeDeps, RuntimeEvent, RuntimeListener } from './types';
import { WorkerChain } from './workerChain';
import { SESSION_NOT_CURRENT, type WorkerContext } from './workerContext';

export { SESSION_NOT_CURRENT } from './workerContext';
export { STORAGE_UNAVAILABLE } from './storageGate';
export const INVALID_CURRENT_USER = 'Current user has an invalid ID';

const ignore = () => {};

// A failure is met where the answer is read, or never when the start fails first.
function handled<T extends readonly Promise<unknown>[]>(requests: T): T {
  for (const request of requests) request.catch(ignore);
  return requests;
}

// The event loop's next turn, taken from the platform before anything can replace it:
// frames that arrive within the same turn join one batch.
const nextTurn: () => Promise<void> =
  typeof setImmediate === 'function'
    ? (
        (schedule) => () =>
          new Promise<void>((resolve) => schedule(resolve))
      )(setImmediate)
    : () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class ImRuntimeWorker implements WorkerContext {
  static readonly MAX_PENDING_MESSAGES = FrameBuffer.MAX_FRAMES;

  readonly directory = new DirectoryCache();
  private readonly store = new StorageGate();
  private readonly buffer = new FrameBuffer();
  private readonly chain = new WorkerChain();
  private readonly retry: RetryBackoff;
  // One failing subscriber must not keep the event from the others.
  private readonly listeners = new ListenerSet<[RuntimeEvent]>({ onFailure: () => {} });
  /** Who hears live messages before they are stored, and whether it would draw one now. */
  private arrivals: { hear: ArrivalListener; wanted: () => boolean } | undefined;
  private stagedWrites: StagedWrites | undefined;
  private currentUserId: string | undefined;
  private run = 0;
  private started = false;
  private stopped = false;
  private holding = true;
  private syncPromise: Promise<void> | undefined;
  /** The sync in flight has sent its offline requests. */
  private syncAsked = false;
  /** A login came after those requests: one more sync follows the one in flight. */
  private syncAgain = false;
  /** The offline lists start-up asked for; the next pull takes them. */
  private offlineAhead: OfflineAsk | undefined;
  private unsubscribeMessage: (() => void) | undefined;
  private unsubscribeConnect: (() => void) | undefined;

  constructor(readonly deps: RuntimeDeps) {
    this.retry = new RetryBackoff(deps.warn);
  }

  get storage(): NativeStorageAdapter | undefined {
    return this.store.adapter;
  }
  get storageReady(): boolean {
    return this.store.isReady;
  }
  get staged(): StagedWrites | undefined {
    return this.stagedWrites;
  }
  get userId(): string | undefined {
    return this.currentUserId;
  }
  get workerId(): number {
    return this.run;
  }
  get disposed(): boolean {
    return this.stopped;
  }
  /** Frames are held in the buffer, not processed, while this is true. */
  get loading(): boolean {
    return this.holding;
  }
  get pending(): readonly Frame[] {
    return this.buffer.frames;
  }
  get pendingOverflow(): boolean {
    return this.buffer.overflow;
  }
  get retryAttempt(): number {
    return this.retry.attempt;
  }

  isStopped(workerId: number): boolean {
    return this.stopped || workerId !== this.run;
  }

  getCurrentUserId(): string | undefined {
    return this.currentUserId;
  }

  start(): void {
    if (this.started || this.stopped) return;
    this.started = true;
    this.holding = true;
    const { socket } = this.deps;
    this.unsubscribeMessage = socket.onMessage(this.onSocketMessage);
    this.unsubscribeConnect = socket.onConnect(() => {
      this.offlineAhead = undefined;
      // What reached the server while the socket was down is in no answer already sent.
      if (this.syncPromise && this.syncAsked) this.syncAgain = true;
      void this.synchronize();
    });
    void this.initialize();
  }

  stop(): void {
    if (!this.started) return;
    this.started = false;
    this.stopped = true;
    this.run += 1;
    this.retry.cancel();
    this.unsubscribeMessage?.();
    this.unsubscribeConnect?.();
    this.unsubscribeMessage = this.unsubscribeConnect = undefined;
    this.buffer.clear();
    this.chain.reset();
    this.syncPromise = undefined;
    this.offlineAhead = undefined;
    this.holding = true;
    this.directory.clear();
    this.listeners.clear();
    this.arrivals = undefined;
    const { contactStore, groupStore, conversationStore } = this.deps.stores;
    this.updateStores(() => contactStore.resetSession());
    this.updateStores(() => groupStore.setData([]));
    this.updateStores(() => conversationStore.setData([]));
    const held = this.store.close();
    this.currentUserId = undefined;
    if (held) void held.adapter.close(held.owner).catch(ignore);
  }

  // Start-up runs beside the chain; frames that arrive meanwhile wait in the buffer.
  private async initialize(): Promise<void> {
    const id = this.run;
    const stopped = () => this.isStopped(id);
    let opened: HeldStorage | undefined;
    try {
      this.deps.storage().warmUp();
      const user = await this.deps.services.self();
      if (stopped()) return;
      const userId = nonZeroId((user as { id?: unknown } | null)?.id);
      if (userId === undefined) throw new Error(INVALID_CURRENT_USER);
      this.currentUserId = userId;
      // The lists do not need the file: they are asked for while it opens.
      const { services } = this.deps;
      const asked = handled([services.listFriends(), services.listGroups()] as const);
      const friendRequests = services.refreshFriendRequests().catch(ignore);
      const adapter = this.deps.storage();
      opened = { adapter, owner: await adapter.open(userId) };
      noticeRecovery(adapter, this.deps.warn);
      if (stopped()) {
        void adapter.close(opened.owner).catch(ignore);
        return;
      }
      // The offline lists need only the cursor: they are asked for before the rest is read.
      const storedCursor = await adapter.loadSyncCursor();
      if (storedCursor) this.askOfflineAhead(id, storedCursor);
      const [friends, groups, conversations] = await Promise.all([
        adapter.findAllFriends(),
        adapter.findAllGroups(),
        adapter.loadAllConversations(),
      ]);
      if (!storedCursor) {
        const cursor = cursorFromConversations(conversations);
        this.askOfflineAhead(id, cursor);
        // A file without conversations starts from nothing whenever it is read: no
        // cursor to keep, and a write less before the first pull.
        if (conversations.length > 0) await adapter.saveSyncCursor(cursor);
      }
      if (stopped()) {
        void adapter.close(opened.owner).catch(ignore);
        return;
      }
      this.store.hold(opened);
      setFriends(this, friends);
      setGroups(this, groups);
      this.showConversations(visibleConversations(conversations, groups));
      await Promise.all([refreshFriendsAndGroups(this, id, asked), friendRequests]);
      if (stopped()) return;
      await syncConversationFlags(this, id);
      if (stopped()) return;
      this.retry.clearFailure();
      this.store.open();
      if (this.deps.socket.isAuthenticated()) await this.synchronize();
    } catch (error) {
      this.offlineAhead = undefined;
      if (!stopped()) this.retry.logFailure('start-up', error);
      const held = stopped() ? undefined : this.store.release();
      const closing = held ?? opened;
      if (closing) void closing.adapter.close(closing.owner).catch(ignore);
      if (!stopped()) this.scheduleRetry(() => void this.initialize());
    }
  }

  /** The frame listener given to the socket: the loading gate. */
  readonly onSocketMessage = (cmd: number, data: unknown): void => {
    if (this.stopped) return;
    if (cmd !== 3 && cmd !== 4 && cmd !== 5) {
      this.deps.warn(describeItem(cmd, data, 'realtime', 'unsupported command'));
      return;
    }
    // The record is built only when someone would draw it.
    if (cmd !== 5 && this.arrivals?.wanted()) {
      const arriving = arrivingMessage(this, cmd, data);
      if (arriving) this.arrivals.hear(arriving);
    }
    if (!this.holding) this.enqueue(cmd, data);
    else this.buffer.hold({ cmd, data });
  };

  /**
   * A live frame joins the frames waiting for the next chain step; a step appended
   * after them (a screen's write, a sync) makes later frames a batch of their own, so
   * the chain keeps its order.
   */
  private enqueue(cmd: number, data: unknown): void {
    const id = this.run;
    this.chain.joinLive({ cmd, data }, (batch) => this.processLive(batch, id));
  }

  private async processLive(batch: Frame[], id: number): Promise<void> {
    await nextTurn();
    this.chain.closeLive(batch);
    if (this.isStopped(id)) return;
    if (this.holding) {
      for (const frame of batch) this.buffer.hold(frame);
      return;
    }
    const progress: BatchProgress = { committed: 0 };
    try {
      await processBatch(this, batch, id, 'realtime', progress);
    } catch {
      if (this.stopped) return;
      // What was not committed waits first, for after the next sync's offline items.
      this.holding = true;
      this.buffer.requeue(batch.slice(progress.committed));
      this.scheduleRetry(() => void this.synchronize());
    }
  }

  /** Pulls what arrived while away, then drains the buffer; never fails. */
  synchronize(): Promise<void> {
    if (this.stopped || !this.store.adapter || !this.store.isReady) return Promise.resolve();
    if (this.syncPromise) return this.syncPromise;
    const id = this.run;
    this.holding = true;
    this.syncAsked = false;
    this.directory.forgetMissingGroups();
    const sync: Promise<void> = this.chain
      .run(async () => {
        const ahead = this.offlineAhead;
        this.offlineAhead = undefined;
        await pullOffline(
          this,
          id,
          () => {
            this.syncAsked = true;
          },
          ahead,
        );
        await this.finishLoading(id);
        // A file found damaged during the session was replaced on the way.
        if (this.store.adapter) noticeRecovery(this.store.adapter, this.deps.warn);
        this.retry.reset();
        return true;
      })
      .catch((error: unknown) => {
        if (this.store.adapter) noticeRecovery(this.store.adapter, this.deps.warn);
        if (!this.stopped) {
          this.retry.logFailure('sync', error);
          this.scheduleRetry(() => void this.synchronize());
        }
        return false;
      })
      .then((completed) => {
        if (this.syncPromise !== sync || this.run !== id) return;
        this.syncPromise = undefined;
        const again = this.syncAgain;
        this.syncAgain = false;
        // After a failure the retry pulls anyway.
        if (again && completed) void this.synchronize();
      });
    this.syncPromise = sync;
    return sync;
  }

  // Drains the buffer in arrival order; frames arriving meanwhile join the next round.
  private async finishLoading(id: number): Promise<void> {
    while (!this.isStopped(id) && this.buffer.frames.length > 0) {
      const batch = this.buffer.take();
      const progress: BatchProgress = { committed: 0 };
      try {
        await processBatch(this, batch, id, 'realtime', progress);
      } catch (error) {
        if (!this.isStopped(id)) this.buffer.requeue(batch.slice(progress.committed));
        throw error;
      }
    }
    if (this.isStopped(id)) return;
    // After an overflow the next sync's pull brings what was dropped.
    if (this.buffer.takeOverflow()) this.scheduleRetry(() => void this.synchronize());
    else this.holding = false;
  }

  // Pushes from here on wait in the buffer, so they follow whatever the lists answer.
  private askOfflineAhead(id: number, cursor: SyncCursor): void {
    if (this.isStopped(id) || !this.deps.socket.isAuthenticated()) return;
    this.offlineAhead = askOfflineAhead(this.deps.services, cursor);
  }

  private scheduleRetry(action: () => void): void {
    this.retry.schedule(action, () => this.stopped);
  }

  async withStaged<T>(staged: StagedWrites, task: () => Promise<T>): Promise<T> {
    this.stagedWrites = staged;
    try {
      return await task();
    } finally {
      if (this.stagedWrites === staged) this.stagedWrites = undefined;
    }
  }

  async flushStaged(): Promise<void> {
    const staged = this.stagedWrites;
    if (!staged) return;
    await commit(this, staged);
    staged.forget();
  }

  waitForStorageReady(): Promise<void> {
    if (this.stopped) return Promise.reject(new Error(STORAGE_UNAVAILABLE));
    return this.store.waitReady();
  }

  /** Appends `task` to the chain; after a stop it is skipped (`whenSkipped`, else nothing). */
  runQueued<T>(task: () => Promise<T>): Promise<T | undefined>;
  runQueued<T>(task: () => Promise<T>, whenSkipped: () => T): Promise<T>;
  runQueued<T>(task: () => Promise<T>, whenSkipped?: () => T): Promise<T | undefined> {
    return this.chain.run(async () => {
      if (this.stopped) return whenSkipped ? whenSkipped() : undefined;
      return task();
    });
  }

  async runQueuedWhenStorageReady<T>(
    task: () => Promise<T>,
    isCurrent: () => boolean,
    whenSkipped: () => T,
  ): Promise<T> {
    const requireCurrent = () => {
      if (!isCurrent()) throw new Error(SESSION_NOT_CURRENT);
    };
    requireCurrent();
    await this.waitForStorageReady();
    requireCurrent();
    return this.runQueued(async () => {
      requireCurrent();
      const result = await task();
      requireCurrent();
      return result;
    }, whenSkipped);
  }

  subscribe(listener: RuntimeListener): () => void {
    return this.listeners.add(listener);
  }

  /** The one hearer of arrivals (the facade's); `wanted` says whether it would draw one now. */
  hearArrivals(hear: ArrivalListener, wanted: () => boolean): void {
    this.arrivals = { hear, wanted };
  }

  emit(event: RuntimeEvent): void {
    this.listeners.notify(event);
  }

  updateStores(change: () => void): void {
    try {
      change();
    } catch {
      // The store has its new state; only a listener failed.
    }
  }

  upsertConversation(record: ConversationRecord): void {
    this.updateStores(() =>
      this.deps.stores.conversationStore.upsert(conversationRecordToViewModel(record)),
    );
  }

  async storeConversation(storage: NativeStorageAdapter, record: ConversationRecord) {
    await storage.saveConversation(record);
    if (!this.stopped) this.upsertConversation(record);
  }

  showConversations(records: readonly ConversationRecord[]): void {
    this.updateStores(() =>
      this.deps.stores.conversationStore.setData(records.map(conversationRecordToViewModel)),
    );
  }
}
