/*
 * Creates groups and changes who belongs to them and what they may do, keeping all of it in
 * `app.state.groups`. An operation on an existing group first passes `requireMembership`, then a
 * role check, and only then touches the state. The change comes before the notices, because
 * recipients and record contents are worked out from the group as it stands at that moment.
 * Notices carry either a whole group record or a short code, and most operations also leave a tip
 * in the history.
 */
import type { App } from '../app';
import { businessError } from '../http/envelope';
import type { Id } from '../ids';
import { allocateId } from '../state';
import type { Actor } from './deliver';
import {
  GROUP_ALL_MUTED,
  GROUP_DELETE,
  GROUP_MEMBER_MUTED,
  groupTip,
  sendGroupCode,
  sendGroupRecord,
} from './groupNotices';
import {
  activeMember,
  activeMemberIds,
  groupRecord,
  mayManage,
  newMember,
  requireAdmin,
  requireMembership,
  roleOf,
} from './groups';
import { isFriend, requireUser } from './people';
import { personToken } from './tips';
import type { GroupState } from './types';
import type { Wire } from './wire';

export const MAX_GROUP_MEMBERS = 500;

/**
 * Joins all the names into one string, so a tip takes a single parameter however many users it
 * lists.
 */
function tokens(app: App, userIds: Id[]): string {
  return userIds.map((id) => personToken(requireUser(app, id))).join('、');
}

/**
 * The first id that is not a friend rejects the whole list. Both callers run this before they
 * store anything, so a refused invitation leaves no trace.
 */
function requireFriends(app: App, actor: Actor, userIds: Id[]): void {
  for (const id of userIds) {
    if (!isFriend(app, actor.userId, id)) throw businessError('只能邀请自己的好友');
  }
}

export function createGroup(app: App, actor: Actor, userIds: Id[]): Wire {
  const invited = userIds.filter((id) => id !== actor.userId);
  if (invited.length === 0) throw businessError('请至少选择一位好友');
  requireFriends(app, actor, invited);
  const names = [actor.userId, ...invited].slice(0, 3).map((id) => requireUser(app, id).nickName);
  // The name comes from at most three nicknames, the creator's first. Spreading the string cuts by
  // code point, so a surrogate pair is never split at the limit. Three names of 12 characters give
  // 12+1+12+1+12 = 38, so the last name keeps only 6.
  const group: GroupState = {
    id: allocateId(app.state),
    ownerId: actor.userId,
    name: [...names.join('、')].slice(0, 32).join(''),
    headImage: '',
    headImageThumb: '',
    notice: '',
    members: new Map(),
    dissolved: false,
    isAllMuted: false,
    isAllowInvite: true,
    isAllowShareCard: true,
    isMemberProfilePrivate: false,
    topMessageId: null,
    optTime: app.now(),
  };
  app.state.groups.set(group.id, group);
  // Members must exist before the record and the tip go out: both take their recipients from the
  // active members, and the tip has to fall inside the history each new member can see.
  for (const id of [actor.userId, ...invited]) newMember(app, group, id);
  app.log(`[group] created group=${group.id} members=${group.members.size}`);
  sendGroupRecord(app, group, activeMemberIds(group), actor);
  groupTip(app, group, actor.userId, 'tip.group.invite', [
    personToken(requireUser(app, actor.userId)),
    tokens(app, invited),
  ]);
  return groupRecord(app, group, actor.userId);
}

export function inviteMembers(app: App, actor: Actor, groupId: Id, friendIds: Id[]): void {
  const { group } = requireMembership(app, groupId, actor.userId);
  if (roleOf(group, actor.userId) === 'member' && !group.isAllowInvite) {
    throw businessError('群主已关闭成员邀请');
  }
  // Someone who quit or was removed counts as fresh again. `newMember` then replaces the old
  // record, so remarks and switches start over and the history begins at the return.
  const fresh = friendIds.filter((id) => !activeMember(group, id));
  if (fresh.length === 0) return;
  requireFriends(app, actor, fresh);
  // Only active members take up places. With 498 active, two fresh ids reach 500 and pass, while
  // three are refused as a whole.
  if (activeMemberIds(group).length + fresh.length > MAX_GROUP_MEMBERS) {
    throw businessError('群成员人数已达上限');
  }
  for (const id of fresh) newMember(app, group, id);
  // Only the newcomers need the record. With no actor given, it is sent under the owner's id.
  sendGroupRecord(app, group, fresh);
  groupTip(app, group, actor.userId, 'tip.group.invite', [
    personToken(requireUser(app, actor.userId)),
    tokens(app, fresh),
  ]);
}

