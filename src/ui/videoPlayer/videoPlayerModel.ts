// The video player's own controls: play and pause, seeking with the slider, and
// controls that hide 3000 ms after the video started playing.
import { ObservableState } from '../../engine/stores/observableState';

export const HIDE_CONTROLS_MS = 3000;

export interface VideoPlayerState {
  playing: boolean;
  loading: boolean;
  positionMs: number;
  lengthMs: number;
  seeking: boolean;
  controlsShown: boolean;
}

/** What the model asks of the platform player. */
export interface VideoCommands {
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
}

const INITIAL: VideoPlayerState = {
  playing: false,
  loading: true,
  positionMs: 0,
  lengthMs: 0,
  seeking: false,
  controlsShown: true,
};

// A recording made in a browser reports no length (Infinity) until it has been read to the end.
const known = (seconds: number) => Number.isFinite(seconds) && seconds > 0;

export class VideoPlayerModel {
  readonly state = new ObservableState<VideoPlayerState>(INITIAL);
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly player: VideoCommands) {}

  // Player events.
  onPlayingChange(playing: boolean): void {
    this.state.patch({ playing });
  }

  onStatusChange(status: string): void {
    if (status === 'loading') this.state.patch({ loading: true });
    else if (status === 'readyToPlay' || status === 'error') this.state.patch({ loading: false });
  }

  onSourceLoad(durationSeconds: number): void {
    if (known(durationSeconds)) this.state.patch({ lengthMs: durationSeconds * 1000 });
  }

  onTimeUpdate(currentTimeSeconds: number, durationSeconds: number): void {
    this.state.patch((s) => ({
      loading: false,
      positionMs: s.seeking ? s.positionMs : currentTimeSeconds * 1000,
      lengthMs: known(durationSeconds) ? durationSeconds * 1000 : s.lengthMs,
    }));
  }

  onPlayToEnd(): void {
    this.clearHideTimer();
    this.state.patch({ playing: false, controlsShown: true });
  }

  // User actions.
  tapVideo(): void {
    this.state.patch({ controlsShown: true });
    this.armHideTimer();
  }

  togglePlay(): void {
    if (this.state.getSnapshot().playing) {
      this.player.pause();
      this.clearHideTimer();
      this.state.patch({ playing: false, controlsShown: true });
    } else {
      this.player.play();
      this.state.patch({ playing: true });
      this.armHideTimer();
    }
  }

  slide(valueMs: number): void {
    this.state.patch({ seeking: true, positionMs: valueMs });
  }

  release(valueMs: number): void {
    this.player.seekTo(valueMs / 1000);
    this.state.patch({ seeking: false, positionMs: valueMs, controlsShown: true });
    this.armHideTimer();
  }

  /** Close button or back: paused, back at the start, controls shown. */
  close(): void {
    this.player.pause();
    this.clearHideTimer();
    this.state.patch({ playing: false, positionMs: 0, controlsShown: true });
  }

  dispose(): void {
    this.clearHideTimer();
  }

  private armHideTimer(): void {
    this.clearHideTimer();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      if (this.state.getSnapshot().playing) this.state.patch({ controlsShown: false });
    }, HIDE_CONTROLS_MS);
  }

  private clearHideTimer(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }
}

/** Minutes, a colon and two-digit seconds; minutes are not padded (0:07, 1:05, 12:30). */
export function formatPlaybackTime(ms: number): string {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}
