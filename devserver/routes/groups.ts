/*
 * Registers the group endpoints: listing, lookup, members, creation, editing, inviting, quitting
 * and dissolving. The handlers turn path, query and body into checked values and hand them, with
 * the caller, to the domain functions; what a handler returns becomes the answer. The list and
 * lookup routes both build their answer with groupRecord, which takes the asking user as viewer.
 */
import { createGroup, dissolveGroup, inviteMembers, quitGroup } from '../domain/groupAdmin';
import { modifyGroup } from '../domain/groupInfo';
import {
  activeMember,
  groupRecord,
  memberWire,
  requireGroup,
  requireMembership,
} from '../domain/groups';
import { parseId } from '../ids';
import { actorOf, idList, textField, versionQuery } from './params';
import type { RouteModule } from './types';

export const groupRoutes: RouteModule = (routes) => {
  // The groups the user belongs to now; left and dissolved groups drop out of the list.
  routes.get('/group/list', (ctx) => {
    // Called only for its check: a malformed version is refused, and a valid one does not narrow
    // the list.
    versionQuery(ctx);
    return [...ctx.app.state.groups.values()]
      .filter((group) => activeMember(group, ctx.userId))
      .map((group) => groupRecord(ctx.app, group, ctx.userId));
  });

  // Anyone may look a group up (a group card names it); a non-member sees it as quit.
  routes.get('/group/find/:groupId', (ctx) =>
    groupRecord(ctx.app, requireGroup(ctx.app, ctx.idParam('groupId')), ctx.userId),
  );

  // Former members are listed with quit set.
  routes.get('/group/members/:groupId', (ctx) => {
    versionQuery(ctx);
    const { group } = requireMembership(ctx.app, ctx.idParam('groupId'), ctx.userId);
    return [...group.members.values()].map((member) => memberWire(ctx.app, group, member));
  });

  routes.post('/group/new', async (ctx) => {
    const body = await ctx.record();
    // The limit of 50 counts entries before duplicates are dropped, so 51 copies of one id fail
    // while two copies become one.
    return createGroup(ctx.app, actorOf(ctx), idList(body.userIds, 'userIds', { max: 50 }));
  });

  routes.put('/group/modify', async (ctx) => {
    const body = await ctx.record();
    const groupId = parseId(body.id, 'id');
    // textField turns an absent member into '', so an omitted text and one cleared on purpose look
    // the same to modifyGroup.
    return modifyGroup(ctx.app, actorOf(ctx), groupId, {
      name: textField(body, 'name', { max: 32, trim: true }),
      notice: textField(body, 'notice', { max: 512 }),
      headImage: textField(body, 'headImage', { max: 1024, trim: true }),
      headImageThumb: textField(body, 'headImageThumb', { max: 1024, trim: true }),
      remarkGroupName: textField(body, 'remarkGroupName', { max: 32 }),
      remarkNickName: textField(body, 'remarkNickName', { max: 20 }),
    });
  });

  routes.post('/group/invite', async (ctx) => {
    const body = await ctx.record();
    // Read before groupId, so when both are malformed the error names friendIds.
    const friendIds = idList(body.friendIds, 'friendIds', { max: 50 });
    inviteMembers(ctx.app, actorOf(ctx), parseId(body.groupId, 'groupId'), friendIds);
  });

  routes.delete('/group/quit/:groupId', (ctx) => {
    quitGroup(ctx.app, actorOf(ctx), ctx.idParam('groupId'));
  });

  routes.delete('/group/delete/:groupId', (ctx) => {
    dissolveGroup(ctx.app, actorOf(ctx), ctx.idParam('groupId'));
  });
};
