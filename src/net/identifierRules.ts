// Shared by the body, query and path rules: which members carry server ids, and
// the canonical decimal form of a signed 64-bit id.

const EXACT_IDENTIFIER_NAMES = new Set([
  'id',
  'uid',
  'ids',
  'seqNo',
  'seqNos',
  'minSeqNo',
  'maxSeqNo',
  'version',
]);

const JAVA_LONG_MAX = '9223372036854775807';

export function isIdentifierName(name: string): boolean {
  return EXACT_IDENTIFIER_NAMES.has(name) || name.endsWith('Id') || name.endsWith('Ids');
}

export function isAsciiDigits(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

// For ASCII digits only; keeps one digit.
export function withoutLeadingZeros(digits: string): string {
  let start = 0;
  while (start < digits.length - 1 && digits.charCodeAt(start) === 0x30) start++;
  return digits.slice(start);
}

// For canonical digits.
export function exceedsJavaLong(canonical: string): boolean {
  if (canonical.length !== JAVA_LONG_MAX.length) return canonical.length > JAVA_LONG_MAX.length;
  return canonical > JAVA_LONG_MAX;
}

export function isWholeBeyondSafe(value: number): boolean {
  return Number.isInteger(value) && Math.abs(value) > Number.MAX_SAFE_INTEGER;
}
