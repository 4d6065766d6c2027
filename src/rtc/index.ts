// The calls module as the shell and the call screens import it.
export { ActiveCallStore } from './store/activeCallStore';
export { activeCallStore } from './store/rtcActiveCallStore';
export { useActiveCall } from '../engine/calls/activeCallState';
export { callEndedText } from './display/callEndedText';
export { CallStateMachine } from './private/callStateMachine';
export { IceCandidateCache } from './peer/iceCandidateCache';
export {
  NetworkQualityMonitor,
  VIDEO_DEGRADE_CONSTRAINTS,
  VIDEO_RESTORE_CONSTRAINTS,
  qualityLevelText,
  shouldDowngradeToAudio,
  shouldRestartIce,
  videoDegradeLevel,
} from './peer/networkQuality';
export { RtcFloatingCallBar } from './ui/floatingBar/RtcFloatingCallBar';
export { RtcActionButton } from './ui/controls/RtcActionButton';
export { RtcControlButton } from './ui/controls/RtcControlButton';
export { RtcMediaView } from './ui/media/RtcMediaView';
export { PrivateCallController } from './private';
export { RtcCallCoordinator } from './coordinator/callCoordinator';
export { rtcCallCoordinator } from './coordinator/rtcCallCoordinator';
export { groupSignalType, privateSignalType } from './signal/signalCodes';
export { encodeRtcUsers } from '../engine/model/rtcEntry';
