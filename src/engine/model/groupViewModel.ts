/*
 * Turns a raw group record into the model the group screens draw, and that model into an entry of
 * the conversation list. The first step validates the id and settles all fallbacks, so the second
 * can copy the group's fields without checking them again. Merging with an existing entry keeps
 * what belongs to the chat itself, such as its preview and unread count, and replaces what belongs
 * to the group.
 */
import { convKeyOf } from './chatTarget';
import { firstNonBlankText, isRecord, nonZeroId } from './readers';

/** A group as the group screens and the groups tab show it. */
export interface GroupViewModel {
  id: string;
  name: string;
  avatarUrl?: string;
  memberCount: number;
  latestMessage?: string;
  updatedAt?: number;
  pinned: boolean;
  muted: boolean;
  allMuted: boolean;
  selfMuted: boolean;
  /**
   * True for a group the user has left and also for one that was dissolved.
   */
  quit: boolean;
}

/** The group screens' builder: flags count only when exactly true. */
export function groupToViewModel(group: unknown, memberCount?: number): GroupViewModel {
  const record = isRecord(group) ? group : {};
  const id = nonZeroId(record.id);
  // A group without an id cannot be keyed in the conversation list, so this fails instead of
  // building a model.
  if (id === undefined) throw new Error('群组包含无效群组编号');
  const topMessage = isRecord(record.topMessage) ? record.topMessage : {};
  const model: GroupViewModel = {
    id,
    name:
      firstNonBlankText(record.remarkGroupName, record.showGroupName, record.name) ?? `群组 ${id}`,
    memberCount:
      typeof memberCount === 'number' && Number.isFinite(memberCount)
        ? memberCount
        : Array.isArray(record.members)
          ? record.members.length
          : 0,
    pinned: record.isTop === true,
    muted: record.isDnd === true,
    allMuted: record.isAllMuted === true,
    selfMuted: record.isMuted === true,
    quit: record.quit === true || record.dissolve === true,
  };
  // Optional fields are set only when there is a value, so an absent avatar is a missing key and
  // not an undefined one.
  const avatarUrl = firstNonBlankText(record.headImageThumb, record.headImage);
  if (avatarUrl !== undefined) model.avatarUrl = avatarUrl;
  // A notice that is not blank goes first; otherwise the pinned message's text is taken as it is,
  // even when empty.
  const latestMessage =
    firstNonBlankText(record.notice) ??
    (typeof topMessage.content === 'string' ? topMessage.content : undefined);
  if (latestMessage !== undefined) model.latestMessage = latestMessage;
  if (typeof record.optTime === 'number' && Number.isFinite(record.optTime)) {
    model.updatedAt = record.optTime;
  }
  return model;
}

/** The conversation-list fields a group chat's entry takes from its group. */
export interface GroupChatConversationFields {
  id: string;
  key: string;
  targetId: string;
  type: 'group';
  title: string;
  avatarUrl?: string;
  preview: string;
  updatedAt: number;
  unreadCount: number;
  pinned: boolean;
  muted: boolean;
}

/**
 * The fields are unknown because entries may come in any shape; each one is checked by type before
 * it is used.
 */
type ExistingEntry = {
  avatarUrl?: unknown;
  preview?: unknown;
  updatedAt?: unknown;
  unreadCount?: unknown;
};

/**
 * The conversation entry of a group chat: an existing entry keeps its preview, time and
 * unread count; title, avatar, pinned and muted follow the group.
 */
export function groupChatConversation<T extends ExistingEntry>(
  group: GroupViewModel,
  existing: T | undefined,
  now: () => number = Date.now,
): Omit<T, keyof GroupChatConversationFields> & GroupChatConversationFields {
  const key = convKeyOf('group', group.id);
  // The old avatar is taken out before the spread; left in, it would survive whenever the group
  // has no avatar.
  const { avatarUrl: _previousAvatar, ...rest } = (existing ?? {}) as T;
  // An empty preview counts as none and is filled from the group's latest message.
  const preview =
    typeof existing?.preview === 'string' && existing.preview !== ''
      ? existing.preview
      : (group.latestMessage ?? '');
  // Zero stands for no time: an entry with updatedAt 0 and a group time of 50 ends up at 50, while
  // 7 stays 7.
  const existingTime = typeof existing?.updatedAt === 'number' ? existing.updatedAt : 0;
  // The spread has to come first, so that the fields below override the old entry while its
  // unknown fields are kept.
  const entry = {
    ...rest,
    id: key,
    key,
    targetId: group.id,
    type: 'group' as const,
    title: group.name,
    preview,
    updatedAt: existingTime !== 0 ? existingTime : (group.updatedAt ?? now()),
    unreadCount: typeof existing?.unreadCount === 'number' ? existing.unreadCount : 0,
    pinned: group.pinned,
    muted: group.muted,
    ...(group.avatarUrl !== undefined ? { avatarUrl: group.avatarUrl } : {}),
  };
  return entry as Omit<T, keyof GroupChatConversationFields> & GroupChatConversationFields;
}
