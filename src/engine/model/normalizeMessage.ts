/*
 * Turns loosely typed server records into the message shape the chat list works with. Ordinary
 * messages and system notices take separate paths, sharing the readers for numbers and send times;
 * for a message just sent, the send payload fills what the answer leaves out. Nothing here throws
 * for a wrongly typed field: each one is checked by itself and falls back to a default or to
 * undefined. The source record stays attached as raw. The clock is a parameter because a missing
 * send time, and the made-up id of a notice, depend on the current time.
 */
import { decimalString } from './decimal';
import { withoutBidiControls } from './displayName';
import {
  MESSAGE_TYPE,
  SYSTEM_NOTICE_TYPE,
  type ChatMessage,
  type ChatSendPayload,
  type QuoteMessage,
} from './messageTypes';
import { asBoolean, asRecord, asString, isRecord, readTime, type JsonRecord } from './readers';

/**
 * Anything but a record means there is no quote. Inside a record, wrongly typed fields get
 * defaults instead, so a quote with a broken type still shows as type 0.
 */
export function normalizeQuote(value: unknown): QuoteMessage | undefined {
  if (!isRecord(value)) return undefined;
  return {
    id: asString(value.id) ?? '',
    type: typeof value.type === 'number' && Number.isFinite(value.type) ? value.type : 0,
    sendId: asString(value.sendId) ?? '',
    content: asString(value.content) ?? '',
  };
}

/** Send time in ms; a missing or zero time becomes the current time. */
function sendTimeOf(value: unknown, now: () => number): number {
  // The operator is || and not ??, because a time of 0 has to fall through to the clock as well.
  return readTime(value) || now();
}

/**
 * Numeric text is not converted: a type of '1' gives undefined, and the caller then uses its
 * default.
 */
function numberOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function normalizeMessage(
  record: unknown,
  currentUserId: string | undefined,
  mine = false,
  payload?: ChatSendPayload,
  now: () => number = Date.now,
): ChatMessage {
  const raw = asRecord(record);
  const serverId = decimalString(raw.id);
  const payloadLocalId = payload?.localId ? payload.localId : undefined;
  // Both sides of the sender comparison go through decimalString, so '007' matches a sendId of 7.
  // An unreadable user id gives undefined, which the isMine check excludes so that it cannot equal
  // a missing sender.
  const selfId = decimalString(currentUserId);

  // A list from the server wins even when it is empty; the payload's list counts only when the
  // record has none.
  const atUserIds = Array.isArray(raw.atUserIds)
    ? raw.atUserIds.filter((entry): entry is string => typeof entry === 'string')
    : payload?.atUserIds;
  // Every field is set, absent ones as undefined: merged over an entry already shown, this
  // copy also clears what it does not carry.
  const message: ChatMessage = {
    id: serverId ?? payloadLocalId ?? asString(raw.localId) ?? '',
    localId: asString(raw.localId) ?? payloadLocalId ?? serverId ?? '',
    content:
      typeof raw.content === 'string'
        ? raw.content
        : typeof payload?.content === 'string'
          ? payload.content
          : '',
    type: numberOrUndefined(raw.type) ?? MESSAGE_TYPE.TEXT,
    status: numberOrUndefined(raw.status),
    seqNo: decimalString(raw.seqNo),
    sendTime: sendTimeOf(raw.sendTime, now),
    senderName:
      typeof raw.sendNickName === 'string' ? withoutBidiControls(raw.sendNickName) : undefined,
    isMine: mine || (selfId !== undefined && decimalString(raw.sendId) === selfId),
    readedCount: numberOrUndefined(raw.readedCount),
    receiptOk: typeof raw.receiptOk === 'boolean' ? raw.receiptOk : undefined,
    deleted: asBoolean(raw.deleted),
    quoteMessage: normalizeQuote(raw.quoteMessage),
    atUserIds,
    receipt: typeof raw.receipt === 'boolean' ? raw.receipt : payload?.receipt,
    uploadProgress: numberOrUndefined(raw.uploadProgress),
    raw,
  };
  return message;
}

/**
 * Unlike normalizeMessage, this adds status and seqNo only when they are readable, so a notice
 * without them has no such keys at all.
 */
export function normalizeSystemMessage(record: unknown, now: () => number = Date.now): ChatMessage {
  const raw = asRecord(record);
  const id = asString(raw.id);
  const localId = asString(raw.localId);
  // Used only when id and localId are both missing, since otherwise each fills the other. A notice
  // with seqNo 9 and sendTime 5 gets '9-5' for both.
  const fallback =
    id !== undefined && localId !== undefined
      ? ''
      : `${asString(raw.seqNo) ?? 'system'}-${asString(raw.sendTime) ?? now()}`;
  const content =
    typeof raw.content === 'string'
      ? raw.content
      : typeof raw.intro === 'string'
        ? raw.intro
        : typeof raw.title === 'string'
          ? raw.title
          : '';
  const message: ChatMessage = {
    id: id ?? localId ?? fallback,
    localId: localId ?? id ?? fallback,
    content,
    type: numberOrUndefined(raw.type) ?? SYSTEM_NOTICE_TYPE,
    sendTime: sendTimeOf(raw.sendTime, now),
    senderName: typeof raw.title === 'string' ? raw.title : '系统通知',
    isMine: false,
    deleted: asBoolean(raw.deleted),
    raw,
  };
  const status = numberOrUndefined(raw.status);
  if (status !== undefined) message.status = status;
  const seqNo = decimalString(raw.seqNo);
  if (seqNo !== undefined) message.seqNo = seqNo;
  return message;
}

/**
 * The order is the priority when several fields hold lists.
 */
const SYSTEM_LIST_FIELDS = ['messages', 'list', 'records', 'data'] as const;

/** The notice records of the system offline answer, which may come bare or wrapped. */
export function systemMessages(answer: unknown): JsonRecord[] {
  let list: unknown[] = [];
  if (Array.isArray(answer)) {
    list = answer;
  } else if (isRecord(answer)) {
    // Looks for a field that holds an array, not merely one that exists: with a text in list and
    // an array in records, records is taken.
    const field = SYSTEM_LIST_FIELDS.find((name) => Array.isArray(answer[name]));
    if (field) list = answer[field] as unknown[];
  }
  return list.filter(isRecord);
}
