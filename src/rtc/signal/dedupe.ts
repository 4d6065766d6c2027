// Repeated call frames are dropped by a key of who, what and the frame's own id,
// remembered for a while and up to a bound.
import type { JsonRecord } from '../../engine/model/readers';
import { normalizeBusinessId } from './businessId';

/** JSON with every object's keys in ascending order, so key order never matters. */
export function stableStringify(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((item) => stableStringify(item)).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const record = value as JsonRecord;
    const parts = Object.keys(record)
      .filter((key) => record[key] !== undefined)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${stableStringify(record[key])}`);
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

function signalId(frame: JsonRecord): string | undefined {
  for (const field of ['id', 'localId', 'seqNo']) {
    const value = frame[field];
    if (typeof value === 'string' || typeof value === 'number') return `${field}:${value}`;
  }
  return undefined;
}

export function dedupeKey(
  generation: number,
  scope: string,
  code: number,
  frame: JsonRecord,
): string {
  return [
    generation,
    scope,
    code,
    normalizeBusinessId(frame.sendId) ?? normalizeBusinessId(frame.senderId) ?? '',
    normalizeBusinessId(frame.recvId) ?? normalizeBusinessId(frame.uid) ?? '',
    normalizeBusinessId(frame.groupId) ?? '',
    signalId(frame) ?? stableStringify(frame),
  ].join(':');
}

/** Keys seen within `ttlMs`, at most `maxEntries`, the earliest forgotten first. */
export class SeenKeys {
  // A Map keeps insertion order, which is the order first seen.
  private readonly seen = new Map<string, number>();

  constructor(
    private readonly ttlMs: number,
    private readonly maxEntries: number,
  ) {}

  /** True for a key still remembered; otherwise remembers it now. */
  isDuplicate(key: string, now: number): boolean {
    for (const [known, firstSeen] of this.seen) {
      if (now - firstSeen > this.ttlMs) this.seen.delete(known);
    }
    if (this.seen.has(key)) return true;
    this.seen.set(key, now);
    while (this.seen.size > this.maxEntries) {
      const oldest = this.seen.keys().next().value as string;
      this.seen.delete(oldest);
    }
    return false;
  }

  clear(): void {
    this.seen.clear();
  }
}
