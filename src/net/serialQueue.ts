// Runs steps one at a time: each starts once the one before it has settled.
// The caller of `run` gets its own step's result or failure; a failure never
// stops the steps queued after it.

export interface SerialQueue {
  run<T>(step: () => T | Promise<T>): Promise<T>;
}

const ignore = () => {};

export function createSerialQueue(): SerialQueue {
  let tail: Promise<void> = Promise.resolve();
  return {
    run(step) {
      const result = tail.then(step);
      tail = result.then(ignore, ignore);
      return result;
    },
  };
}
