import { checkPassword } from '../auth/passwords';
import { businessError, tokenExpired } from '../http/envelope';
import type { DevState, UserRecord } from '../state';
import { textOf } from '../values';
import type { RouteModule } from './types';

// The account field takes a user name, a phone number or an e-mail address.
function findAccount(state: DevState, account: string): UserRecord | undefined {
  for (const user of state.users.values()) {
    if (user.userName === account || user.phone === account || user.email === account) {
      return user;
    }
  }
  return undefined;
}

export const authRoutes: RouteModule = (routes) => {
  // Open: the client may still send a stale access token here; it is ignored.
  routes.open.post('/login', async (ctx) => {
    const body = await ctx.record();
    const account = textOf(body.userName).trim();
    const password = textOf(body.password);
    if (!account || !password) throw businessError('用户名和密码不能为空');
    const user = findAccount(ctx.app.state, account);
    // One message for both cases, so the answer does not tell which accounts exist.
    if (!user || !checkPassword(user, password)) throw businessError('用户名或密码错误');
    const terminal = typeof body.terminal === 'number' ? body.terminal : 1;
    const session = ctx.app.sessions.issue(user.id, ctx.devId, terminal);
    ctx.app.log(`[auth] login user=${user.id} terminal=${terminal}`);
    return ctx.app.sessions.answer(session);
  });

  routes.open.put('/refreshToken', (ctx) => {
    const refreshToken = ctx.header('refreshToken')?.trim() ?? '';
    const session = refreshToken ? ctx.app.sessions.refresh(refreshToken) : undefined;
    if (!session) throw tokenExpired('登录已失效，请重新登录');
    return ctx.app.sessions.answer(session);
  });
};
