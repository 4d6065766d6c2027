// A stored message record as the chat screen's entry. Every field the conversion owns is
// set, absent ones as undefined, so a merge lets the stored copy clear what it lacks;
// `atUserIds` and `uploadProgress` are not its to set and survive a merge.
import { decimalString } from '../../../engine/model/decimal';
import {
  MESSAGE_TYPE,
  type ChatMessage,
  type QuoteMessage,
} from '../../../engine/model/messageTypes';
import { asBoolean, isRecord } from '../../../engine/model/readers';
import type { MessageRecord } from '../../../engine/storage/storageAdapter';

function quoteOf(value: unknown): QuoteMessage | undefined {
  if (!isRecord(value)) return undefined;
  // Only a canonical decimal id names a quoted message ("007" does not).
  const id = decimalString(value.id);
  if (id === undefined || (typeof value.id === 'string' && value.id !== id)) return undefined;
  return {
    id,
    type: typeof value.type === 'number' && Number.isFinite(value.type) ? value.type : 0,
    sendId: decimalString(value.sendId) ?? '',
    content: typeof value.content === 'string' ? value.content : '',
  };
}

function sendTimeOf(value: unknown, now: () => number): number {
  const time = Number(value);
  return Number.isFinite(time) && time !== 0 ? time : now();
}

export function runtimeMessageToChatMessage(
  record: MessageRecord,
  now: () => number = Date.now,
): ChatMessage {
  const localId =
    record.localId === undefined || record.localId === null ? '' : String(record.localId);
  const id =
    record.id === undefined || record.id === null || record.id === '' ? localId : String(record.id);
  return {
    id,
    localId,
    content: typeof record.content === 'string' ? record.content : '',
    type:
      typeof record.type === 'number' && Number.isFinite(record.type)
        ? record.type
        : MESSAGE_TYPE.TEXT,
    status: typeof record.status === 'number' ? record.status : undefined,
    seqNo: decimalString(record.seqNo),
    sendTime: sendTimeOf(record.sendTime, now),
    senderName: typeof record.sendNickName === 'string' ? record.sendNickName : undefined,
    isMine: record.selfSend === true,
    deleted: asBoolean(record.deleted),
    readedCount: typeof record.readedCount === 'number' ? record.readedCount : undefined,
    receiptOk: typeof record.receiptOk === 'boolean' ? record.receiptOk : undefined,
    receipt: typeof record.receipt === 'boolean' ? record.receipt : undefined,
    quoteMessage: quoteOf(record.quoteMessage),
    raw: record,
  };
}
