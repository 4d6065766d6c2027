// Lenient readers of server data: every function takes any JSON value and never throws
// (except the business-id checks, whose failure is their purpose).
import { exceedsJavaLong } from '../../net/identifierRules';
import { decimalString } from './decimal';
import { parseDateTimeText } from './dateText';
import { parseJson } from './json';

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record as is; anything else as an empty record. */
export function asRecord(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

/** The record held by a JSON text (or given directly), else nothing. */
export function jsonRecord(value: unknown): JsonRecord | undefined {
  const parsed = parseJson(value);
  return isRecord(parsed) ? parsed : undefined;
}

/** A non-empty text unchanged, a safe integer as its decimal text. */
export function asString(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return undefined;
}

/** A finite number, or a non-blank text that converts to one. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** Server flags: true, 1 and "1" count as set. */
export function asBoolean(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

export function asOptionalBoolean(value: unknown): boolean | undefined {
  if (value === true || value === 1 || value === '1') return true;
  if (value === false || value === 0 || value === '0') return false;
  return undefined;
}

/** A text with a non-space character, unchanged; a finite number as its decimal text. */
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Epoch milliseconds from a number, a numeric text or a date-time text; else nothing. */
export function readTime(value: unknown): number | undefined {
  const numeric = asNumber(value);
  if (numeric !== undefined) return numeric;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  return parseDateTimeText(value);
}

/** As `readTime`, falling back to the current time. */
export function messageTime(value: unknown, now: () => number = Date.now): number {
  return readTime(value) ?? now();
}

/** The first value that is a text with a non-space character, returned unchanged. */
export function firstNonBlankText(...values: unknown[]): string | undefined {
  for (const value of values) {
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return undefined;
}

export function optionalBusinessId(value: unknown, name: string): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return requiredBusinessId(value, name);
}

export function requiredBusinessId(value: unknown, name: string): string {
  const id = nonZeroId(value);
  if (id === undefined) throw new Error(`${name} has an invalid ID`);
  return id;
}

/** A canonical id in 1..9223372036854775807 (the server's signed 64 bits), else nothing. */
export function nonZeroId(value: unknown): string | undefined {
  const id = decimalString(value);
  return id === undefined || id === '0' || exceedsJavaLong(id) ? undefined : id;
}

export function atUserIdList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const ids: string[] = [];
  for (const entry of value) {
    const text =
      typeof entry === 'string'
        ? entry.trim()
        : typeof entry === 'number' && Number.isSafeInteger(entry)
          ? String(entry)
          : '';
    if (text !== '') ids.push(text);
  }
  return ids;
}

/** The larger of two ids, a missing or invalid side counting as "0"; the first on a tie. */
export function maxDecimalId(a: unknown, b: unknown): string {
  const left = decimalString(a) ?? '0';
  const right = decimalString(b) ?? '0';
  if (right.length !== left.length) return right.length > left.length ? right : left;
  return right > left ? right : left;
}
