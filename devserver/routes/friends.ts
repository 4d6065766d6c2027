/*
 * Serves the friend list, friend requests and the settings a user keeps per friend. Reads go from
 * the stored links through friendRecord, which gives them the shape the client gets. Changes are
 * passed to the friends domain functions together with the acting user and device, so the handlers
 * themselves parse input and leave the state alone.
 */
import {
  answerRequest,
  applyForFriend,
  changeFriend,
  removeFriend,
  requestsOf,
} from '../domain/friends';
import { friendLink, friendRecord } from '../domain/people';
import { businessError } from '../http/envelope';
import { parseId } from '../ids';
import { actorOf, booleanField, requiredIdQuery, textField, versionQuery } from './params';
import type { RouteModule } from './types';

export const friendRoutes: RouteModule = (routes) => {
  routes.get('/friend/list', (ctx) => {
    versionQuery(ctx);
    // A user without any stored links gets an empty list, not an error. The answer holds all
    // links, whatever version the query names.
    const links = ctx.app.state.friends.get(ctx.userId)?.values() ?? [];
    return [...links].map((link) => friendRecord(ctx.app, link));
  });

  routes.get('/friend/find/:friendId', (ctx) => {
    // The link is looked up from the caller's side, so an existing user who is not a friend is
    // refused as well.
    const link = friendLink(ctx.app, ctx.userId, ctx.idParam('friendId'));
    if (!link) throw businessError('对方不是你的好友');
    return friendRecord(ctx.app, link);
  });

  routes.get('/friend/request/list', (ctx) => requestsOf(ctx.app, ctx.userId));

  routes.post('/friend/request/apply', async (ctx) => {
    const body = await ctx.record();
    const friendId = parseId(body.friendId, 'friendId');
    // Accepted for the record; applying from a group needs nothing more here.
    if (body.groupId !== undefined) parseId(body.groupId, 'groupId');
    const remark = textField(body, 'remark', { max: 200 });
    return applyForFriend(ctx.app, actorOf(ctx), friendId, remark);
  });

  // Registers three routes that differ in one word, which serves both as the path's end and as the
  // action passed on. `as const` keeps the words as literal types, so answerRequest can be checked
  // against them.
  for (const action of ['approve', 'reject', 'recall'] as const) {
    routes.post(`/friend/request/${action}`, (ctx) => {
      answerRequest(ctx.app, actorOf(ctx), requiredIdQuery(ctx, 'id'), action);
    });
  }

  routes.put('/friend/update/remark', async (ctx) => {
    const body = await ctx.record();
    // As long as the app's remark field allows.
    const remarkNickName = textField(body, 'remarkNickName', { max: 32 });
    // Passes just the member to change, as the do-not-disturb and top routes do, so one domain
    // function serves all three. This route also returns the result to the client.
    return changeFriend(ctx.app, actorOf(ctx), parseId(body.friendId, 'friendId'), {
      remarkNickName,
    });
  });

  routes.put('/friend/dnd', async (ctx) => {
    const body = await ctx.record();
    const isDnd = booleanField(body, 'isDnd');
    changeFriend(ctx.app, actorOf(ctx), parseId(body.friendId, 'friendId'), { isDnd });
  });

  routes.put('/friend/top', async (ctx) => {
    const body = await ctx.record();
    const isTop = booleanField(body, 'isTop');
    changeFriend(ctx.app, actorOf(ctx), parseId(body.friendId, 'friendId'), { isTop });
  });

  routes.delete('/friend/delete/:friendId', (ctx) => {
    removeFriend(ctx.app, actorOf(ctx), ctx.idParam('friendId'));
  });
};
