// Live or pulled: how each message reached a client, and whether a fault excuses a pull.
// A frame the backend wrote to a client's socket must be stored from that frame, unless
// it was written while the client was syncing (connect to pull answer: the pull may
// store it first), or just before the client was killed or stopped or the backend went
// down (until the next pull answered). A message pulled for any other reason is a frame
// the client lost without a fault to blame.
import type { PullNote } from '../src/engine/runtime/testing/clientObserver';
import type { MessageSource } from '../src/engine/runtime/types';

// Clock and delivery slack on the loopback: a frame is on its way for a few ms.
const SLACK_MS = 100;

export interface ClientRun {
  startedAt: number;
  connects: number[];
  pulls: PullNote[];
}

export interface ClientHistory {
  runs: ClientRun[];
  /** Kills, stops and backend restarts, when they began. */
  breaks: number[];
}

export interface Arrival {
  source: MessageSource;
  at: number;
}

export interface DeliveryTally {
  deliveries: number;
  live: number;
  expectedLive: number;
  /** Local ids written to the client's socket outside every excuse, yet pulled. */
  missedLive: string[];
}

function excusedWindows(history: ClientHistory): [number, number][] {
  const windows: [number, number][] = [];
  const pulls = history.runs.flatMap((run) => run.pulls);
  for (const run of history.runs) {
    for (const pull of run.pulls) {
      const connect = run.connects.filter((at) => at <= pull.askedAt).pop() ?? run.startedAt;
      windows.push([Math.max(connect, run.startedAt) - SLACK_MS, pull.at + SLACK_MS]);
    }
  }
  for (const at of history.breaks) {
    const next = pulls.filter((pull) => pull.at >= at).map((pull) => pull.at);
    windows.push([at - SLACK_MS, (next.length > 0 ? Math.min(...next) : Infinity) + SLACK_MS]);
  }
  return windows;
}

/**
 * `expected`: local ids the client should have received; `arrivals`: how each was first
 * stored; `written`: when the backend first wrote each to a socket of the client.
 */
export function tallyDeliveries(
  expected: string[],
  arrivals: ReadonlyMap<string, Arrival>,
  written: ReadonlyMap<string, number>,
  history: ClientHistory,
): DeliveryTally {
  const windows = excusedWindows(history);
  const excused = (at: number) => windows.some(([from, to]) => at >= from && at <= to);
  const tally: DeliveryTally = { deliveries: 0, live: 0, expectedLive: 0, missedLive: [] };
  for (const localId of expected) {
    const arrival = arrivals.get(localId);
    if (!arrival) continue;
    tally.deliveries += 1;
    if (arrival.source === 'realtime') tally.live += 1;
    const at = written.get(localId);
    if (at === undefined || excused(at)) continue;
    tally.expectedLive += 1;
    if (arrival.source !== 'realtime') tally.missedLive.push(localId);
  }
  return tally;
}

/** When each message frame (by local id) was first written to one of the user's sockets. */
export function firstWrites(
  pushes: { at: number; cmd: number; data: unknown; devIds: string[] }[],
): Map<string, number> {
  const written = new Map<string, number>();
  for (const push of pushes) {
    if ((push.cmd !== 3 && push.cmd !== 4) || push.devIds.length === 0) continue;
    const localId = (push.data as { localId?: unknown } | null)?.localId;
    if (typeof localId === 'string' && !written.has(localId)) written.set(localId, push.at);
  }
  return written;
}

/** The first stored note of each local id. */
export function firstArrivals(notes: { localId: string; source: MessageSource; at: number }[]) {
  const arrivals = new Map<string, Arrival>();
  for (const note of notes) if (!arrivals.has(note.localId)) arrivals.set(note.localId, note);
  return arrivals;
}

/** Messages to the reader stored before its read, yet written to it after the read notice. */
export function overtakenByRead(
  pushes: { at: number; cmd: number; data: unknown; devIds: string[] }[],
  since: number,
  readerId: string,
): number {
  const written = pushes.filter((push) => push.at >= since && push.devIds.length > 0);
  const frame = (push: (typeof written)[number]) => push.data as Record<string, unknown>;
  let count = 0;
  for (const read of written.filter((push) => Number(frame(push).type) === 11)) {
    const readId = BigInt(String(frame(read).id));
    count += written.filter(
      (push) =>
        push.cmd === read.cmd &&
        push.at > read.at &&
        String(frame(push).localId).startsWith('rel-') &&
        String(frame(push).sendId) !== readerId &&
        BigInt(String(frame(push).id)) < readId,
    ).length;
  }
  return count;
}
