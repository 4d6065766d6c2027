// The app is in one call at a time. The coordinator owns that slot: a second call
// ringing in is rejected as busy, the active call's signals wait until its controller
// listens, and a call ringing in is handed to the presenter that opens its screen.
import type { CallKey, IncomingCall, IncomingCallPresenter } from '../../engine/calls/callTypes';
import type { CallSignalEvent, CallSignalListener } from '../signal/signalTypes';
import { appendBuffered, recentEvents, type BufferedSignal } from './callBuffer';
import {
  groupCallKey,
  incomingCallOf,
  isIncomingSetup,
  isTerminal,
  keyOf,
  privateCallKey,
} from './callKeys';

/**
 * Counted from when the slot is taken; a call without a subscribed controller by then loses the
 * slot.
 */
export const ATTACH_TIMEOUT_MS = 45000;

export interface CoordinatorDispatcher {
  subscribe(listener: CallSignalListener): () => void;
  resetSession(): void;
}

export interface BusyRejecter {
  rejectPrivate(peerId: string): Promise<unknown>;
  rejectGroup(groupId: string): Promise<unknown>;
}

export interface CallSignalSource {
  subscribe(listener: CallSignalListener): () => void;
}

export interface CoordinatorSnapshot {
  activeKey?: CallKey;
  pendingIncoming?: IncomingCall;
}

/**
 * A listener attached to the active call. Until ready is set, signals wait in queued so that they
 * follow the buffered ones.
 */
interface CallSubscription {
  listener: CallSignalListener;
  ready: boolean;
  queued: CallSignalEvent[];
}

export interface CallCoordinatorOptions {
  dispatcher: CoordinatorDispatcher;
  service: BusyRejecter;
  getCurrentUserId?: () => string | undefined;
  now?: () => number;
}

function deliver(listener: CallSignalListener, event: CallSignalEvent): void {
  try {
    listener(event);
  } catch {
    // A failing controller must not stop the other listeners or later signals.
  }
}

export class RtcCallCoordinator {
  private activeKey: CallKey | undefined;
  private claimedKey: CallKey | undefined;
  private pendingIncoming: IncomingCall | undefined;
  /**
   * presentedKey names a call the presenter accepted, presentingKey one whose answer is still
   * open; either one keeps the call from being presented again.
   */
  private presentedKey: CallKey | undefined;
  private presentingKey: CallKey | undefined;
  /**
   * Raised on each attempt, reset, unbind and clearing, so an answer that belongs to an older
   * number is ignored.
   */
  private presentationGeneration = 0;
  private insidePresenter = false;
  private presenter: IncomingCallPresenter | undefined;
  private signalListeners = new Map<CallKey, Set<CallSubscription>>();
  private buffers = new Map<CallKey, BufferedSignal[]>();
  private attachTimer: ReturnType<typeof setTimeout> | undefined;
  private unsubscribeDispatcher: (() => void) | undefined;
  private sessionGeneration: number | undefined;
  private readonly snapshotListeners = new Set<(snapshot: CoordinatorSnapshot) => void>();
  private readonly options: CallCoordinatorOptions;
  private readonly now: () => number;

  constructor(options: CallCoordinatorOptions) {
    this.options = options;
    this.now = options.now ?? Date.now;
  }

  start(accountGeneration: number): void {
    if (this.unsubscribeDispatcher && this.sessionGeneration === accountGeneration) return;
    // Stopping first drops the old subscription and slot. It also clears sessionGeneration, so the
    // new value must be set after it.
    this.stop();
    this.sessionGeneration = accountGeneration;
    this.options.dispatcher.resetSession();
    this.unsubscribeDispatcher = this.options.dispatcher.subscribe((event) =>
      this.handleSignal(event),
    );
  }

  stop(): void {
    // Read before clearing; if nothing was held, observers are not told.
    const known = this.activeKey !== undefined || this.pendingIncoming !== undefined;
    this.unsubscribeDispatcher?.();
    this.unsubscribeDispatcher = undefined;
    this.sessionGeneration = undefined;
    this.clearActiveCall();
    this.options.dispatcher.resetSession();
    if (known) this.emit();
  }

  bindPresenter(presenter: IncomingCallPresenter): () => void {
    this.presenter = presenter;
    this.presentPendingCall();
    return () => {
      // The remover of a replaced presenter must not unbind its successor.
      if (this.presenter !== presenter) return;
      this.presenter = undefined;
      this.presentationGeneration += 1;
      this.presentingKey = undefined;
    };
  }

  /**
   * Forgets that the call was shown or is being shown and asks the presenter again if it still
   * rings. Called from inside the presenter it only forgets, and the next signal or state change
   * asks.
   */
  resetPresented(key: CallKey): void {
    if (key !== this.presentedKey && key !== this.presentingKey) return;
    this.presentationGeneration += 1;
    this.presentedKey = undefined;
    this.presentingKey = undefined;
    this.presentPendingCall();
  }

