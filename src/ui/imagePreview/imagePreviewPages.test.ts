/*
 * Checks page rounding for five pages 390 wide: 570 / 390 = 1.46 rests on page 1.
 */
import { settledPage } from './imagePreviewPages';

test.each<[number, number, number | undefined]>([
  [390, 0, 1],
  [570, 0, 1],
  [600, 1, 2],
  [420, 1, undefined],
  [-50, 0, undefined],
  [390 * 5, 2, undefined],
])('a swipe resting at %i from page %i settles on %p', (offset, current, page) => {
  expect(settledPage(offset, 390, 5, current)).toBe(page);
});
