// The runtime's lenient value rules; most live with the message model, one is its own.
import { asNumber, isRecord } from '../model/readers';

export {
  asBoolean,
  asNumber,
  asOptionalBoolean,
  asString,
  atUserIdList,
  isRecord,
  maxDecimalId,
  messageTime,
  optionalBusinessId,
  requiredBusinessId,
} from '../model/readers';
export { parseJson } from '../model/json';

/** The payload's type code read as a number, or nothing. */
export function typeCode(payload: unknown): number | undefined {
  return isRecord(payload) ? asNumber(payload.type) : undefined;
}
