// A group call controller as the call screen makes one: its signals come through the
// app's call slot, under the group's call key.
import { groupCallKey } from '../coordinator/callKeys';
import type { CallSignalSource } from '../coordinator/callCoordinator';
import { rtcCallCoordinator } from '../coordinator/rtcCallCoordinator';
import { GroupCallController } from './groupCallController';
import type { GroupCallOptions } from './groupCallTypes';

const NO_SIGNALS: CallSignalSource = { subscribe: () => () => {} };

export function createGroupCallController(options: GroupCallOptions): GroupCallController {
  const key = groupCallKey(options.groupId);
  // An unusable group id fails in the controller's own check, with its own text.
  const dispatcher =
    options.dispatcher ?? (key === undefined ? NO_SIGNALS : rtcCallCoordinator.forCall(key));
  return new GroupCallController({ ...options, dispatcher });
}