export function quitGroup(app: App, actor: Actor, groupId: Id): void {
  const { group, member } = requireMembership(app, groupId, actor.userId);
  if (group.ownerId === actor.userId) throw businessError('群主不能退出群聊，请解散群聊');
  // The record stays in the map with `quit` set: `activeMember` treats the user as gone, while
  // `memberName` can still find the remark.
  member.quit = true;
  member.isManager = false;
  // The empty recipient list leaves only the actor's own devices. The tip that follows goes to the
  // remaining members, since the flag is already set.
  sendGroupCode(app, group, GROUP_DELETE, '', [], actor);
  groupTip(app, group, actor.userId, 'tip.group.quit', [
    personToken(requireUser(app, actor.userId)),
  ]);
}

// Dissolving ends the group for everyone; no tip, since the code removes the chat.
export function dissolveGroup(app: App, actor: Actor, groupId: Id): void {
  const { group } = requireMembership(app, groupId, actor.userId);
  if (group.ownerId !== actor.userId) throw businessError('只有群主可以解散群聊');
  // The ids must be collected before the flag is set: in a dissolved group `activeMember` finds
  // nobody, so the list would come out empty and no member would be told.
  const members = activeMemberIds(group);
  group.dissolved = true;
  app.log(`[group] dissolved group=${group.id}`);
  sendGroupCode(app, group, GROUP_DELETE, '', members, actor);
}

export function removeMember(app: App, actor: Actor, groupId: Id, userId: Id): void {
  const { group } = requireMembership(app, groupId, actor.userId);
  const target = activeMember(group, userId);
  if (!target) throw businessError('该用户不在群聊中');
  // `mayManage` also refuses the actor's own id, so leaving goes through `quitGroup`.
  if (!mayManage(group, actor.userId, userId)) throw businessError('你没有权限移除该成员');
  target.quit = true;
  target.isManager = false;
  // The removed user is no longer active and has to be named here; the tip below reaches only
  // those who remain.
  sendGroupCode(app, group, GROUP_DELETE, '', [userId]);
  groupTip(app, group, actor.userId, 'tip.group.remove', [
    personToken(requireUser(app, actor.userId)),
    personToken(requireUser(app, userId)),
  ]);
}

export function setManagers(app: App, actor: Actor, groupId: Id, userIds: Id[], on: boolean) {
  const { group } = requireMembership(app, groupId, actor.userId);
  if (group.ownerId !== actor.userId) throw businessError('只有群主可以设置管理员');
  for (const id of userIds) {
    const member = activeMember(group, id);
    if (!member || id === group.ownerId) throw businessError('该用户不在群聊中');
    // A member already in the wanted state is skipped, so repeating a request writes no second
    // tip.
    if (member.isManager === on) continue;
    member.isManager = on;
    groupTip(app, group, actor.userId, on ? 'tip.group.addManager' : 'tip.group.removeManager', [
      personToken(requireUser(app, id)),
    ]);
  }
}

export function setAllMuted(app: App, actor: Actor, groupId: Id, on: boolean): void {
  const { group } = requireMembership(app, groupId, actor.userId);
  requireAdmin(group, actor.userId);
  // Setting the same value again ends quietly, without a code or a tip. Each member's own
  // `isMuted` is left alone; the group record reports the two separately.
  if (group.isAllMuted === on) return;
  group.isAllMuted = on;
  sendGroupCode(app, group, GROUP_ALL_MUTED, String(on), activeMemberIds(group), actor);
  groupTip(app, group, actor.userId, on ? 'tip.group.mutedAll' : 'tip.group.unmutedAll', [
    personToken(requireUser(app, actor.userId)),
  ]);
}

export function setMemberMuted(app: App, actor: Actor, groupId: Id, userId: Id, on: boolean) {
  const { group } = requireMembership(app, groupId, actor.userId);
  const target = activeMember(group, userId);
  if (!target) throw businessError('该用户不在群聊中');
  if (!mayManage(group, actor.userId, userId)) throw businessError('你没有权限禁言该成员');
  if (target.isMuted === on) return;
  target.isMuted = on;
  // Only the member concerned gets the code, with the text "true" or "false"; the tip tells the
  // whole group.
  sendGroupCode(app, group, GROUP_MEMBER_MUTED, String(on), [userId]);
  groupTip(app, group, actor.userId, on ? 'tip.group.memberMuted' : 'tip.group.memberUnmuted', [
    personToken(requireUser(app, actor.userId)),
    personToken(requireUser(app, userId)),
  ]);
}

/**
 * The names are fields of the group state, which lets `setGroupSwitch` index it directly.
 * `isAllMuted` is not among them because it has its own code and tip.
 */
export type GroupSwitch = 'isAllowInvite' | 'isAllowShareCard' | 'isMemberProfilePrivate';

export function setGroupSwitch(
  app: App,
  actor: Actor,
  groupId: Id,
  name: GroupSwitch,
  on: boolean,
) {
  const { group } = requireMembership(app, groupId, actor.userId);
  requireAdmin(group, actor.userId);
  if (group[name] === on) return;
  group[name] = on;
  // A switch has no code of its own, so every active member gets the full record again, without a
  // tip.
  sendGroupRecord(app, group, activeMemberIds(group), actor);
}
