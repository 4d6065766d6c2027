// The chat screen's state objects: the shared observable state, told only of real changes,
// since scroll events patch it many times a second with what it already holds.
import { ObservableState } from '../../engine/stores/observableState';

export class SnapshotState<S extends object> extends ObservableState<S> {
  protected update(patch: Partial<S>): void {
    const current = this.getSnapshot();
    for (const key of Object.keys(patch) as (keyof S)[]) {
      if (!Object.is(current[key], patch[key])) {
        this.patch(patch);
        return;
      }
    }
  }
}

/** Runs `callback` after `count` display frames, unless cancelled first. */
export type FrameScheduler = (count: number, callback: () => void) => () => void;

export const animationFrames: FrameScheduler = (count, callback) => {
  let cancelled = false;
  let handle: number | undefined;
  const step = (left: number) => {
    if (cancelled) return;
    if (left <= 0) {
      callback();
      return;
    }
    handle = requestAnimationFrame(() => step(left - 1));
  };
  step(count);
  return () => {
    cancelled = true;
    if (handle !== undefined) cancelAnimationFrame(handle);
  };
};
