// The visible state of a one-to-one call and its one timer: a call that stays ringing
// or connecting too long fails. No I/O; the controller feeds it and listens.
import type { RtcDeviceFlags } from '../../engine/model/rtcEntry';

export type CallState =
  'idle' | 'outgoing' | 'incoming' | 'connecting' | 'connected' | 'ending' | 'ended' | 'failed';

export type CallMachineKind = 'audio' | 'video';

/**
 * The optional fields are left out when they have no value, not stored as undefined.
 */
export interface CallSnapshot {
  state: CallState;
  scope: string;
  kind: CallMachineKind;
  peerId?: string;
  groupId?: string;
  inviterId?: string;
  /**
   * Set when the call starts to ring, in or out, not when it connects.
   */
  startedAt?: number;
  reason?: string;
  localDevice: RtcDeviceFlags;
  remoteDevice?: RtcDeviceFlags;
}

export type CallMachineEventType =
  | 'START_OUTGOING'
  | 'RECEIVE_INCOMING'
  | 'ACCEPT'
  | 'CONNECTING'
  | 'CONNECTED'
  | 'REJECT'
  | 'CANCEL'
  | 'END'
  | 'FAIL'
  | 'TIMEOUT'
  | 'DEVICE_UPDATE'
  | 'REMOTE_DEVICE_UPDATE'
  | 'RESET';

/**
 * Which fields count depends on the type: the two starts read kind and ids, the endings read
 * `reason`, the device updates read `device`. Others are ignored; a `peerId` on ACCEPT changes
 * nothing.
 */
export interface CallMachineEvent {
  type: CallMachineEventType;
  kind?: CallMachineKind;
  peerId?: string;
  groupId?: string;
  inviterId?: string;
  reason?: string;
  device?: Partial<RtcDeviceFlags>;
}

export interface CallStateMachineOptions {
  scope: string;
  kind?: CallMachineKind;
  timeoutMs?: number;
  onTimeout?: () => void;
  now?: () => number;
}

const LIVE: readonly CallState[] = ['outgoing', 'incoming', 'connecting', 'connected', 'ending'];
/**
 * Serves twice: as the states some events are accepted in, and in `updateTimer` as the states that
 * have a timer. A change here alters both.
 */
const RINGING_OR_CONNECTING: readonly CallState[] = ['outgoing', 'incoming', 'connecting'];

/** The states each event is accepted in. */
export const CALL_TRANSITIONS: Readonly<Record<CallMachineEventType, readonly CallState[]>> = {
  START_OUTGOING: ['idle'],
  RECEIVE_INCOMING: ['idle'],
  ACCEPT: ['incoming', 'outgoing'],
  CONNECTING: RINGING_OR_CONNECTING,
  CONNECTED: ['connecting'],
  REJECT: RINGING_OR_CONNECTING,
  CANCEL: RINGING_OR_CONNECTING,
  END: LIVE,
  FAIL: LIVE,
  TIMEOUT: [...RINGING_OR_CONNECTING, 'ending'],
  DEVICE_UPDATE: LIVE,
  REMOTE_DEVICE_UPDATE: LIVE,
  RESET: ['ended', 'failed'],
};

/**
 * Base for the first remote update, which may name a single flag while the record needs all three.
 */
const NO_REMOTE_DEVICE: RtcDeviceFlags = {
  isCamera: false,
  isMicroPhone: true,
  isShareScreen: false,
};

/**
 * The spread copies one level, so the device records are copied on their own. Without that, a
 * listener changing a flag would change the machine's record.
 */
function copySnapshot(snapshot: CallSnapshot): CallSnapshot {
  const copy: CallSnapshot = { ...snapshot, localDevice: { ...snapshot.localDevice } };
  if (snapshot.remoteDevice) copy.remoteDevice = { ...snapshot.remoteDevice };
  return copy;
}

function withoutFields(snapshot: CallSnapshot, fields: (keyof CallSnapshot)[]): CallSnapshot {
  const next = { ...snapshot };
  // Works on a copy, so the record passed in stays as it was. Deleting removes the key altogether,
  // which a spread over it with undefined would not.
  for (const field of fields) delete next[field];
  return next;
}

/**
 * Drops the reason, so one from an earlier stage does not show on a call that moves on.
 */
function forward(snapshot: CallSnapshot, state: CallState): CallSnapshot {
  return { ...withoutFields(snapshot, ['reason']), state };
}

function finish(snapshot: CallSnapshot, state: CallState, reason?: string): CallSnapshot {
  const next: CallSnapshot = { ...withoutFields(snapshot, ['reason']), state };
  // A FAIL without a reason therefore gives a record with no reason, and the earlier one is gone
  // too.
  if (reason !== undefined) next.reason = reason;
  return next;
}

