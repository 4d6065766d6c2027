// JSON reader that keeps numbers a double cannot hold exactly (server ids are
// 64-bit) as their own numeral text. The platform's JSON.parse reads the text;
// when the value holds such a number, a walk of the value beside the text puts
// each one's exact text in its place, and a text the walk cannot line up
// (repeated keys, array-index keys) is read by quoting those numerals first.
import { holdsBigNumber, withNumberTexts } from './jsonNumberTexts';
import { parseQuoted } from './jsonQuoting';

export function parseJsonSafely(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (!holdsBigNumber(value)) return value;
  return withNumberTexts(text, value) ?? parseQuoted(text);
}
