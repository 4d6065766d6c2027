/*
 * Pins the badge text around its edges: zero, negative, NaN, 99 and 100.
 */
import { countBadgeText } from './countBadge';

test.each([
  [0, undefined],
  [-3, undefined],
  [Number.NaN, undefined],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [12345, '99+'],
])('a count of %d reads %p', (count, badge) => {
  expect(countBadgeText(count)).toBe(badge);
});
