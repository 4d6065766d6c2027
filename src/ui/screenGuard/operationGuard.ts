// When a late result may still change a screen: while the screen holds its focus (or
// stays mounted), no later operation began, and the session it started under is still
// the current one. Screens differ in which of these they check; this one guard serves
// each form by what it is given.

/** The session generation a screen's results are tied to: the runtime's or the account's. */
export interface GenerationSource {
  capture(): number;
  isCurrent(generation: number): boolean;
}

/** No session tie: every generation stays current. */
export const ANY_GENERATION: GenerationSource = { capture: () => 0, isCurrent: () => true };

export interface Operation {
  readonly op: number;
  readonly generation: number;
}

export class OperationGuard {
  private focusedFlag = false;
  private counter = 0;

  constructor(private readonly source: GenerationSource = ANY_GENERATION) {}

  /** For a controller that lives as long as its screen: only the newest operation counts. */
  static latestOnly(source?: GenerationSource): OperationGuard {
    const guard = new OperationGuard(source);
    guard.focus();
    return guard;
  }

  get focused(): boolean {
    return this.focusedFlag;
  }

  focus(): void {
    this.focusedFlag = true;
  }

  /** Leaving the screen makes every running operation stale. */
  blur(): void {
    this.focusedFlag = false;
    this.counter += 1;
  }

  /** A new operation: every earlier one becomes stale. */
  begin(): Operation {
    this.counter += 1;
    return { op: this.counter, generation: this.source.capture() };
  }

  /** The present operation number without starting one (a copy that blocks nothing). */
  peek(): Operation {
    return { op: this.counter, generation: this.source.capture() };
  }

  isCurrent(operation: Operation): boolean {
    return this.focusedFlag && this.counter === operation.op && this.isSessionCurrent(operation);
  }

  /** Only the session tie, for work that must finish even after the screen was left. */
  isSessionCurrent(operation: Operation): boolean {
    return this.source.isCurrent(operation.generation);
  }
}
