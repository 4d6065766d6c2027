/*
 * Registers the endpoints of group calls: setup, state changes, signal relay, invitations, device
 * flags, heartbeat and info. Each handler identifies the call by its group id and leaves the call
 * state to the domain functions. The id comes from the query where a route needs no body, and from
 * the body otherwise.
 */
import {
  groupCallAction,
  groupCallDevice,
  groupCallHeartbeat,
  groupCallInfo,
  inviteToGroupCall,
  relayGroupSignal,
  setupGroupCall,
  type GroupAction,
} from '../domain/groupCalls';
import type { SignedInContext } from '../http/context';
import { parseId } from '../ids';
import { textOf } from '../values';
import { actorOf, requiredIdQuery } from './params';
import { deviceFlags, signalText } from './signalBodies';
import type { RouteModule } from './types';

export const webrtcGroupRoutes: RouteModule = (routes) => {
  routes.post('/webrtc/group/setup', async (ctx) => {
    const body = await ctx.record();
    setupGroupCall(ctx.app, actorOf(ctx), parseId(body.groupId, 'groupId'), body.userInfos);
  });

  const actions: GroupAction[] = ['accept', 'reject', 'join', 'cancel', 'quit'];
  // One route per action. 'failed' is registered separately because it reads a body with a reason.
  for (const action of actions) {
    routes.post(`/webrtc/group/${action}`, (ctx) => {
      groupCallAction(ctx.app, actorOf(ctx), requiredIdQuery(ctx, 'groupId'), action);
    });
  }

  routes.post('/webrtc/group/failed', async (ctx) => {
    const body = await ctx.record();
    const groupId = parseId(body.groupId, 'groupId');
    groupCallAction(ctx.app, actorOf(ctx), groupId, 'failed', textOf(body.reason));
  });

  // The body member is named after the route, so /offer reads body.offer and an error names offer.
  for (const kind of ['offer', 'answer', 'candidate'] as const) {
    routes.post(`/webrtc/group/${kind}`, async (ctx) => {
      const body = await ctx.record();
      const groupId = parseId(body.groupId, 'groupId');
      const target = parseId(body.userId, 'userId');
      // signalText runs while the arguments are evaluated, so a malformed signal throws before
      // anything is relayed.
      await relayGroupSignal(
        ctx.app,
        actorOf(ctx),
        groupId,
        kind,
        target,
        signalText(body[kind], kind),
      );
    });
  }

  routes.post('/webrtc/group/invite', async (ctx) => {
    const body = await ctx.record();
    inviteToGroupCall(ctx.app, actorOf(ctx), parseId(body.groupId, 'groupId'), body.userInfos);
  });

  routes.post('/webrtc/group/device', async (ctx) => {
    const body = await ctx.record();
    // All three flags must be booleans; a body with only the changed one is refused.
    groupCallDevice(ctx.app, actorOf(ctx), parseId(body.groupId, 'groupId'), deviceFlags(body));
  });

  // Reads only the query, so the same handler can serve POST and GET.
  const heartbeat = (ctx: SignedInContext) => {
    groupCallHeartbeat(ctx.app, actorOf(ctx), requiredIdQuery(ctx, 'groupId'));
  };
  routes.post('/webrtc/group/heartbeat', heartbeat);
  routes.get('/webrtc/group/heartbeat', heartbeat);

  routes.get('/webrtc/group/info', (ctx) =>
    groupCallInfo(ctx.app, ctx.userId, requiredIdQuery(ctx, 'groupId')),
  );
};
