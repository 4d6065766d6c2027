// The platform recorder (expo-audio serves the phone and, through the browser's own
// recorder, the web) with this app's recording settings.
import {
  AudioQuality,
  IOSOutputFormat,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioRecorder,
  type RecordingOptions,
} from 'expo-audio';

import type { RecorderPort } from '../voice/recordingController';

export const RECORDING_OPTIONS: RecordingOptions = {
  extension: '.m4a',
  sampleRate: 44100,
  numberOfChannels: 1,
  bitRate: 64000,
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
  ios: {
    outputFormat: IOSOutputFormat.MPEG4AAC,
    audioQuality: AudioQuality.MEDIUM,
    linearPCMBitDepth: 16,
    linearPCMIsBigEndian: false,
    linearPCMIsFloat: false,
  },
  web: { mimeType: 'audio/webm', bitsPerSecond: 64000 },
};

export function recorderPort(recorder: AudioRecorder): RecorderPort {
  return {
    prepare: () => recorder.prepareToRecordAsync(),
    record: () => recorder.record(),
    stop: () => recorder.stop(),
    status: () => {
      const status = recorder.getStatus();
      return { isRecording: status.isRecording, durationMillis: status.durationMillis };
    },
    uri: () => recorder.uri,
    // The hook that made the recorder releases it with its owner.
    release: () => undefined,
  };
}

/** Resolves whether the microphone may be used; false when asking fails. */
export async function requestAudioRecordingPermission(): Promise<boolean> {
  try {
    return (await requestRecordingPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

export function setRecordingAllowed(allowed: boolean): Promise<void> {
  return setAudioModeAsync({ allowsRecording: allowed, playsInSilentMode: true });
}
