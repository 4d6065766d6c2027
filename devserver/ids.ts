import { businessError } from './http/envelope';

// Identifiers are signed 64-bit server integers; the client sends them as decimal
// text, older callers as numbers. Anything else is a business error, never code 400,
// which would end the client's session.

export type Id = bigint;

export const MAX_ID = 9223372036854775807n;

export function parseId(value: unknown, name: string, options: { allowZero?: boolean } = {}): Id {
  const id = toBigInt(value);
  if (id === undefined || id > MAX_ID || id < 0n || (id === 0n && !options.allowZero)) {
    throw businessError(`参数 ${name} 无效`);
  }
  return id;
}

export function parseOptionalId(value: unknown, name: string): Id | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return parseId(value, name);
}

function toBigInt(value: unknown): bigint | undefined {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : undefined;
  if (typeof value === 'string' && /^\d{1,19}$/.test(value)) return BigInt(value);
  return undefined;
}
