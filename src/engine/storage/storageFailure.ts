// Failures of the database itself (a dead handle, a full disk, a busy file): every
// failure that comes out of a storage step, except a record that cannot be written
// (`RecordNotStorable`), which is that record's own. The runtime retries the first
// kind and sets the item aside for the second; screens word it in Chinese.
import { markStorageFailure } from '../model/errorText';
import { RecordNotStorable } from './records';

const failures = new WeakSet<object>();

/** The failure of a storage step, remembered as the database's; what to throw on. */
export function asStorageFailure(error: unknown): unknown {
  if (error instanceof RecordNotStorable) return error;
  const failure = typeof error === 'object' && error !== null ? error : new Error(String(error));
  failures.add(failure);
  return markStorageFailure(failure);
}

export function isStorageFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && failures.has(error);
}
