// The app's one call signal intake, over the IM socket; the user is the runtime's,
// else the one the session's own record names (read once per session).
import { imRuntime } from '../../engine/runtime';
import { userService } from '../../net/services';
import { imSocket } from '../../net/socket/imSocket';
import { RtcSignalDispatcher } from './signalDispatcher';

export const rtcSignalDispatcher = new RtcSignalDispatcher({
  socket: imSocket,
  getCurrentUserId: () => imRuntime.getCurrentUserId(),
  getCurrentUserIdAsync: async () => (await userService.sessionSelf()).id,
});
