// The second way to read a text with big numbers: one scan finds the numerals
// outside strings that must stay text and quotes them, and JSON.parse reads the
// result. It needs nothing of the parsed value, so it serves every text the side
// by side walk cannot line up.

import { isEscapedQuote } from './jsonNumberTexts';

const MAX_SAFE_DIGITS = '9007199254740991';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const COLON = 0x3a;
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

// A whole number of 17 digits or more (so beyond 2^53) standing as a value: after a
// colon, a comma or an opening bracket, and before a comma or a closing bracket (so
// never a key), with JSON's own white space only. Rarer big numbers (16 digits, an
// exponent) stay for the exact way.
const LONG_INTEGER = /([:,[][ \t\n\r]*)(-?[1-9][0-9]{16,})(?=[ \t\n\r]*[,\]}])/g;

/**
 * The text with quotes around every whole number of 17 digits or more that stands as
 * a value, in one pass; the text itself when there is none. A match inside a string
 * splits it into a string, a numeral and a string, which no JSON reader accepts, so a
 * wrong quote can only make the text fail to parse.
 */
export function quoteLongIntegers(text: string): string {
  return text.replace(LONG_INTEGER, '$1"$2"');
}
