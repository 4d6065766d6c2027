// The message fields whose type every reader relies on. A message whose text is no
// text is refused; another field of the wrong type is left out of the stored record
// (the screens read it as absent, as they would anyway) and named in one warning.
import { asNumber } from './values';
import { ItemRejected } from './rejection';

type Payload = Record<string, unknown>;

const EXPECTED: Record<string, (value: unknown) => boolean> = {
  sendNickName: (value) => typeof value === 'string',
  headImage: (value) => typeof value === 'string',
  status: (value) => typeof value === 'number' && Number.isFinite(value),
  readedCount: (value) => typeof value === 'number' && Number.isFinite(value),
  receipt: (value) => typeof value === 'boolean',
  receiptOk: (value) => typeof value === 'boolean',
  atUserIds: (value) => Array.isArray(value),
  quoteMessage: (value) => typeof value === 'object' && !Array.isArray(value),
};

const CHECKED = new Map(Object.entries(EXPECTED));
const CHECK_ORDER = [...CHECKED.keys()];

/**
 * The fields (but those named in `omit`) with their wrong-typed ones left out, and the
 * names of those; in one copy, since every frame passes through here.
 */
export function withWellTypedFields(
  fields: Payload,
  omit?: ReadonlySet<string>,
): { fields: Payload; dropped: string[] } {
  const content = fields.content;
  if (content !== undefined && content !== null && typeof content !== 'string') {
    throw new ItemRejected('Message content is not text');
  }
  const kept: Payload = {};
  let dropped: string[] = [];
  for (const name of Object.keys(fields)) {
    // `__proto__` is no message field; kept, a later assignment would make it the prototype.
    if (name === '__proto__' || omit?.has(name)) continue;
    const value = fields[name];
    const isWellTyped = CHECKED.get(name);
    if (isWellTyped && value !== undefined && value !== null && !isWellTyped(value)) {
      dropped.push(name);
    } else {
      kept[name] = value;
    }
  }
  if (dropped.length > 1) dropped = CHECK_ORDER.filter((name) => dropped.includes(name));
  // A type code sent as digits is read as its number everywhere: stored as one.
  const type = asNumber(kept.type);
  if (type !== undefined && typeof kept.type !== 'number') kept.type = type;
  return { fields: kept, dropped };
}
