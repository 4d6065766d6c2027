/*
 * Passes the caller and a checked number from the query to the domain functions that list notices,
 * mark them read and fetch one.
 */
import { markNoticesRead, noticeDetail, noticesAfter } from '../domain/system';
import { actorOf, requiredIdQuery } from './params';
import type { RouteModule } from './types';

export const systemMessageRoutes: RouteModule = (routes) => {
  routes.get('/message/system/loadOfflineMessage', (ctx) =>
    noticesAfter(ctx.app, ctx.userId, requiredIdQuery(ctx, 'minSeqNo', true)),
  );

  // maxSeqNo may be 0, unlike the id of the content route.
  routes.put('/message/system/readed', (ctx) => {
    markNoticesRead(ctx.app, actorOf(ctx), requiredIdQuery(ctx, 'maxSeqNo', true));
  });

  routes.get('/message/system/content', (ctx) =>
    noticeDetail(ctx.app, ctx.userId, requiredIdQuery(ctx, 'id')),
  );
};