/** The next record for an event, or nothing when the event is refused in this state. */
export function reduceCall(
  snapshot: CallSnapshot,
  event: CallMachineEvent,
  now: number,
): CallSnapshot | undefined {
  // The cast admits undefined because an event type unknown at run time has no entry; such an
  // event is refused and does not throw.
  const from = CALL_TRANSITIONS[event.type] as readonly CallState[] | undefined;
  if (from === undefined || !from.includes(snapshot.state)) return undefined;
  switch (event.type) {
    case 'START_OUTGOING':
    case 'RECEIVE_INCOMING': {
      // The ids of an earlier call are removed first, then those the event brings are set. A start
      // without a `groupId` so has none, while a missing `kind` keeps the current one.
      const next: CallSnapshot = {
        ...withoutFields(snapshot, ['reason', 'peerId', 'groupId', 'inviterId']),
        state: event.type === 'START_OUTGOING' ? 'outgoing' : 'incoming',
        kind: event.kind ?? snapshot.kind,
        startedAt: now,
      };
      if (event.peerId !== undefined) next.peerId = event.peerId;
      if (event.groupId !== undefined) next.groupId = event.groupId;
      if (event.inviterId !== undefined) next.inviterId = event.inviterId;
      return next;
    }
    case 'ACCEPT':
    case 'CONNECTING':
      return forward(snapshot, 'connecting');
    case 'CONNECTED':
      return forward(snapshot, 'connected');
    case 'REJECT':
      return finish(snapshot, 'ended', event.reason ?? 'reject');
    case 'CANCEL':
      return finish(snapshot, 'ended', event.reason ?? 'cancel');
    case 'END':
      return finish(snapshot, 'ended', event.reason ?? 'ended');
    case 'FAIL':
      return finish(snapshot, 'failed', event.reason);
    case 'TIMEOUT':
      return finish(snapshot, 'failed', event.reason ?? 'timeout');
    case 'DEVICE_UPDATE':
      // The event is spread last, so flags it names win and the others stay. With no `device`, the
      // flags keep their values.
      return { ...snapshot, localDevice: { ...snapshot.localDevice, ...event.device } };
    case 'REMOTE_DEVICE_UPDATE':
      // Later spreads win: defaults, then the known record, then the event. With no record yet, {
      // isCamera: true } gives camera on, microphone on, sharing off; a following { isMicroPhone:
      // false } turns off the microphone alone.
      return {
        ...snapshot,
        remoteDevice: { ...NO_REMOTE_DEVICE, ...snapshot.remoteDevice, ...event.device },
      };
    case 'RESET':
      // Kind, scope and local device stay for the next call.
      return {
        ...withoutFields(snapshot, [
          'peerId',
          'groupId',
          'inviterId',
          'reason',
          'startedAt',
          'remoteDevice',
        ]),
        state: 'idle',
      };
  }
}

/**
 * Holds one call record and replaces it through `dispatch`, with `reduceCall` deciding what is
 * allowed. The internal record is not handed out; readers and listeners get copies.
 */
export class CallStateMachine {
  private snapshot: CallSnapshot;
  private readonly listeners = new Set<(snapshot: CallSnapshot) => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private readonly timeoutMs: number;
  private readonly onTimeout: (() => void) | undefined;
  private readonly now: () => number;

  constructor(options: CallStateMachineOptions) {
    this.snapshot = {
      state: 'idle',
      scope: options.scope,
      kind: options.kind ?? 'video',
      localDevice: { isCamera: false, isMicroPhone: true, isShareScreen: false },
    };
    this.timeoutMs = options.timeoutMs ?? 30000;
    this.onTimeout = options.onTimeout;
    this.now = options.now ?? Date.now;
  }

  getSnapshot(): CallSnapshot {
    return copySnapshot(this.snapshot);
  }

  subscribe(listener: (snapshot: CallSnapshot) => void): () => void {
    this.listeners.add(listener);
    // Called before `subscribe` returns, so a listener added after the call has failed still
    // learns of it. The listener cannot use its unsubscribe function during this first call.
    listener(this.getSnapshot());
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Returns whether the event was accepted. A refused event changes no state, leaves the timer
   * running and tells no listener.
   */
  dispatch(event: CallMachineEvent): boolean {
    if (this.disposed) return false;
    const next = reduceCall(this.snapshot, event, this.now());
    if (next === undefined) return false;
    // Record and timer are updated before listeners run, so a listener that reads the state or
    // dispatches again works from the new state.
    this.snapshot = next;
    this.updateTimer(next.state);
    // Loops over a copy of the set, so adding or removing listeners during the round does not
    // change who is called. The record is read afresh for each listener: if one dispatches an
    // accepted event, those after it get the newer record.
    for (const listener of [...this.listeners]) listener(this.getSnapshot());
    return true;
  }

  /**
   * Tells no listener. The last record stays readable, and `dispatch` returns false from then on.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.clearTimeout();
    this.listeners.clear();
  }

  // The allowance counts from the last accepted event, not from the call's start.
  private updateTimer(state: CallState): void {
    this.clearTimeout();
    // The old timer is already cleared here, so moving to 'connected', 'ending' or a final state
    // leaves none running.
    if (!RINGING_OR_CONNECTING.includes(state)) return;
    this.timer = setTimeout(() => {
      // This timer has fired, so its handle is dropped before the dispatch runs the timer code
      // again.
      this.timer = undefined;
      // Listeners see the failed record first, then the owner is told. The owner hears nothing
      // when the event is refused.
      if (this.dispatch({ type: 'TIMEOUT' })) this.onTimeout?.();
    }, this.timeoutMs);
  }

  private clearTimeout(): void {
    // The bare name is the global function, not this method, which is reached through `this`.
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
