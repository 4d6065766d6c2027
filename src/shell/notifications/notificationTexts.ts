// What a message notification says: its title and its body, and the data record
// that brings the user back to the conversation.
import { withoutBidiControls } from '../../engine/model/displayName';
import { MESSAGE_TYPE } from '../../engine/model/messageTypes';
import { asNumber } from '../../engine/model/readers';
import type { MessageRecord } from '../../engine/storage/records';
import type { ConversationViewModel } from '../../engine/stores';
import type { NotificationData } from './localNotificationService';

const TYPE_LABELS: Readonly<Record<number, string>> = {
  [MESSAGE_TYPE.IMAGE]: '[图片]',
  [MESSAGE_TYPE.FILE]: '[文件]',
  [MESSAGE_TYPE.AUDIO]: '[语音]',
  [MESSAGE_TYPE.VIDEO]: '[视频]',
  [MESSAGE_TYPE.USER_CARD]: '[个人名片]',
  [MESSAGE_TYPE.GROUP_CARD]: '[群名片]',
  [MESSAGE_TYPE.STICKER]: '[表情]',
  [MESSAGE_TYPE.MERGE_FORWARD]: '[聊天记录]',
  [MESSAGE_TYPE.ACT_RT_VOICE]: '[语音通话]',
  [MESSAGE_TYPE.ACT_RT_VIDEO]: '[视频通话]',
};

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;
/** A name from another person: without bidi controls, or none when nothing is left. */
const nameText = (value: unknown): string | undefined =>
  nonEmptyText(typeof value === 'string' ? withoutBidiControls(value) : undefined);

/** The body: text as it is, every other kind as its bracketed label. */
export function getMessagePreview(message: MessageRecord): string {
  const type = asNumber(message.type);
  if (type === MESSAGE_TYPE.TEXT) return nonEmptyText(message.content) ?? '[文本消息]';
  const label = type === undefined ? undefined : TYPE_LABELS[type];
  return label ?? nonEmptyText(message.content) ?? '[消息]';
}

/** The title: the sender in a group, the conversation's title otherwise. */
export function getSenderName(
  message: MessageRecord,
  convKey: string,
  conversations: readonly ConversationViewModel[],
): string {
  if (convKey.startsWith('2-')) {
    return nameText(message.sendNickName) ?? nameText(message.nickName) ?? '群成员';
  }
  const conversation = conversations.find((item) => item.key === convKey);
  return nameText(conversation?.title) ?? '好友';
}

/** The key split at its first "-": the kind before it, the id after it. */
export function notificationDataFor(convKey: string): NotificationData {
  const dash = convKey.indexOf('-');
  const head = dash < 0 ? convKey : convKey.slice(0, dash);
  return {
    route: 'chat',
    sessionId: dash < 0 ? '' : convKey.slice(dash + 1),
    sessionType: /^[0-9]+$/.test(head) ? Number(head) : 1,
  };
}

/** The badge: every conversation's unread count added up; a count that is no number adds 0. */
export function unreadTotal(conversations: readonly ConversationViewModel[]): number {
  let total = 0;
  for (const item of conversations) {
    const count: unknown = item.unreadCount;
    if (typeof count === 'number' && Number.isFinite(count)) total += count;
  }
  return total;
}
