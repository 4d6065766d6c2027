// JSON reader that keeps numbers a double cannot hold exactly (server ids are
// 64-bit) as their own numeral text. A text of a page or so has its long whole
// numbers quoted by one pattern pass and is read once; what that leaves unexact (a
// quote that landed in a string, a big number of another form) is read the exact
// way: the platform's JSON.parse reads the text; when the value holds such a number,
// a walk of the value beside the text puts each one's exact text in its place, and a
// text the walk cannot line up (repeated keys, array-index keys) is read by quoting
// those numerals first.
import { holdsBigNumber, withNumberTexts } from './jsonNumberTexts';
import { parseQuoted, quoteLongIntegers } from './jsonQuoting';

// Past this length copying the text costs more than the walk beside it.
const QUOTE_FIRST_BELOW = 64 * 1024;

export function parseJsonSafely(text: string): unknown {
  if (text.length < QUOTE_FIRST_BELOW) {
    const quoted = quoteLongIntegers(text);
    if (quoted !== text) {
      try {
        const value: unknown = JSON.parse(quoted);
        if (!holdsBigNumber(value)) return value;
      } catch {
        // A quote inside a string, or no JSON at all: the exact way tells which.
      }
    }
  }
  const value: unknown = JSON.parse(text);
  if (!holdsBigNumber(value)) return value;
  return withNumberTexts(text, value) ?? parseQuoted(text);
}
