/*
 * Serves the routes that manage a group's members and settings. Handlers parse the body, path or
 * query and hand the group, the acting user and the new value to domain functions. Where a setting
 * can go on or off, one function takes the wanted state as a flag, so repeating a request asks for
 * the same state again instead of toggling it.
 */
import {
  removeMember,
  setAllMuted,
  setGroupSwitch,
  setManagers,
  setMemberMuted,
  type GroupSwitch,
} from '../domain/groupAdmin';
import { closeTopMessage, setTopMessage } from '../domain/groupInfo';
import { parseId } from '../ids';
import { actorOf, booleanField, idList, requiredIdQuery, singleId } from './params';
import type { RouteModule } from './types';

// Members, managers, mutes, the permission switches and the pinned message.
export const groupAdminRoutes: RouteModule = (routes) => {
  routes.delete('/group/members/remove', async (ctx) => {
    const body = await ctx.record();
    // The member is named userIds although this route works on one user; singleId turns it into
    // the single id that removeMember takes.
    const userId = singleId(body.userIds, 'userIds');
    removeMember(ctx.app, actorOf(ctx), parseId(body.groupId, 'groupId'), userId);
  });

  routes.post('/group/manager/add', async (ctx) => {
    const body = await ctx.record();
    // Appointing managers takes a list with a maximum of 50, while removal below takes one user.
    const userIds = idList(body.userIds, 'userIds', { max: 50 });
    setManagers(ctx.app, actorOf(ctx), parseId(body.groupId, 'groupId'), userIds, true);
  });

  routes.delete('/group/manager/remove', async (ctx) => {
    const body = await ctx.record();
    const userId = singleId(body.userIds, 'userIds');
    // The same function as for adding, with false as the wanted state; the single id is wrapped
    // because it expects a list.
    setManagers(ctx.app, actorOf(ctx), parseId(body.groupId, 'groupId'), [userId], false);
  });

  // This one names the group `id`, the others `groupId`.
  routes.put('/group/muted', async (ctx) => {
    const body = await ctx.record();
    setAllMuted(ctx.app, actorOf(ctx), parseId(body.id, 'id'), booleanField(body, 'isMuted'));
  });

  routes.put('/group/members/muted', async (ctx) => {
    const body = await ctx.record();
    const userId = singleId(body.userIds, 'userIds');
    const on = booleanField(body, 'isMuted');
    setMemberMuted(ctx.app, actorOf(ctx), parseId(body.groupId, 'groupId'), userId, on);
  });

  // Each pair gives a path and the switch it sets. The switch name is also the body member that is
  // read, so PUT /group/allowInvite expects groupId and isAllowInvite. A new switch needs one more
  // pair here and its name in GroupSwitch.
  const switches: [string, GroupSwitch][] = [
    ['/group/allowInvite', 'isAllowInvite'],
    ['/group/allowShareCard', 'isAllowShareCard'],
    ['/group/memberProfilePrivate', 'isMemberProfilePrivate'],
  ];
  for (const [path, name] of switches) {
    routes.put(path, async (ctx) => {
      const body = await ctx.record();
      const on = booleanField(body, name);
      setGroupSwitch(ctx.app, actorOf(ctx), parseId(body.groupId, 'groupId'), name, on);
    });
  }

  // The group comes from the path but the message from the query, and no body is read.
  routes.post('/group/setTopMessage/:groupId', (ctx) => {
    const messageId = requiredIdQuery(ctx, 'messageId');
    setTopMessage(ctx.app, actorOf(ctx), ctx.idParam('groupId'), messageId);
  });

  routes.delete('/group/removeTopMessage/:groupId', (ctx) => {
    // Removing and hiding share closeTopMessage; the last argument is what tells them apart, so it
    // must match the route.
    closeTopMessage(ctx.app, actorOf(ctx), ctx.idParam('groupId'), 'remove');
  });

  routes.delete('/group/hideTopMessage/:groupId', (ctx) => {
    closeTopMessage(ctx.app, actorOf(ctx), ctx.idParam('groupId'), 'hide');
  });
};
