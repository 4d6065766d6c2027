// The recording controller of one hold-to-talk bar, over the platform recorder; it
// lives exactly as long as the bar.
import { useAudioRecorder } from 'expo-audio';
import { useEffect, useMemo } from 'react';

import { deleteLocalFile } from '../platform/localFiles';
import {
  RECORDING_OPTIONS,
  recorderPort,
  requestAudioRecordingPermission,
  setRecordingAllowed,
} from '../platform/audioRecording';
import { RecordingController } from './recordingController';

/** The bar reads the recording's state from the controller itself. */
export function useAudioRecording(): RecordingController {
  const recorder = useAudioRecorder(RECORDING_OPTIONS);
  const controller = useMemo(
    () =>
      new RecordingController({
        recorder: recorderPort(recorder),
        requestPermission: requestAudioRecordingPermission,
        setRecordingAllowed,
        deleteFile: deleteLocalFile,
      }),
    [recorder],
  );
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
