/*
 * Checks the shape of local ids, the counter's wrap and that ids from the shared generator differ.
 */
import { createLocalIdGenerator, nextLocalId } from './localId';

test('ids are the time in milliseconds and a counter that rises and wraps after 999', () => {
  const next = createLocalIdGenerator(() => 1700000000123);
  expect(next()).toBe('1700000000123001');
  // These 997 calls use up 002 to 998, which leaves 999 for the next one.
  for (let i = 2; i < 999; i += 1) next();
  expect(next()).toBe('1700000000123999');
  expect(next()).toBe('1700000000123000');
  expect(next()).toBe('1700000000123001');
});

test('regression: ids drawn in one millisecond by different callers of the shared generator differ', () => {
  // 999 draws are fewer than the counter's 1000 values, so no suffix repeats.
  const ids = new Set(Array.from({ length: 999 }, () => nextLocalId()));
  expect(ids.size).toBe(999);
  for (const id of ids) expect(id).toMatch(/^[0-9]{16,}$/);
});
