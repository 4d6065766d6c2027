// The runtime's lenient value rules; most live with the message model, these few are
// its own.
import { asNumber, isRecord, optionalBusinessId, requiredBusinessId } from '../model/readers';
import { rejectOnFailure } from './rejection';

export {
  asBoolean,
  asNumber,
  asOptionalBoolean,
  asString,
  atUserIdList,
  isRecord,
  maxDecimalId,
  messageTime,
} from '../model/readers';
export { parseJson } from '../model/json';

/** The payload's type code read as a number, or nothing. */
export function typeCode(payload: unknown): number | undefined {
  return isRecord(payload) ? asNumber(payload.type) : undefined;
}

/** `requiredBusinessId`, failing as a rejected item. */
export function itemId(value: unknown, name: string): string {
  return rejectOnFailure(() => requiredBusinessId(value, name));
}

/** `optionalBusinessId`, failing as a rejected item. */
export function optionalItemId(value: unknown, name: string): string | undefined {
  return rejectOnFailure(() => optionalBusinessId(value, name));
}
