/*
 * Decides what a group's pinned bar and notice display and who may pin or unpin a message. Group
 * and pinned records come in as unknown values, so their shape is checked before a member is read,
 * and an unusable one yields false or an empty string. Pinning and closing use the same
 * owner-or-manager condition, while preview text and the choice of pinnable messages are left to
 * the quote module.
 */
import { MESSAGE_TYPE, type ChatMessage } from './messageTypes';
import { canQuoteMessage, quotePreviewText } from './quote';
import { isRecord, nonZeroId } from './readers';

export type TopMessageCloseAction = 'remove' | 'hide';

export function shouldShowTopMessage(isGroup: boolean, group: unknown): boolean {
  // Shows only in a group, and only when the pinned record exists with non-empty string content.
  if (isGroup !== true || !isRecord(group) || !isRecord(group.topMessage)) return false;
  const content = group.topMessage.content;
  return typeof content === 'string' && content !== '';
}

export function groupNoticeText(isGroup: boolean, group: unknown): string {
  if (isGroup !== true || !isRecord(group) || typeof group.notice !== 'string') return '';
  return group.notice.trim();
}

function pinnedType(topMessage: Record<string, unknown>): number {
  // A record without a numeric type counts as text, for the preview and for the emoji check alike.
  return typeof topMessage.type === 'number' ? topMessage.type : MESSAGE_TYPE.TEXT;
}

export function topMessagePreview(topMessage: unknown, currentUserId?: string | null): string {
  if (!isRecord(topMessage)) return '';
  const content = typeof topMessage.content === 'string' ? topMessage.content : '';
  return quotePreviewText({ type: pinnedType(topMessage), content }, currentUserId);
}

/** Emoji are drawn in the pinned bar only for a text message. */
export function isTopMessageText(topMessage: unknown): boolean {
  return isRecord(topMessage) && pinnedType(topMessage) === MESSAGE_TYPE.TEXT;
}

export function topMessageCloseAction(role: {
  isOwner?: boolean;
  isManager?: boolean;
}): TopMessageCloseAction {
  // An omitted flag means no role, so {} gives 'hide'.
  return role.isOwner === true || role.isManager === true ? 'remove' : 'hide';
}

export function canTopMessage(
  message: ChatMessage,
  context: { isGroup?: boolean; isOwner?: boolean; isManager?: boolean },
): boolean {
  // A role alone is not enough: the message must also be one that can be quoted.
  return (
    context.isGroup === true &&
    (context.isOwner === true || context.isManager === true) &&
    canQuoteMessage(message)
  );
}

/** The ids of a pin request, or nothing until the message has a server id. */
export function topMessageRequestIds(
  groupId: unknown,
  message: ChatMessage | null | undefined,
): { groupId: string; messageId: string } | undefined {
  const group = nonZeroId(groupId);
  const messageId = nonZeroId(message?.id);
  // Both ids or nothing, so a caller never gets a half-filled request.
  return group !== undefined && messageId !== undefined ? { groupId: group, messageId } : undefined;
}
