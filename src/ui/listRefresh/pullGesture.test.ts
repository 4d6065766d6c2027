import { createPullTracker, PULL_THRESHOLD, WHEEL_THRESHOLD, WHEEL_WINDOW_MS } from './pullGesture';

test.each([
  ['a drag past the threshold at the top', true, [0, 30, PULL_THRESHOLD + 5], true],
  ['a drag that comes back short of it', true, [0, PULL_THRESHOLD + 5, 20], false],
  ['a short drag', true, [0, PULL_THRESHOLD - 1], false],
  ['an upward drag', true, [100, 0], false],
  ['a drag that begins below the top of the list', false, [0, 200], false],
])('%s refreshes: %p', (_name, atTop, path, refreshes) => {
  const tracker = createPullTracker();
  tracker.start(path[0], atTop);
  for (const y of path.slice(1)) tracker.move(y);
  expect(tracker.end()).toBe(refreshes);
  // Released, the same tracker starts over.
  expect(tracker.end()).toBe(false);
});

test('upward wheel turns at the top refresh once per burst, and only there', () => {
  const tracker = createPullTracker();
  const turn = (deltaY: number, now: number, atTop = true) => tracker.wheel(deltaY, atTop, now);
  const step = WHEEL_THRESHOLD / 4;
  expect([turn(-step, 0), turn(-step, 10), turn(-step, 20), turn(-step, 30)]).toEqual([
    false,
    false,
    false,
    true,
  ]);
  // The rest of the burst asks nothing more.
  expect(turn(-WHEEL_THRESHOLD, 40)).toBe(false);
  // Turns spread wider than the window never add up.
  const later = 10 * WHEEL_WINDOW_MS;
  expect([0, 1, 2, 3, 4].map((n) => turn(-step, later + n * (WHEEL_WINDOW_MS + 1)))).toEqual([
    false,
    false,
    false,
    false,
    false,
  ]);
  // Down, or away from the top, starts the count again.
  const again = 100 * WHEEL_WINDOW_MS;
  expect([turn(-step * 3, again), turn(step, again + 1), turn(-step * 3, again + 2)]).toEqual([
    false,
    false,
    false,
  ]);
  expect(turn(-WHEEL_THRESHOLD, again + 3, false)).toBe(false);
});
