// Takes the call codes out of the pushed private and group frames, checks them into
// events, drops repeats and tells the user's own signals from the peer's. Frames that
// arrive before the signed-in user is known wait until the user is fetched.
import { isRecord, type JsonRecord } from '../../engine/model/readers';
import { normalizeBusinessId } from './businessId';
import { dedupeKey, SeenKeys } from './dedupe';
import { GROUP_CMD, GROUP_SIGNAL_NAMES, PRIVATE_CMD, PRIVATE_SIGNAL_NAMES } from './signalCodes';
import { buildSignalPayload, parseSignalValue, payloadValue } from './signalPayload';
import type {
  CallSignalEvent,
  CallSignalListener,
  IgnoredSignal,
  IgnoreReason,
  SignalScope,
} from './signalTypes';

const MAX_PARKED = 64;

export interface SignalSocket {
  onMessage(listener: (cmd: unknown, data: unknown, frame: unknown) => void): () => void;
}

export interface SignalDispatcherOptions {
  socket?: SignalSocket;
  dedupeTtlMs?: number;
  maxDedupeEntries?: number;
  getCurrentUserId?: () => unknown;
  getCurrentUserIdAsync?: () => Promise<unknown>;
  onIgnored?: (ignored: IgnoredSignal) => void;
  now?: () => number;
}

interface ParkedMessage {
  cmd: unknown;
  data: unknown;
  frame: unknown;
}

export class RtcSignalDispatcher {
  /**
   * A function subscribed twice stands here twice and is called twice for one event.
   */
  private readonly listeners: CallSignalListener[] = [];
  private readonly seen: SeenKeys;
  /**
   * Goes up on a session reset and whenever another user is taken in. It is part of the dedupe
   * key, and a running fetch compares it after its wait to learn whether its answer still counts.
   */
  private identityGeneration = 0;
  private currentUserId: string | undefined;
  private pendingIdentityMessages: ParkedMessage[] = [];
  /**
   * The fetch now under way. While it is set, arriving frames wait for its answer and start no
   * second one.
   */
  private refreshCurrentUserPromise: Promise<void> | undefined;
  private disposed = false;
  private readonly unsubscribeSocket: (() => void) | undefined;
  private readonly options: SignalDispatcherOptions;
  private readonly now: () => number;

  /**
   * Listens to the socket before asking for the user, so frames that come in during the fetch
   * reach the parking queue.
   */
  constructor(options: SignalDispatcherOptions = {}) {
    this.options = options;
    this.now = options.now ?? Date.now;
    this.seen = new SeenKeys(options.dedupeTtlMs ?? 30000, options.maxDedupeEntries ?? 512);
    this.unsubscribeSocket = options.socket?.onMessage((cmd, data, frame) => {
      if (!this.disposed) this.handleMessage(cmd, data, frame);
    });
    void this.refreshCurrentUserId();
  }

