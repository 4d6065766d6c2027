// How a private call keeps going: the answers to the connection's states, the caller's
// ICE restarts with back-off, the heartbeat, the quality samples that lower or restore
// the outgoing video, and the local failure that ends the call and tells the peer.
import { isNetworkFailure } from '../../net/apiError';
import {
  NetworkQualityMonitor,
  shouldRestartIce,
  type NetworkQualityMetrics,
} from '../peer/networkQuality';
import {
  applyVideoDegradeLevel,
  DISCONNECT_GRACE_MS,
  ICE_RESTART_CHECK_MS,
  iceRestartDelayMs,
  MAX_ICE_RESTART_ATTEMPTS,
  nextQualityStreak,
  QUALITY_RESTART_SPACING_MS,
  RECOVERY_WAIT_MS,
  type VideoDegradeLevel,
} from '../peer/peerRecovery';
import type { ConnectionState, IceConnectionState } from '../peer/rtcAdapter';
import type { PrivateCallCore } from './privateCallCore';
import { PRIVATE_CALL_ERRORS, type PrivateCallEndType } from './privateCallTypes';

export const HEARTBEAT_INTERVAL_MS = 15000;
/**
 * Counts failures in a row, because a successful beat resets the count. At one beat every 15 s the
 * limit is reached after 45 s.
 */
export const MAX_HEARTBEAT_FAILURES = 3;

