// Values the chat screen derives from its state: roles, lookups, header texts, the
// composer's placeholder, mention entries and the profile error text.
import { decimalString } from '../../engine/model/decimal';
import {
  activeGroupMembers,
  groupMemberId,
  groupMemberName,
  type GroupMember,
} from '../../engine/model/groupRules';
import type { AtMember } from '../../engine/model/mentions';
import type { ChatMessage, ChatTarget } from '../../engine/model/messageTypes';
import { chatHeaderSubtitle } from '../../engine/model/chatHeader';
import type { JsonRecord } from '../../engine/model/readers';
import { receiptInputPlaceholder } from '../../engine/model/receipts';
import type { ConversationViewModel } from '../../engine/stores';
import { serverMessageId } from './shared/sentState';
import { messageSenderId } from './rows/rowContext';

export function membersById(members: readonly GroupMember[]): Map<string, GroupMember> {
  const byId = new Map<string, GroupMember>();
  for (const member of activeGroupMembers(members)) {
    try {
      byId.set(groupMemberId(member), member);
    } catch {
      // A member without a valid id stays out of the lookups.
    }
  }
  return byId;
}

export function friendAvatars(contacts: readonly { id?: unknown; avatarUrl?: unknown }[]) {
  const avatars = new Map<string, string>();
  for (const contact of contacts) {
    const id = decimalString(contact.id);
    if (id && typeof contact.avatarUrl === 'string') avatars.set(id, contact.avatarUrl);
  }
  return avatars;
}

/** The signed-in user in this conversation. */
export interface OwnRoles {
  selfId: string | undefined;
  isOwner: boolean;
  isManager: boolean;
}

export function chatRoles(
  selfProfile: { id?: unknown } | undefined,
  group: JsonRecord | undefined,
  byId: ReadonlyMap<string, GroupMember>,
): OwnRoles {
  const selfId = decimalString(selfProfile?.id);
  return {
    selfId,
    isOwner: !!selfId && !!group && decimalString(group.ownerId) === selfId,
    isManager: !!selfId && byId.get(selfId)?.isManager === true,
  };
}

export function headerSubtitle(
  target: ChatTarget | undefined,
  conversation: Pick<ConversationViewModel, 'companyName'> | undefined,
  userInfo: JsonRecord | undefined,
): string {
  const company =
    chatHeaderSubtitle(conversation?.companyName) ||
    (target?.kind === 'private' ? chatHeaderSubtitle(userInfo?.companyName) : '');
  if (company) return company;
  if (!target) return '不可用';
  return target.kind === 'group' ? '群聊' : target.kind === 'private' ? '私聊' : '系统通知';
}

export function composerPlaceholder(target: ChatTarget | undefined, isReceipt: boolean): string {
  if (!target) return '当前会话不可发送';
  if (target.kind === 'system') return '系统通知不支持发送';
  return receiptInputPlaceholder(isReceipt, '输入消息');
}

/** The mention a long press on a sender's avatar adds; none for oneself or an unknown id. */
export function senderMention(
  message: ChatMessage,
  selfId: string | undefined,
  byId: ReadonlyMap<string, GroupMember>,
): AtMember | undefined {
  if (message.isMine) return undefined;
  const userId = messageSenderId(message);
  if (!userId || userId === '0' || userId === selfId) return undefined;
  const member = byId.get(userId);
  const showNickName =
    (member ? groupMemberName(member) : '') ||
    (typeof message.senderName === 'string' && message.senderName.trim()) ||
    `用户 ${userId}`;
  const entry: AtMember = { userId, showNickName };
  if (member?.headImage !== undefined) entry.headImage = member.headImage;
  return entry;
}

export function userProfileErrorMessage(failure: unknown): string {
  const message = failure instanceof Error ? failure.message.trim() : '';
  if (message.includes('memberProfilePrivate')) return '当前群聊不允许普通成员查看该成员资料';
  if (message.includes('group.notMember')) return '你已不在该群聊中，无法查看成员资料';
  return message || '无法打开用户资料，请稍后重试';
}

/**
 * The read-members page of an own receipt message, or none: an entry the server has not
 * taken yet (sending, failed) carries its client id, which no server message has.
 */
export function readMembersParams(
  message: ChatMessage,
  target: ChatTarget | undefined,
  selfId: string | undefined,
): Record<string, string> | undefined {
  const messageId = serverMessageId(message);
  if (!target || !messageId) return undefined;
  return {
    convKey: target.convKey,
    groupId: target.targetId,
    messageId,
    ...(selfId ? { sendId: selfId } : {}),
  };
}
