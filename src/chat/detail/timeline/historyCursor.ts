import { compareDecimalStrings, decimalString } from '../../../engine/model/decimal';

/** The highest sequence number of at least 1 known for the conversation, or nothing. */
export function maximumHistoryCursor(
  conversationMaxSeqNo: unknown,
  messages: readonly { seqNo?: unknown }[],
): string | undefined {
  let best: string | undefined;
  const consider = (value: unknown) => {
    const seqNo = decimalString(value);
    if (seqNo === undefined || seqNo === '0') return;
    if (best === undefined || compareDecimalStrings(seqNo, best) > 0) best = seqNo;
  };
  consider(conversationMaxSeqNo);
  for (const message of messages) consider(message.seqNo);
  return best;
}
