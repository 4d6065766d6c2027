// Puts back, into a value JSON.parse has read from a text, the exact numeral text of
// every number a double cannot hold (beyond 2^53 - 1, or beyond the double range).
//
// It walks the value and the text side by side. Every node must meet a token of its
// own kind, and every token's end is found in the text itself (a string's read length
// only says where to look first), so the walk reads the text's true tokens in order. An object's members meet
// the text's in order when the text repeats no key and no key is an array index
// (those are listed first): a repeated key leaves the text with more members than the
// object, which the walk finds at the closing brace, and an index key ends the walk at
// once. Anything that does not line up gives "no answer", and the caller reads the
// text another way.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const LOWER_T = 0x74;
const LOWER_F = 0x66;
const LOWER_N = 0x6e;

/** Position meaning "the value and the text do not line up". */
const MISALIGNED = -1;

/** The first position from `at` that holds no white space. */
function skipSpace(text: string, at: number): number {
  let c = text.charCodeAt(at);
  while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++at);
  return at;
}

/** A quote is escaped when an odd number of backslashes runs up to it. */
export function isEscapedQuote(source: string, at: number): boolean {
  let backslashes = 0;
  for (let k = at - 1; source.charCodeAt(k) === BACKSLASH; k--) backslashes++;
  return (backslashes & 1) === 1;
}

/**
 * The position after the string token whose opening quote is at `at` and which reads
 * as `length` characters. Escapes only lengthen a token, and inside it every quote is
 * escaped, so an unescaped quote exactly `length` on is its end; else search for it.
 */
function afterString(text: string, at: number, length: number): number {
  const guess = at + 1 + length;
  if (
    text.charCodeAt(guess) === QUOTE &&
    (text.charCodeAt(guess - 1) !== BACKSLASH || !isEscapedQuote(text, guess))
  ) {
    return guess + 1;
  }
  let close = text.indexOf('"', at + 1);
  while (close !== -1 && text.charCodeAt(close - 1) === BACKSLASH && isEscapedQuote(text, close)) {
    close = text.indexOf('"', close + 1);
  }
  return close === -1 ? MISALIGNED : close + 1;
}

function isNumeralChar(c: number): boolean {
  // (c ^ ZERO) < 10 holds for the ten digits only, and is false for NaN past the end.
  return (
    (c ^ ZERO) < 10 || c === DOT || c === LOWER_E || c === UPPER_E || c === MINUS || c === PLUS
  );
}

// Most numbers are settled by the first test alone.
function mustStayText(value: number): boolean {
  return (
    !(Math.abs(value) <= Number.MAX_SAFE_INTEGER) &&
    (Number.isInteger(value) || !Number.isFinite(value))
  );
}

/** The position after the numeral that begins at `at` with `c`; or MISALIGNED. */
function afterNumber(text: string, at: number, c: number): number {
  if (c !== MINUS && (c ^ ZERO) >= 10) return MISALIGNED;
  // Most numerals are digits alone: run over those before the wider test.
  let d = text.charCodeAt(++at);
  while ((d ^ ZERO) < 10) d = text.charCodeAt(++at);
  if (isNumeralChar(d)) while (isNumeralChar(text.charCodeAt(++at)));
  return at;
}

/**
 * The position after the token of `value`, which begins at `at` with the character
 * `c`; or MISALIGNED. A number is passed over only: its container puts its text in
 * place, where the walk meets it.
 */
function after(text: string, value: unknown, at: number, c: number): number {
  switch (typeof value) {
    case 'string':
      return c === QUOTE ? afterString(text, at, value.length) : MISALIGNED;
    case 'number':
      return afterNumber(text, at, c);
    case 'boolean':
      if (c !== (value ? LOWER_T : LOWER_F)) return MISALIGNED;
      return at + (value ? 4 : 5);
    case 'object':
      if (value === null) return c === LOWER_N ? at + 4 : MISALIGNED;
      if (Array.isArray(value)) {
        return c === OPEN_BRACKET ? afterList(text, value, at + 1) : MISALIGNED;
      }
      return c === OPEN_BRACE
        ? afterRecord(text, value as Record<string, unknown>, at + 1)
        : MISALIGNED;
    default:
      return MISALIGNED;
  }
}

