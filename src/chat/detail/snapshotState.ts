// A snapshot a screen reads with useSyncExternalStore: replaced whole on every change.
export class SnapshotState<S extends object> {
  private current: S;
  private readonly listeners = new Set<() => void>();

  constructor(initial: S) {
    this.current = initial;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): S => this.current;

  protected update(patch: Partial<S>): void {
    let changed = false;
    for (const key of Object.keys(patch) as (keyof S)[]) {
      if (!Object.is(this.current[key], patch[key])) changed = true;
    }
    if (!changed) return;
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener();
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
