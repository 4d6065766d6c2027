import { notFound, rawAnswer } from '../http/envelope';
import { avatarPng } from '../media/png';
import type { RouteModule } from './types';

// Default avatars: /api/avatar/<type>/<n>.png for the configured picture set,
// n from 0 to count - 1; the type "text" has no pictures.
export const avatarRoutes: RouteModule = (routes) => {
  routes.open.get('/avatar/:type/:file', (ctx) => {
    const { type, count } = ctx.app.state.systemConfig.defaultAvatar;
    const index = /^(0|[1-9]\d*)\.png$/.exec(ctx.params.file);
    if (type === 'text' || ctx.params.type !== type || !index || Number(index[1]) >= count) {
      throw notFound('头像不存在');
    }
    return rawAnswer(avatarPng(Number(index[1]), count), 'image/png', 200, {
      'Cache-Control': 'public, max-age=3600',
    });
  });
};
