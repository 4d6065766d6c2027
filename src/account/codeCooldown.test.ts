import { CODE_COOLDOWN_MS, secondsLeft } from './codeCooldown';

test.each([
  [CODE_COOLDOWN_MS, 60],
  [1001, 2],
  [1000, 1],
  [1, 1],
  [0, 0],
  [-250, 0],
])('%i ms before the deadline shows %i seconds', (before, seconds) => {
  const deadline = 1_700_000_000_000;
  expect(secondsLeft(deadline, deadline - before)).toBe(seconds);
});
