// What each call signal of the peer (or of the user's other device) does to the call.
import type { CallMachineEventType } from './callStateMachine';
import type { CallSignalEvent, RtcCandidate, RtcDescription } from '../signal/signalTypes';
import type { PrivateCallCore } from './privateCallCore';
import { addRemoteCandidate, prepareSession } from './privateCallMedia';

/**
 * The codes that `processSignal` ends the call for, whoever sent them. Code 102 is not listed,
 * though it too ends the call when it comes from the user's other device.
 */
export const TERMINAL_CODES: readonly number[] = [103, 104, 105, 106];

/** Ends the call because of a signal: nothing goes back to the server. */
export function finish(core: PrivateCallCore, type: CallMachineEventType, reason: string): void {
  // A second terminal signal stops here, so the first reason stands and teardown is not repeated
  // from here.
  if (core.isOver) return;
  core.terminated = true;
  // Keeps a 'network' that `applyFailed` has already set.
  core.endType ??= 'normal';
  // Makes `current()` false in every handler still waiting on an await, so its late result is
  // dropped.
  core.lifecycleGeneration += 1;
  core.dispatch({ type, reason });
  core.teardown();
}

/**
 * The peer accepted: prepare media, create an offer and send it. Staleness is checked after each
 * of the first two awaits, because the call may end or move on meanwhile.
 */
async function applyAccept(core: PrivateCallCore, event: CallSignalEvent, current: () => boolean) {
  if (event.selfSend) {
    finish(core, 'END', 'accepted-elsewhere');
    return;
  }
  if (core.direction !== 'outgoing' || core.offerSent) return;
  // Set before the first await, so a duplicate accept arriving during preparation sends no second
  // offer. Each early exit and failure clears it, which lets a later accept try again.
  core.offerSent = true;
  try {
    core.dispatch({ type: 'ACCEPT' });
    await prepareSession(core);
    // Read only after `prepareSession`, since the session may not exist before it.
    const session = core.session;
    if (!current() || !session) {
      core.offerSent = false;
      return;
    }
    const offer = await session.createOffer();
    if (!current()) {
      core.offerSent = false;
      return;
    }
    await core.service.offer(core.peerId, JSON.stringify(offer));
  } catch (error) {
    core.offerSent = false;
    throw error;
  }
}

/**
 * Answers the caller's offer, but only once this user has accepted and a session exists; otherwise
 * the offer is ignored.
 */
async function applyOffer(core: PrivateCallCore, offer: RtcDescription, current: () => boolean) {
  const session = core.session;
  if (core.direction !== 'incoming' || !core.accepted || !session) return;
  if (offer.sdp === core.appliedRemoteOffer) return;
  const previous = core.appliedRemoteOffer;
  // Recorded before awaiting, so the same SDP delivered twice is applied once. On failure or a
  // stale result the previous value returns, and a resend of this offer is then handled again.
  core.appliedRemoteOffer = offer.sdp;
  try {
    const answer = await session.acceptOffer(offer);
    // The session is compared as well, since it may have been replaced while the answer was being
    // made.
    if (!current() || core.session !== session) {
      core.appliedRemoteOffer = previous;
      return;
    }
    await core.service.answer(core.peerId, JSON.stringify(answer));
    if (current() && core.session === session) core.dispatch({ type: 'CONNECTING' });
  } catch (error) {
    core.appliedRemoteOffer = previous;
    throw error;
  }
}

/**
 * The caller's counterpart of `applyOffer`, with the same duplicate check and rollback, but
 * nothing is sent back.
 */
async function applyAnswer(core: PrivateCallCore, answer: RtcDescription, current: () => boolean) {
  const session = core.session;
  if (core.direction !== 'outgoing' || !session) return;
  if (answer.sdp === core.appliedRemoteAnswer) return;
  const previous = core.appliedRemoteAnswer;
  core.appliedRemoteAnswer = answer.sdp;
  try {
    await session.applyAnswer(answer);
  } catch (error) {
    core.appliedRemoteAnswer = previous;
    throw error;
  }
  if (current() && core.session === session) core.dispatch({ type: 'CONNECTING' });
  else core.appliedRemoteAnswer = previous;
}

function applyFailed(core: PrivateCallCore, event: CallSignalEvent): void {
  const reason = (event.payload as { reason?: unknown }).reason;
  if (reason === 'networkError') {
    // Must precede `finish`, which fills in 'normal' when no end type is set.
    core.endType = 'network';
    finish(core, 'FAIL', event.selfSend ? 'network-error' : 'peer-network-error');
    return;
  }
  const fallback = event.selfSend ? 'not-answered' : 'peer-failed';
  // A reason of 'busy' is passed on as it is; an empty or non-text one from the peer becomes
  // 'peer-failed'.
  finish(core, 'FAIL', typeof reason === 'string' && reason !== '' ? reason : fallback);
}

export async function processSignal(core: PrivateCallCore, event: CallSignalEvent): Promise<void> {
  if (core.isOver) return;
  const generation = core.lifecycleGeneration;
  // True while the call is live and still in the generation this signal arrived in.
  const current = () => !core.isOver && core.lifecycleGeneration === generation;
  switch (event.code) {
    case 102:
      return applyAccept(core, event, current);
    case 103:
      return finish(core, 'REJECT', event.selfSend ? 'rejected-elsewhere' : 'rejected-by-peer');
    case 104:
      return finish(core, 'CANCEL', 'cancelled-by-peer');
    case 105:
      return applyFailed(core, event);
    case 106:
      return finish(core, 'END', 'peer-ended');
    case 107:
      return applyOffer(core, event.payload as RtcDescription, current);
    case 108:
      return applyAnswer(core, event.payload as RtcDescription, current);
    case 109:
      if (core.session) return addRemoteCandidate(core, event.payload as RtcCandidate);
      // Candidates can arrive before the session does, so they are queued in order of arrival.
      if (current()) core.pendingCandidates.push(event.payload as RtcCandidate);
      return;
    case 110: {
      if (!current()) return;
      // Copies just these three flags, so other payload fields never reach the state machine.
      const { isCamera, isMicroPhone, isShareScreen } = event.payload as Record<string, boolean>;
      core.dispatch({
        type: 'REMOTE_DEVICE_UPDATE',
        device: { isCamera, isMicroPhone, isShareScreen },
      });
      return;
    }
    default:
      return;
  }
}
