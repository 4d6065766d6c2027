// Ways to order work per key (per member of a call): a chain that runs one operation
// after another, a single flight that gives a second caller the promise already under
// way, and one pending timer per key.

const ignore = () => {};

/** One chain per key; a key is forgotten once its last operation has settled. */
export class KeyedSerialQueues {
  private readonly tails = new Map<string, Promise<void>>();

  run(key: string, step: () => Promise<unknown>): Promise<void> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const tail = previous.then(step).then(ignore, ignore);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return tail;
  }

  has(key: string): boolean {
    return this.tails.has(key);
  }

  /** Forgets the key; operations already chained still run and check for themselves. */
  forget(key: string): void {
    this.tails.delete(key);
  }

  clear(): void {
    this.tails.clear();
  }
}

/** At most one promise per key under way. */
export class SingleFlight<T> {
  private readonly flights = new Map<string, Promise<T>>();

  run(key: string, start: () => Promise<T>): Promise<T> {
    const running = this.flights.get(key);
    if (running) return running;
    const flight = start();
    this.flights.set(key, flight);
    const settle = () => {
      if (this.flights.get(key) === flight) this.flights.delete(key);
    };
    flight.then(settle, settle);
    return flight;
  }

  get(key: string): Promise<T> | undefined {
    return this.flights.get(key);
  }

  forget(key: string): void {
    this.flights.delete(key);
  }

  clear(): void {
    this.flights.clear();
  }
}

/** At most one pending timer per key; arming again replaces it. */
export class KeyedTimers {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  arm(key: string, delay: number, fire: () => void): void {
    this.cancel(key);
    const timer = setTimeout(() => {
      if (this.timers.get(key) !== timer) return;
      this.timers.delete(key);
      fire();
    }, delay);
    this.timers.set(key, timer);
  }

  has(key: string): boolean {
    return this.timers.has(key);
  }

  cancel(key: string): void {
    const timer = this.timers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(key);
  }
}
