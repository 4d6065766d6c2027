// The private call screen over the app's call engines, services and navigation.
import type { CallKind } from '../../../engine/calls/callTypes';
import { authService } from '../../../net/auth';
import { rtcService, systemConfigService, userService } from '../../../net/services';
import { showTextToast } from '../../../ui/toast';
import { rtcAudioSession } from '../../audio/rtcAudioSession';
import { rtcCallCoordinator } from '../../coordinator/rtcCallCoordinator';
import { createPrivateCallController } from '../../private';
import { activeCallStore } from '../../store/rtcActiveCallStore';
import type { PrivateCallScreenDeps } from './privateCallSession';

/**
 * `leave` is the one dependency handed in, because navigation needs the router that the screen
 * gets from a hook; the others are app-wide objects and functions.
 */
export function appPrivateCallDeps(leave: () => void): PrivateCallScreenDeps {
  return {
    coordinator: rtcCallCoordinator,
    store: activeCallStore,
    audio: {
      start: (kind: CallKind, target) => rtcAudioSession.start(kind, target),
      setSpeakerEnabled: (on) => rtcAudioSession.setSpeakerEnabled(on),
    },
    loadConfig: () => systemConfigService.rtc(),
    findUser: (peerId) => userService.find(peerId),
    // Called through arrow functions here and above, so the services and the audio session keep
    // their own `this`.
    createController: (options) => createPrivateCallController(options),
    rejectIncoming: (peerId) => rtcService.private.reject(peerId),
    // A caller keeps this value across an await and passes it to `isGenerationCurrent`; once the
    // session's generation differs, work begun under the old account can be dropped.
    captureGeneration: () => authService.session.getAccountGeneration(),
    isGenerationCurrent: (generation) => authService.session.getAccountGeneration() === generation,
    toast: showTextToast,
    leave,
    now: Date.now,
  };
}
