/*
 * Decides which messages can be quoted, builds the quote sent along with a reply and gives the
 * one-line preview text of a quoted message. Quotes hold the message's content in its stored form,
 * which for files, cards and the like is JSON text; the preview parses it when it is drawn. Broken
 * content therefore still gives a label, without the detail.
 */
import { withoutBidiControls } from './displayName';
import { decimalString } from './decimal';
import { MESSAGE_TYPE, type ChatMessage, type QuoteMessage } from './messageTypes';
import { jsonRecord, type JsonRecord } from './readers';
import { formatTipText } from './tipText';

/** Kinds that can be quoted or pinned: integers 0 to 9 (9 names no kind but is let through). */
export function isNormalMessageType(type: unknown): boolean {
  return typeof type === 'number' && Number.isInteger(type) && type >= 0 && type <= 9;
}

/**
 * The id must read as a decimal number, so an entry that has only a non-numeric client id cannot
 * be quoted. An undefined deleted flag counts as not deleted.
 */
export function canQuoteMessage(message: ChatMessage): boolean {
  return (
    decimalString(message.id) !== undefined &&
    message.deleted !== true &&
    isNormalMessageType(message.type)
  );
}

/**
 * The sender is a separate argument because the message's own fields say only whether it is the
 * user's; an unreadable one becomes an empty sendId. The cast on the id holds because
 * canQuoteMessage has just read the same id.
 */
export function buildQuoteMessage(
  message: ChatMessage,
  senderId?: unknown,
): QuoteMessage | undefined {
  if (!canQuoteMessage(message)) return undefined;
  return {
    id: decimalString(message.id) as string,
    type: message.type,
    sendId: decimalString(senderId) ?? '',
    content: message.content,
  };
}

export function quoteMessageIdOf(quote: QuoteMessage | null | undefined): string | undefined {
  return decimalString(quote?.id);
}

/**
 * A recalled quote is recognised by its type having become TIP_TEXT; the content is not looked at.
 */
export function isQuoteRecalled(quote: QuoteMessage | null | undefined): boolean {
  return quote?.type === MESSAGE_TYPE.TIP_TEXT;
}

// Names in a quote are the quoted sender's: drawn without bidi controls.
function trimmedName(value: unknown): string {
  return typeof value === 'string' ? withoutBidiControls(value).trim() : '';
}

/**
 * Leaves out the separating space when there is no detail.
 */
function labelled(label: string, detail: string): string {
  return detail === '' ? label : `${label} ${detail}`;
}

export function quotePreviewText(
  message: { type?: unknown; content?: unknown },
  currentUserId?: string | null,
): string {
  const content = typeof message.content === 'string' ? message.content : '';
  // A function, so that only the kinds that need a field parse the content. Text that is no JSON
  // record gives an empty one, and the lookups then find undefined.
  const fields = (): JsonRecord => jsonRecord(content) ?? {};
  switch (message.type) {
    case MESSAGE_TYPE.TEXT:
      return content;
    case MESSAGE_TYPE.IMAGE:
      return '[图片]';
    case MESSAGE_TYPE.VIDEO:
      return '[视频]';
    case MESSAGE_TYPE.FILE:
      return labelled('[文件]', trimmedName(fields().name));
    case MESSAGE_TYPE.AUDIO: {
      const duration = fields().duration;
      // Rounded to whole units: a duration of 3.6 is shown as 4".
      return typeof duration === 'number' && Number.isFinite(duration)
        ? `[语音] ${Math.round(duration)}"`
        : '[语音]';
    }
    case MESSAGE_TYPE.USER_CARD:
      return labelled('[个人名片]', trimmedName(fields().nickName));
    case MESSAGE_TYPE.GROUP_CARD:
      return labelled('[群聊名片]', trimmedName(fields().groupName));
    case MESSAGE_TYPE.STICKER:
      return labelled('[表情]', trimmedName(fields().name));
    case MESSAGE_TYPE.MERGE_FORWARD: {
      const list = fields().messages;
      return Array.isArray(list) ? `[合并转发] ${list.length} 条` : '[合并转发]';
    }
    case MESSAGE_TYPE.TIP_TEXT:
      // With || an empty tip text also gives way to the fixed wording.
      return formatTipText(content, currentUserId) || '引用内容已撤回';
    default:
      return '[不支持的消息]';
  }
}