function networkError(): Error {
  return new Error(PRIVATE_CALL_ERRORS.networkError);
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Reads core.endType, so that must be set first. A network end is sent as the fixed text
 * 'networkError' whatever the local reason says.
 */
export function notifyFailure(core: PrivateCallCore, reason: string): Promise<void> {
  const sent = core.endType === 'network' ? 'networkError' : reason;
  return core.terminationRequest(() => core.service.failed(core.peerId, sent));
}

/**
 * Ends the call locally and tells the peer. A request that fails for lack of network does not end
 * a connected call: it starts recovery if the media path is down too, and otherwise changes
 * nothing.
 */
export function fail(
  core: PrivateCallCore,
  error: unknown,
  endType: PrivateCallEndType = 'normal',
): void {
  if (core.isOver) return;
  const connected = core.machine.getSnapshot().state === 'connected';
  if (connected && isNetworkFailure(error)) {
    if (core.session?.getConnectionState() !== 'connected') handleConnectionState(core, 'failed');
    return;
  }
  core.terminated = true;
  // Once connected, a failure counts as a network end whatever the caller of this function passed.
  core.endType = connected ? 'network' : endType;
  core.lifecycleGeneration += 1;
  const reason = reasonOf(error);
  // Asked before the failure is shown: whoever disposes the controller on that
  // announcement waits for this request.
  void notifyFailure(core, reason);
  core.dispatch({ type: 'FAIL', reason });
  core.teardown();
}

/**
 * Also resets the attempt count, so the next outage starts again with the shortest back-off.
 */
function clearRecoveryTimers(core: PrivateCallCore): void {
  if (core.disconnectTimer !== undefined) clearTimeout(core.disconnectTimer);
  if (core.iceRestartTimer !== undefined) clearTimeout(core.iceRestartTimer);
  core.disconnectTimer = undefined;
  core.iceRestartTimer = undefined;
  core.iceRestartAttempts = 0;
}

function armDisconnectTimer(core: PrivateCallCore): void {
  // A timer already running is kept, so repeated 'disconnected' or 'failed' events cannot push the
  // deadline back.
  if (core.disconnectTimer !== undefined) return;
  const caller = core.direction === 'outgoing';
  core.disconnectTimer = setTimeout(
    () => {
      core.disconnectTimer = undefined;
      // The caller can act and restarts after 15 s. The callee can only wait for a restart offer,
      // and its 95 s outlast the caller's whole series of 59 s.
      core.queue(() => (caller ? attemptIceRestart(core) : fail(core, networkError(), 'network')));
    },
    caller ? DISCONNECT_GRACE_MS : RECOVERY_WAIT_MS,
  );
}

export function handleConnectionState(core: PrivateCallCore, state: ConnectionState): void {
  if (core.isOver) return;
  switch (state) {
    case 'connected':
      // Clears the timers first, so that no restart or failure from the outage hits the recovered
      // call. Each 'connected' also starts a new quality monitor.
      clearRecoveryTimers(core);
      core.dispatch({ type: 'CONNECTED' });
      startNetworkQualityMonitoring(core);
      break;
    case 'disconnected':
      armDisconnectTimer(core);
      break;
    case 'failed':
      if (core.direction === 'outgoing') core.queue(() => attemptIceRestart(core));
      else armDisconnectTimer(core);
      break;
    case 'closed':
      // A closed connection cannot be restarted, so either side fails without a grace period.
      core.queue(() => fail(core, networkError(), 'network'));
      break;
    default:
      break;
  }
}

export function handleIceConnectionState(core: PrivateCallCore, state: IceConnectionState): void {
  if (core.isOver) return;
  if (state === 'connected' || state === 'completed') clearRecoveryTimers(core);
  else if (state === 'failed') handleConnectionState(core, 'failed');
}

/**
 * Counts an attempt and schedules its restart after the back-off. The same timer field also holds
 * the check after an offer, so further requests are ignored during both waits.
 */
export function attemptIceRestart(core: PrivateCallCore): void {
  if (core.isOver || core.direction !== 'outgoing' || core.iceRestartTimer !== undefined) return;
  if (core.iceRestartAttempts >= MAX_ICE_RESTART_ATTEMPTS) {
    fail(core, networkError(), 'network');
    return;
  }
  core.iceRestartAttempts += 1;
  // The count has just been raised, so subtracting one gives delays of 2, 4 and 8 s for the three
  // attempts.
  const delay = iceRestartDelayMs(core.iceRestartAttempts - 1);
  core.iceRestartTimer = setTimeout(() => {
    core.iceRestartTimer = undefined;
    core.queue(() => restartIce(core));
  }, delay);
}

async function restartIce(core: PrivateCallCore): Promise<void> {
  const session = core.session;
  if (core.isOver || !session) return;
  try {
    // Set before the offer is created, so that gathering for the restart can use the full list. An
    // empty list leaves the session's servers as they are.
    if (core.allIceServers.length > 0) session.setIceServers(core.allIceServers);
    // Noted before anything can fail, so a failed try also counts towards the spacing of quality
    // restarts.
    core.lastIceRestartAt = Date.now();
    const offer = await session.createOffer(true);
    if (core.isOver) return;
    // The new offer needs a new answer, so the one applied for the previous offer is forgotten.
    core.appliedRemoteAnswer = undefined;
    await core.service.offer(core.peerId, JSON.stringify(offer));
    if (core.isOver) return;
    // A restart of a connection that is up (for poor quality) leaves it up, and a
    // browser reports no new "connected": the attempts count from here, or a few
    // such restarts would end a working call.
    if (session.getConnectionState() === 'connected') {
      core.iceRestartAttempts = 0;
    } else {
      // If no 'connected' clears this timer within 10 s, the next attempt is made, or the call
      // fails once the attempts are used up.
      core.iceRestartTimer = setTimeout(() => {
        core.iceRestartTimer = undefined;
        core.queue(() => attemptIceRestart(core));
      }, ICE_RESTART_CHECK_MS);
    }
  } catch {
    // An offer that could not be made or sent uses up its attempt and goes straight to the next
    // back-off, without the 10 s check.
    if (!core.isOver) attemptIceRestart(core);
  }
}

export function startHeartbeat(core: PrivateCallCore): void {
  if (core.heartbeatTimer !== undefined || core.isOver) return;
  core.heartbeatTimer = setInterval(() => {
    // A slow request is not joined by a second one; the beat is skipped and counts neither as
    // success nor as failure.
    if (core.isOver || core.heartbeatInFlight) return;
    core.heartbeatInFlight = true;
    core.service.heartbeat(core.peerId).then(
      () => {
        core.heartbeatInFlight = false;
        core.heartbeatFailures = 0;
      },
      () => {
        core.heartbeatInFlight = false;
        core.heartbeatFailures += 1;
        // Failed beats alone do not disturb a call whose media still flows. The count is kept, so
        // media that drops later is acted on at the next failed beat.
        if (
          core.heartbeatFailures >= MAX_HEARTBEAT_FAILURES &&
          core.session?.getConnectionState() !== 'connected'
        ) {
          handleConnectionState(core, 'failed');
        }
      },
    );
  }, HEARTBEAT_INTERVAL_MS);
}

export function startNetworkQualityMonitoring(core: PrivateCallCore): void {
  const session = core.session;
  if (!session) return;
  core.networkQualityMonitor?.stop();
  const monitor = new NetworkQualityMonitor(session.getPeerConnection());
  core.networkQualityMonitor = monitor;
  monitor.start((metrics) => {
    // A sample that was under way when its monitor was replaced must not overwrite the new
    // monitor's result.
    if (core.isOver || core.networkQualityMonitor !== monitor) return;
    core.currentNetworkQuality = metrics;
    handleNetworkQuality(core, metrics);
    core.emit();
  });
}

export function handleNetworkQuality(core: PrivateCallCore, metrics: NetworkQualityMetrics): void {
  if (core.isOver) return;
  if (core.kind === 'video') {
    const { streak, change } = nextQualityStreak(
      core.qualityStreak,
      metrics,
      core.videoDegradeLevel,
    );
    core.qualityStreak = streak;
    // A change is reported only when the streak is long enough. For levels 1, 1 the second sample
    // lowers the video; a single 1 between zeros does nothing.
    if (change !== undefined) {
      core.videoDegradeLevel = change;
      applyVideoDegrade(core, change);
      console.warn(`[PrivateCall] Network quality degraded to level ${change}`, metrics);
    }
  } else {
    core.qualityStreak = { level: 0, count: 0 };
  }
  // Poor quality makes the caller restart even while connected, but 30 s must have passed since
  // the last restart and no attempt may be waiting.
  if (
    core.direction === 'outgoing' &&
    shouldRestartIce(metrics) &&
    Date.now() - core.lastIceRestartAt >= QUALITY_RESTART_SPACING_MS &&
    core.iceRestartTimer === undefined
  ) {
    core.queue(() => attemptIceRestart(core));
  }
}

export function applyVideoDegrade(core: PrivateCallCore, level: VideoDegradeLevel): void {
  const session = core.session;
  if (!session) return;
  // Passes the user's own camera choice and not the track's flag, which level 2 may have switched
  // off. Restoring can then turn the track on again without overriding a camera the user turned
  // off.
  applyVideoDegradeLevel(session, level, core.machine.getSnapshot().localDevice.isCamera);
}
