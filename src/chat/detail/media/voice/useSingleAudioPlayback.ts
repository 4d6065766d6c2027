// The one voice player of a chat screen: it plays the address it is given once loaded,
// pauses when the address goes, and at the end goes back to the start and says so.
import { setAudioModeAsync, useAudioPlayer, useAudioPlayerStatus } from 'expo-audio';
import { useEffect, useRef } from 'react';

import { playbackCommand } from '../../rows/audioPlayback';

export interface PlaybackState {
  url: string | null;
  playing: boolean;
  positionSeconds: number;
  durationSeconds: number;
  isBuffering: boolean;
  error: unknown;
}

export function useSingleAudioPlayback(url: string | null, onFinish?: () => void): PlaybackState {
  const player = useAudioPlayer(url ? { uri: url } : null, { updateInterval: 250 });
  const status = useAudioPlayerStatus(player);
  const finish = useRef(onFinish);
  useEffect(() => {
    finish.current = onFinish;
  });

  useEffect(() => {
    if (url)
      setAudioModeAsync({ allowsRecording: false, playsInSilentMode: true }).catch(() => undefined);
  }, [url]);

  const loaded = status.isLoaded;
  const playing = status.playing;
  const justFinished = status.didJustFinish;
  useEffect(() => {
    const command = playbackCommand({ url, loaded, playing, justFinished });
    if (command === 'play') player.play();
    else if (command === 'pause') player.pause();
  }, [player, url, loaded, playing, justFinished]);

  useEffect(() => {
    if (!justFinished) return;
    player.seekTo(0).catch(() => undefined);
    finish.current?.();
  }, [player, justFinished]);

  return {
    url,
    playing,
    positionSeconds: Number.isFinite(status.currentTime) ? status.currentTime : 0,
    durationSeconds: Number.isFinite(status.duration) && status.duration > 0 ? status.duration : 0,
    isBuffering: status.isBuffering,
    error: status.error ?? null,
  };
}
