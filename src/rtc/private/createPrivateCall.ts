// A private call controller as the call screen makes one: its signals come through the
// app's call slot, under the call's key.
import { privateCallKey } from '../coordinator/callKeys';
import { rtcCallCoordinator } from '../coordinator/rtcCallCoordinator';
import type { CallSignalSource } from '../coordinator/callCoordinator';
import { PrivateCallController } from './privateCallController';
import type { PrivateCallControllerOptions } from './privateCallTypes';

export type CreatePrivateCallOptions = Omit<PrivateCallControllerOptions, 'dispatcher'> & {
  dispatcher?: CallSignalSource;
};

const NO_SIGNALS: CallSignalSource = { subscribe: () => () => {} };

export function createPrivateCallController(
  options: CreatePrivateCallOptions,
): PrivateCallController {
  const key = privateCallKey(options.peerId);
  // An unusable peer id fails in the controller's own check, with its own text.
  const dispatcher =
    options.dispatcher ?? (key === undefined ? NO_SIGNALS : rtcCallCoordinator.forCall(key));
  return new PrivateCallController({ ...options, dispatcher });
}
