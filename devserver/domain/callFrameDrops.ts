import type { App } from '../app';
import type { ImFrame } from '../im/hub';
import type { Id } from '../ids';

// The private and group frames (CMD_PRIVATE, CMD_GROUP of messages.ts, which imports the
// push path this module sits on).
const CALL_CMDS = new Set([3, 4]);

// A push fault for call tests: the user's devices miss every call signal (private 100 to
// 110, group 200 to 211) for a while, as a phone whose signalling path is down would.

export function dropCallFrames(app: App, userId: Id, ms: number): void {
  if (ms <= 0) app.state.domain.callFrameDrops.delete(userId);
  else app.state.domain.callFrameDrops.set(userId, app.now() + ms);
}

export function isCallFrame(frame: ImFrame): boolean {
  if (!CALL_CMDS.has(frame.cmd)) return false;
  const type = (frame.data as { type?: unknown } | null)?.type;
  return typeof type === 'number' && ((type >= 100 && type <= 110) || (type >= 200 && type <= 211));
}

/** Whether this frame to the user is lost now; logs each loss. */
export function callFrameDropped(app: App, userId: Id, frame: ImFrame): boolean {
  const until = app.state.domain.callFrameDrops.get(userId);
  if (until === undefined || !isCallFrame(frame)) return false;
  if (app.now() >= until) {
    app.state.domain.callFrameDrops.delete(userId);
    return false;
  }
  const type = (frame.data as { type?: unknown }).type;
  app.log(`[faults] dropped call frame type=${String(type)} to user=${userId}`);
  return true;
}
