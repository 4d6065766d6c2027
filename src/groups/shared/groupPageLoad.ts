// The first read of the detail and edit pages: the group, who is in it, and the viewer's
// place there, asked for together.
import {
  activeGroupMembers,
  groupRole,
  type GroupMember,
  type GroupRole,
} from '../../engine/model/groupRules';
import type { JsonRecord } from '../../engine/model/readers';
import { selfIdOf } from './groupPageRules';

export interface GroupPageReads {
  findGroup(groupId: string): Promise<JsonRecord>;
  members(groupId: string): Promise<unknown[]>;
  self(): Promise<unknown>;
}

export interface GroupWithRole {
  group: JsonRecord;
  active: GroupMember[];
  role: GroupRole;
}

export async function fetchGroupWithRole(
  reads: GroupPageReads,
  groupId: string,
): Promise<GroupWithRole> {
  const [group, members, self] = await Promise.all([
    reads.findGroup(groupId),
    reads.members(groupId),
    reads.self(),
  ]);
  const active = activeGroupMembers(members);
  return { group, active, role: groupRole(group, active, selfIdOf(self)) };
}
