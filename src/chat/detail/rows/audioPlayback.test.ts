/*
 * Pins the voice playback rules as plain functions, with no player and nothing rendered. The cases
 * follow a clip's course: the address and the player's state give a command, a tap gives the next
 * address, and position and duration give the progress that fills the bubble's track. Edge inputs
 * such as a missing address, a zero duration or a progress out of range stand beside the ordinary
 * ones.
 */
import {
  audioBubbleLook,
  nextPlayingUrl,
  playbackCommand,
  playbackProgress,
} from './audioPlayback';

// An expected undefined means the player is left as it is. The just-finished case matters most:
// its address is still set and nothing plays, so without that flag the clip would start over.
test.each<[string, Parameters<typeof playbackCommand>[0], 'play' | 'pause' | undefined]>([
  [
    'a clip loaded, not yet playing: play',
    { url: 'u', loaded: true, playing: false, justFinished: false },
    'play',
  ],
  [
    'still loading: wait',
    { url: 'u', loaded: false, playing: false, justFinished: false },
    undefined,
  ],
  [
    'just ended: no replay by itself',
    { url: 'u', loaded: true, playing: false, justFinished: true },
    undefined,
  ],
  [
    'playing: nothing to do',
    { url: 'u', loaded: true, playing: true, justFinished: false },
    undefined,
  ],
  [
    'the address taken away while playing: pause',
    { url: null, loaded: true, playing: true, justFinished: false },
    'pause',
  ],
  [
    'no address, silent: nothing',
    { url: null, loaded: false, playing: false, justFinished: false },
    undefined,
  ],
])('%s', (_case, facts, command) => {
  expect(playbackCommand(facts)).toBe(command);
});

// The tap rule needs no separate stop action, since null stands for no clip. A duration of 0 gives
// progress 0 instead of a division by zero.
test('a tap plays its clip, a second tap on it stops it, a tap on another switches', () => {
  expect(nextPlayingUrl(null, 'a')).toBe('a');
  expect(nextPlayingUrl('a', 'a')).toBeNull();
  expect(nextPlayingUrl('a', 'b')).toBe('b');
  expect(playbackProgress(1.5, 3)).toBe(0.5);
  expect(playbackProgress(1.5, 0)).toBe(0);
});

// Each row lists only the fields it is about, and toMatchObject ignores the rest. 75.4 seconds
// round to the label 75".
test.each<
  [string, Parameters<typeof audioBubbleLook>[0], Partial<ReturnType<typeof audioBubbleLook>>]
>([
  [
    'no duration',
    { url: 'u' },
    { label: '0"', width: 94, glyph: 'play', fill: 0, disabled: false },
  ],
  ['not a number', { url: 'u', duration: Number.NaN }, { label: '0"', width: 94 }],
  ['75.4 s', { url: 'u', duration: 75.4 }, { label: '75"', width: 210 }],
  [
    '3 s playing half way',
    { url: 'u', duration: 3, isPlaying: true, progress: 0.5 },
    { glyph: 'pause', fill: 0.5, accessibilityLabel: '语音消息 3"，正在播放' },
  ],
  [
    'progress beyond the end',
    { url: 'u', duration: 3, isPlaying: true, progress: 1.3 },
    { fill: 1 },
  ],
  ['progress below 0', { url: 'u', duration: 3, isPlaying: true, progress: -0.2 }, { fill: 0 }],
  [
    'not playing shows an empty track',
    { url: 'u', duration: 3, progress: 0.7 },
    { fill: 0, accessibilityLabel: '语音消息 3"' },
  ],
  ['buffering', { url: 'u', isPlaying: true, isBuffering: true }, { glyph: 'voice-circle' }],
  ['no address: disabled', { url: '' }, { disabled: true }],
])('bubble: %s', (_case, input, expected) => {
  expect(audioBubbleLook(input)).toMatchObject(expected);
});
