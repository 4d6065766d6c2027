import { businessError } from '../http/envelope';
import { toUserProfile } from '../profile';
import type { RouteModule } from './types';

export const userRoutes: RouteModule = (routes) => {
  routes.get('/user/self', (ctx) => toUserProfile(ctx.user));

  routes.get('/user/find/:userId', (ctx) => {
    const userId = ctx.idParam('userId');
    // The group only narrows what a member may see; checked for its form here.
    ctx.idQuery('groupId');
    const user = ctx.app.state.users.get(userId);
    if (!user) throw businessError('用户不存在');
    return toUserProfile(user);
  });
};
