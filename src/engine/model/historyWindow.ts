import { decimalString, offsetDecimal } from './decimal';
import { CHAT_HISTORY_PAGE_SIZE, type ChatHistoryRange } from './messageTypes';

/** The window of `length` sequence numbers ending at `highest`, exact beyond 2^53. */
export function chatHistoryRangeEndingAt(
  highest: unknown,
  length: number = CHAT_HISTORY_PAGE_SIZE,
): ChatHistoryRange | undefined {
  const maxSeqNo = decimalString(highest);
  if (maxSeqNo === undefined || maxSeqNo === '0') return undefined;
  if (!Number.isSafeInteger(length) || length < 1) return undefined;
  const start = BigInt(maxSeqNo) - BigInt(length - 1);
  const minSeqNo = start < BigInt(1) ? '1' : start.toString();
  return { minSeqNo, maxSeqNo };
}

/** Where the next older window ends, or nothing when this window starts at 1. */
export function previousChatHistoryMax(range: ChatHistoryRange | undefined): string | undefined {
  const min = decimalString(range?.minSeqNo);
  if (min === undefined || min === '0' || min === '1') return undefined;
  return offsetDecimal(min, -1);
}

/** The window of `length` sequence numbers just above `highest`, exact beyond 2^53. */
export function nextChatHistoryRange(
  highest: unknown,
  length: number = CHAT_HISTORY_PAGE_SIZE,
): ChatHistoryRange | undefined {
  const max = decimalString(highest);
  if (max === undefined || !Number.isSafeInteger(length) || length < 1) return undefined;
  const minSeqNo = offsetDecimal(max, 1);
  const maxSeqNo = offsetDecimal(max, length);
  return minSeqNo && maxSeqNo ? { minSeqNo, maxSeqNo } : undefined;
}
