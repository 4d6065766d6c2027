// Version comparison of the release check: dotted numbers compared segment by
// segment; a version with any segment that is not a number is "newer" whenever
// its text differs at all.

const INTEGER = /^[+-]?\d+$/;
const ZERO = BigInt(0);

function segments(version: string): bigint[] | null {
  const values: bigint[] = [];
  for (const part of version.split('.')) {
    const text = part.trim();
    if (text === '') values.push(ZERO);
    else if (INTEGER.test(text)) values.push(BigInt(text));
    else return null;
  }
  return values;
}

export function isNewerVersion(candidate: string, current: string): boolean {
  const a = segments(candidate);
  const b = segments(current);
  if (a === null || b === null) return candidate !== current;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? ZERO;
    const y = b[i] ?? ZERO;
    if (x !== y) return x > y;
  }
  return false;
}
