/*
 * Tracks at most one call per pair of users and passes its signals between them. Setup creates the
 * entry, accepting stamps it, and every other ending action removes it and leaves a record in the
 * chat. Each later step first looks the call up, which both proves it is still alive and renews
 * its silence timer. Lookups pass the acting user first, so they depend on the conversation key
 * being the same for either order of the two ids.
 */
import type { App } from '../app';
import { businessError } from '../http/envelope';
import type { Id } from '../ids';
import { privateConversationKey } from '../state';
import type { Actor } from './deliver';
import { publishPrivate, storePrivateMessage } from './messages';
import { notifyPair } from './notices';
import { hasBlocked, isFriend, requireUser } from './people';
import { tipContent } from './tips';
import type { PrivateCall } from './types';

// One-to-one call signalling: the server keeps who calls whom and relays each signal to
// the peer's devices; ringing and answering also reach the actor's other devices, so
// they stop ringing. A call silent for longer than this (no signal, no heartbeat) is
// gone: its parties crashed or lost the network.
export const CALL_SILENCE_MS = 60_000;

export const PRIVATE_SIGNAL = {
  setupVoice: 100,
  setupVideo: 101,
  accept: 102,
  reject: 103,
  cancel: 104,
  failed: 105,
  handup: 106,
  offer: 107,
  answer: 108,
  candidate: 109,
  device: 110,
} as const;

export type PrivateAction = 'accept' | 'reject' | 'cancel' | 'failed' | 'handup';
export type PrivateRelay = 'offer' | 'answer' | 'candidate' | 'device';

const RECORD_VOICE = 40;
const RECORD_VIDEO = 41;

/**
 * Expiry happens on lookup, with no timer: a call last seen exactly 60000 ms ago still counts, one
 * at 60001 ms is deleted and reported as absent. An entry dropped this way sends no signal and
 * writes no chat record.
 */
function callOf(app: App, a: Id, b: Id): PrivateCall | undefined {
  const key = privateConversationKey(a, b);
  const call = app.state.domain.privateCalls.get(key);
  if (call && app.now() - call.lastSeen > CALL_SILENCE_MS) {
    app.state.domain.privateCalls.delete(key);
    return undefined;
  }
  return call;
}

function requireCall(app: App, actor: Actor, peerId: Id): PrivateCall {
  const call = callOf(app, actor.userId, peerId);
  if (!call) throw businessError('通话已结束');
  // Activity from either party renews the shared timestamp, so one side alone can keep the call
  // alive.
  call.lastSeen = app.now();
  return call;
}

function signal(
  app: App,
  actor: Actor,
  peerId: Id,
  code: number,
  copyToOwn: boolean,
  content?: string,
) {
  void notifyPair(
    app,
    code,
    { sendId: actor.userId, recvId: peerId },
    { recipients: [peerId], actor: copyToOwn ? actor : undefined, content, offline: false },
  );
}

export function setupPrivateCall(app: App, actor: Actor, peerId: Id, mode: 'video' | 'voice') {
  if (peerId === actor.userId) throw businessError('不能呼叫自己');
  requireUser(app, peerId);
  if (!isFriend(app, actor.userId, peerId)) throw businessError('对方不是你的好友');
  if (hasBlocked(app, peerId, actor.userId)) throw businessError('对方已拒收你的通话');
  // Replaces whatever entry the pair had, so the acceptance time starts again at null.
  app.state.domain.privateCalls.set(privateConversationKey(actor.userId, peerId), {
    callerId: actor.userId,
    calleeId: peerId,
    mode,
    acceptedAt: null,
    lastSeen: app.now(),
  });
  const code = mode === 'voice' ? PRIVATE_SIGNAL.setupVoice : PRIVATE_SIGNAL.setupVideo;
  signal(app, actor, peerId, code, true);
}

export function endOrAnswerPrivateCall(
  app: App,
  actor: Actor,
  peerId: Id,
  action: PrivateAction,
  reason?: string,
): void {
  // Must come first: the roles checked below are read from the stored call, not from the request.
  // Failing and hanging up are open to both parties.
  const call = requireCall(app, actor, peerId);
  const isCallee = call.calleeId === actor.userId;
  if ((action === 'accept' || action === 'reject') && !isCallee) {
    throw businessError('只有被叫方可以接听或拒绝');
  }
  if (action === 'cancel' && isCallee) throw businessError('只有主叫方可以取消通话');
  if (action === 'accept') {
    // The entry stays in the map after acceptance, since relays and heartbeats still need it. This
    // time is also the start of the recorded duration.
    call.acceptedAt = app.now();
    signal(app, actor, peerId, PRIVATE_SIGNAL.accept, true);
    return;
  }
  // Removed before signalling, so a second ending action from either side finds no call and is
  // refused, and only one chat record is written. The local reference still holds the data for
  // that record.
  app.state.domain.privateCalls.delete(privateConversationKey(actor.userId, peerId));
  const content = action === 'failed' ? JSON.stringify({ reason: reason ?? '' }) : undefined;
  signal(app, actor, peerId, PRIVATE_SIGNAL[action], true, content);
  writeCallRecord(app, call, action);
}

export async function relayPrivateSignal(
  app: App,
  actor: Actor,
  peerId: Id,
  kind: PrivateRelay,
  text: string,
): Promise<void> {
  requireCall(app, actor, peerId);
  // With the media relay on, candidates point at it, and one it cannot carry is not passed on.
  const relayed = kind === 'device' ? text : await app.mediaRelay.rewriteSignal(actor.userId, text);
  if (relayed !== null) signal(app, actor, peerId, PRIVATE_SIGNAL[kind], false, relayed);
}

export function privateHeartbeat(app: App, actor: Actor, peerId: Id): void {
  // The lookup is the whole effect: it renews the timer, or throws if the call is gone.
  requireCall(app, actor, peerId);
}

// The call's entry in the chat: who called, and how it ended.
function writeCallRecord(app: App, call: PrivateCall, action: PrivateAction): void {
  let tip: string;
  // Acceptance is tested before the action, so an answered call is recorded with its duration even
  // when it ends as failed. Hanging up before an answer falls through to cancelled.
  if (call.acceptedAt !== null) {
    tip = tipContent('act.rtc.duration', [formatDuration(app.now() - call.acceptedAt)]);
  } else if (action === 'reject') {
    tip = tipContent('act.rtc.rejected');
  } else if (action === 'failed') {
    tip = tipContent('act.rtc.notConnected');
  } else {
    tip = tipContent('act.rtc.cancelled');
  }
  // The record runs from caller to callee whoever ended the call.
  const record = storePrivateMessage(app.state, call.calleeId, {
    sendId: call.callerId,
    type: call.mode === 'voice' ? RECORD_VOICE : RECORD_VIDEO,
    content: tip,
    sendTime: app.now(),
  });
  void publishPrivate(app, record);
}

/**
 * Rounds to whole seconds and shows hours only when there are some: 59600 ms gives 01:00, 3725000
 * ms gives 01:02:05. Negative input becomes 00:00.
 */
export function formatDuration(ms: number): string {
  const total = Math.max(0, Math.round(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(total / 3600);
  const rest = `${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
  return hours > 0 ? `${two(hours)}:${rest}` : rest;
}
