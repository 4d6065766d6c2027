/*
 * Wraps the friend and blacklist endpoints as thin async calls over the shared request helpers.
 * Lists and records that callers read go through a shape check that throws an ApiError naming the
 * method and path; the other answers are handed back untouched as unknown. No state is kept
 * between calls, and a failed request rejects before its shape check runs.
 */
import { businessIdPath, del, get, post, put } from '../request';
import { listAnswer, recordAnswer } from './answers';
import type { FriendRecord, FriendRequest, Id } from './types';

const FIRST_BLACKLIST_PAGE = -1;

export interface FriendApplication {
  friendId: Id;
  remark: string;
  // Only when applying from within a group.
  groupId?: Id;
}

export const contactsService = {
  // Items are the caller's to check.
  async list(version: Id = 0): Promise<unknown[]> {
    return listAnswer(await get('/friend/list', { version }), 'GET', '/friend/list');
  },

  async listRequests(): Promise<unknown[]> {
    return listAnswer(await get('/friend/request/list'), 'GET', '/friend/request/list');
  },

  // Status 2: friends at once; 1: waiting for the other side.
  async apply({ friendId, remark, groupId }: FriendApplication): Promise<FriendRequest> {
    // The `== null` test drops groupId for both null and undefined, so the key is absent from the
    // body rather than present without a value.
    const body = groupId == null ? { friendId, remark } : { friendId, remark, groupId };
    return recordAnswer(await post('/friend/request/apply', body), 'POST', '/friend/request/apply');
  },

  async approveRequest(requestId: Id): Promise<unknown> {
    return post('/friend/request/approve', undefined, { id: requestId });
  },

  async rejectRequest(requestId: Id): Promise<unknown> {
    return post('/friend/request/reject', undefined, { id: requestId });
  },

  async recallRequest(requestId: Id): Promise<unknown> {
    return post('/friend/request/recall', undefined, { id: requestId });
  },

  async updateRemark(change: { friendId: Id; remarkNickName: string }): Promise<FriendRecord> {
    return recordAnswer(await put('/friend/update/remark', change), 'PUT', '/friend/update/remark');
  },

  async find(friendId: Id): Promise<FriendRecord> {
    // One path serves both the request and the shape check, so an error names the address actually
    // requested.
    const path = `/friend/find/${businessIdPath(friendId)}`;
    return recordAnswer(await get(path), 'GET', path);
  },

  async remove(friendId: Id): Promise<unknown> {
    return del(`/friend/delete/${businessIdPath(friendId)}`);
  },

  async setDnd(change: { friendId: Id; isDnd: boolean }): Promise<unknown> {
    return put('/friend/dnd', change);
  },

  async setTop(change: { friendId: Id; isTop: boolean }): Promise<unknown> {
    return put('/friend/top', change);
  },

  // The cursor is the id of the last entry already held. The server reads -1 as
  // "first page"; that value is outside the identifier rule, so it is written as is.
  async listBlacklist(cursor: Id = FIRST_BLACKLIST_PAGE): Promise<unknown[]> {
    // A cursor of -1 or "-1" takes the literal address; an entry id such as 57 goes through the
    // query object instead. Both forms report the path without its query when the answer is no
    // list.
    const answer =
      cursor === FIRST_BLACKLIST_PAGE || cursor === String(FIRST_BLACKLIST_PAGE)
        ? await get('/blacklist/page?maxPageId=-1')
        : await get('/blacklist/page', { maxPageId: cursor });
    return listAnswer(answer, 'GET', '/blacklist/page');
  },

  async addBlacklist(userId: Id): Promise<unknown> {
    return post('/blacklist/add', undefined, { userId });
  },

  async removeBlacklist(userId: Id): Promise<unknown> {
    return del('/blacklist/remove', undefined, { userId });
  },
};
