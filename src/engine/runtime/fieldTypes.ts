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

/** The fields with their wrong-typed ones left out, and the names of those. */
export function withWellTypedFields(fields: Payload): { fields: Payload; dropped: string[] } {
  const content = fields.content;
  if (content !== undefined && content !== null && typeof content !== 'string') {
    throw new ItemRejected('Message content is not text');
  }
  const kept: Payload = { ...fields };
  const dropped: string[] = [];
  for (const [name, isWellTyped] of Object.entries(EXPECTED)) {
    const value = kept[name];
    if (value === undefined || value === null || isWellTyped(value)) continue;
    delete kept[name];
    dropped.push(name);
  }
  // A type code sent as digits is read as its number everywhere: stored as one.
  const type = asNumber(kept.type);
  if (type !== undefined && typeof kept.type !== 'number') kept.type = type;
  return { fields: kept, dropped };
}
