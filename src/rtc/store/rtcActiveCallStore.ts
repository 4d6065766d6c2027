// The app's one active call, ended through the call audio session and the call slot.
import { rtcAudioSession } from '../audio/rtcAudioSession';
import { rtcCallCoordinator } from '../coordinator/rtcCallCoordinator';
import { ActiveCallStore } from './activeCallStore';

export const activeCallStore = new ActiveCallStore({
  audioSession: rtcAudioSession,
  coordinator: rtcCallCoordinator,
});
