// Quoting big numerals so JSON.parse reads them as text. The fast way quotes the long
// whole numbers of members and lists before the read, where a wrong quote can only
// make the text fail. The exact way: one scan finds the numerals outside strings that
// must stay text and quotes them; it needs nothing of the parsed value, so it serves
// every text the side by side walk cannot line up.

import { isEscapedQuote } from './jsonNumberTexts';

const MAX_SAFE_DIGITS = '9007199254740991';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const COLON = 0x3a;
const COMMA = 0x2c;
const CLOSE_BRACKET = 0x5d;
const ZERO = 0x30;
const NINE = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

function isDigit(c: number): boolean {
  return c >= ZERO && c <= NINE;
}

function isNumeralChar(c: number): boolean {
  return isDigit(c) || c === MINUS || c === PLUS || c === DOT || c === LOWER_E || c === UPPER_E;
}

function isJsonSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

// Whether text[start, end) is a valid JSON numeral whose value must stay text.
// An invalid numeral is never quoted: that could turn invalid JSON into valid.
function mustStayText(text: string, start: number, end: number): boolean {
  let p = start;
  if (text.charCodeAt(p) === MINUS) p++;
  const intStart = p;
  if (p >= end) return false;
  const first = text.charCodeAt(p);
  if (first === ZERO) p++;
  else if (isDigit(first)) while (p < end && isDigit(text.charCodeAt(p))) p++;
  else return false;
  const intDigits = p - intStart;

  if (p === end) {
    if (intDigits !== MAX_SAFE_DIGITS.length) return intDigits > MAX_SAFE_DIGITS.length;
    return text.slice(intStart, p) > MAX_SAFE_DIGITS;
  }

  if (text.charCodeAt(p) === DOT) {
    const fractionStart = ++p;
    while (p < end && isDigit(text.charCodeAt(p))) p++;
    if (p === fractionStart) return false;
  }
  let exponent = false;
  const e = text.charCodeAt(p);
  if (p < end && (e === LOWER_E || e === UPPER_E)) {
    exponent = true;
    p++;
    const sign = text.charCodeAt(p);
    if (sign === PLUS || sign === MINUS) p++;
    const exponentStart = p;
    while (p < end && isDigit(text.charCodeAt(p))) p++;
    if (p === exponentStart) return false;
  }
  if (p !== end) return false;
  // Below 10^15 without an exponent: finite and no whole number beyond 2^53 - 1.
  if (!exponent && intDigits <= 15) return false;
  const value = Number(text.slice(start, end));
  return (
    !Number.isFinite(value) ||
    (Number.isInteger(value) && Math.abs(value) > Number.MAX_SAFE_INTEGER)
  );
}

// A numeral in key position is invalid JSON, and quoting it would make it valid.
function isFollowedByColon(text: string, from: number): boolean {
  let p = from;
  while (isJsonSpace(text.charCodeAt(p))) p++;
  return text.charCodeAt(p) === COLON;
}

// Start and end offsets of the numerals to quote, or null when there are none
// (or the text has an unterminated string, which JSON.parse then reports).
function findTextNumerals(text: string): number[] | null {
  let spans: number[] | null = null;
  const length = text.length;
  let i = 0;
  while (i < length) {
    let c = text.charCodeAt(i);
    if (c === QUOTE) {
      let close = text.indexOf('"', i + 1);
      while (
        close !== -1 &&
        text.charCodeAt(close - 1) === BACKSLASH &&
        isEscapedQuote(text, close)
      ) {
        close = text.indexOf('"', close + 1);
      }
      if (close === -1) return null;
      i = close + 1;
      continue;
    }
    if (!isDigit(c) && c !== MINUS) {
      i++;
      continue;
    }
    const start = i;
    const digitsStart = c === MINUS ? i + 1 : i;
    // charCodeAt past the end is NaN, which ends the loops.
    c = text.charCodeAt(digitsStart);
    let p = digitsStart;
    while (isDigit(c)) c = text.charCodeAt(++p);
    let stayText: boolean;
    if (isNumeralChar(c)) {
      while (isNumeralChar(c)) c = text.charCodeAt(++p);
      stayText = mustStayText(text, start, p);
    } else {
      const count = p - digitsStart;
      stayText =
        count >= MAX_SAFE_DIGITS.length &&
        text.charCodeAt(digitsStart) !== ZERO &&
        (count > MAX_SAFE_DIGITS.length || text.slice(digitsStart, p) > MAX_SAFE_DIGITS);
    }
    if (stayText && !isFollowedByColon(text, p)) (spans ??= []).push(start, p);
    i = p;
  }
  return spans;
}

