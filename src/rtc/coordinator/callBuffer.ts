// Signals of the active call kept while no controller listens: recent ones only, and
// when too many, nothing from before the first ending signal.
import type { CallSignalEvent } from '../signal/signalTypes';

export const BUFFER_LIMIT = 64;
export const BUFFER_MAX_AGE_MS = 30000;

export interface BufferedSignal {
  event: CallSignalEvent;
  receivedAt: number;
}

export function appendBuffered(
  entries: readonly BufferedSignal[],
  event: CallSignalEvent,
  now: number,
  isTerminal: (event: CallSignalEvent) => boolean,
): BufferedSignal[] {
  const kept = entries.filter((entry) => now - entry.receivedAt <= BUFFER_MAX_AGE_MS);
  kept.push({ event, receivedAt: now });
  if (kept.length <= BUFFER_LIMIT) return kept;
  const firstTerminal = kept.findIndex((entry) => isTerminal(entry.event));
  const fromTerminal = firstTerminal > 0 ? kept.slice(firstTerminal) : kept;
  return fromTerminal.length > BUFFER_LIMIT
    ? fromTerminal.slice(fromTerminal.length - BUFFER_LIMIT)
    : fromTerminal;
}

/** The buffered events still recent enough to hand to a controller, oldest first. */
export function recentEvents(entries: readonly BufferedSignal[], now: number): CallSignalEvent[] {
  return entries
    .filter((entry) => now - entry.receivedAt <= BUFFER_MAX_AGE_MS)
    .map((entry) => entry.event);
}
