import type { RouteModule } from './types';

export const systemRoutes: RouteModule = (routes) => {
  // Open: the registration screen and the avatars read it before anyone signs in.
  routes.open.get('/system/config', (ctx) => ctx.app.state.systemConfig);
};
