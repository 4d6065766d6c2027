/*
 * Checks by tables of inputs that durations become whole seconds, that the picker's source decides
 * the unit, and that seconds turn into clock text.
 */
import {
  formatVideoDuration,
  normalizeVideoDurationSeconds,
  pickerVideoDurationSeconds,
} from './uploadDuration';

test.each([
  [12.4, 12],
  [12.5, 13],
  [0.2, 1],
  ['30', 30],
  [0, 0],
  [-3, 0],
  [NaN, 0],
  [Infinity, 0],
  ['abc', 0],
  [null, 0],
  [undefined, 0],
])('%p seconds count as %p', (value, seconds) => {
  expect(normalizeVideoDurationSeconds(value)).toBe(seconds);
});

test.each([
  [400, 'native', 1],
  [1500, 'native', 2],
  [400, 'web', 400],
  [0, 'native', 0],
])('the picker duration %p from %s is %p seconds', (value, source, seconds) => {
  expect(pickerVideoDurationSeconds(value, source)).toBe(seconds);
});

// 59.5 is rounded to 60 before it is split, so it shows as one minute.
test.each([
  [0, ''],
  [undefined, ''],
  [5, '00:00:05'],
  [59.5, '00:01:00'],
  [3661, '01:01:01'],
  [100 * 3600, '100:00:00'],
])('%p seconds are shown as %p', (seconds, text) => {
  expect(formatVideoDuration(seconds)).toBe(text);
});
