/*
 * Registers the endpoints of one-to-one calls: setup, answering and ending, signal relay, device
 * flags and heartbeat. The other party is named by uid, in the query except on the device route,
 * which reads it from the body. Signals and device flags both travel through relayPrivateSignal as
 * JSON text.
 */
import {
  endOrAnswerPrivateCall,
  privateHeartbeat,
  relayPrivateSignal,
  setupPrivateCall,
  type PrivateAction,
} from '../domain/privateCalls';
import { businessError } from '../http/envelope';
import { jsonText } from '../domain/wire';
import type { SignedInContext } from '../http/context';
import { parseId } from '../ids';
import { actorOf, requiredIdQuery } from './params';
import { deviceFlags, rawSignalText } from './signalBodies';
import type { RouteModule } from './types';

export const webrtcPrivateRoutes: RouteModule = (routes) => {
  routes.post('/webrtc/private/setup', (ctx) => {
    // Only a missing mode falls back to video; an empty "mode=" stays '' and is refused.
    const mode = ctx.query.get('mode') ?? 'video';
    if (mode !== 'video' && mode !== 'voice') throw businessError('参数 mode 无效');
    setupPrivateCall(ctx.app, actorOf(ctx), requiredIdQuery(ctx, 'uid'), mode);
  });

  const actions: PrivateAction[] = ['accept', 'reject', 'cancel', 'handup', 'failed'];
  for (const action of actions) {
    routes.post(`/webrtc/private/${action}`, (ctx) => {
      // Only 'failed' carries a reason, '' when the query has none; the other actions pass
      // undefined.
      const reason = action === 'failed' ? (ctx.query.get('reason') ?? '') : undefined;
      endOrAnswerPrivateCall(ctx.app, actorOf(ctx), requiredIdQuery(ctx, 'uid'), action, reason);
    });
  }

  for (const kind of ['offer', 'answer', 'candidate'] as const) {
    routes.post(`/webrtc/private/${kind}`, async (ctx) => {
      const peerId = requiredIdQuery(ctx, 'uid');
      // The whole body is the signal text, which is why uid sits in the query.
      const text = await rawSignalText(ctx, kind);
      await relayPrivateSignal(ctx.app, actorOf(ctx), peerId, kind, text);
    });
  }

  routes.post('/webrtc/private/device', async (ctx) => {
    const body = await ctx.record();
    // Rebuilt from the three checked booleans, so other body members are not relayed.
    const flags = deviceFlags(body);
    const peerId = parseId(body.uid, 'uid');
    await relayPrivateSignal(ctx.app, actorOf(ctx), peerId, 'device', jsonText(flags));
  });

  // The native call audio route may beat with GET.
  const heartbeat = (ctx: SignedInContext) => {
    privateHeartbeat(ctx.app, actorOf(ctx), requiredIdQuery(ctx, 'uid'));
  };
  routes.post('/webrtc/private/heartbeat', heartbeat);
  routes.get('/webrtc/private/heartbeat', heartbeat);
};
