// One signed-in session of the runtime: start-up, the loading gate with its frame
// buffer, the serial chain, the offline sync with its cursors, the retry timer and
// the events. How a batch of frames is processed and committed is `batch.ts`'s, what
// one frame does the intake's; controls, the directory and the screens' operations
// live in their own modules and run on this worker's chain.
import { createSerialQueue, type SerialQueue } from '../../net/serialQueue';
import { nonZeroId } from '../model/readers';
import type { SyncCursor } from '../model/syncCursor';
import type {
  ConversationRecord,
  FriendRecord,
  GroupRecord,
  NativeStorageAdapter,
  StorageOwner,
} from '../storage/storageAdapter';
import { conversationRecordToViewModel } from '../stores/conversationViewModel';
import {
  cursorFromConversations,
  maximumOfflineCursor,
  offlineMessages,
  visibleConversations,
  type OfflineLabel,
} from './cursor';
import { commit, processBatch, type BatchProgress, type Frame } from './batch';
import { syncConversationFlags } from './conversationFlags';
import { refreshFriends, refreshGroups, setFriends, setGroups } from './directory';
import { errorMessage } from '../storage/handleErrors';
import { describeItem } from './setAside';
import { reportStorageNotice, STORAGE_REBUILT_NOTICE } from './storageNotice';
import type { StagedWrites } from './stagedWrites';
import type { RuntimeDeps, RuntimeEvent, RuntimeListener } from './types';

export const STORAGE_UNAVAILABLE = 'Storage is unavailable';
export const SESSION_NOT_CURRENT = 'Runtime session is no longer current';
export const INVALID_CURRENT_USER = 'Current user has an invalid ID';

const MAX_RETRY_DELAY_MS = 30000;

interface Waiter {
  resolve(): void;
  reject(error: Error): void;
}

const ignore = () => {};