/** The text with a quote inserted at every offset of `at` (ascending). */
function insertQuotes(text: string, at: readonly number[]): string {
  // The pieces between the offsets, joined by quotes: one copy of the text, where
  // repeated concatenation would build a rope of every piece to flatten later.
  const pieces: string[] = new Array<string>(at.length + 1);
  let last = 0;
  for (let k = 0; k < at.length; k++) {
    pieces[k] = text.slice(last, at[k]);
    last = at[k];
  }
  pieces[at.length] = text.slice(last);
  return pieces.join('"');
}

/** Reads `text` with its big numerals quoted first; fails as JSON.parse fails on `text`. */
export function parseQuoted(text: string): unknown {
  const spans = findTextNumerals(text);
  if (spans === null) return JSON.parse(text);
  try {
    return JSON.parse(insertQuotes(text, spans));
  } catch (error) {
    // Report the fault at its place in the text the caller gave.
    JSON.parse(text);
    throw error;
  }
}

// A whole number of 17 digits or more (so beyond 2^53) standing as a member's value:
// right after a colon, and before a comma or a closing bracket (so never a key). The
// colon alone leads the pattern: the pattern engine then skips from colon to colon,
// where a choice of leading characters (or white space after the colon) costs it more
// at every one. Lists are quoted apart; rarer big numbers (16 digits, an exponent, white
// space after the colon, a list that does not open with them) stay for the exact way.
const MEMBER_LONG_INTEGER = /:(-?[1-9][0-9]{16,})(?=[ \t\n\r]*[,\]}])/g;

/** The end of a whole number of 17 digits or more that starts at `at`; -1 when none. */
function longIntegerEnd(text: string, at: number): number {
  let p = text.charCodeAt(at) === MINUS ? at + 1 : at;
  const first = text.charCodeAt(p);
  if (first === ZERO || !isDigit(first)) return -1;
  const start = p;
  while (isDigit(text.charCodeAt(++p)));
  return p - start >= MAX_SAFE_DIGITS.length + 1 ? p : -1;
}

// Offsets of the quotes around the long whole numbers that open a list, element after
// element up to the first that is none; null when there are none.
function listQuotes(text: string): number[] | null {
  let at: number[] | null = null;
  let open = text.indexOf('[');
  while (open !== -1) {
    let p = open + 1;
    for (;;) {
      const end = longIntegerEnd(text, p);
      if (end === -1) break;
      const next = text.charCodeAt(end);
      if (next !== COMMA && next !== CLOSE_BRACKET) break;
      (at ??= []).push(p, end);
      p = end + 1;
      if (next === CLOSE_BRACKET) break;
    }
    open = text.indexOf('[', p);
  }
  return at;
}

/**
 * The text with quotes around every whole number of 17 digits or more that stands as a
 * member's value or opens a list; the text itself when there is none. Every quote put
 * before a numeral follows a colon, a bracket or a comma, never a backslash, so one that
 * lands inside a string ends it there and leaves a numeral right after a string, which
 * no JSON reader accepts: a wrong quote can only make the text fail to parse.
 */
export function quoteLongIntegers(text: string): string {
  const members = text.replace(MEMBER_LONG_INTEGER, ':"$1"');
  const lists = listQuotes(members);
  return lists === null ? members : insertQuotes(members, lists);
}