function afterList(text: string, list: unknown[], at: number): number {
  let c = text.charCodeAt(at);
  for (let i = 0; i < list.length; i++) {
    if (c <= 0x20) c = text.charCodeAt((at = skipSpace(text, at)));
    if (i > 0) {
      if (c !== COMMA) return MISALIGNED;
      c = text.charCodeAt(++at);
      if (c <= 0x20) c = text.charCodeAt((at = skipSpace(text, at)));
    }
    const item = list[i];
    if (typeof item === 'number') {
      const start = at;
      at = afterNumber(text, at, c);
      if (at !== MISALIGNED && mustStayText(item)) list[i] = text.slice(start, at);
    } else {
      at = after(text, item, at, c);
    }
    if (at === MISALIGNED) return MISALIGNED;
    c = text.charCodeAt(at);
  }
  if (c <= 0x20) c = text.charCodeAt((at = skipSpace(text, at)));
  return c === CLOSE_BRACKET ? at + 1 : MISALIGNED;
}

function afterRecord(text: string, record: Record<string, unknown>, at: number): number {
  let c = text.charCodeAt(at);
  let first = true;
  for (const key in record) {
    if ((key.charCodeAt(0) ^ ZERO) < 10) return MISALIGNED;
    if (c <= 0x20) c = text.charCodeAt((at = skipSpace(text, at)));
    if (!first) {
      if (c !== COMMA) return MISALIGNED;
      c = text.charCodeAt(++at);
      if (c <= 0x20) c = text.charCodeAt((at = skipSpace(text, at)));
    }
    first = false;
    if (c !== QUOTE) return MISALIGNED;
    at = afterString(text, at, key.length);
    if (at === MISALIGNED) return MISALIGNED;
    c = text.charCodeAt(at);
    if (c <= 0x20) c = text.charCodeAt((at = skipSpace(text, at)));
    if (c !== COLON) return MISALIGNED;
    c = text.charCodeAt(++at);
    if (c <= 0x20) c = text.charCodeAt((at = skipSpace(text, at)));
    // Strings and numbers, most members, are met here without the general step.
    const value = record[key];
    if (typeof value === 'string') {
      at = c === QUOTE ? afterString(text, at, value.length) : MISALIGNED;
    } else if (typeof value === 'number') {
      const start = at;
      at = afterNumber(text, at, c);
      if (at !== MISALIGNED && mustStayText(value)) record[key] = text.slice(start, at);
    } else {
      at = after(text, value, at, c);
    }
    if (at === MISALIGNED) return MISALIGNED;
    c = text.charCodeAt(at);
  }
  if (c <= 0x20) c = text.charCodeAt((at = skipSpace(text, at)));
  return c === CLOSE_BRACE ? at + 1 : MISALIGNED;
}

/** Whether a plain object inherits an enumerable key, which `for...in` would list. */
function objectsInheritKeys(): boolean {
  for (const _ in {}) return true;
  return false;
}

/**
 * `parsed` (what JSON.parse gave for `source`) with every big number as its numeral
 * text, changed in place; or undefined when the two do not line up, in which case
 * `parsed` may be partly changed.
 */
export function withNumberTexts(source: string, parsed: unknown): unknown {
  if (objectsInheritKeys()) return undefined;
  try {
    const start = skipSpace(source, 0);
    const end = after(source, parsed, start, source.charCodeAt(start));
    if (end === MISALIGNED || skipSpace(source, end) !== source.length) return undefined;
    // A whole text of one number has no container to hold its text.
    if (typeof parsed === 'number' && mustStayText(parsed)) return source.slice(start, end);
    return parsed;
  } catch {
    // Nested deeper than the call stack allows.
    return undefined;
  }
}

// Members are judged in the loop: a call for each would cost more than the test.
function holdsBigNumberWithin(value: object): boolean {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item === 'number') {
        if (mustStayText(item)) return true;
      } else if (typeof item === 'object' && item !== null && holdsBigNumberWithin(item)) {
        return true;
      }
    }
    return false;
  }
  for (const key in value) {
    const item: unknown = (value as Record<string, unknown>)[key];
    if (typeof item === 'number') {
      if (mustStayText(item)) return true;
    } else if (typeof item === 'object' && item !== null && holdsBigNumberWithin(item)) {
      return true;
    }
  }
  return false;
}

/** Whether `value` may hold a number a double cannot hold exactly. */
export function holdsBigNumber(value: unknown): boolean {
  if (typeof value === 'number') return mustStayText(value);
  if (typeof value !== 'object' || value === null) return false;
  try {
    return holdsBigNumberWithin(value);
  } catch {
    // Nested deeper than the call stack allows: let the caller look closer.
    return true;
  }
}
