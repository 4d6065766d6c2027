/*
 * Decides whether a message may be recalled, and turns recalled messages and the quotes of them
 * into tips. A tip is a JSON text with a `key` and, where people are named, `params`.
 * `canRecallMessage` judges the message against the user's role, `buildRecallTip` makes the text,
 * and the later functions put a tip into a message list or a single record. Inputs are copied, not
 * changed, and no state is kept between calls.
 */
import { decimalString } from './decimal';
import { parseEmoji } from './emoji';
import { MESSAGE_STATUS, MESSAGE_TYPE, type ChatKind, type ChatMessage } from './messageTypes';
import { asRecord, type JsonRecord } from './readers';
import { personToken } from './tipText';

/** The tip shown in place of a quote whose message was recalled. */
export const QUOTE_RECALL_CONTENT = JSON.stringify({ key: 'tip.recall.quote' });
export const RECALLED_MESSAGE_STATUS = MESSAGE_STATUS.recalled;

export interface RecallContext {
  selfSend: boolean;
  isGroup: boolean;
  isOwner: boolean;
  isManager: boolean;
}

/**
 * Both ends of the range count, so this relies on the numbering in `MESSAGE_TYPE`: a type added
 * between TEXT and MERGE_FORWARD becomes recallable without a change here.
 */
function isRecallableType(type: unknown): boolean {
  return (
    typeof type === 'number' &&
    Number.isInteger(type) &&
    type >= MESSAGE_TYPE.TEXT &&
    type <= MESSAGE_TYPE.MERGE_FORWARD
  );
}

/**
 * The refusals come first and bind the sender too: no decimal id, still sending or failed,
 * deleted, or a type out of range. After them, one's own message passes in any chat, while another
 * person's needs a group and the owner or manager role. Flags missing from the partial context
 * count as false.
 */
export function canRecallMessage(message: ChatMessage, context: Partial<RecallContext>): boolean {
  if (decimalString(message.id) === undefined) return false;
  if (message.status === MESSAGE_STATUS.sending || message.status === MESSAGE_STATUS.failed) {
    return false;
  }
  if (message.deleted === true) return false;
  if (!isRecallableType(message.type)) return false;
  if (context.selfSend === true) return true;
  return context.isGroup === true && (context.isOwner === true || context.isManager === true);
}

export interface RecallTipInput {
  selfSend: boolean;
  operatorName?: string;
  operatorId?: unknown;
  senderName?: string;
  senderId?: unknown;
}

/**
 * A person token needs a canonical id; without one the bare name stands in the tip.
 */
function personOrName(name: string, id: unknown): string {
  const canonical = decimalString(id);
  return canonical === undefined ? name : personToken(name, canonical);
}

/**
 * `params` is positional: operator first, then sender, and the self tip has the operator alone. An
 * empty sender name becomes 对方, while a missing operator name stays empty.
 */
export function buildRecallTip(input: RecallTipInput): string {
  const operator = personOrName(input.operatorName ?? '', input.operatorId);
  if (input.selfSend === true) {
    return JSON.stringify({ key: 'tip.recall.self', params: [operator] });
  }
  const senderName = input.senderName ? input.senderName : '对方';
  const sender = personOrName(senderName, input.senderId);
  return JSON.stringify({ key: 'tip.recall.byOther', params: [operator, sender] });
}

/** The content of a recall notice the app builds itself when the server sent none. */
export function buildRecallNoticeContent(messageId: unknown, tip: string): string {
  return JSON.stringify({ id: decimalString(messageId) ?? '', tip });
}

/** Which message-service operation recalls a message of this conversation kind. */
export function recallOperation(kind: ChatKind | string): 'recallGroup' | 'recallPrivate' {
  return kind === 'group' ? 'recallGroup' : 'recallPrivate';
}

export function applyRecallToMessages(
  messages: ChatMessage[],
  messageId: string,
  tipContent: string,
): ChatMessage[] {
  const id = String(messageId);
  let changed = false;
  const next = messages.map((message) => {
    let result = message;
    if (message.id === id) {
      result = { ...result, type: MESSAGE_TYPE.TIP_TEXT, content: tipContent, status: 0 };
    }
    // Spreads `result`, not `message`, so a change made by the branch above is kept.
    if (message.quoteMessage && message.quoteMessage.id === id) {
      result = {
        ...result,
        quoteMessage: {
          ...message.quoteMessage,
          type: MESSAGE_TYPE.TIP_TEXT,
          content: QUOTE_RECALL_CONTENT,
        },
      };
    }
    if (result !== message) changed = true;
    return result;
  });
  // With no match the caller gets its own array back, so an identity comparison is enough to see
  // that nothing changed.
  return changed ? next : messages;
}

export function recalledMessageRecord<T extends JsonRecord>(
  record: T,
  tipContent: string,
): T & { type: number; status: number; content: string } {
  return { ...record, type: MESSAGE_TYPE.TIP_TEXT, status: 0, content: tipContent };
}

/**
 * A record whose quote is missing or not an object still gets one, made of the three tip fields
 * alone.
 */
export function recalledQuoteRecord<T extends JsonRecord>(
  record: T,
): T & { quoteMessage: JsonRecord } {
  return {
    ...record,
    quoteMessage: {
      ...asRecord(record.quoteMessage),
      content: QUOTE_RECALL_CONTENT,
      type: MESSAGE_TYPE.TIP_TEXT,
      status: RECALLED_MESSAGE_STATUS,
    },
  };
}

/** The text the copy action puts on the clipboard; only text messages have one. */
export function copyableMessageText(message: ChatMessage): string | undefined {
  if (message.type !== MESSAGE_TYPE.TEXT) return undefined;
  return parseEmoji(typeof message.content === 'string' ? message.content : '');
}
