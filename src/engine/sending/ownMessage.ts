// An own message from the entry shown at once to the server's copy of it: the sending
// entry, what is posted for it, the confirmed entry and the record the runtime stores.
import { chatSendRequest, type ChatSendRequest } from '../model/chatDetailRequests';
import { decimalString } from '../model/decimal';
import {
  MESSAGE_STATUS,
  type ChatMessage,
  type ChatTarget,
  type QuoteMessage,
} from '../model/messageTypes';
import { normalizeQuote } from '../model/normalizeMessage';
import { quoteMessageIdOf } from '../model/quote';
import { asRecord, readTime } from '../model/readers';

/** What the user sends; mentions and the receipt flag count in a group only. */
export interface OwnMessage {
  content: string;
  type: number;
  atUserIds?: string[];
  receipt?: boolean;
  quoteMessage?: QuoteMessage;
}

export function sendingEntry(localId: string, message: OwnMessage, now: number): ChatMessage {
  const { atUserIds, receipt, quoteMessage } = message;
  return {
    id: localId,
    localId,
    content: message.content,
    type: message.type,
    status: MESSAGE_STATUS.sending,
    sendTime: now,
    isMine: true,
    deleted: false,
    raw: {},
    ...(atUserIds && atUserIds.length > 0 ? { atUserIds } : {}),
    ...(receipt === true ? { receipt: true } : {}),
    ...(quoteMessage ? { quoteMessage } : {}),
  };
}

/** The request for an entry under its client id, private or group by its conversation. */
export function ownSendRequest(target: ChatTarget, entry: ChatMessage): ChatSendRequest {
  const quoteMessageId = quoteMessageIdOf(entry.quoteMessage);
  return chatSendRequest(target, {
    localId: entry.localId,
    content: entry.content,
    type: entry.type,
    ...(target.kind === 'group' && entry.atUserIds?.length ? { atUserIds: entry.atUserIds } : {}),
    ...(target.kind === 'group' && entry.receipt === true ? { receipt: true } : {}),
    ...(quoteMessageId ? { quoteMessageId } : {}),
  });
}

/**
 * The server's answer over the entry it confirms, matched by client id. The entry keeps
 * what it was sent with (kind, mentions, receipt flag, quote); the upload is over.
 */
export function confirmedEntry(answer: unknown, sent: ChatMessage, now: number): ChatMessage {
  const raw = asRecord(answer);
  return {
    ...sent,
    id: decimalString(raw.id) ?? sent.localId,
    content: typeof raw.content === 'string' && raw.content !== '' ? raw.content : sent.content,
    status: typeof raw.status === 'number' ? raw.status : MESSAGE_STATUS.pending,
    seqNo: decimalString(raw.seqNo),
    sendTime: readTime(raw.sendTime) || now,
    quoteMessage: sent.quoteMessage ?? normalizeQuote(raw.quoteMessage),
    uploadProgress: undefined,
    raw,
  };
}

/** What `saveOutgoingMessage` stores: the server's id and sequence number as given. */
export function outgoingRecord(confirmed: ChatMessage): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: confirmed.raw.id,
    seqNo: confirmed.raw.seqNo,
    localId: confirmed.localId,
    content: confirmed.content,
    type: confirmed.type,
    status: confirmed.status,
    sendTime: confirmed.sendTime,
  };
  if (confirmed.receipt === true) record.receipt = true;
  if (confirmed.quoteMessage) record.quoteMessage = confirmed.quoteMessage;
  return record;
}

/** The private or group chat of a listed conversation; undefined for any other. */
export function conversationTarget(conversation: {
  key: string;
  type: string;
  targetId?: string;
}): ChatTarget | undefined {
  const targetId = decimalString(conversation.targetId);
  if (targetId === undefined) return undefined;
  if (conversation.type !== 'private' && conversation.type !== 'group') return undefined;
  return { convKey: conversation.key, kind: conversation.type, targetId };
}