  subscribe(listener: CallSignalListener): () => void {
    if (this.disposed) return () => {};
    this.listeners.push(listener);
    return () => {
      // Looked up at the time of the call, since earlier removals shift the positions.
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  on(listener: CallSignalListener): () => void {
    return this.subscribe(listener);
  }

  /**
   * Drops the user, the parked frames and the seen keys but keeps the subscribers. Raising the
   * generation voids a fetch still under way; no new one is started here, the next frame that
   * needs the user does that.
   */
  resetSession(): void {
    this.identityGeneration += 1;
    this.currentUserId = undefined;
    this.pendingIdentityMessages = [];
    this.seen.clear();
    this.refreshCurrentUserPromise = undefined;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unsubscribeSocket?.();
    this.listeners.length = 0;
    this.seen.clear();
  }

  dispatch(cmd: unknown, data: unknown, frame?: unknown): boolean {
    return this.handleMessage(cmd, data, frame);
  }

  /**
   * Takes a whole socket frame. One without a numeric `cmd` gives false and is not reported to
   * `onIgnored`.
   */
  handleFrame(frame: unknown): boolean {
    if (!isRecord(frame) || typeof frame.cmd !== 'number') return false;
    return this.handleMessage(frame.cmd, frame.data, frame);
  }

  /** True when an event went to the listeners. */
  handleMessage(cmd: unknown, data: unknown, frame: unknown): boolean {
    if (cmd !== PRIVATE_CMD && cmd !== GROUP_CMD) {
      return this.ignore('unsupported-command', cmd, data);
    }
    const parsed = parseSignalValue(data);
    if (!isRecord(parsed) || typeof parsed.type !== 'number') {
      return this.ignore('invalid-frame', cmd, data);
    }
    const code = parsed.type;
    const scope: SignalScope = cmd === PRIVATE_CMD ? 'private' : 'group';
    const type = (scope === 'private' ? PRIVATE_SIGNAL_NAMES : GROUP_SIGNAL_NAMES)[code];
    if (type === undefined) return this.ignore('unknown-type', cmd, data, code);

    // Without an event the frame is either invalid or came before the user was known; the check
    // after this block tells the two apart.
    const event = this.createEvent(scope, type, code, parsed);
    if (event !== undefined) {
      // The key is made after `createEvent`, because that call may take in a new user and raise
      // the generation. Parked and invalid frames do not get this far, so a replayed frame is not
      // mistaken for a repeat of itself.
      const key = dedupeKey(this.identityGeneration, scope, code, parsed);
      if (this.seen.isDuplicate(key, this.now())) return this.ignore('duplicate', cmd, data, code);
      // Goes over a copy, so a listener that subscribes or unsubscribes during delivery does not
      // shift the others.
      for (const listener of [...this.listeners]) {
        try {
          listener(event);
        } catch {
          // One failing subscriber must not keep the event from the others.
        }
      }
      return true;
    }
    // Parks the frame just when no user is held, the direct source has none and there is a fetch
    // to wait for. With a direct source alone, a frame without a user is reported as an invalid
    // payload.
    if (
      this.currentUserId === undefined &&
      this.syncUserId() === undefined &&
      this.options.getCurrentUserIdAsync !== undefined
    ) {
      this.pendingIdentityMessages.push({ cmd, data, frame });
      // The oldest frame goes first: with 64 parked, the 65th pushes out the first.
      while (this.pendingIdentityMessages.length > MAX_PARKED) this.pendingIdentityMessages.shift();
      if (this.refreshCurrentUserPromise === undefined) void this.refreshCurrentUserId();
      return false;
    }
    return this.ignore('invalid-payload', cmd, data, code);
  }

  /**
   * A source that throws counts as one that knows no user.
   */
  private syncUserId(): string | undefined {
    const source = this.options.getCurrentUserId;
    if (source === undefined) return undefined;
    try {
      return normalizeBusinessId(source());
    } catch {
      return undefined;
    }
  }

  /**
   * Takes in a user and starts a new generation, so keys and fetches of the time before no longer
   * match. The same id again changes nothing, which lets `createEvent` call this for every frame.
   */
  private holdUserId(id: string): void {
    if (id === this.currentUserId) return;
    const hadId = this.currentUserId !== undefined;
    this.currentUserId = id;
    this.identityGeneration += 1;
    this.seen.clear();
    this.refreshCurrentUserPromise = undefined;
    // Frames parked for no user belong to this first user; frames parked under
    // another user do not.
    if (hadId) {
      this.pendingIdentityMessages = [];
    } else {
      this.replayParked();
    }
  }

  private replayParked(): void {
    // The queue is swapped out before the replay, so a frame that has to be parked again lands in
    // the new one and the loop still ends.
    const parked = this.pendingIdentityMessages;
    this.pendingIdentityMessages = [];
    for (const message of parked) this.handleMessage(message.cmd, message.data, message.frame);
  }

  private hasIdentitySource(): boolean {
    return (
      this.options.getCurrentUserId !== undefined ||
      this.options.getCurrentUserIdAsync !== undefined
    );
  }

  private createEvent(
    scope: SignalScope,
    type: CallSignalEvent['type'],
    code: number,
    frame: JsonRecord,
  ): CallSignalEvent | undefined {
    const senderId = normalizeBusinessId(frame.sendId) ?? normalizeBusinessId(frame.senderId);
    let groupId = normalizeBusinessId(frame.groupId);
    if (scope === 'group' && groupId === undefined) {
      // A group frame may carry its group inside the payload, as in `{ content: { groupId: '9' }
      // }`.
      const value = payloadValue(frame);
      if (isRecord(value)) groupId = normalizeBusinessId(value.groupId);
    }

    // With an identity source the sender is compared with the user; the frame's own `selfSend`
    // counts just when there is no source at all.
    let selfSend: boolean;
    if (this.hasIdentitySource()) {
      const syncId = this.syncUserId();
      // May replay the parked frames right here, before the present one is finished, so the older
      // ones are delivered first.
      if (syncId !== undefined) this.holdUserId(syncId);
      // The held user stands in when the direct source has no answer at the moment.
      const userId = syncId ?? this.currentUserId;
      if (userId === undefined) {
        if (this.refreshCurrentUserPromise === undefined) void this.refreshCurrentUserId();
        return undefined;
      }
      selfSend = senderId !== undefined && senderId === userId;
    } else {
      selfSend = frame.selfSend === true;
    }

    let peerId: string | undefined;
    if (scope === 'private') {
      const receiverId = normalizeBusinessId(frame.recvId) ?? normalizeBusinessId(frame.uid);
      // For the user's own signal the peer is the receiver: with user 1001, a frame from 1001 to
      // 2002 has peer 2002, and so has one from 2002 to 1001.
      peerId = selfSend ? (receiverId ?? senderId) : senderId;
      if (peerId === undefined) return undefined;
    } else {
      peerId = senderId;
      if (groupId === undefined) return undefined;
      // A group signal needs its sender, except the info code 212.
      if (senderId === undefined && code !== 212) return undefined;
    }

    const payload = buildSignalPayload(code, frame, { senderId, peerId, groupId });
    if (payload === undefined) return undefined;
    return {
      scope,
      type,
      code,
      messageType: code,
      senderId,
      peerId,
      groupId,
      selfSend,
      raw: frame,
      payload,
      data: payload,
    };
  }

  /**
   * Tries the direct source first and fetches when it has no id. The generation is noted before
   * the wait, to be compared with the one in force when the answer comes.
   */
  private refreshCurrentUserId(): Promise<void> {
    const generation = this.identityGeneration;
    const syncId = this.syncUserId();
    if (syncId !== undefined) {
      this.holdUserId(syncId);
      return Promise.resolve();
    }
    const fetchId = this.options.getCurrentUserIdAsync;
    if (fetchId === undefined) return Promise.resolve();
    const refresh = (async () => {
      try {
        const id = normalizeBusinessId(await fetchId());
        if (id !== undefined && generation === this.identityGeneration) {
          // Cleared before `holdUserId`, which raises the generation, so the check in `finally` no
          // longer matches after it.
          this.refreshCurrentUserPromise = undefined;
          this.holdUserId(id);
          this.replayParked();
        }
      } catch {
        // Without the user the frames stay parked; the next one asks again.
      } finally {
        // After a failure or an unusable id this lets the next frame ask again. Under a newer
        // generation the field may already hold another fetch and is left alone.
        if (generation === this.identityGeneration) this.refreshCurrentUserPromise = undefined;
      }
    })();
    this.refreshCurrentUserPromise = refresh;
    return refresh;
  }

  /**
   * Returns false so that a caller can report and leave in one statement; `code` is left out when
   * none was read.
   */
  private ignore(reason: IgnoreReason, cmd: unknown, data: unknown, code?: number): false {
    const observer = this.options.onIgnored;
    if (observer !== undefined) {
      try {
        observer(code === undefined ? { reason, cmd, data } : { reason, cmd, code, data });
      } catch {
        // The observer only watches.
      }
    }
    return false;
  }
}
