import { notSignedIn, tokenExpired } from '../http/envelope';
import { SignedInContext, type RequestContext } from '../http/context';

// No token at all means "not signed in" (HTTP 200, code 400: the client ends its
// session). A token we do not accept, expired or unknown, answers HTTP 401 with code
// 401, which sends the client through its one refresh and repeat.
export function authenticate(ctx: RequestContext): SignedInContext {
  const token = ctx.header('accessToken')?.trim();
  if (!token) throw notSignedIn();
  const check = ctx.app.sessions.checkAccess(token);
  if (check.status !== 'valid') throw tokenExpired();
  const user = ctx.app.state.users.get(check.session.userId);
  if (!user) throw tokenExpired();
  return new SignedInContext(ctx, check.session, user);
}
