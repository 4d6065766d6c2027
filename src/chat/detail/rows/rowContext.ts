// What a row reads from the screen beyond its entry, and the rules that pick a row's
// names and pictures from it.
import { decimalString } from '../../../engine/model/decimal';
import { groupMemberName, type GroupMember } from '../../../engine/model/groupRules';
import type { ChatMessage, ChatTarget, QuoteMessage } from '../../../engine/model/messageTypes';
import { asRecord } from '../../../engine/model/readers';
import type { ConversationViewModel } from '../../../engine/stores';

export interface SelfProfile {
  id?: unknown;
  nickName?: unknown;
  userName?: unknown;
  headImage?: unknown;
  headImageThumb?: unknown;
}

/** What rows draw of the conversation: a new message elsewhere in it redraws none of them. */
export type RowConversation = Pick<ConversationViewModel, 'title' | 'avatarUrl' | 'maxReadedId'>;

export interface RowContext {
  target: ChatTarget | undefined;
  conversation: RowConversation | undefined;
  selfId: string | undefined;
  selfProfile: SelfProfile | undefined;
  membersById: ReadonlyMap<string, GroupMember>;
  friendAvatars: ReadonlyMap<string, string>;
  fallbackName: string;
  windowWidth: number;
}

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function fallbackName(
  target: ChatTarget | undefined,
  conversation: Pick<ConversationViewModel, 'title'> | undefined,
): string {
  const title = trimmed(conversation?.title);
  if (title) return title;
  if (!target) return '会话';
  if (target.kind === 'group') return `群聊 ${target.targetId}`;
  if (target.kind === 'private') return `用户 ${target.targetId}`;
  return '系统通知';
}

export function currentUserName(profile: SelfProfile | undefined): string {
  return trimmed(profile?.nickName) || trimmed(profile?.userName) || '我';
}

/** The decimal sender of the entry's server record. */
export function messageSenderId(message: ChatMessage): string | undefined {
  return decimalString(asRecord(message.raw).sendId);
}

export interface RowAvatar {
  name: string;
  identity: string;
  url: string | undefined;
  /** Whose profile a tap opens; none for own rows. */
  profileId: string | undefined;
  /** A long press mentions the sender (groups, others' rows). */
  mentionable: boolean;
  accessibilityLabel: string;
}

export function rowAvatar(message: ChatMessage, ctx: RowContext): RowAvatar | undefined {
  const target = ctx.target;
  if (!target || target.kind === 'system') return undefined;
  const sender = messageSenderId(message);
  if (message.isMine) {
    const profile = ctx.selfProfile;
    return {
      name: currentUserName(profile),
      identity: ctx.selfId ?? sender ?? `self-${target.convKey}`,
      url: trimmed(profile?.headImageThumb) || trimmed(profile?.headImage) || undefined,
      profileId: undefined,
      mentionable: false,
      accessibilityLabel: `${currentUserName(profile)}的头像`,
    };
  }
  const isGroup = target.kind === 'group';
  const member = sender !== undefined ? ctx.membersById.get(sender) : undefined;
  const name =
    (isGroup && member ? groupMemberName(member) : '') ||
    trimmed(message.senderName) ||
    ctx.fallbackName;
  let url = trimmed(member?.headImage) || undefined;
  if (!url && !isGroup) {
    const friend = ctx.friendAvatars.get(sender ?? target.targetId);
    url = trimmed(friend) || trimmed(ctx.conversation?.avatarUrl) || undefined;
  }
  const profileId = sender ?? (isGroup ? undefined : target.targetId);
  const pressable = profileId !== undefined && profileId !== '0';
  return {
    name,
    identity: sender ?? target.targetId ?? message.localId,
    url,
    profileId: pressable ? profileId : undefined,
    mentionable: isGroup && pressable,
    accessibilityLabel: `查看${name}的资料${isGroup && pressable ? '，长按提醒他' : ''}`,
  };
}

/** The name over a quote: none without a sender, the own name, a member's, else the title. */
export function quoteSenderName(
  quote: Pick<QuoteMessage, 'sendId'> | undefined,
  ctx: Pick<RowContext, 'selfId' | 'selfProfile' | 'membersById' | 'conversation'>,
): string | undefined {
  const sendId = decimalString(quote?.sendId);
  if (!sendId) return undefined;
  if (sendId === ctx.selfId) return currentUserName(ctx.selfProfile);
  const member = ctx.membersById.get(sendId);
  if (member) return groupMemberName(member);
  return trimmed(ctx.conversation?.title) || undefined;
}
