/*
 * Exposes the test controls as HTTP routes. Each handler turns path parameters and body members
 * into typed arguments, refuses what does not fit and calls one method of the controls object,
 * which does the actual work. No state is kept here. Most per-user routes take the user from the
 * path through one small helper.
 */
import type { Controls } from '../controls';
import { businessError } from '../http/envelope';
import type { RequestContext } from '../http/context';
import type { RouteTable } from '../http/router';
import { isRecord, flagOf, textOf } from '../values';

// The controls over HTTP, for browser tests and the demo: /__control/... on the API
// server, without a session. Loopback test equipment only.
export function controlRoutes(routes: RouteTable, controls: Controls): void {
  const open = routes.open;
  const user = (ctx: RequestContext) => ctx.idParam('userId');

  open.post('/reset', () => controls.reset());
  open.post('/expire-all-tokens', () => ({ sessions: controls.expireAllTokens() }));
  open.post('/users/:userId/expire-access-tokens', (ctx) => ({
    sessions: controls.expireAccessTokens(user(ctx)),
  }));
  open.post('/users/:userId/drop-sockets', (ctx) => ({ sockets: controls.dropSockets(user(ctx)) }));
  open.post('/users/:userId/force-logout', (ctx) => ({ sockets: controls.forceLogout(user(ctx)) }));
  // The body member `on` sets the state either way, so one route both starts and ends the
  // withholding; refuse-logins and media-relay work alike.
  open.put('/users/:userId/withhold-acks', async (ctx) => {
    controls.withholdAcks(user(ctx), flagOf((await ctx.record()).on));
  });
  open.put('/users/:userId/refuse-logins', async (ctx) => {
    controls.refuseLogins(user(ctx), flagOf((await ctx.record()).on));
  });
  open.get('/users/:userId/pushes', (ctx) => controls.pushes(user(ctx)));
  open.delete('/users/:userId/pushes', (ctx) => controls.clearPushes(user(ctx)));
  open.post('/users/:userId/push', async (ctx) => {
    // Any frame, however large a faulty server might send.
    ctx.allowLargeBody();
    // The size limit has to be lifted before this call reads the body.
    const body = await ctx.record();
    // Just cmd is checked. The data member goes through as sent, so a test can push a frame with a
    // missing or odd payload.
    if (typeof body.cmd !== 'number') throw businessError('cmd 必须是数字');
    // An empty or missing device id becomes undefined, meaning no device is named as the
    // exception.
    const exceptDevId = textOf(body.exceptDevId) || undefined;
    return {
      sockets: controls.push(user(ctx), { cmd: body.cmd, data: body.data }, { exceptDevId }),
    };
  });
  open.put('/release', async (ctx) => {
    const body = await ctx.record();
    const release = body.release === null ? null : body.release;
    // An explicit null is a valid value and is handed on to setRelease. A missing release member
    // is undefined, not null, so it is refused here rather than taken for null.
    if (release !== null && !isRecord(release)) throw businessError('release 必须是对象或 null');
    controls.setRelease(release, textOf(body.channel) || undefined);
  });
  open.get('/codes/:channel/:address', (ctx) => {
    const channel = ctx.params.channel;
    // Besides refusing other names, this narrows the path text to the two channels that
    // verificationCode accepts.
    if (channel !== 'email' && channel !== 'sms')
      throw businessError('channel 只能是 email 或 sms');
    return { code: controls.verificationCode(channel, ctx.params.address) };
  });
  open.get('/captcha/:token', (ctx) => ({ x: controls.captchaAnswer(ctx.params.token) }));
  open.put('/media-relay', async (ctx) => controls.relayMedia(flagOf((await ctx.record()).on)));
  open.get('/media-relay', () => controls.mediaRelayStats());
  open.put('/users/:userId/media-cut', async (ctx) => {
    const { ms } = await ctx.record();
    // Leaving ms out is allowed and passes undefined on. A given value must be a whole number
    // above zero: 1500 passes, while 0, 1.5 and "1500" are refused.
    if (ms !== undefined && (typeof ms !== 'number' || !Number.isInteger(ms) || ms <= 0)) {
      throw businessError('ms 必须是正整数');
    }
    controls.cutMedia(user(ctx), ms);
  });
  open.delete('/users/:userId/media-cut', (ctx) => controls.restoreMedia(user(ctx)));
  open.put('/system-config', async (ctx) => controls.setSystemConfig(await ctx.record()));
}
