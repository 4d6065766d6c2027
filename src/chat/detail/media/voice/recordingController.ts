// One voice recording at a time over the platform's recorder: start, a single stop that
// every caller shares, cancel, and the automatic stop at 60 s. Clips that are cancelled
// or too short are deleted, so no private audio stays behind.
import { audioDurationSeconds } from '../../../../engine/model/audio';
import { ObservableState } from '../../../../engine/stores/observableState';

export const MAX_DURATION_MS = 60000;
export const MIN_DURATION_MS = 1000;
export const POLL_MS = 100;

export const MICROPHONE_REFUSED = '需要麦克风权限才能发送语音';
export const NO_RECORDING_FILE = '录音文件保存失败';

export class RecordingTooShortError extends Error {
  constructor() {
    super('说话时间太短');
    this.name = 'RecordingTooShortError';
  }
}

export interface Clip {
  uri: string;
  durationSeconds: number;
}

/** The platform recorder, created with the app's recording settings. */
export interface RecorderPort {
  prepare(): Promise<void>;
  record(): void;
  stop(): Promise<void>;
  status(): { isRecording: boolean; durationMillis: number };
  /** Where the recording was written, once stopped. */
  uri(): string | null;
  release(): void;
}

export interface RecordingPlatform {
  recorder: RecorderPort;
  requestPermission(): Promise<boolean>;
  setRecordingAllowed(allowed: boolean): Promise<void>;
  deleteFile(uri: string): Promise<void>;
}

export interface RecordingState {
  isRecording: boolean;
  durationMs: number;
  preparing: boolean;
}

export class RecordingController {
  readonly state = new ObservableState<RecordingState>({
    isRecording: false,
    durationMs: 0,
    preparing: false,
  });
  private pendingStop: Promise<Clip | null> | undefined;
  private autoStopFired = false;
  private autoStopListener: ((clip: Clip | null) => void) | undefined;
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(private readonly platform: RecordingPlatform) {
    this.timer = setInterval(() => this.poll(), POLL_MS);
  }

  /** The latest registration receives the automatic stop's outcome (null when it failed). */
  useAutoStop(listener: (clip: Clip | null) => void): void {
    this.autoStopListener = listener;
  }

  get autoStopped(): boolean {
    return this.autoStopFired;
  }

  private poll(): void {
    const { isRecording, durationMillis } = this.platform.recorder.status();
    const before = this.state.getSnapshot();
    if (before.isRecording === isRecording && before.durationMs === durationMillis) return;
    this.state.patch({ isRecording, durationMs: durationMillis });
    if (isRecording && durationMillis >= MAX_DURATION_MS && !this.autoStopFired) {
      this.autoStopFired = true;
      this.stopRecording().then(
        (clip) => this.autoStopListener?.(clip),
        () => this.autoStopListener?.(null),
      );
    }
  }

  private resetAudioMode(): Promise<void> {
    return this.platform.setRecordingAllowed(false).catch(() => undefined);
  }

  async startRecording(): Promise<void> {
    if (this.platform.recorder.status().isRecording) return;
    this.state.patch({ preparing: true });
    this.autoStopFired = false;
    this.pendingStop = undefined;
    try {
      if (!(await this.platform.requestPermission())) throw new Error(MICROPHONE_REFUSED);
      // A touch that ended while starting has stopped the recording already.
      if (this.pendingStop) return;
      await this.platform.setRecordingAllowed(true);
      await this.platform.recorder.prepare();
      if (this.pendingStop) {
        await this.resetAudioMode();
        return;
      }
      this.platform.recorder.record();
    } catch (error) {
      await this.resetAudioMode();
      throw error;
    } finally {
      this.state.patch({ preparing: false });
    }
  }

  private async discard(uri: string | null): Promise<void> {
    if (uri) await this.platform.deleteFile(uri).catch(() => undefined);
  }

  /** The recording's one stop: every caller gets its outcome (null after a cancel). */
  stopRecording(): Promise<Clip | null> {
    if (this.pendingStop) return this.pendingStop;
    // The length of the last poll: it may lag the recorder by up to 100 ms.
    const lengthMs = this.state.getSnapshot().durationMs;
    this.pendingStop = (async () => {
      try {
        await this.platform.recorder.stop();
      } finally {
        await this.resetAudioMode();
      }
      const uri = this.platform.recorder.uri();
      if (lengthMs < MIN_DURATION_MS) {
        await this.discard(uri);
        throw new RecordingTooShortError();
      }
      if (!uri) throw new Error(NO_RECORDING_FILE);
      return { uri, durationSeconds: audioDurationSeconds(lengthMs) };
    })();
    return this.pendingStop;
  }

  async cancelRecording(): Promise<void> {
    if (this.pendingStop) {
      await this.pendingStop.catch(() => undefined);
      return;
    }
    this.pendingStop = (async () => {
      try {
        await this.platform.recorder.stop();
      } catch {
        // Cancelling never fails.
      }
      await this.resetAudioMode();
      await this.discard(this.platform.recorder.uri());
      return null;
    })();
    await this.pendingStop;
  }

  /** The owner went away: a recording still running is thrown away, the recorder released. */
  dispose(): void {
    clearInterval(this.timer);
    const running = this.platform.recorder.status().isRecording && !this.pendingStop;
    const done = running ? this.cancelRecording() : Promise.resolve();
    void done.finally(() => {
      this.platform.recorder.release();
      void this.resetAudioMode();
    });
  }
}
