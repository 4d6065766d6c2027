// JSON reader that keeps numbers a double cannot hold exactly (server ids are
// 64-bit) as their own numeral text. A text of a page or so has its long whole
// numbers quoted (members' by one pattern pass, lists' by a scan from bracket to
// bracket) and is read once; what that leaves unexact (a quote that landed in a
// string, a big number of another form) is read the exact way: the platform's
// JSON.parse reads the text; when the value holds such a number, a walk of the value
// beside the text puts each one's exact text in its place, and a text the walk cannot
// line up (repeated keys, array-index keys) is read by quoting those numerals first.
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
  return withNumberTexts(flatForm(text), value) ?? parseQuoted(text);
}

// Up to this length a text is read faster in its flat form than through the pieces of a
// joined string; past it finding the flat form costs more than it saves.
const FLAT_FORM_BELOW = 4 * 1024 * 1024;

/**
 * The same text as one flat string. A string made by joining others (a copy with one
 * change, text put together from chunks) keeps its pieces in the engine after JSON.parse
 * has joined them, and every character read then goes through them; split hands back
 * the joined form itself. JSON never holds a raw U+0001, so there is nothing to split.
 */
function flatForm(text: string): string {
  if (text.length >= FLAT_FORM_BELOW) return text;
  const parts = text.split('\u0001');
  return parts.length === 1 ? parts[0] : text;
}
