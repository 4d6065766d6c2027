import type { SqlRunner } from './platform/types';

/** What the record operations need of the adapter: queued reads and transactions. */
export interface StorageSteps {
  read<T>(work: (db: SqlRunner) => Promise<T>, forUserId?: string): Promise<T>;
  transaction<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T>;
}

export interface DataRow {
  data: unknown;
}

/** A limit rounded down and at least 0; NaN counts as 0. */
export function rowLimit(limit: number): number {
  const floored = Math.floor(limit);
  if (Number.isNaN(floored) || floored < 0) return 0;
  return Math.min(floored, Number.MAX_SAFE_INTEGER);
}
