// Voice playback rules: one clip at a time, driven by the address the screen holds, and
// what a voice bubble shows.
import { audioBubbleWidth } from '../../../engine/model/audio';

export interface PlayerFacts {
  url: string | null;
  loaded: boolean;
  playing: boolean;
  justFinished: boolean;
}

/** What the player must do now: a loaded clip that neither plays nor just ended starts. */
export function playbackCommand(facts: PlayerFacts): 'play' | 'pause' | undefined {
  if (facts.url) return facts.loaded && !facts.playing && !facts.justFinished ? 'play' : undefined;
  return facts.playing ? 'pause' : undefined;
}

/** A tap on a bubble: its clip, or none when it is the one playing. */
export function nextPlayingUrl(current: string | null, tapped: string): string | null {
  return current === tapped ? null : tapped;
}

export function playbackProgress(positionSeconds: number, durationSeconds: number): number {
  return durationSeconds > 0 ? positionSeconds / durationSeconds : 0;
}

export interface AudioBubbleLook {
  label: string;
  width: number;
  glyph: 'voice-circle' | 'pause' | 'play';
  /** 0 to 1: how much of the track is filled. */
  fill: number;
  accessibilityLabel: string;
  disabled: boolean;
}

export function audioBubbleLook(input: {
  url: string;
  duration?: number;
  isPlaying?: boolean;
  isBuffering?: boolean;
  progress?: number;
}): AudioBubbleLook {
  const duration =
    typeof input.duration === 'number' && Number.isFinite(input.duration) ? input.duration : 0;
  const label = `${Math.max(0, Math.round(duration))}"`;
  const playing = input.isPlaying === true;
  const progress =
    typeof input.progress === 'number' && Number.isFinite(input.progress) ? input.progress : 0;
  return {
    label,
    width: audioBubbleWidth(duration),
    glyph: input.isBuffering ? 'voice-circle' : playing ? 'pause' : 'play',
    fill: playing ? Math.min(1, Math.max(0, progress)) : 0,
    accessibilityLabel: `语音消息 ${label}${playing ? '，正在播放' : ''}`,
    disabled: input.url === '',
  };
}
