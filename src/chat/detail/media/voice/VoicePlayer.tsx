// The chat screen's one voice player. It draws nothing: it plays the clip the screen holds
// and tells the bubbles how it plays, so its ticks redraw only the bubble that plays.
import { useLayoutEffect, useSyncExternalStore } from 'react';

import type { MediaViewing } from '../mediaViewing';
import { useSingleAudioPlayback } from './useSingleAudioPlayback';

export function VoicePlayer({
  viewing,
  onFinish,
}: {
  viewing: MediaViewing;
  onFinish: () => void;
}) {
  const { state } = viewing;
  const playingUrl = useSyncExternalStore(
    state.subscribe,
    () => state.getSnapshot().playingAudioUrl,
    () => state.getSnapshot().playingAudioUrl,
  );
  const playback = useSingleAudioPlayback(playingUrl, onFinish);
  const { playing, positionSeconds, durationSeconds, isBuffering } = playback;
  useLayoutEffect(() => {
    viewing.playback.patch({
      url: playingUrl ?? undefined,
      playing,
      position: positionSeconds,
      duration: durationSeconds,
      buffering: isBuffering,
    });
  }, [viewing, playingUrl, playing, positionSeconds, durationSeconds, isBuffering]);
  return null;
}
