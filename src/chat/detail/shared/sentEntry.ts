// The list entry for a message the server has just stored for the user.
import { decimalString } from '../../../engine/model/decimal';
import { MESSAGE_STATUS, type ChatMessage } from '../../../engine/model/messageTypes';
import { asRecord } from '../../../engine/model/readers';

export function sentEntry(
  answer: unknown,
  localId: string,
  sent: { content: string; type: number },
  now: number,
): ChatMessage {
  const raw = asRecord(answer);
  const entry: ChatMessage = {
    id: decimalString(raw.id) ?? localId,
    localId,
    content: typeof raw.content === 'string' && raw.content !== '' ? raw.content : sent.content,
    type: typeof raw.type === 'number' ? raw.type : sent.type,
    status: typeof raw.status === 'number' ? raw.status : MESSAGE_STATUS.pending,
    sendTime: typeof raw.sendTime === 'number' ? raw.sendTime : now,
    isMine: true,
    deleted: false,
    raw,
  };
  const seqNo = decimalString(raw.seqNo);
  if (seqNo !== undefined) entry.seqNo = seqNo;
  return entry;
}

/** What the runtime stores for it: the server's id and sequence number as given. */
export function outgoingRecord(entry: ChatMessage): Record<string, unknown> {
  return {
    id: entry.raw.id,
    seqNo: entry.raw.seqNo,
    localId: entry.localId,
    content: entry.content,
    type: entry.type,
    status: entry.status,
    sendTime: entry.sendTime,
  };
}