  reservePrivate(userId: unknown): CallKey | null {
    const key = privateCallKey(userId);
    return key !== undefined && this.reserve(key) ? key : null;
  }

  reserveGroup(groupId: unknown): CallKey | null {
    const key = groupCallKey(groupId);
    return key !== undefined && this.reserve(key) ? key : null;
  }

  reserve(key: CallKey): boolean {
    // Also false for the same key: a reservation needs an empty slot, whereas claim accepts the
    // key already held.
    if (this.activeKey !== undefined) return false;
    this.take(key);
    return true;
  }

  claim(key: CallKey): boolean {
    if (this.claimedKey !== undefined && this.claimedKey !== key) return false;
    if (this.activeKey !== undefined && this.activeKey !== key) return false;
    if (this.activeKey === undefined) this.take(key);
    this.claimedKey = key;
    return true;
  }

  release(key: CallKey): void {
    if (key !== this.activeKey) return;
    this.clearActiveCall();
    this.emit();
  }

  forCall(key: CallKey): CallSignalSource {
    return { subscribe: (listener) => this.subscribeToCall(key, listener) };
  }

  getPendingIncoming(key: CallKey): IncomingCall | undefined {
    return this.pendingIncoming?.key === key ? this.pendingIncoming : undefined;
  }

  getSnapshot(): CoordinatorSnapshot {
    return { activeKey: this.activeKey, pendingIncoming: this.pendingIncoming };
  }

  subscribe(listener: (snapshot: CoordinatorSnapshot) => void): () => void {
    this.snapshotListeners.add(listener);
    listener(this.getSnapshot());
    return () => {
      this.snapshotListeners.delete(listener);
    };
  }

  handleSignal(event: CallSignalEvent): void {
    const key = keyOf(event);
    if (key === undefined) return;
    // One presentation attempt per signal: a setup that takes the slot presents at its emit.
    let presented = false;
    if (isIncomingSetup(event)) {
      if (this.activeKey !== undefined && this.activeKey !== key) {
        this.rejectBusyCall(event);
        return;
      }
      // A setup for the key already held skips this: a repeat, or one from the peer of an outgoing
      // call, is only delivered or buffered.
      if (this.activeKey === undefined) {
        this.activeKey = key;
        this.pendingIncoming = incomingCallOf(event, key);
        this.armAttachTimeout(key);
        this.emit();
        presented = true;
      }
    }
    // Compared again after the emit above, whose observers or presenter may have released the
    // slot.
    if (key !== this.activeKey) return;

    const subscriptions = this.signalListeners.get(key);
    // A subscription that is not ready queues for itself, so the shared buffer grows only while
    // nobody is subscribed.
    if (subscriptions && subscriptions.size > 0) {
      for (const subscription of [...subscriptions]) {
        if (subscription.ready) deliver(subscription.listener, event);
        else subscription.queued.push(event);
      }
    } else {
      this.buffers.set(
        key,
        appendBuffered(this.buffers.get(key) ?? [], event, this.now(), (buffered) =>
          this.isTerminal(buffered),
        ),
      );
    }

    if (this.isTerminal(event) && this.pendingIncoming?.key === key) {
      this.pendingIncoming = undefined;
      this.emit();
      // Nobody holds a call that was neither accepted by the presenter nor subscribed to, so the
      // slot opens at once instead of at the timeout. A claim alone does not keep it.
      if (this.presentedKey !== key && !this.hasSubscription(key)) {
        this.clearActiveCall();
        this.emit();
      }
      return;
    }
    // A presenter that said no or failed is asked again here. The setup that took the slot already
    // had its attempt in emit.
    if (!presented) this.presentPendingCall();
  }

  private isTerminal(event: CallSignalEvent): boolean {
    return isTerminal(event, this.options.getCurrentUserId?.());
  }

  private rejectBusyCall(event: CallSignalEvent): void {
    const { service } = this.options;
    const request =
      event.scope === 'private'
        ? service.rejectPrivate(event.peerId ?? '')
        : service.rejectGroup(event.groupId ?? '');
    // The busy caller hears nothing better from a failed reject; it times out.
    request.catch(() => {});
  }

  private take(key: CallKey): void {
    this.activeKey = key;
    // Armed before emit, so that an observer subscribing to the call during the emit can cancel
    // the timer.
    this.armAttachTimeout(key);
    this.emit();
  }

  private hasSubscription(key: CallKey): boolean {
    return (this.signalListeners.get(key)?.size ?? 0) > 0;
  }

