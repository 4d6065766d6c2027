/*
 * Maps group operations, from listing and membership to switches and the pinned message, onto
 * single REST calls. Group ids that belong in the path pass through businessIdPath first, while
 * ids in a body or query are handed over as given. Reads, create and modify have their answer
 * checked for a list or record; the remaining calls return whatever the request helper resolves
 * to. Nothing is cached here, so a caller holding a group must refresh its own copy after a
 * change.
 */
import { businessIdPath, del, get, post, put } from '../request';
import { listAnswer, recordAnswer } from './answers';
import type { GroupRecord, Id } from './types';

// Operations that remove or demote take one member per call.
export interface GroupMembersChange {
  groupId: Id;
  /**
   * Passed on without a length check, so a caller removing three members makes three calls with
   * one id in each list.
   */
  userIds: Id[];
}

export const groupsService = {
  // Items are the caller's to check.
  async list(version: Id = 0): Promise<unknown[]> {
    return listAnswer(await get('/group/list', { version }), 'GET', '/group/list');
  },

  async find(groupId: Id): Promise<GroupRecord> {
    const path = `/group/find/${businessIdPath(groupId)}`;
    return recordAnswer(await get(path), 'GET', path);
  },

  // With version left out the request carries version 0; the answer is checked as a list, but its
  // members are not checked one by one.
  async members(groupId: Id, version: Id = 0): Promise<unknown[]> {
    const path = `/group/members/${businessIdPath(groupId)}`;
    return listAnswer(await get(path, { version }), 'GET', path);
  },

  async create({ userIds }: { userIds: Id[] }): Promise<GroupRecord> {
    return recordAnswer(await post('/group/new', { userIds }), 'POST', '/group/new');
  },

  // The group as `find` returned it, with the edited fields.
  async modify(group: GroupRecord): Promise<GroupRecord> {
    // The whole record is sent as received, unlike the switches below, which pick their fields.
    return recordAnswer(await put('/group/modify', group), 'PUT', '/group/modify');
  },

  async invite({ groupId, friendIds }: { groupId: Id; friendIds: Id[] }): Promise<unknown> {
    return post('/group/invite', { groupId, friendIds });
  },

  async quit(groupId: Id): Promise<unknown> {
    return del(`/group/quit/${businessIdPath(groupId)}`);
  },

  // The owner dissolves the group.
  async remove(groupId: Id): Promise<unknown> {
    return del(`/group/delete/${businessIdPath(groupId)}`);
  },

  async removeMembers({ groupId, userIds }: GroupMembersChange): Promise<unknown> {
    return del('/group/members/remove', { groupId, userIds });
  },

  async addManager({ groupId, userIds }: GroupMembersChange): Promise<unknown> {
    return post('/group/manager/add', { groupId, userIds });
  },

  async removeManager({ groupId, userIds }: GroupMembersChange): Promise<unknown> {
    return del('/group/manager/remove', { groupId, userIds });
  },

  // This switch names the group `id`; the others name it `groupId`.
  async setMuted({ id, isMuted }: { id: Id; isMuted: boolean }): Promise<unknown> {
    return put('/group/muted', { id, isMuted });
  },

  async setMemberMuted(change: GroupMembersChange & { isMuted: boolean }): Promise<unknown> {
    // Picking the fields keeps extra properties of the passed object out of the request body.
    const { groupId, userIds, isMuted } = change;
    return put('/group/members/muted', { groupId, userIds, isMuted });
  },

  async setAllowInvite(change: { groupId: Id; isAllowInvite: boolean }): Promise<unknown> {
    const { groupId, isAllowInvite } = change;
    return put('/group/allowInvite', { groupId, isAllowInvite });
  },

  async setAllowShareCard(change: { groupId: Id; isAllowShareCard: boolean }): Promise<unknown> {
    const { groupId, isAllowShareCard } = change;
    return put('/group/allowShareCard', { groupId, isAllowShareCard });
  },

  async setMemberProfilePrivate(change: {
    groupId: Id;
    isMemberProfilePrivate: boolean;
  }): Promise<unknown> {
    const { groupId, isMemberProfilePrivate } = change;
    return put('/group/memberProfilePrivate', { groupId, isMemberProfilePrivate });
  },

  async setTopMessage(groupId: Id, messageId: Id): Promise<unknown> {
    // The group is in the path and the message id in the third argument, so no body is sent.
    return post(`/group/setTopMessage/${businessIdPath(groupId)}`, undefined, { messageId });
  },

  // Unpins for every member.
  async removeTopMessage(groupId: Id): Promise<unknown> {
    return del(`/group/removeTopMessage/${businessIdPath(groupId)}`);
  },

  // Hides the pinned message for this member only.
  async hideTopMessage(groupId: Id): Promise<unknown> {
    return del(`/group/hideTopMessage/${businessIdPath(groupId)}`);
  },
};
