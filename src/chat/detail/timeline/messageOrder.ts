// The chat screen's order: numbered messages by sequence number, then the ones the
// server has not numbered yet (sending, failed) by send time. The storage layer puts
// unnumbered rows first; each order belongs where it is used.
import { decimalString } from '../../../engine/model/decimal';
import type { ChatMessage } from '../../../engine/model/messageTypes';

type Ordered = Pick<ChatMessage, 'seqNo' | 'sendTime' | 'localId' | 'id'>;

function finiteTime(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Numbered entries by sequence number first, then the unnumbered ones by send time. */
export function compareTimelineOrder(a: Ordered, b: Ordered): number {
  const seqA = decimalString(a.seqNo);
  const seqB = decimalString(b.seqNo);
  if (seqA !== undefined && seqB === undefined) return -1;
  if (seqA === undefined && seqB !== undefined) return 1;
  if (seqA !== undefined && seqB !== undefined) {
    if (seqA.length !== seqB.length) return seqA.length - seqB.length;
    if (seqA !== seqB) return seqA < seqB ? -1 : 1;
  }
  const byTime = finiteTime(a.sendTime) - finiteTime(b.sendTime);
  if (byTime !== 0) return byTime;
  const byLocalId = String(a.localId ?? '').localeCompare(String(b.localId ?? ''));
  if (byLocalId !== 0) return byLocalId;
  return String(a.id ?? '').localeCompare(String(b.id ?? ''));
}
