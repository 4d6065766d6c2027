// The clip the screen's one voice player holds, as the voice bubbles read it: each bubble
// follows only its own clip, so the player's ticks redraw the bubble that plays and no
// other row.
import { useCallback, useRef, useSyncExternalStore } from 'react';

import { ObservableState } from '../../../engine/stores/observableState';
import { playbackProgress } from './audioPlayback';

export interface VoicePlayback {
  url: string | undefined;
  playing: boolean;
  /** Seconds. */
  position: number;
  duration: number;
  buffering: boolean;
}

export type VoicePlaybackSource = ObservableState<VoicePlayback>;

export const NO_VOICE_PLAYBACK: VoicePlayback = {
  url: undefined,
  playing: false,
  position: 0,
  duration: 0,
  buffering: false,
};

/** What one bubble shows of the playback. */
export interface ClipPlayback {
  playing: boolean;
  buffering: boolean;
  progress: number;
}

const IDLE: ClipPlayback = { playing: false, buffering: false, progress: 0 };

/** Only the clip the player holds shows its state; every other clip is idle. */
export function clipPlayback(playback: VoicePlayback | undefined, url: string): ClipPlayback {
  if (!url || playback?.url !== url) return IDLE;
  return {
    playing: playback.playing,
    buffering: playback.buffering,
    progress: playbackProgress(playback.position, playback.duration),
  };
}

function sameClip(a: ClipPlayback, b: ClipPlayback): boolean {
  return a.playing === b.playing && a.buffering === b.buffering && a.progress === b.progress;
}

const noSubscription = () => () => undefined;

/** The playback of the clip at `url`, drawn again only when that clip's state changes. */
export function useClipPlayback(
  source: VoicePlaybackSource | undefined,
  url: string,
): ClipPlayback {
  const last = useRef(IDLE);
  const read = useCallback(() => {
    const next = clipPlayback(source?.getSnapshot(), url);
    if (!sameClip(next, last.current)) last.current = next;
    return last.current;
  }, [source, url]);
  return useSyncExternalStore(source?.subscribe ?? noSubscription, read, read);
}
