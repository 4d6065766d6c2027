/*
 * Answers who belongs to a group, what role they have and how the group looks to a given user.
 * Member records stay in `group.members` after someone leaves, so membership is decided by
 * `activeMember`, on which the role checks, id lists and records build. `requireMembership` is the
 * usual way in for operations, and `groupRecord` puts together the view that clients receive.
 */
import type { App } from '../app';
import { businessError } from '../http/envelope';
import type { Id } from '../ids';
import { groupConversationKey } from '../state';
import { isVisibleTo } from './messages';
import { onlineFlags, requireUser } from './people';
import type { GroupMemberState, GroupState } from './types';
import { messageWire, type Wire } from './wire';

export type GroupRole = 'owner' | 'manager' | 'member';

/**
 * A dissolved group is still found here; it is `activeMember` that shuts its users out.
 */
export function requireGroup(app: App, groupId: Id): GroupState {
  const group = app.state.groups.get(groupId);
  if (!group) throw businessError('群聊不存在');
  return group;
}

export function activeMember(group: GroupState, userId: Id): GroupMemberState | undefined {
  const member = group.members.get(userId);
  // One flag on the group makes every member inactive at once, without touching their records.
  return member && !member.quit && !group.dissolved ? member : undefined;
}

// The clients recognise "group.notMember" in this message and show their own text.
export function requireMembership(app: App, groupId: Id, userId: Id) {
  const group = requireGroup(app, groupId);
  const member = activeMember(group, userId);
  if (!member) throw businessError('你已不在该群聊中（group.notMember）');
  return { group, member };
}

/**
 * An outsider also comes out as 'member', so this is no proof of belonging; callers check
 * membership first.
 */
export function roleOf(group: GroupState, userId: Id): GroupRole {
  if (group.ownerId === userId) return 'owner';
  return activeMember(group, userId)?.isManager ? 'manager' : 'member';
}

export function requireAdmin(group: GroupState, userId: Id): void {
  if (roleOf(group, userId) === 'member') throw businessError('只有群主和管理员可以这样做');
}

// The owner acts on everyone else, a manager on plain members, a member on nobody.
export function mayManage(group: GroupState, actorId: Id, targetId: Id): boolean {
  // Comes before the role test, because an owner would otherwise be allowed to act on themselves.
  if (targetId === actorId || targetId === group.ownerId) return false;
  const role = roleOf(group, actorId);
  if (role === 'owner') return true;
  // A target outside the group would pass as a plain member, so callers look the target up with
  // `activeMember` beforehand.
  return role === 'manager' && roleOf(group, targetId) === 'member';
}

/**
 * Gives an empty list for a dissolved group, so anything that needs its members must ask before
 * the flag is set.
 */
export function activeMemberIds(group: GroupState): Id[] {
  return [...group.members.values()]
    .filter((m) => activeMember(group, m.userId))
    .map((m) => m.userId);
}

// A member with every switch off; history shows from `firstSeqNo` on (0: all of it).
export function memberState(
  userId: Id,
  joinedAt: number,
  patch: Partial<GroupMemberState> = {},
): GroupMemberState {
  // The patch is spread last and wins over the defaults.
  return {
    userId,
    remarkNickName: '',
    remarkGroupName: '',
    isManager: false,
    isMuted: false,
    quit: false,
    joinedAt,
    firstSeqNo: 0n,
    isTop: false,
    isDnd: false,
    topMessageHidden: false,
    ...patch,
  };
}

// Joins now: the history before this moment stays out of the new member's view.
export function newMember(app: App, group: GroupState, userId: Id): GroupMemberState {
  const log = app.state.conversations.get(groupConversationKey(group.id));
  // With a last number of 41 the new member sees from 42 on; a group without a log starts at 1.
  const member = memberState(userId, app.now(), { firstSeqNo: (log?.lastSeqNo ?? 0n) + 1n });
  // Replaces any record left from an earlier stay, including its `quit` flag.
  group.members.set(userId, member);
  return member;
}

export function memberName(app: App, group: GroupState, userId: Id): string {
  // An empty remark counts as none, hence `||`. The remark of someone who has left is still used.
  return group.members.get(userId)?.remarkNickName || requireUser(app, userId).nickName;
}

export function memberWire(app: App, group: GroupState, member: GroupMemberState): Wire {
  const user = requireUser(app, member.userId);
  return {
    userId: user.id,
    showNickName: member.remarkNickName || user.nickName,
    remarkNickName: member.remarkNickName,
    headImage: user.headImage,
    headImageThumb: user.headImageThumb,
    companyName: user.companyName,
    online: onlineFlags(app, user.id).online,
    isOwner: user.id === group.ownerId,
    isManager: member.isManager,
    isMuted: member.isMuted,
    quit: member.quit || group.dissolved,
  };
}

export function topMessageFor(app: App, group: GroupState, viewerId: Id): Wire | null {
  const member = group.members.get(viewerId);
  // Tests the viewer's record but not whether they are still active; `groupRecord` does that
  // before calling.
  if (group.topMessageId === null || !member || member.topMessageHidden) return null;
  const message = app.state.domain.messagesById.get(group.topMessageId);
  // No `firstSeqNo` is passed, so a message pinned before the viewer joined is shown too. A
  // deleted message, or one hidden for this viewer, gives null while the group keeps the id.
  return message && isVisibleTo(message, viewerId) ? messageWire(message) : null;
}

// The group as one user sees it: the user's own names, switches and mute state.
export function groupRecord(app: App, group: GroupState, viewerId: Id): Wire {
  // May belong to someone who has left: their remarks and switches still fill the record, while
  // `active` controls `quit` and the pinned message.
  const member = group.members.get(viewerId);
  const active = activeMember(group, viewerId) !== undefined;
  // Only active members are listed, so a dissolved group shows none and a count of 0.
  const members = [...group.members.values()]
    .filter((m) => activeMember(group, m.userId))
    .map((m) => memberWire(app, group, m));
  return {
    id: group.id,
    ownerId: group.ownerId,
    name: group.name,
    showGroupName: member?.remarkGroupName || group.name,
    remarkGroupName: member?.remarkGroupName ?? '',
    remarkNickName: member?.remarkNickName ?? '',
    headImage: group.headImage,
    headImageThumb: group.headImageThumb,
    notice: group.notice,
    members,
    memberCount: members.length,
    optTime: group.optTime,
    topMessage: active ? topMessageFor(app, group, viewerId) : null,
    isTop: member?.isTop ?? false,
    isDnd: member?.isDnd ?? false,
    isAllMuted: group.isAllMuted,
    isMuted: member?.isMuted ?? false,
    quit: !active,
    deleted: group.dissolved,
    dissolve: group.dissolved,
    isBanned: false,
    reason: '',
    unbanTime: null,
    isAllowInvite: group.isAllowInvite,
    isAllowShareCard: group.isAllowShareCard,
    isMemberProfilePrivate: group.isMemberProfilePrivate,
  };
}
