/*
 * Compares two stored messages for sorting, by sequence number, then send time, then local id,
 * each deciding only when the one before does not.
 */
import { compareDecimalStrings, decimalString } from './decimal';
import { asNumber } from './readers';

export interface OrderedMessage {
  seqNo?: unknown;
  sendTime?: unknown;
  localId?: unknown;
}

/** Oldest first within one conversation; a message without a sequence number sorts first. */
export function compareStoredMessageOrder(
  a: OrderedMessage | null | undefined,
  b: OrderedMessage | null | undefined,
): number {
  const seqA = decimalString(a?.seqNo);
  const seqB = decimalString(b?.seqNo);
  // When just one side has a number, that alone decides and the times are not consulted.
  if (seqA === undefined && seqB !== undefined) return -1;
  if (seqA !== undefined && seqB === undefined) return 1;
  if (seqA !== undefined && seqB !== undefined) {
    const bySeq = compareDecimalStrings(seqA, seqB);
    if (bySeq !== 0) return bySeq;
  }
  const timeA = asNumber(a?.sendTime);
  const timeB = asNumber(b?.sendTime);
  if (timeA !== undefined && timeB !== undefined && timeA !== timeB) return timeA - timeB;
  // Last resort when times are equal or one is missing; a missing local id compares as empty text.
  return String(a?.localId ?? '').localeCompare(String(b?.localId ?? ''));
}
