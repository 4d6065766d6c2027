import type { App } from '../app';
import type { ImFrame } from '../im/hub';
import type { Id } from '../ids';
import { callFrameDropped } from './callFrameDrops';
import type { FaultPlan } from './types';

// Push faults for reliability tests: a user's frames can be delayed (order kept) or
// jittered (order not kept), written twice, or followed by a server-side close every N
// frames; the user's sockets can also be closed right after an offline pull is answered.

export function faultPlan(app: App, userId: Id): FaultPlan | undefined {
  return app.state.domain.faults.get(userId);
}

export function setFaultPlan(app: App, userId: Id, patch: Partial<FaultPlan>): FaultPlan {
  const plan = app.state.domain.faults.get(userId) ?? {
    delayMs: 0,
    jitterMs: 0,
    duplicate: false,
    dropEvery: 0,
    framesSinceDrop: 0,
    dropOnPull: 0,
  };
  for (const [name, value] of Object.entries(patch)) {
    if (value !== undefined) Object.assign(plan, { [name]: value });
  }
  plan.framesSinceDrop = 0;
  app.state.domain.faults.set(userId, plan);
  return plan;
}

// Resolves once the frame has been written (or dropped because the world was reset).
export function pushFrame(
  app: App,
  userId: Id,
  frame: ImFrame,
  exceptDevId?: string,
): Promise<void> {
  if (callFrameDropped(app, userId, frame)) return Promise.resolve();
  const plan = faultPlan(app, userId);
  const delayMs = plan ? plan.delayMs + Math.floor(jitter() * plan.jitterMs) : 0;
  if (!plan || delayMs <= 0) {
    write(app, userId, frame, exceptDevId, plan);
    return Promise.resolve();
  }
  const world = app.state.domain;
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      // A reset in between replaces the world; its frames must not reach new sockets.
      if (app.state.domain === world) write(app, userId, frame, exceptDevId, plan);
      resolve();
    }, delayMs);
    (timer as { unref?: () => void }).unref?.();
  });
}

// A fixed sequence, so a run's jitter is the same every time.
let jitterState = 0x2545f491;
function jitter(): number {
  jitterState = (jitterState * 1103515245 + 12345) >>> 0;
  return jitterState / 2 ** 32;
}

// Called once a private offline pull of the user has been answered.
export function afterOfflinePull(app: App, userId: Id): void {
  const plan = faultPlan(app, userId);
  if (!plan || plan.dropOnPull <= 0) return;
  plan.dropOnPull -= 1;
  // After the answer has gone out: the client is then working through it.
  setImmediate(() => {
    app.log(`[faults] dropping sockets of user=${userId} after a pull`);
    app.hub.dropUser(userId);
  });
}

function write(
  app: App,
  userId: Id,
  frame: ImFrame,
  exceptDevId: string | undefined,
  plan: FaultPlan | undefined,
): void {
  const reached = app.hub.pushToUser(userId, frame, { exceptDevId });
  if (!plan || reached === 0) return;
  if (plan.duplicate) app.hub.pushToUser(userId, frame, { exceptDevId });
  if (plan.dropEvery > 0 && ++plan.framesSinceDrop >= plan.dropEvery) {
    plan.framesSinceDrop = 0;
    app.log(`[faults] dropping sockets of user=${userId}`);
    app.hub.dropUser(userId);
  }
}
