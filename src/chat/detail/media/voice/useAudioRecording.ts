// The recording controller of one hold-to-talk bar, over the platform recorder; it
// lives exactly as long as the bar.
import { useAudioRecorder } from 'expo-audio';
import { useEffect, useMemo } from 'react';

import { useObservableState } from '../../../../engine/stores/useStores';
import { deleteLocalFile } from '../platform/localFiles';
import {
  RECORDING_OPTIONS,
  recorderPort,
  requestAudioRecordingPermission,
  setRecordingAllowed,
} from '../platform/audioRecording';
import { RecordingController, type RecordingState } from './recordingController';

export function useAudioRecording(): RecordingState & { controller: RecordingController } {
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
  return { ...useObservableState(controller.state), controller };
}
