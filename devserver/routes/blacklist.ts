/*
 * Keeps each user's blacklist and serves it in pages. All routes reach the list through one helper
 * that works on the shared state, so a change shows in the next page read. Entries hold the
 * blocked user's id, and names and pictures are looked up when a page is built, so they are
 * current.
 */
import type { App } from '../app';
import { requireUser } from '../domain/people';
import type { BlacklistRecord } from '../domain/types';
import { businessError } from '../http/envelope';
import { parseId, type Id } from '../ids';
import { allocateId } from '../state';
import { requiredIdQuery } from './params';
import type { RouteModule } from './types';

// Ten entries a page, newest first; the cursor is the record id of the last entry held
// and the next page starts below it.
export const BLACKLIST_PAGE_SIZE = 10;

/**
 * Makes the map on first use and stores it at once, so callers can change the result directly.
 * Keys are the blocked users' ids, not the record ids used for paging.
 */
function blacklistOf(app: App, ownerId: Id): Map<Id, BlacklistRecord> {
  let list = app.state.domain.blacklists.get(ownerId);
  if (!list) {
    list = new Map();
    app.state.domain.blacklists.set(ownerId, list);
  }
  return list;
}

export const blacklistRoutes: RouteModule = (routes) => {
  routes.get('/blacklist/page', (ctx) => {
    const cursor = ctx.query.get('maxPageId');
    // The text -1 asks for the first page. With records 1 to 25 that gives 25 down to 16, and
    // maxPageId=16 then gives 15 down to 6.
    const below = cursor === '-1' ? undefined : parseId(cursor ?? undefined, 'maxPageId');
    return [...blacklistOf(ctx.app, ctx.userId).values()]
      .filter((record) => below === undefined || record.id < below)
      .sort((a, b) => (a.id < b.id ? 1 : -1))
      .slice(0, BLACKLIST_PAGE_SIZE)
      .map((record) => {
        const user = requireUser(ctx.app, record.userId);
        return {
          id: record.id,
          userId: user.id,
          nickName: user.nickName,
          headImage: user.headImage,
          companyName: user.companyName,
        };
      });
  });

  // Adding twice keeps the first record; removing someone not listed is no error.
  routes.post('/blacklist/add', (ctx) => {
    const userId = requiredIdQuery(ctx, 'userId');
    if (userId === ctx.userId) throw businessError('不能将自己加入黑名单');
    requireUser(ctx.app, userId);
    const list = blacklistOf(ctx.app, ctx.userId);
    // Tested before an id is allocated, so adding someone again neither uses up an id nor moves
    // the entry to the top.
    if (!list.has(userId)) {
      list.set(userId, { id: allocateId(ctx.app.state), userId, createdAt: ctx.app.now() });
    }
  });

  routes.delete('/blacklist/remove', (ctx) => {
    blacklistOf(ctx.app, ctx.userId).delete(requiredIdQuery(ctx, 'userId'));
  });
};
