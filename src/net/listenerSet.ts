// The listeners of one change or event. A call reaches those registered when it
// starts; one added meanwhile hears the next call. With `onFailure` a failing
// listener is reported there and the others still hear; without it, it fails the call.

export interface ListenerSetOptions {
  onFailure?(error: unknown): void;
}

export class ListenerSet<A extends unknown[] = []> {
  private readonly listeners = new Set<(...args: A) => void>();

  constructor(private readonly options: ListenerSetOptions = {}) {}

  /** Registers `listener` and returns the function that removes it. */
  add(listener: (...args: A) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get size(): number {
    return this.listeners.size;
  }

  notify(...args: A): void {
    const { onFailure } = this.options;
    for (const listener of [...this.listeners]) {
      if (!onFailure) {
        listener(...args);
        continue;
      }
      try {
        listener(...args);
      } catch (error) {
        onFailure(error);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}
