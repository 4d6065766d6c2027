// The hold-to-talk gesture over a recording: press to record, slide up more than 80
// to cancel, release to send. The automatic stop, once fired, is the only completion.
import { RecordingTooShortError, type Clip, type RecordingController } from './recordingController';

export const CANCEL_DISTANCE = 80;

export interface HoldToTalkCallbacks {
  onRecordComplete(uri: string, durationSeconds: number): void;
  onCancel(): void;
  toast(text: string): void;
  setCancelZone(inZone: boolean): void;
  startPulse(): void;
  stopPulse(): void;
}

export class HoldToTalk {
  private inCancelZone = false;
  // One bar serves one recording: after its completion nothing more is reported.
  private finished = false;

  constructor(
    private readonly recording: Pick<
      RecordingController,
      'startRecording' | 'stopRecording' | 'cancelRecording' | 'useAutoStop' | 'autoStopped'
    >,
    private readonly callbacks: HoldToTalkCallbacks,
  ) {
    recording.useAutoStop((clip) => this.complete(clip));
  }

  grant(): void {
    this.recording.startRecording().then(
      () => {
        if (!this.finished) this.callbacks.startPulse();
      },
      (error) => this.fail(error),
    );
  }

  /** `dy`: vertical travel since the press, negative upwards. */
  move(dy: number): void {
    const inZone = dy < -CANCEL_DISTANCE;
    if (inZone === this.inCancelZone) return;
    this.inCancelZone = inZone;
    this.callbacks.setCancelZone(inZone);
  }

  end(): void {
    this.callbacks.stopPulse();
    if (this.finished || this.recording.autoStopped) return;
    if (this.inCancelZone) {
      this.finished = true;
      void this.recording.cancelRecording().finally(() => {
        this.clearZone();
        this.callbacks.onCancel();
      });
      return;
    }
    this.recording.stopRecording().then(
      (clip) => this.complete(clip),
      (error) => this.fail(error),
    );
  }

  private clearZone(): void {
    if (!this.inCancelZone) return;
    this.inCancelZone = false;
    this.callbacks.setCancelZone(false);
  }

  private complete(clip: Clip | null): void {
    if (this.finished) return;
    this.finished = true;
    this.clearZone();
    if (clip) this.callbacks.onRecordComplete(clip.uri, clip.durationSeconds);
    else this.callbacks.onCancel();
  }

  private fail(error: unknown): void {
    if (this.finished) return;
    this.finished = true;
    this.clearZone();
    const message =
      error instanceof Error && error.message.trim() !== '' ? error.message : '录音失败';
    this.callbacks.toast(error instanceof RecordingTooShortError ? '说话时间太短' : message);
    this.callbacks.onCancel();
  }
}

/** The overlay's elapsed-time and countdown texts for a recorded length. */
export function recordingTimeTexts(durationMs: number): { elapsed: string; countdown?: string } {
  const elapsed = `${Math.floor(durationMs / 1000)}"`;
  if (durationMs < 50000) return { elapsed };
  const left = Math.max(0, Math.ceil((60000 - durationMs) / 1000));
  return { elapsed, countdown: `${left} 秒后自动结束` };
}
