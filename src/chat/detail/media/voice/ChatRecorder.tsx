// The hold-to-talk recorder of the composer's voice mode: one recorder per bar.
import { HoldToTalkBar } from './HoldToTalkBar';
import { useAudioRecording } from './useAudioRecording';

export type ChatRecorderProps = {
  onRecordComplete(uri: string, durationSeconds: number): void;
  onCancel(): void;
};

export function ChatRecorder({ onRecordComplete, onCancel }: ChatRecorderProps) {
  const controller = useAudioRecording();
  return (
    <HoldToTalkBar
      controller={controller}
      onRecordComplete={onRecordComplete}
      onCancel={onCancel}
    />
  );
}
