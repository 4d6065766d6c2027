// A frame or offline item that can never be processed (its payload, command, type,
// target or ids break the rules) fails with an `ItemRejected`. Such an item, and one
// that fails in any other way of its own (a record too deep to store, say), is set
// aside at once instead of being retried, so it never holds up what comes after it.
// Only a failure of the database itself, or a `TransientFailure` (the server could
// not be asked), is retried.
import { optionalBusinessId, requiredBusinessId } from '../model/readers';
import { isStorageFailure } from '../storage/storageAdapter';

export class ItemRejected extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ItemRejected';
  }
}

/** An item could not be decided now because the server could not be asked. */
export class TransientFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TransientFailure';
  }
}

/** Whether an item that failed this way is tried again later instead of set aside. */
export function isRetryable(error: unknown): boolean {
  return error instanceof TransientFailure || isStorageFailure(error);
}

/** Runs `check` and turns whatever it throws into a rejection of the item. */
export function rejectOnFailure<T>(check: () => T): T {
  try {
    return check();
  } catch (error) {
    if (error instanceof ItemRejected) throw error;
    throw new ItemRejected(error instanceof Error ? error.message : String(error));
  }
}

/** `requiredBusinessId`, failing as a rejected item. */
export function itemId(value: unknown, name: string): string {
  return rejectOnFailure(() => requiredBusinessId(value, name));
}

/** `optionalBusinessId`, failing as a rejected item. */
export function optionalItemId(value: unknown, name: string): string | undefined {
  return rejectOnFailure(() => optionalBusinessId(value, name));
}
