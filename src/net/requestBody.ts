/*
 * Turns a request body into JSON text in which server identifiers are decimal strings, so that
 * long ids keep all their digits. One recursive walk writes values, records and members; the
 * member's name decides whether the identifier rules apply. It throws at the first value that
 * breaks a rule, so no partial text is ever returned.
 */
import {
  exceedsJavaLong,
  isAsciiDigits,
  isIdentifierName,
  isWholeBeyondSafe,
  withoutLeadingZeros,
} from './identifierRules';

/**
 * Names that may carry 0; for any other identifier 0 is refused.
 */
const ZERO_ALLOWED = new Set(['version', 'minSeqNo', 'maxSeqNo']);
// Client-made values that end in "Id" but are not server ids.
const NOT_SERVER_IDS = new Set(['localId', 'devId']);
/**
 * Accepted only as an element of atUserIds, where the digit check would otherwise refuse the minus
 * sign.
 */
const ALL_MEMBERS_MENTION = '-1';

export interface SerializedBody {
  body: string | undefined;
  /**
   * True only for text written here; a string from the caller is passed on with false.
   */
  json: boolean;
}

/**
 * Gives canonical digits or throws with the member's name: '002' becomes '2', while '+12', '1e3'
 * and blank text fail.
 */
export function requestLong(value: unknown, name: string): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) {
      throw new Error(`Non-finite number cannot be serialized for ${name}`);
    }
    // Fractions fail here as well, so 1.5 is reported as an unsafe integer.
    if (!Number.isSafeInteger(value)) {
      throw new Error(`Unsafe integer cannot be serialized for ${name}`);
    }
  } else if (typeof value !== 'string') {
    throw new Error(`${name} must be a decimal Java Long value`);
  }
  const text = String(value).trim();
  if (!isAsciiDigits(text)) throw new Error(`${name} must be a decimal Java Long value`);
  const canonical = withoutLeadingZeros(text);
  // Zero shares the overflow message: groupId 0 is reported as exceeding the maximum.
  if ((canonical === '0' && !ZERO_ALLOWED.has(name)) || exceedsJavaLong(canonical)) {
    throw new Error(`${name} exceeds Java Long.MAX_VALUE`);
  }
  return canonical;
}

function checkNumber(value: number): void {
  if (!Number.isFinite(value)) {
    throw new Error('Non-finite number cannot be serialized in a JSON request body');
  }
  if (isWholeBeyondSafe(value)) {
    throw new Error('Unsafe integer cannot be serialized in a JSON request body');
  }
}

// Standard JSON writing (undefined and functions left out of records, null in
// lists), with the number checks at every depth. Written by hand so that each
// member's name is known, also for list elements, and the first failure in
// writing order is the one reported.
function writeValue(input: unknown): string | undefined {
  let value = input;
  // Dates and similar objects supply their own JSON form; without this step a Date would be
  // written as an empty record.
  if (value !== null && typeof value === 'object' && 'toJSON' in value) {
    const toJSON = (value as { toJSON: unknown }).toJSON;
    if (typeof toJSON === 'function') value = toJSON.call(value);
  }
  switch (typeof value) {
    case 'number':
      checkNumber(value);
      return JSON.stringify(value);
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      // JSON has no big integers: fail the way JSON.stringify does.
      return JSON.stringify(value);
    case 'object':
      if (value === null) return 'null';
      if (Array.isArray(value)) {
        // A list element with no JSON form becomes null, so the elements after it keep their
        // positions.
        return `[${value.map((item) => writeValue(item) ?? 'null').join(',')}]`;
      }
      return writeRecord(value as Record<string, unknown>);
    default:
      return undefined;
  }
}

function writeRecord(record: Record<string, unknown>): string {
  const members: string[] = [];
  for (const name of Object.keys(record)) {
    const written = writeMember(name, record[name]);
    // Undefined means the member has no JSON form and is left out, name included.
    if (written !== undefined) members.push(`${JSON.stringify(name)}:${written}`);
  }
  return `{${members.join(',')}}`;
}

function writeMember(name: string, value: unknown): string | undefined {
  // Runs before the name is looked at, so client-made ids such as localId are held to the number
  // limits too.
  if (typeof value === 'number') checkNumber(value);
  if (!isIdentifierName(name) || NOT_SERVER_IDS.has(name)) return writeValue(value);
  // For an identifier, undefined drops the member, but null is sent as null.
  if (value === undefined) return undefined;
  if (value === null) return 'null';
  if (Array.isArray(value)) {
    // Stricter than ordinary lists: a null or nested list among ids throws instead of being
    // written.
    const items = value.map((item) =>
      name === 'atUserIds' && item === ALL_MEMBERS_MENTION
        ? JSON.stringify(ALL_MEMBERS_MENTION)
        : JSON.stringify(requestLong(item, name)),
    );
    return `[${items.join(',')}]`;
  }
  return JSON.stringify(requestLong(value, name));
}

export function serializeBody(body: unknown): SerializedBody {
  // No body at all, as opposed to the JSON text null.
  if (body === undefined || body === null) return { body: undefined, json: false };
  if (typeof body === 'string') return { body, json: false };
  const text = writeValue(body);
  return text === undefined ? { body: undefined, json: false } : { body: text, json: true };
}