  private subscribeToCall(key: CallKey, listener: CallSignalListener): () => void {
    if (this.activeKey !== undefined && this.activeKey !== key) return () => {};
    if (this.activeKey === undefined) this.take(key);
    if (this.claimedKey !== undefined && this.claimedKey !== key) return () => {};
    this.claimedKey = key;
    // From here on the slot is held by its subscriptions and no longer runs out.
    this.cancelAttachTimeout();
    const subscription: CallSubscription = { listener, ready: false, queued: [] };
    let subscriptions = this.signalListeners.get(key);
    if (!subscriptions) {
      subscriptions = new Set();
      this.signalListeners.set(key, subscriptions);
    }
    subscriptions.add(subscription);
    // This set stands for one holding of the slot: clearing the slot replaces the map, so a
    // remover or activation left over from an earlier call with the same key no longer matches.
    const joined = subscriptions;
    // After the controller's construction, so it is whole before its first signal.
    void Promise.resolve().then(() => this.activateSubscription(key, joined, subscription));
    return () => {
      // Also makes a second call of the same remover do nothing, since delete then returns false.
      if (this.signalListeners.get(key) !== joined || !joined.delete(subscription)) return;
      if (joined.size > 0) return;
      this.signalListeners.delete(key);
      this.release(key);
    };
  }

  private activateSubscription(
    key: CallKey,
    joined: Set<CallSubscription>,
    subscription: CallSubscription,
  ): void {
    if (this.signalListeners.get(key) !== joined || !joined.has(subscription)) return;
    const buffered = recentEvents(this.buffers.get(key) ?? [], this.now());
    // The first subscription to activate takes the buffer; one activated later starts with its own
    // queue.
    this.buffers.delete(key);
    subscription.ready = true;
    const queued = subscription.queued;
    subscription.queued = [];
    // Buffered signals came before this subscription and queued ones after it, so this is the
    // order of arrival: buffer 101, 109 and queue 107 give 101, 109, 107.
    for (const event of [...buffered, ...queued]) {
      // The listener may remove itself while handling a replayed signal; the rest is then not
      // delivered.
      if (!joined.has(subscription)) return;
      deliver(subscription.listener, event);
    }
  }

  private presentPendingCall(): void {
    const pending = this.pendingIncoming;
    const presenter = this.presenter;
    // insidePresenter keeps a presenter that changes the state from being entered again through
    // emit.
    if (!pending || !presenter || this.insidePresenter) return;
    if (pending.key === this.presentedKey || pending.key === this.presentingKey) return;
    const { key } = pending;
    this.presentingKey = key;
    const generation = ++this.presentationGeneration;
    let answer: boolean | Promise<boolean>;
    this.insidePresenter = true;
    try {
      answer = presenter(pending);
    } catch {
      // If the generation moved, something the presenter did has reset the presentation, and the
      // keys no longer belong to this attempt.
      if (generation === this.presentationGeneration) this.forgetPresentation();
      return;
    } finally {
      this.insidePresenter = false;
    }
    if (typeof answer === 'boolean') {
      if (generation !== this.presentationGeneration) return;
      if (answer) this.presentedKey = key;
      this.presentingKey = undefined;
      return;
    }
    Promise.resolve(answer).then(
      (value) => {
        // A late answer counts only for the attempt that asked; after a reset, an unbind or a
        // cleared slot it is ignored.
        if (generation !== this.presentationGeneration || this.presentingKey !== key) return;
        this.presentingKey = undefined;
        // An ending signal may have removed the pending call meanwhile, in which case nothing is
        // marked as presented.
        if (value !== false && this.pendingIncoming?.key === key) this.presentedKey = key;
      },
      () => {
        if (generation !== this.presentationGeneration || this.presentingKey !== key) return;
        this.forgetPresentation();
      },
    );
  }

  private forgetPresentation(): void {
    this.presentedKey = undefined;
    this.presentingKey = undefined;
  }

  private armAttachTimeout(key: CallKey): void {
    this.cancelAttachTimeout();
    this.attachTimer = setTimeout(() => {
      this.attachTimer = undefined;
      if (this.activeKey !== key || this.hasSubscription(key)) return;
      this.clearActiveCall();
      this.emit();
    }, ATTACH_TIMEOUT_MS);
  }

  private cancelAttachTimeout(): void {
    if (this.attachTimer !== undefined) clearTimeout(this.attachTimer);
    this.attachTimer = undefined;
  }

  /**
   * Empties everything tied to the active call but tells no observer; emitting is left to the
   * caller. Raising the generation makes a presenter answer that is still open count for nothing.
   */
  private clearActiveCall(): void {
    this.cancelAttachTimeout();
    this.activeKey = undefined;
    this.claimedKey = undefined;
    this.pendingIncoming = undefined;
    this.forgetPresentation();
    this.presentationGeneration += 1;
    this.buffers = new Map();
    this.signalListeners = new Map();
  }

  private emit(): void {
    const snapshot = this.getSnapshot();
    for (const listener of [...this.snapshotListeners]) {
      try {
        listener(snapshot);
      } catch {
        // Observers only watch.
      }
    }
    // Comes after the observers, so they know of a new call before its screen is asked for. Each
    // state change is thus also a chance to present.
    this.presentPendingCall();
  }
}
