// What a press on the index rail does: scroll to the section, and when the list reports
// that the target is not laid out yet, try once more without animation a moment later.

export const RAIL_RETRY_MS = 120;

export interface RailTarget {
  /** Item 0 of the section, with the section's start at the top of the view. */
  scrollToSection(sectionIndex: number, animated: boolean): void;
  /** Lets the list recompute which items are visible. */
  recordInteraction(): void;
}

export interface RailTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const defaultTimers: RailTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface RailJumper {
  press(sectionIndex: number): void;
  /** The list's report that the scroll target is not laid out yet. */
  scrollFailed(): void;
  dispose(): void;
}

export function createRailJumper(
  target: () => RailTarget | null | undefined,
  timers: RailTimers = defaultTimers,
): RailJumper {
  let jumpTarget: number | undefined;
  let retries = 0;
  let timer: unknown;
  const cancel = () => {
    if (timer !== undefined) timers.clear(timer);
    timer = undefined;
  };
  return {
    press(sectionIndex) {
      jumpTarget = sectionIndex;
      retries = 0;
      cancel();
      const list = target();
      list?.recordInteraction();
      list?.scrollToSection(sectionIndex, true);
    },
    scrollFailed() {
      if (jumpTarget === undefined || retries >= 1) return;
      retries += 1;
      cancel();
      const section = jumpTarget;
      timer = timers.set(() => {
        timer = undefined;
        target()?.scrollToSection(section, false);
      }, RAIL_RETRY_MS);
    },
    dispose: cancel,
  };
}
