// When a pull at the top of a list asks for a refresh in the browser, where the
// platform's own control does nothing: a touch drag down past a threshold, released,
// or a wheel turned upwards past a threshold within a short time, both with the list
// scrolled to its top.

/** A drag of this many pixels, released, refreshes. */
export const PULL_THRESHOLD = 64;
/** Upward wheel turns adding up to this many pixels, none further apart than the window, refresh. */
export const WHEEL_THRESHOLD = 150;
export const WHEEL_WINDOW_MS = 600;
/** The content follows a drag at half its distance, up to this many pixels. */
const MOST_PULL_OFFSET = 96;

/** How far the content moves down for a drag of `distance`. */
export function pullOffset(distance: number): number {
  return Math.max(0, Math.min(MOST_PULL_OFFSET, distance / 2));
}

export interface PullTracker {
  /** A touch begins at `y`; it counts only when the list is at its top. */
  start(y: number, atTop: boolean): void;
  /** The touch is at `y`: the distance pulled so far (0 when none). */
  move(y: number): number;
  /** The touch ends: whether it pulled far enough to refresh. */
  end(): boolean;
  /** A wheel turn of `deltaY` (negative is upwards) at time `now`: whether it refreshes. */
  wheel(deltaY: number, atTop: boolean, now: number): boolean;
}

export function createPullTracker(): PullTracker {
  let startY: number | undefined;
  let distance = 0;
  let wheelSum = 0;
  let lastTurn = Number.NEGATIVE_INFINITY;
  // After a refresh, the rest of the same burst of turns asks nothing more.
  let cooling = false;
  return {
    start(y, atTop) {
      startY = atTop ? y : undefined;
      distance = 0;
    },
    move(y) {
      distance = startY === undefined ? 0 : Math.max(0, y - startY);
      return distance;
    },
    end() {
      const pulled = startY !== undefined && distance >= PULL_THRESHOLD;
      startY = undefined;
      distance = 0;
      return pulled;
    },
    wheel(deltaY, atTop, now) {
      const gap = now - lastTurn;
      lastTurn = now;
      if (cooling && gap < WHEEL_WINDOW_MS) return false;
      cooling = false;
      if (!atTop || deltaY >= 0) {
        wheelSum = 0;
        return false;
      }
      if (gap > WHEEL_WINDOW_MS) wheelSum = 0;
      wheelSum -= deltaY;
      if (wheelSum < WHEEL_THRESHOLD) return false;
      wheelSum = 0;
      cooling = true;
      return true;
    },
  };
}
