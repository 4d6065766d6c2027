/*
 * Decides what a user may do in a group and how groups and members are named, working on raw
 * records of unknown shape. Roles are derived from the owner id and the member list, and the
 * remove and mute checks build on that role. Ids are brought to canonical form before comparison,
 * flags count only when exactly true, and input of the wrong shape is read as an empty record or
 * list.
 */
import { decimalString } from './decimal';
import { firstNonBlankText, isRecord, nonZeroId, type JsonRecord } from './readers';

export type GroupRole = 'owner' | 'manager' | 'member';

/** A group member as the server sends it; fields are read leniently. */
export type GroupMember = JsonRecord;

const INVALID_MEMBER_ID = '群成员列表包含无效用户编号';

function asGroup(group: unknown): JsonRecord {
  return isRecord(group) ? group : {};
}

function memberList(members: unknown): GroupMember[] {
  return Array.isArray(members) ? members.filter(isRecord) : [];
}

export function groupRole(group: unknown, members: unknown, selfId: unknown): GroupRole {
  const self = nonZeroId(selfId);
  // Must come before the owner test: a user without an id could otherwise match a group without an
  // owner.
  if (self === undefined) return 'member';
  // Ownership is tested before the list, so an owner who is also listed as a manager stays the
  // owner.
  if (decimalString(asGroup(group).ownerId) === self) return 'owner';
  const own = memberList(members).find(
    (member) => decimalString(member.userId) === self && member.quit !== true,
  );
  return own?.isManager === true ? 'manager' : 'member';
}

export function canInviteToGroup(group: unknown, role: GroupRole): boolean {
  const record = asGroup(group);
  if (record.quit === true) return false;
  return role === 'owner' || role === 'manager' || record.isAllowInvite === true;
}

/** Owner acts on everyone else, a manager on plain members, nobody on the owner. */
export function canRemoveGroupMember(
  group: unknown,
  members: unknown,
  selfId: unknown,
  member: GroupMember,
): boolean {
  const record = asGroup(group);
  if (record.quit === true) return false;
  // Throws on a member without a usable id, but only after the quit check, so a left group answers
  // false whatever the member holds.
  const target = groupMemberId(member);
  // Rules out the user and the owner as targets before any role is looked at, so not even the
  // owner can act on themselves.
  if (target === decimalString(selfId) || target === decimalString(record.ownerId)) return false;
  const role = groupRole(group, members, selfId);
  if (role === 'owner') return true;
  return role === 'manager' && member.isManager !== true;
}

export const canMuteGroupMember = canRemoveGroupMember;

export function activeGroupMembers(members: unknown): GroupMember[] {
  return memberList(members).filter((member) => member.quit !== true);
}

/**
 * Throws instead of returning an empty id, so callers can compare and store the result without a
 * further test.
 */
export function groupMemberId(member: GroupMember): string {
  const id = nonZeroId(isRecord(member) ? member.userId : undefined);
  if (id === undefined) throw new Error(INVALID_MEMBER_ID);
  return id;
}

export function groupMemberName(member: GroupMember): string {
  const record = isRecord(member) ? member : {};
  return firstNonBlankText(record.showNickName, record.remarkNickName) ?? '未设置昵称';
}

/**
 * The first name that is not blank wins; without one the canonical id is used, so id "09" gives
 * "群组 9".
 */
export function groupDisplayName(group: unknown): string {
  const record = asGroup(group);
  return (
    firstNonBlankText(record.remarkGroupName, record.showGroupName, record.name) ??
    `群组 ${decimalString(record.id) ?? ''}`
  );
}

/** Review accounts (type 3) must be verified (authStatus 2) before creating a group. */
export function requiresGroupCreationAuth(user: unknown): boolean {
  const record = isRecord(user) ? user : {};
  return record.type === 3 && record.authStatus !== 2;
}

export function groupErrorMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}
