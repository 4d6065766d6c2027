import type { App } from '../app';
import { activeMember, roleOf } from '../domain/groups';
import { isFriend, publicProfile, requireUser } from '../domain/people';
import { businessError } from '../http/envelope';
import type { Id } from '../ids';
import { toUserProfile } from '../profile';
import type { RouteModule } from './types';

// Looked up from a group, a member may only see others when the group allows it. The
// clients recognise the names in these messages and show their own texts.
function checkGroupView(app: App, viewerId: Id, targetId: Id, groupId: Id): void {
  const group = app.state.groups.get(groupId);
  if (!group || !activeMember(group, viewerId)) {
    throw businessError('你已不在该群聊中（group.notMember）');
  }
  const hidden =
    group.isMemberProfilePrivate &&
    targetId !== viewerId &&
    roleOf(group, viewerId) === 'member' &&
    !isFriend(app, viewerId, targetId);
  if (hidden) throw businessError('群主已禁止查看群成员资料（memberProfilePrivate）');
}

export const userRoutes: RouteModule = (routes) => {
  routes.get('/user/self', (ctx) => toUserProfile(ctx.user));

  routes.get('/user/find/:userId', (ctx) => {
    const userId = ctx.idParam('userId');
    const groupId = ctx.idQuery('groupId');
    const user = requireUser(ctx.app, userId);
    if (groupId !== undefined) checkGroupView(ctx.app, ctx.userId, userId, groupId);
    return userId === ctx.userId ? toUserProfile(user) : publicProfile(ctx.app, ctx.userId, user);
  });
};
