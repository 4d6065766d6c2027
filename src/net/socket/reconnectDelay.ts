import {
  DEFAULT_RECONNECT_BASE_DELAY_MS,
  DEFAULT_RECONNECT_JITTER,
  DEFAULT_RECONNECT_MAX_DELAY_MS,
} from '../config';

// The wait before reconnect attempt n (counted from 1): doubling from the base
// delay up to the cap, times a random factor within the jitter band, rounded
// and never above the cap. `random` is uniform in [0, 1).
export function reconnectDelay(
  attempt: number,
  random: number,
  baseMs = DEFAULT_RECONNECT_BASE_DELAY_MS,
  maxMs = DEFAULT_RECONNECT_MAX_DELAY_MS,
  jitter = DEFAULT_RECONNECT_JITTER,
): number {
  const spread = Math.min(1, Math.max(0, jitter));
  const exact = Math.min(maxMs, baseMs * 2 ** (attempt - 1)) * (1 - spread + random * 2 * spread);
  return Math.min(maxMs, Math.max(0, Math.floor(exact + 0.5)));
}
