// The app's one call slot, over the app's signal intake and the call service.
import { imRuntime } from '../../engine/runtime';
import { rtcService } from '../../net/services';
import { rtcSignalDispatcher } from '../signal/rtcSignalDispatcher';
import { RtcCallCoordinator } from './callCoordinator';

export const rtcCallCoordinator = new RtcCallCoordinator({
  dispatcher: rtcSignalDispatcher,
  service: {
    rejectPrivate: (peerId) => rtcService.private.reject(peerId),
    rejectGroup: (groupId) => rtcService.group.reject(groupId),
  },
  getCurrentUserId: () => imRuntime.getCurrentUserId(),
});
