// Two ways to order work per key (per member of a call): a chain that runs one
// operation after another, and a single flight that gives a second caller the
// promise already under way.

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
