// Reading a conversation's server history backwards, a window of sequence numbers at a
// time, and the message rules the search and the gallery share.
import { compareDecimalStrings, decimalString } from '../../engine/model/decimal';
import { parseDateTimeText } from '../../engine/model/dateText';
import { chatHistoryRangeEndingAt, previousChatHistoryMax } from '../../engine/model/historyWindow';
import type { ChatHistoryRange } from '../../engine/model/messageTypes';

/**
 * The most sequence numbers one request covers. The ranges expected in the tests follow from it.
 */
export const HISTORY_WINDOW = 100;
const RECALL_TYPE = 10;
const RECALLED_STATUS = 2;

export type WireMessage = Record<string, unknown>;

/**
 * Gives a number in every case, with 0 standing for an unknown time, so callers can sort or format
 * without a check.
 */
export function sentAt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  // Blank text has to skip the numeric path, because `Number('  ')` is 0 and would pass as a valid
  // number.
  if (value.trim() !== '') {
    const number = Number(value);
    if (Number.isFinite(number)) return number;
  }
  return parseDateTimeText(value) ?? 0;
}

/**
 * The flag may arrive as true, 1 or '1'. A recall counts as deleted too, whether marked by type or
 * by status.
 */
export function isDeleted(message: WireMessage): boolean {
  const { deleted } = message;
  return (
    deleted === true ||
    deleted === 1 ||
    deleted === '1' ||
    message.type === RECALL_TYPE ||
    message.status === RECALLED_STATUS
  );
}

/**
 * Works on decimal strings so that sequences above 2^53 keep all their digits. Values that aren't
 * decimals are skipped, and undefined means that none was usable.
 */
export function maxSequence(values: readonly unknown[]): string | undefined {
  let max: string | undefined;
  for (const value of values) {
    const seqNo = decimalString(value);
    if (seqNo !== undefined && (max === undefined || compareDecimalStrings(seqNo, max) > 0))
      max = seqNo;
  }
  return max;
}

export function messageSenderName(message: WireMessage): string | undefined {
  const name = message.sendNickName;
  return typeof name === 'string' && name.trim() !== '' ? name.trim() : undefined;
}

/** The window ending at `end`, then each older one, as long as `next` says go on. */
export async function walkHistoryWindows(
  end: string,
  loadWindow: (range: ChatHistoryRange) => Promise<readonly WireMessage[]>,
  next: (messages: readonly WireMessage[], range: ChatHistoryRange) => boolean,
): Promise<void> {
  // Undefined for an end that gives no window, such as '0' or 'x'; nothing is loaded then.
  let range = chatHistoryRangeEndingAt(end, HISTORY_WINDOW);
  while (range) {
    const messages = await loadWindow(range);
    // `next` is asked first, so the caller sees the empty window as well. A failed load isn't
    // caught here and rejects the whole walk.
    if (!next(messages, range) || messages.length === 0) return;
    const older = previousChatHistoryMax(range);
    range = older === undefined ? undefined : chatHistoryRangeEndingAt(older, HISTORY_WINDOW);
  }
}
