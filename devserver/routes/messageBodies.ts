/*
 * Turns request bodies into typed input for sending, reading and deleting messages. sendInput
 * reads what private and group messages share, and groupSendInput adds the group-only members to
 * its result. Malformed members throw a business error, so a caller gets a complete value or none.
 */
import type { GroupSendInput } from '../domain/chat';
import { businessError } from '../http/envelope';
import { parseId, parseOptionalId } from '../ids';
import { booleanField, idList } from './params';

// Bodies of the send, history and delete requests.

export function sendInput(body: Record<string, unknown>): GroupSendInput {
  const { localId, content, type } = body;
  // A numeric localId becomes its decimal text; a missing one, or one of another type, becomes ''
  // instead of an error.
  const clientId =
    typeof localId === 'string' ? localId : typeof localId === 'number' ? String(localId) : '';
  if (clientId.length > 64) throw businessError('参数 localId 无效');
  if (typeof content !== 'string') throw businessError('参数 content 无效');
  // Digits sent as text count as a number, so "21" becomes 21, while "-1" and "1.5" stay strings
  // and are refused below.
  const kind = typeof type === 'string' && /^\d+$/.test(type) ? Number(type) : type;
  if (typeof kind !== 'number') throw businessError('参数 type 无效');
  return {
    localId: clientId,
    type: kind,
    content,
    quoteMessageId: parseOptionalId(body.quoteMessageId, 'quoteMessageId'),
  };
}

export function groupSendInput(body: Record<string, unknown>): GroupSendInput {
  const input = sendInput(body);
  if (body.atUserIds !== undefined) {
    if (!Array.isArray(body.atUserIds)) throw businessError('参数 atUserIds 无效');
    // -1, as text or number, bypasses parseId and is kept as '-1'.
    input.atUserIds = body.atUserIds.map((id) =>
      id === '-1' || id === -1 ? '-1' : parseId(id, 'atUserIds').toString(),
    );
  }
  if (body.receipt !== undefined) input.receipt = booleanField(body, 'receipt');
  return input;
}

// Both ends included; the clients never ask for more than a page or a search window,
// but any span is answered.
export function historyWindow(body: Record<string, unknown>) {
  const min = parseId(body.minSeqNo, 'minSeqNo', { allowZero: true });
  const max = parseId(body.maxSeqNo, 'maxSeqNo', { allowZero: true });
  // Equal bounds are allowed: 7 and 7 span one number.
  if (min > max) throw businessError('参数 minSeqNo 无效');
  return { min, max };
}

export function deletion(body: Record<string, unknown>) {
  return {
    chatId: parseId(body.chatId, 'chatId'),
    messageIds: idList(body.messageIds, 'messageIds', { max: 100 }),
    syncDelete: body.syncDelete === undefined ? false : booleanField(body, 'syncDelete'),
  };
}
