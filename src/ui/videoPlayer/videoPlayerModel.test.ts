/*
 * Drives the player model without a real player: a fake records the commands it receives, and the
 * tests call the event and user methods in the order a session would. Fake timers stand in for the
 * clock, so the moment the controls hide can be checked to the millisecond. Each test builds its
 * own model, so no state or pending timer carries over. The last cases cover the time text by
 * itself.
 */
import { formatPlaybackTime, HIDE_CONTROLS_MS, VideoPlayerModel } from './videoPlayerModel';

function setUp() {
  const commands: string[] = [];
  const model = new VideoPlayerModel({
    play: () => commands.push('play'),
    pause: () => commands.push('pause'),
    seekTo: (seconds) => commands.push(`seek ${seconds}`),
  });
  // `state` is a function so that each check reads the current snapshot and not the one taken at
  // set-up.
  return { model, commands, state: () => model.state.getSnapshot() };
}

// Has to run before a test arms the hide timer; a timeout set on the real clock would not move
// with `advanceTimersByTime`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('starts paused and loading with the controls shown; loading ends with a time update or readiness', () => {
  const { model, state } = setUp();
  expect(state()).toEqual({
    playing: false,
    loading: true,
    positionMs: 0,
    lengthMs: 0,
    seeking: false,
    controlsShown: true,
  });
  model.onStatusChange('readyToPlay');
  expect(state().loading).toBe(false);
  // Loading is switched on again so that the time update alone has to clear it.
  model.onStatusChange('loading');
  model.onTimeUpdate(0.25, 7);
  expect(state()).toMatchObject({ loading: false, positionMs: 250, lengthMs: 7000 });
  // `idle` matches neither branch of the status handler, so the flag keeps its value.
  model.onStatusChange('idle');
  expect(state().loading).toBe(false);
});

test('a length not known yet (a browser recording says Infinity) leaves the slider at 0', () => {
  const { model, state } = setUp();
  model.onSourceLoad(Number.POSITIVE_INFINITY);
  model.onTimeUpdate(0.5, Number.POSITIVE_INFINITY);
  expect(state()).toMatchObject({ lengthMs: 0, positionMs: 500 });
  model.onSourceLoad(2.4);
  expect(state().lengthMs).toBe(2400);
});

test('play hides the controls 3000 ms later; a tap shows them for another 3000 ms', () => {
  const { model, commands, state } = setUp();
  model.togglePlay();
  // The player's confirmation does not restart the countdown, which runs from `togglePlay`.
  model.onPlayingChange(true);
  expect(commands).toEqual(['play']);
  // At 2999 ms the controls are still there; one more millisecond fires the timer.
  jest.advanceTimersByTime(HIDE_CONTROLS_MS - 1);
  expect(state().controlsShown).toBe(true);
  jest.advanceTimersByTime(1);
  expect(state().controlsShown).toBe(false);
  model.tapVideo();
  expect(state().controlsShown).toBe(true);
  jest.advanceTimersByTime(HIDE_CONTROLS_MS);
  expect(state().controlsShown).toBe(false);
});

test('paused, the controls stay: after a tap, and after pausing', () => {
  const { model, state } = setUp();
  // The tap arms the timer even while paused, but its callback hides the controls only if the
  // video is playing.
  model.tapVideo();
  jest.advanceTimersByTime(HIDE_CONTROLS_MS * 2);
  expect(state().controlsShown).toBe(true);
  model.togglePlay();
  model.togglePlay();
  jest.advanceTimersByTime(HIDE_CONTROLS_MS * 2);
  expect(state()).toMatchObject({ playing: false, controlsShown: true });
});

test('the end of the video brings the controls back for good', () => {
  const { model, state } = setUp();
  model.togglePlay();
  model.onPlayToEnd();
  jest.advanceTimersByTime(HIDE_CONTROLS_MS * 2);
  expect(state()).toMatchObject({ playing: false, controlsShown: true });
});

test('dragging: time updates leave the thumb alone; the release seeks there', () => {
  const { model, commands, state } = setUp();
  model.togglePlay();
  model.slide(4200);
  // The update reports 1000 ms, yet the position stays at 4200 while `seeking` is set.
  model.onTimeUpdate(1, 7);
  expect(state()).toMatchObject({ seeking: true, positionMs: 4200 });
  model.release(5000);
  expect(commands).toEqual(['play', 'seek 5']);
  expect(state()).toMatchObject({ seeking: false, positionMs: 5000, controlsShown: true });
  model.onTimeUpdate(5.25, 7);
  expect(state().positionMs).toBe(5250);
  // The release started a new countdown, so the controls hide again while playing.
  jest.advanceTimersByTime(HIDE_CONTROLS_MS);
  expect(state().controlsShown).toBe(false);
});

test('closing pauses, goes back to the start and shows the controls', () => {
  const { model, commands, state } = setUp();
  model.togglePlay();
  model.onTimeUpdate(3, 7);
  model.close();
  expect(commands).toEqual(['play', 'pause']);
  expect(state()).toMatchObject({ playing: false, positionMs: 0, controlsShown: true });
});

// Part seconds are dropped, not rounded: 65900 ms becomes 65 whole seconds, which reads 1:05. NaN
// counts as 0.
test.each<[number, string]>([
  [0, '0:00'],
  [7000, '0:07'],
  [65900, '1:05'],
  [750000, '12:30'],
  [Number.NaN, '0:00'],
])('%i ms reads %s', (ms, text) => {
  expect(formatPlaybackTime(ms)).toBe(text);
});
