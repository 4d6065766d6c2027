// A secure key-value store whose reads and writes the test settles by hand, so
// it can show what runs while a read or write is still out.
import type { SecureKeyValueStore } from '../platform/types';

export interface PendingOperation {
  op: string;
  succeed(value?: string | null): void;
  fail(error?: unknown): void;
}

export function fakeSecureStore(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const pending: PendingOperation[] = [];
  const started: string[] = [];

  function operation<T>(op: string, apply: () => T): Promise<T> {
    started.push(op);
    return new Promise<T>((resolve, reject) => {
      pending.push({
        op,
        succeed: () => resolve(apply()),
        fail: (error = new Error(`${op} failed`)) => reject(error),
      });
    });
  }

  const store: SecureKeyValueStore = {
    getItem: (key) => operation(`get ${key}`, () => items.get(key) ?? null),
    setItem: (key, value) =>
      operation(`set ${key} ${value}`, () => {
        items.set(key, value);
      }),
    deleteItem: (key) =>
      operation(`delete ${key}`, () => {
        items.delete(key);
      }),
  };

  // Lets queued promise callbacks run, so the next operation can start.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  return {
    store,
    items,
    started,
    // Settles the oldest operation still out.
    async next(outcome: 'succeed' | 'fail' = 'succeed') {
      const operation = pending.shift();
      if (!operation) throw new Error('no storage operation is pending');
      operation[outcome]();
      await settle();
      return operation.op;
    },
    pendingCount: () => pending.length,
    settle,
  };
}
