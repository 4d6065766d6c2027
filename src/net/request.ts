/*
 * Offers the HTTP verbs as plain functions over the one shared client. Each builds its final path
 * first, which checks the query and brings identifier values into canonical decimal text, and then
 * hands path, method and untouched body to the client. Path segments that hold an id go through
 * the same number rules.
 */
import { httpClient } from './httpClient';
import {
  exceedsJavaLong,
  isAsciiDigits,
  isIdentifierName,
  isWholeBeyondSafe,
  withoutLeadingZeros,
} from './identifierRules';

export type QueryRecord = Record<string, unknown>;

/**
 * Identifiers for which 0 is a real value; the others start at 1. JSON bodies keep their own list,
 * which does not take minId as 0.
 */
const ZERO_ALLOWED = new Set(['version', 'minId', 'minSeqNo', 'maxSeqNo']);

/**
 * Lets everything but numbers through. A whole number beyond the safe range may already have lost
 * digits, so it must arrive as a string instead.
 */
function checkRequestNumber(value: unknown): void {
  if (typeof value !== 'number') return;
  if (!Number.isFinite(value))
    throw new Error('Non-finite number cannot be sent as a request value');
  if (isWholeBeyondSafe(value)) throw new Error('Unsafe integer cannot be sent as a request value');
}

/**
 * Works on text, so ids above 2 ** 53 keep every digit: ' 042 ' is trimmed, then stripped to '42'.
 */
export function unsignedLong(value: unknown, allowZero: boolean): string {
  checkRequestNumber(value);
  const text = String(value).trim();
  if (!isAsciiDigits(text)) throw new Error('Java Long value must be a decimal integer');
  const canonical = withoutLeadingZeros(text);
  // Leading zeros are gone by now, so '0000' is caught as zero too.
  if ((canonical === '0' && !allowZero) || exceedsJavaLong(canonical)) {
    throw new Error('Java Long value is outside the accepted range');
  }
  return canonical;
}

export function businessIdPath(value: unknown): string {
  return unsignedLong(value, false);
}

function queryValue(name: string, value: unknown): string {
  checkRequestNumber(value);
  if (!isIdentifierName(name)) return String(value);
  // Without this a list would slip through, since String([12]) is '12'.
  if (typeof value !== 'string' && typeof value !== 'number') {
    throw new Error(`${name} must be a Java Long value`);
  }
  // The server reads beforeId -1 as "from the newest".
  if (name === 'beforeId' && (value === -1 || value === '-1')) return '-1';
  return unsignedLong(value, ZERO_ALLOWED.has(name));
}

export function withQuery(path: string, query?: QueryRecord): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(query ?? {})) {
    if (value === undefined || value === null) continue;
    // Both halves are encoded, but the path is taken as given and must not hold a query of its
    // own.
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(queryValue(name, value))}`);
  }
  return pairs.length > 0 ? `${path}?${pairs.join('&')}` : path;
}

// Plain functions, not async: a query that breaks the rules throws at the call,
// before any promise exists; body failures arrive as the rejection.
export function get<T = unknown>(path: string, query?: QueryRecord): Promise<T> {
  return httpClient.request<T>(withQuery(path, query), { method: 'GET' });
}

export function post<T = unknown>(path: string, body?: unknown, query?: QueryRecord): Promise<T> {
  return httpClient.request<T>(withQuery(path, query), { method: 'POST', body });
}

export function put<T = unknown>(path: string, body?: unknown, query?: QueryRecord): Promise<T> {
  return httpClient.request<T>(withQuery(path, query), { method: 'PUT', body });
}

export function del<T = unknown>(path: string, body?: unknown, query?: QueryRecord): Promise<T> {
  return httpClient.request<T>(withQuery(path, query), { method: 'DELETE', body });
}
