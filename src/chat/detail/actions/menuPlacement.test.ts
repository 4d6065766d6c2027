/*
 * Checks where the long-press menu lands for a touch point, an item count and a window size,
 * including the clamping at the edges.
 */
import { menuPlacement } from './menuPlacement';

/**
 * The halves meet at x 195 and y 422.
 */
const WINDOW = { width: 390, height: 844 };

// A touch at y 422 still counts as the upper half: 12 items are 466 high, so the wanted top of 432
// is pulled up to 844 - 466 - 10 = 368. At y 430 the menu goes above the finger, 430 - 10 - 466 =
// -46, and is raised to 10.
test.each<[string, { x: number; y: number }, number, { top: number; left: number }]>([
  // 7 items: 38 * 7 + 10 = 276 high.
  ['upper left: below and right of the finger', { x: 40, y: 100 }, 7, { top: 110, left: 40 }],
  ['lower half: above the finger', { x: 40, y: 700 }, 7, { top: 414, left: 40 }],
  ['right half: the right edge at the finger', { x: 380, y: 100 }, 7, { top: 110, left: 296 }],
  ['left edge: never closer than 10', { x: 2, y: 100 }, 7, { top: 110, left: 10 }],
  [
    'just left of the middle: kept inside the window',
    { x: 194, y: 100 },
    1,
    { top: 110, left: 194 },
  ],
  [
    'near the bottom of the upper half: kept above the bottom edge',
    { x: 40, y: 422 },
    12,
    { top: 368, left: 40 },
  ],
  [
    'a tall menu near the top of the lower half: not above the top edge',
    { x: 40, y: 430 },
    12,
    { top: 10, left: 40 },
  ],
  ['a tall menu in a short window: the top edge wins', { x: 40, y: 10 }, 10, { top: 20, left: 40 }],
])('%s', (_case, touch, items, expected) => {
  const placed = menuPlacement(touch, items, WINDOW);
  expect(placed).toEqual({ ...expected, width: 84, height: 38 * items + 10 });
});

test('a short window: the menu never goes above the top margin', () => {
  // Ten items need 390 in a window of 200, so both edges cannot be respected and the top margin is
  // kept.
  expect(menuPlacement({ x: 40, y: 30 }, 10, { width: 390, height: 200 }).top).toBe(10);
});
