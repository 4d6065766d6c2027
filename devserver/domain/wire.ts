import type { Id } from '../ids';
import type { StoredMessage } from './types';

// A frame's data or an answer's record. Ids stay bigint so the writer puts them out as
// bare JSON numbers.
export type Wire = Record<string, unknown>;

// A message as every reader sees it; optional members appear only when they apply.
export function messageWire(message: StoredMessage): Wire {
  const wire: Wire = {
    id: message.id,
    localId: message.localId,
    seqNo: message.seqNo,
    sendId: message.sendId,
    sendNickName: message.sendNickName,
  };
  if (message.recvId !== undefined) wire.recvId = message.recvId;
  if (message.groupId !== undefined) wire.groupId = message.groupId;
  Object.assign(wire, {
    type: message.type,
    content: message.content,
    status: message.status,
    sendTime: message.sendTime,
  });
  if (message.quoteMessage) wire.quoteMessage = { ...message.quoteMessage };
  if (message.atUserIds) wire.atUserIds = [...message.atUserIds];
  if (message.receipt) {
    wire.receipt = true;
    wire.readedCount = message.readedCount ?? 0;
    wire.receiptOk = message.receiptOk ?? false;
  }
  return wire;
}

// Where a notice about a pair of users goes: `sendId` is the one who acted, `recvId` the
// other, so both sides' clients file it under the right private conversation.
export interface PairAddress {
  sendId: Id;
  recvId: Id;
}

export interface GroupAddress {
  sendId: Id;
  groupId: Id;
}

// A notice frame (control, directory or call code) with its own unique id.
export function noticeWire(
  id: Id,
  type: number,
  address: PairAddress | GroupAddress,
  sendTime: number,
  extra: Wire = {},
): Wire {
  return { id, type, ...address, sendTime, ...extra };
}

// Contents of directory and control notices travel as JSON text with ids as decimal
// strings, as the clients parse them.
export function jsonText(value: unknown): string {
  return JSON.stringify(value, (_key, member: unknown) =>
    typeof member === 'bigint' ? member.toString() : member,
  );
}
