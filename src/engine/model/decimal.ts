// Server ids, sequence numbers and versions are 64-bit integers: they live as canonical
// decimal strings and are compared and offset without ever becoming floats.

const ASCII_DIGITS = /^[0-9]+$/;

/** Digits only, with no leading zero but in "0" itself: the form most values come in. */
function isCanonical(value: string): boolean {
  const length = value.length;
  if (length === 0 || (length > 1 && value.charCodeAt(0) === 48)) return false;
  for (let index = 0; index < length; index++) {
    const code = value.charCodeAt(index);
    if (code < 48 || code > 57) return false;
  }
  return true;
}

export function decimalString(value: unknown): string | undefined {
  if (typeof value === 'string' && isCanonical(value)) return value;
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value) || value < 0) return undefined;
    return String(value);
  }
  if (typeof value !== 'string') return undefined;
  // trim() strips exactly the white space set identifiers allow around them.
  const trimmed = value.trim();
  if (!ASCII_DIGITS.test(trimmed)) return undefined;
  return trimmed.replace(/^0+(?=[0-9])/, '');
}

export function compareDecimalStrings(a: unknown, b: unknown): number {
  const left = decimalString(a) ?? '0';
  const right = decimalString(b) ?? '0';
  if (left.length !== right.length) return left.length - right.length;
  if (left === right) return 0;
  return left < right ? -1 : 1;
}

/** The canonical id that is `delta` away from `value`, or nothing when it would fall below 0. */
export function offsetDecimal(value: unknown, delta: bigint | number): string | undefined {
  const canonical = decimalString(value);
  if (canonical === undefined) return undefined;
  if (typeof delta === 'number' && !Number.isSafeInteger(delta)) return undefined;
  const result = BigInt(canonical) + BigInt(delta);
  return result < BigInt(0) ? undefined : result.toString();
}
