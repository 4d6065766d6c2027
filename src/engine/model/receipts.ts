/*
 * Covers read receipts on both sides: the group receipt mode while writing, and the read state
 * shown on sent messages. Groups work with counts and member lists, private chats with the highest
 * id the peer has read. Ids go through `nonZeroId` or `decimalString` before they are compared, so
 * differently written forms of one id match. The functions keep no state; the caller holds the
 * mode and the read position and passes them in.
 */
import { compareDecimalStrings, decimalString } from './decimal';
import { MESSAGE_STATUS, type ChatKind, type ChatMessage } from './messageTypes';
import { isRecord, nonZeroId } from './readers';
import { memberNickName } from './memberNames';

export const RECEIPT_PLACEHOLDER = '【回执消息】';

/** Receipt mode exists only in group chats. */
export function nextReceiptState(current: boolean, kind: ChatKind | string | undefined): boolean {
  return kind === 'group' ? !current : false;
}

export function receiptInputPlaceholder(mode: boolean, defaultPlaceholder: string): string {
  return mode ? RECEIPT_PLACEHOLDER : defaultPlaceholder;
}

export function receiptContentPrefix(mode: boolean): string {
  return mode ? RECEIPT_PLACEHOLDER : '';
}

/**
 * The key is absent rather than false when no receipt is wanted, and a mode left on outside a
 * group has no effect.
 */
export function receiptSendPayload(
  mode: boolean,
  kind: ChatKind | string | undefined,
): { receipt?: true } {
  return mode && kind === 'group' ? { receipt: true } : {};
}

export function shouldShowReceiptRow(message: ChatMessage, isGroup: boolean): boolean {
  return message.receipt === true && message.isMine === true && isGroup === true;
}

/**
 * `receiptOk` wins over the count; a missing or negative count reads as 0人已读.
 */
export function receiptRowLabel(message: ChatMessage): string {
  if (message.receiptOk === true) return '全部已读';
  const count =
    typeof message.readedCount === 'number' && message.readedCount > 0 ? message.readedCount : 0;
  return `${count}人已读`;
}

export interface ReadMember {
  userId: string;
  showNickName: string;
  headImage?: string;
  online?: boolean;
}

/**
 * Members who quit, have no valid id or are the sender land in neither list; the others keep their
 * order. With members 1, 2 and 3, sender 1 and read ids ['02'], '02' becomes '2', so 2 is read and
 * 3 unread. A value that is not an array counts as an empty list.
 */
export function splitReadedMembers(
  members: unknown,
  readUserIds: unknown,
  senderId: unknown,
): { readMembers: ReadMember[]; unreadMembers: ReadMember[] } {
  const readIds = new Set(
    (Array.isArray(readUserIds) ? readUserIds : [])
      .map((id) => nonZeroId(id))
      .filter((id): id is string => id !== undefined),
  );
  const sender = decimalString(senderId);
  const readMembers: ReadMember[] = [];
  const unreadMembers: ReadMember[] = [];
  for (const member of Array.isArray(members) ? members : []) {
    if (!isRecord(member) || member.quit === true) continue;
    const userId = nonZeroId(member.userId);
    if (userId === undefined || userId === sender) continue;
    const entry: ReadMember = { userId, showNickName: memberNickName(member, userId) };
    const headImage = typeof member.headImage === 'string' ? member.headImage.trim() : '';
    if (headImage !== '') entry.headImage = headImage;
    if (typeof member.online === 'boolean') entry.online = member.online;
    (readIds.has(userId) ? readMembers : unreadMembers).push(entry);
  }
  return { readMembers, unreadMembers };
}

function count(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export function readedSegmentLabels(
  readCount: number,
  unreadCount: number,
): { read: string; unread: string } {
  return { read: `已读(${count(readCount)})`, unread: `未读(${count(unreadCount)})` };
}

/**
 * Labels the user's own delivered messages in private chats. A read status settles it; otherwise
 * the peer's position decides, and a position equal to the message id already means read. If
 * either id is invalid the label is 未读.
 */
export function privateReadedLabel(
  message: ChatMessage,
  isPrivate: boolean,
  peerMaxReadedId: unknown,
): '已读' | '未读' | undefined {
  if (isPrivate !== true || message.isMine !== true) return undefined;
  if (message.status === MESSAGE_STATUS.sending || message.status === MESSAGE_STATUS.failed) {
    return undefined;
  }
  if (message.status === MESSAGE_STATUS.read) return '已读';
  const id = nonZeroId(message.id);
  const readId = nonZeroId(peerMaxReadedId);
  return id !== undefined && readId !== undefined && compareDecimalStrings(readId, id) >= 0
    ? '已读'
    : '未读';
}

/** Read positions only move forward. */
export function advanceMaxReadedId(current: unknown, incoming: unknown): string | undefined {
  // An invalid or zero `incoming` leaves the known position as it is. With 12 known, an incoming 9
  // returns 12 and an incoming 15 returns 15.
  const next = nonZeroId(incoming);
  const known = decimalString(current);
  if (next === undefined) return known;
  if (known === undefined || known === '0') return next;
  return compareDecimalStrings(next, known) > 0 ? next : known;
}
