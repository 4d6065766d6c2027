// The rules a private and a group call recover a peer connection by: how long a
// disconnected connection is given, the restarting side's back-off and how often it may
// try, and how quality samples lower or restore the outgoing video.
import {
  VIDEO_DEGRADE_CONSTRAINTS,
  VIDEO_RESTORE_CONSTRAINTS,
  videoDegradeLevel,
  type NetworkQualityMetrics,
} from './networkQuality';
import type { RtcPeerSession } from './rtcPeerSession';

/** How long the restarting side lets a disconnected connection come back by itself. */
export const DISCONNECT_GRACE_MS = 15000;
/** How long the side that does not restart waits for the other's restart to work. */
export const RECOVERY_WAIT_MS = 95000;
export const MAX_ICE_RESTART_ATTEMPTS = 3;
export const ICE_RESTART_CHECK_MS = 10000;
/** A restart for poor quality comes at most this often. */
export const QUALITY_RESTART_SPACING_MS = 30000;
export const QUALITY_STREAK_TO_CHANGE = 2;
const ICE_RESTART_BASE_DELAY_MS = 2000;

export type VideoDegradeLevel = 0 | 1 | 2;

export interface QualityStreak {
  level: VideoDegradeLevel;
  count: number;
}

/** The wait before the next restart, doubling with each one already made. */
export function iceRestartDelayMs(attemptsMade: number): number {
  return ICE_RESTART_BASE_DELAY_MS * 2 ** attemptsMade;
}

/**
 * The streak of samples at the same video level after one more sample, and the level the
 * video should now go to when the streak is long enough to leave `current`.
 */
export function nextQualityStreak(
  streak: QualityStreak | undefined,
  sample: NetworkQualityMetrics,
  current: VideoDegradeLevel,
): { streak: QualityStreak; change?: VideoDegradeLevel } {
  const level = videoDegradeLevel(sample);
  const count = streak?.level === level ? streak.count + 1 : 1;
  const change = count >= QUALITY_STREAK_TO_CHANGE && level !== current ? level : undefined;
  return { streak: { level, count }, change };
}

/** Level 2 stops sending video; otherwise it is sent, if the camera is on, at that size. */
export function applyVideoDegradeLevel(
  session: RtcPeerSession,
  level: VideoDegradeLevel,
  cameraOn: boolean,
): void {
  if (level === 2) {
    session.setMediaEnabled('video', false);
    return;
  }
  session.setMediaEnabled('video', cameraOn);
  session.applyVideoConstraints(
    level === 0 ? VIDEO_RESTORE_CONSTRAINTS : VIDEO_DEGRADE_CONSTRAINTS,
  );
}