// A failure is met where the answer is read, or never when the start fails first.
function handled(requests: Promise<unknown>[]): Promise<unknown>[] {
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

export class ImRuntimeWorker {
  static readonly MAX_PENDING_MESSAGES = 1000;

  storage: NativeStorageAdapter | undefined;
  private storageOwner: StorageOwner | undefined;
  storageReady = false;
  /** The gathered writes of the batch in progress. */
  staged: StagedWrites | undefined;
  /** Live frames waiting for the chain step already appended to take them. */
  private liveBatch: Frame[] | undefined;
  private readonly storageReadyWaiters = new Set<Waiter>();
  userId: string | undefined;
  workerId = 0;
  readonly friends = new Map<string, FriendRecord>();
  readonly groups = new Map<string, GroupRecord>();
  /** Groups a refresh did not find although messages named them; asked again next sync. */
  readonly missingGroups = new Set<string>();
  private readonly listeners = new Set<RuntimeListener>();
  pending: Frame[] = [];
  pendingOverflow = false;
  private processing: SerialQueue = createSerialQueue();
  private syncPromise: Promise<void> | undefined;
  /** The sync in flight has sent its offline requests. */
  private syncAsked = false;
  /** A login came after those requests: one more sync follows the one in flight. */
  private syncAgain = false;
  private started = false;
  disposed = false;
  loading = true;
  retryAttempt = 0;
  /** A failure was logged and nothing has worked since: the retries stay quiet. */
  private retryFailureLogged = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private unsubscribeMessage: (() => void) | undefined;
  private unsubscribeConnect: (() => void) | undefined;

  constructor(readonly deps: RuntimeDeps) {}

  /** True once the worker stopped, or when `workerId` belongs to an earlier run. */
  isStopped(workerId: number): boolean {
    return this.disposed || workerId !== this.workerId;
  }

  getCurrentUserId(): string | undefined {
    return this.userId;
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.loading = true;
    const { socket } = this.deps;
    this.unsubscribeMessage = socket.onMessage(this.onSocketMessage);
    this.unsubscribeConnect = socket.onConnect(() => {
      // What reached the server while the socket was down is in no answer already sent.
      if (this.syncPromise && this.syncAsked) this.syncAgain = true;
      void this.synchronize();
    });
    void this.initialize();
  }

  stop(): void {
    if (!this.started) return;
    this.started = false;
    this.disposed = true;
    this.workerId += 1;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.unsubscribeMessage?.();
    this.unsubscribeConnect?.();
    this.unsubscribeMessage = this.unsubscribeConnect = undefined;
    this.pending = [];
    this.pendingOverflow = false;
    this.liveBatch = undefined;
    this.processing = createSerialQueue();
    this.syncPromise = undefined;
    this.loading = true;
    this.friends.clear();
    this.groups.clear();
    this.missingGroups.clear();
    this.listeners.clear();
    const { contactStore, groupStore, conversationStore } = this.deps.stores;
    this.updateStores(() => contactStore.resetSession());
    this.updateStores(() => groupStore.setData([]));
    this.updateStores(() => conversationStore.setData([]));
    const storage = this.storage;
    const owner = this.storageOwner;
    this.storage = undefined;
    this.storageOwner = undefined;
    this.storageReady = false;
    for (const waiter of this.storageReadyWaiters) waiter.reject(new Error(STORAGE_UNAVAILABLE));
    this.storageReadyWaiters.clear();
    this.userId = undefined;
    if (storage) void storage.close(owner).catch(ignore);
  }

  // Start-up runs beside the chain; frames that arrive meanwhile wait in `pending`.
  private async initialize(): Promise<void> {
    const id = this.workerId;
    const stopped = () => this.isStopped(id);
    let opened: { adapter: NativeStorageAdapter; owner: StorageOwner } | undefined;
    try {
      this.deps.storage().warmUp();
      const user = await this.deps.services.self();
      if (stopped()) return;
      const userId = nonZeroId((user as { id?: unknown } | null)?.id);
      if (userId === undefined) throw new Error(INVALID_CURRENT_USER);
      this.userId = userId;
      // The lists do not need the file: they are asked for while it opens.
      const { services } = this.deps;
      const asked = handled([services.listFriends(), services.listGroups()]);
      const friendRequests = services.refreshFriendRequests().catch(ignore);
      const adapter = this.deps.storage();
      opened = { adapter, owner: await adapter.open(userId) };
      this.noticeRecovery(adapter);
      if (stopped()) {
        void adapter.close(opened.owner).catch(ignore);
        return;
      }
      const [friends, groups, conversations] = await Promise.all([
        adapter.findAllFriends(),
        adapter.findAllGroups(),
        adapter.loadAllConversations(),
      ]);
      if (!(await adapter.loadSyncCursor())) {
        await adapter.saveSyncCursor(cursorFromConversations(conversations));
      }
      if (stopped()) {
        void adapter.close(opened.owner).catch(ignore);
        return;
      }
      this.storage = adapter;
      this.storageOwner = opened.owner;
      setFriends(this, friends);
      setGroups(this, groups);
      this.showConversations(visibleConversations(conversations, groups));
      await Promise.all([
        refreshFriends(this, id, asked[0]),
        refreshGroups(this, id, asked[1]),
        friendRequests,
      ]);
      if (stopped()) return;
      await syncConversationFlags(this, id);
      if (stopped()) return;
      this.retryFailureLogged = false;
      this.storageReady = true;
      for (const waiter of this.storageReadyWaiters) waiter.resolve();
      this.storageReadyWaiters.clear();
      if (this.deps.socket.isAuthenticated()) await this.synchronize();
    } catch (error) {
      if (!stopped()) this.logRetryFailure('start-up', error);
      const held = this.storage ?? opened?.adapter;
      const owner = this.storageOwner ?? opened?.owner;
      if (!stopped()) {
        this.storage = undefined;
        this.storageOwner = undefined;
        this.storageReady = false;
      }
      if (held) void held.close(owner).catch(ignore);
      if (!stopped()) this.scheduleRetry(() => void this.initialize());
    }
  }

  /** The frame listener given to the socket: the loading gate. */
  readonly onSocketMessage = (cmd: number, data: unknown): void => {
    if (this.disposed) return;
    if (cmd !== 3 && cmd !== 4 && cmd !== 5) {
      this.deps.warn(describeItem(cmd, data, 'realtime', 'unsupported command'));
      return;
    }
    if (!this.loading) this.enqueue(cmd, data);
    else this.hold({ cmd, data });
  };

  private hold(frame: Frame): void {
    if (this.pending.length < ImRuntimeWorker.MAX_PENDING_MESSAGES) this.pending.push(frame);
    else this.pendingOverflow = true;
  }

  /**
   * A live frame joins the frames waiting for the next chain step, which takes them
   * all as one batch; a step appended after them (a screen's write, a sync) makes later
   * frames a batch of their own, so the chain keeps its order.
   */
  enqueue(cmd: number, data: unknown): void {
    const frame = { cmd, data };
    if (this.liveBatch) {
      this.liveBatch.push(frame);
      return;
    }
    const id = this.workerId;
    const batch = [frame];
    this.liveBatch = batch;
    void this.processing.run(() => this.processLive(batch, id));
  }

  private async processLive(batch: Frame[], id: number): Promise<void> {
    await nextTurn();
    if (this.liveBatch === batch) this.liveBatch = undefined;
    if (this.isStopped(id)) return;
    if (this.loading) {
      for (const frame of batch) this.hold(frame);
      return;
    }
    const progress: BatchProgress = { committed: 0 };
    try {
      await processBatch(this, batch, id, 'realtime', progress);
    } catch {
      if (this.disposed) return;
      // What was not committed waits first, for after the next sync's offline items.
      this.loading = true;
      this.requeue(batch.slice(progress.committed));
      this.scheduleRetry(() => void this.synchronize());
    }
  }

  /** Frames back at the front of `pending`, in order, cut to the buffer's size. */
  private requeue(frames: readonly Frame[]): void {
    const waiting = [...frames, ...this.pending];
    if (waiting.length > ImRuntimeWorker.MAX_PENDING_MESSAGES) this.pendingOverflow = true;
    this.pending = waiting.slice(0, ImRuntimeWorker.MAX_PENDING_MESSAGES);
  }

  /** Pulls what arrived while away, then drains the buffer; never fails. */
  synchronize(): Promise<void> {
    if (this.disposed || !this.storage || !this.storageReady) return Promise.resolve();
    if (this.syncPromise) return this.syncPromise;
    const id = this.workerId;
    this.loading = true;
    this.syncAsked = false;
    this.liveBatch = undefined;
    this.missingGroups.clear();
    const sync: Promise<void> = this.processing
      .run(async () => {
        await this.pullOffline(id);
        await this.finishLoading(id);
        // A file found damaged during the session was replaced on the way.
        if (this.storage) this.noticeRecovery(this.storage);
        this.retryAttempt = 0;
        this.retryFailureLogged = false;
        return true;
      })
      .catch((error: unknown) => {
        if (this.storage) this.noticeRecovery(this.storage);
        if (!this.disposed) {
          this.logRetryFailure('sync', error);
          this.scheduleRetry(() => void this.synchronize());
        }
        return false;
      })
      .then((completed) => {
        if (this.syncPromise !== sync || this.workerId !== id) return;
        this.syncPromise = undefined;
        const again = this.syncAgain;
        this.syncAgain = false;
        // After a failure the retry pulls anyway.
        if (again && completed) void this.synchronize();
      });
    this.syncPromise = sync;
    return sync;
  }

  private async pullOffline(id: number): Promise<void> {
    const storage = this.storage;
    if (!storage || this.isStopped(id)) return;
    const [conversations, stored] = await Promise.all([
      storage.loadAllConversations(),
      storage.loadSyncCursor(),
    ]);
    if (this.isStopped(id)) return;
    const cursor = stored ?? cursorFromConversations(conversations);
    const { services } = this.deps;
    this.syncAsked = true;
    const answers = await Promise.all([
      services.loadPrivateOffline(cursor.privateId),
      services.loadGroupOffline(cursor.groupId),
      services.loadSystemOffline(cursor.systemSeqNo),
    ]);
    if (this.isStopped(id)) return;
    const lists: [OfflineLabel, number, 'id' | 'seqNo', keyof SyncCursor][] = [
      ['private', 3, 'id', 'privateId'],
      ['group', 4, 'id', 'groupId'],
      ['system', 5, 'seqNo', 'systemSeqNo'],
    ];
    const pulled = lists.map(([label, cmd, field, name], index) => {
      const items = offlineMessages(answers[index], label);
      return { cmd, items, name, ...maximumOfflineCursor(items, field, cursor[name]) };
    });
    const next = { ...cursor };
    for (const list of pulled) next[list.name] = list.cursor;
    const frames: Frame[] = [];
    for (const { cmd, items, unplaced } of pulled) {
      for (const data of items) {
        if (unplaced.has(data)) {
          this.deps.warn(describeItem(cmd, data, 'offline', 'no valid position'));
        } else {
          frames.push({ cmd, data });
        }
      }
    }
    // The cursor is written with the last items it covers.
    await processBatch(
      this,
      frames,
      id,
      'offline',
      { committed: 0 },
      { conversations, cursor: next },
    );
  }

  /** Commits the batch's gathered writes, before anything reads or writes storage directly. */
  async flushStaged(): Promise<void> {
    const staged = this.staged;
    if (!staged) return;
    await commit(this, staged);
    staged.forget();
  }

  // Drains the buffer in arrival order; frames arriving meanwhile join the next round.
  private async finishLoading(id: number): Promise<void> {
    while (!this.isStopped(id) && this.pending.length > 0) {
      const batch = this.pending;
      this.pending = [];
      const progress: BatchProgress = { committed: 0 };
      try {
        await processBatch(this, batch, id, 'realtime', progress);
      } catch (error) {
        if (!this.isStopped(id)) this.requeue(batch.slice(progress.committed));
        throw error;
      }
    }
    if (this.isStopped(id)) return;
    if (this.pendingOverflow) {
      // The next sync's pull brings what was dropped.
      this.pendingOverflow = false;
      this.scheduleRetry(() => void this.synchronize());
    } else {
      this.loading = false;
    }
  }

  /** A damaged file replaced at an open: logged by name and told to the user once. */
  private noticeRecovery(storage: NativeStorageAdapter): void {
    const recovery = storage.takeRecovery();
    if (!recovery) return;
    const fate = recovery.kept ? `kept as ${recovery.damagedFile}` : 'removed';
    this.deps.warn(
      `Storage: damaged database file ${fate}, a new one syncs again (${recovery.cause})`,
    );
    reportStorageNotice(STORAGE_REBUILT_NOTICE);
  }

  /** The first failure of a run of them, with its cause; the retries that follow stay quiet. */
  private logRetryFailure(step: string, error: unknown): void {
    if (this.retryFailureLogged) return;
    this.retryFailureLogged = true;
    this.deps.warn(`Runtime: ${step} failed, retrying: ${errorMessage(error).slice(0, 200)}`);
  }

  scheduleRetry(action: () => void): void {
    if (this.disposed || this.retryTimer !== undefined) return;
    const delay = Math.min(MAX_RETRY_DELAY_MS, 1000 * 2 ** Math.min(this.retryAttempt, 5));
    this.retryAttempt += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (!this.disposed) action();
    }, delay);
  }

  waitForStorageReady(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error(STORAGE_UNAVAILABLE));
    if (this.storageReady && this.storage) return Promise.resolve();
    return new Promise((resolve, reject) => this.storageReadyWaiters.add({ resolve, reject }));
  }

  /** Appends `task` to the chain; after a stop it is skipped (`whenSkipped`, else nothing). */
  runQueued<T>(task: () => Promise<T>): Promise<T | undefined>;
  runQueued<T>(task: () => Promise<T>, whenSkipped: () => T): Promise<T>;
  runQueued<T>(task: () => Promise<T>, whenSkipped?: () => T): Promise<T | undefined> {
    this.liveBatch = undefined;
    return this.processing.run(async () => {
      if (this.disposed) return whenSkipped ? whenSkipped() : undefined;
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
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(event: RuntimeEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch {
        // One failing subscriber must not keep the event from the others.
      }
    }
  }

  /** Store listeners may fail; that must never fail the step that changed the store. */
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

  /** Writes the row, then shows it in the list unless the worker stopped meanwhile. */
  async storeConversation(storage: NativeStorageAdapter, record: ConversationRecord) {
    await storage.saveConversation(record);
    if (!this.disposed) this.upsertConversation(record);
  }

  showConversations(records: readonly ConversationRecord[]): void {
    this.updateStores(() =>
      this.deps.stores.conversationStore.setData(records.map(conversationRecordToViewModel)),
    );
  }
}
