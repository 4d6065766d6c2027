// Every identifier of the calls is compared, keyed and sent in this one form.
import { nonZeroId } from '../../engine/model/readers';

/** Canonical decimal text of a positive signed 64-bit id, else nothing. */
export function normalizeBusinessId(value: unknown): string | undefined {
  return nonZeroId(value);
}
