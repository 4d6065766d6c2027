// A frame or offline item that can never be processed (its payload, command, type,
// target or ids break the rules) fails with an `ItemRejected`. Such an item is set
// aside at once instead of being retried, so it never holds up what comes after it;
// storage and network failures stay ordinary errors and keep their retry.
import { optionalBusinessId, requiredBusinessId } from '../model/readers';

export class ItemRejected extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ItemRejected';
  }
}

export function isItemRejected(error: unknown): error is ItemRejected {
  return error instanceof ItemRejected;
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
