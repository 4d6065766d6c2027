/*
 * Holds parseJsonSafely to two rules: a whole number beyond 2^53 - 1, or a number beyond the
 * double range, comes back as its own text, and a text fails just when JSON.parse fails on it.
 * Fixed cases aim at the different ways of reading: quoting before the read, the walk beside the
 * text and the exact quoting. The last test builds random documents from the piece tables, damages
 * half of them, and compares every reader through outcome, which turns a SyntaxError into a plain
 * value.
 */
import { seededRandom } from './testing/randomText';
import { parseJsonSafely } from './json';
import { withNumberTexts } from './jsonNumberTexts';
import { parseQuoted } from './jsonQuoting';
import { referenceParse } from './testing/jsonReference';

describe('parseJsonSafely number rule', () => {
  test.each([
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740992', '9007199254740992'],
    ['-9007199254740992', '-9007199254740992'],
    ['9223372036854775807', '9223372036854775807'],
    ['-9223372036854775808', '-9223372036854775808'],
    ['8999999999999999', 8999999999999999],
    ['12', 12],
    ['-0', -0],
    ['0.5', 0.5],
    ['1.5', 1.5],
    ['1e3', 1000],
    ['-2.5E-3', -0.0025],
    ['1e20', '1e20'],
    ['1E+16', '1E+16'],
    ['1e400', '1e400'],
    ['-1e400', '-1e400'],
    ['1e-400', 0],
    ['9007199254740993.0', '9007199254740993.0'],
    ['123456789012345.5', 123456789012345.5],
  ])('%s', (numeral, expected) => {
    expect(parseJsonSafely(numeral)).toEqual(expected);
    // The space after the bracket matters: quoteLongIntegers takes a list number only right after
    // the bracket, so even a 19-digit id is left to the walk, which puts its text into the list.
    expect(parseJsonSafely(` [ ${numeral} ] `)).toEqual([expected]);
  });

  test('an answer with a big id, a small integer and a fraction', () => {
    expect(parseJsonSafely('{"id":9007199254740993,"n":12,"f":0.5}')).toEqual({
      id: '9007199254740993',
      n: 12,
      f: 0.5,
    });
  });

  test('digits inside strings and around escapes stay as written', () => {
    // In b two backslashes run up to the quote, so it closes the string; in d three do, so the
    // quote belongs to the text.
    const text =
      '{"a":"x\\"12345678901234567890","b":"\\\\","c":12345678901234567890,' +
      '"d":"\\\\\\"99999999999999999999\\"","e":"\\u0031234567890123456789"}';
    expect(parseJsonSafely(text)).toEqual({
      a: 'x"12345678901234567890',
      b: '\\',
      c: '12345678901234567890',
      d: '\\"99999999999999999999"',
      e: '1234567890123456789',
    });
  });

  test.each([
    ['leading zeros', '[012345678901234567890]'],
    ['a minus alone', '[-]'],
    ['a big numeral as a key', '{12345678901234567890:1}'],
    ['a big numeral as a key before spaces', '{ 12345678901234567890 \n: 1}'],
    ['a fraction without digits', '[12345678901234567890.]'],
    ['an exponent without digits', '[1e]'],
    ['a plus sign', '[+12345678901234567890]'],
    ['an unterminated string', '["abc\\"]'],
    ['two numerals in a row', '[12345678901234567890 1]'],
    ['a numeral glued to a word', '[true12345678901234567890]'],
    ['an empty text', ''],
  ])('%s fails like JSON.parse', (_name, text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    // quoteLongIntegers leaves these texts unchanged, so the error comes from JSON.parse on the
    // text itself. Quoting a numeral before a colon would make a valid key of it.
    expect(() => parseJsonSafely(text)).toThrow(SyntaxError);
  });
});

const NUMERALS = [
  '0',
  '-0',
  '7',
  '-12',
  '123456789012345',
  '9007199254740991',
  '-9007199254740991',
  '9007199254740992',
  '-9007199254740993',
  '9223372036854775807',
  '-9223372036854775808',
  '12345678901234567890123',
  '0.5',
  '-3.25',
  '1e3',
  '1E+20',
  '2.5e-3',
  '1e400',
  '-1e400',
  '1.0e16',
  '9007199254740993.0',
  '123456789012345678.5',
  '1e-400',
];
/**
 * These are JSON source, not read characters: the fourth piece is a backslash and a quote. Digits
 * and brackets among them tempt a scan that has lost track of where a string ends.
 */
const STRING_PIECES = [
  'abc',
  '12345678901234567890',
  '9007199254740993',
  '\\"',
  '\\\\',
  '\\\\\\"',
  '\\n',
  '\\u0041',
  '\\/',
  '你好',
  ' ',
  ':',
  ',',
  '{',
  ']',
  '-1e400',
  'e',
  '0.5',
];
const SPACES = ['', '', '', ' ', '\n', '\t', '\r\n  '];
const MUTATION_CHARS = [' ', '{', '}', '[', ']', '"', ':', ',', '0', '1', '9', 'e', '.', '-', '\\'];

function makeDocument(random: () => number): string {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const ws = () => pick(SPACES);
  const text = () => {
    let out = '"';
    const pieces = Math.floor(random() * 4);
    for (let k = 0; k < pieces; k++) out += pick(STRING_PIECES);
    return `${out}"`;
  };
  const value = (depth: number): string => {
    const roll = random();
    // Containers open at depths 0 to 3 only, which ends the recursion. Deeper down their share of
    // the rolls falls to numerals: at depth 4 a roll of 0.1 gives a numeral.
    if (depth < 4 && roll < 0.2) {
      const members = Array.from({ length: Math.floor(random() * 4) }, () => {
        // Now and then a numeral where a key belongs: invalid, and must stay so.
        const key = random() < 0.03 ? pick(NUMERALS) : text();
        return `${ws()}${key}${ws()}:${ws()}${value(depth + 1)}${ws()}`;
      });
      return `{${members.join(',') || ws()}}`;
    }
    if (depth < 4 && roll < 0.35) {
      const items = Array.from({ length: Math.floor(random() * 4) }, () => ws() + value(depth + 1));
      return `[${items.join(',') || ws()}]`;
    }
    if (roll < 0.75) return pick(NUMERALS);
    if (roll < 0.9) return text();
    return pick(['true', 'false', 'null']);
  };
  return ws() + value(0) + ws();
}

/**
 * Deletes, inserts or replaces one character. The position may be the very end, where a deletion
 * changes nothing and a replacement appends, so the result can still be valid JSON.
 */
function mutate(doc: string, random: () => number): string {
  const at = Math.floor(random() * (doc.length + 1));
  const roll = random();
  if (roll < 0.4) return doc.slice(0, at) + doc.slice(at + 1);
  const char = MUTATION_CHARS[Math.floor(random() * MUTATION_CHARS.length)];
  if (roll < 0.8) return doc.slice(0, at) + char + doc.slice(at);
  return doc.slice(0, at) + char + doc.slice(at + 1);
}

function outcome(read: (text: string) => unknown, text: string): { ok: unknown } | 'fails' {
  try {
    return { ok: read(text) };
  } catch (error) {
    // Only a SyntaxError counts as a refusal. Anything else, such as a RangeError from a reader,
    // must fail the test instead of passing as invalid JSON.
    if (!(error instanceof SyntaxError)) throw error;
    return 'fails';
  }
}

// The value read beside the text cannot line up with these; they are read by quoting.
describe('texts whose members JSON.parse reorders or merges', () => {
  test.each([
    [
      'a repeated key keeps the last value',
      '{"a":12345678901234567891,"b":"x","a":12345678901234567892}',
      { a: '12345678901234567892', b: 'x' },
    ],
    [
      'a repeated key whose last value is small',
      '{"a":12345678901234567891,"a":5,"c":9007199254740993}',
      { a: 5, c: '9007199254740993' },
    ],
    [
      'array-index keys come first',
      '{"b":12345678901234567891,"1":12345678901234567892,"0":7}',
      { 0: 7, 1: '12345678901234567892', b: '12345678901234567891' },
    ],
    [
      'a key named __proto__ stays an own member',
      '{"__proto__":12345678901234567890,"x":1}',
      JSON.parse('{"__proto__":"12345678901234567890","x":1}'),
    ],
  ])('%s', (_name, text, expected) => {
    // The second case shows why a failed walk's value is dropped. The object is a, c, but the text
    // holds a, a, c: the walk does not compare key names, so it takes the second a for c and
    // writes '5' there. It then meets a comma where the closing brace should be and gives no
    // answer, and parseQuoted reads the text afresh.
    const value = parseJsonSafely(text) as Record<string, unknown>;
    expect(value).toEqual(expected);
    // toEqual ignores the order of keys, so the order is compared apart.
    expect(Object.keys(value)).toEqual(Object.keys(expected));
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  test('an enumerable key inherited by every object is not taken for a member', () => {
    // What a careless library does; the reader must not be fooled by it.
    // eslint-disable-next-line no-extend-native
    Object.defineProperty(Object.prototype, 'inherited', {
      value: 7,
      enumerable: true,
      configurable: true,
    });
    try {
      // With a repeated key, the inherited one would make the member counts agree.
      const value = parseJsonSafely('{"a":1,"a":12345678901234567890}');
      expect(JSON.stringify(value)).toBe('{"a":"12345678901234567890"}');
    } finally {
      // Object.prototype is shared by the tests that follow, so the key must go even when an
      // expectation fails.
      delete (Object.prototype as Record<string, unknown>).inherited;
    }
  });

  test('nesting deeper than the call stack', () => {
    const depth = 200_000;
    // At 400,020 characters the text is past the quote-first limit. The recursive steps run out of
    // stack and catch that, which leaves the read to parseQuoted, whose scan is a plain loop.
    let value = parseJsonSafely(`${'['.repeat(depth)}12345678901234567890${']'.repeat(depth)}`);
    for (let level = 0; level < depth; level++) value = (value as unknown[])[0];
    expect(value).toBe('12345678901234567890');
  });
});

describe('long whole numbers quoted before the read', () => {
  test.each([
    [
      'ids as values, in arrays and after white space',
      '{"id":12345678901234567890,"a":[ -98765432109876543210 ,1]}',
    ],
    [
      'a digit run inside a string, after a colon or a comma',
      '{"t":"x:12345678901234567890,","u":"[12345678901234567890]"}',
    ],
    ['a string ending in an escaped backslash before a big id', '{"k\\\\":12345678901234567890}'],
    ['a big numeral as a key is no JSON', '{12345678901234567890:1}'],
    ['a big numeral after a leading zero is no JSON', '{"a":012345678901234567890}'],
    ['a big numeral after a stray comma is no JSON', '[,12345678901234567890]'],
    [
      '16 digits beyond 2^53, an exponent and a fraction',
      '[9007199254740993,1e20,12345678901234567890.5]',
    ],
    ['the whole text one big numeral', '12345678901234567890'],
    [
      'lists opening with big ids, nested, and one going on with a small number',
      '{"a":[12345678901234567890,-98765432109876543210,3],"b":[[12345678901234567890]],"c":[]}',
    ],
    ['a list after white space', '{"a": [ 12345678901234567890 ],"b" :12345678901234567890}'],
    [
      'a list of big ids inside a string, one after a backslash',
      '{"s":"[12345678901234567890,\\\\12345678901234567890]"}',
    ],
    ['a big numeral after an invalid escape is no JSON', '["a\\12345678901234567890,1,"x"]'],
  ])('%s', (_name, text) => {
    // For the digit run after a colon inside a string, the early quote ends that string and
    // JSON.parse fails; the catch then lets the untouched text be read.
    expect(outcome(parseJsonSafely, text)).toEqual(outcome(referenceParse, text));
  });
});

// The walk beside the text finds a string's end at its read length when no escape
// lengthened it; these put an escaped quote, or an escaped backslash, at that place.
describe('strings skipped by their read length in the walk beside the text', () => {
  test.each([
    ['an escaped quote where the end would be', '{"a":"\\"\\"x","b":12345678901234567890}'],
    ['an escaped quote in a key', '{"\\"\\"k":12345678901234567890}'],
    ['escaped backslashes before the end', '["\\\\\\\\",12345678901234567890]'],
    ['a unicode escape', '["\\u0022\\u0022\\u0022\\u0022\\"\\"",-12345678901234567890]'],
    ['an empty string and an empty key', '{"":"","x":[12345678901234567890,""]}'],
  ])('%s', (_name, text) => {
    // The walk is called directly because parseJsonSafely could answer from the quoted text first.
    // In the first case the value has 3 characters, so the guess falls 4 places after the opening
    // quote, on the second escaped quote; one backslash before it rules it out, and the search
    // finds the true end 6 places on.
    expect(withNumberTexts(text, JSON.parse(text))).toEqual(referenceParse(text));
  });
});

test('agrees with the reference reader on random and damaged documents', () => {
  const random = seededRandom(20240611);
  let valid = 0;
  let invalid = 0;
  let linedUp = 0;
  for (let n = 0; n < 4000; n++) {
    const doc = n % 2 === 0 ? makeDocument(random) : mutate(makeDocument(random), random);
    const native = outcome(JSON.parse, doc);
    const reference = outcome(referenceParse, doc);
    const safe = outcome(parseJsonSafely, doc);
    if (native === 'fails') invalid++;
    else valid++;
    // Validity is exactly JSON's; the values are the reference's, by either way of reading.
    expect({ doc, valid: reference !== 'fails' }).toEqual({ doc, valid: native !== 'fails' });
    expect({ doc, safe }).toEqual({ doc, safe: reference });
    expect({ doc, quoted: outcome(parseQuoted, doc) }).toEqual({ doc, quoted: reference });
    if (native !== 'fails') {
      // The walk beside the text either lines up exactly or gives no answer.
      const walked = withNumberTexts(doc, native.ok);
      // No JSON value is undefined, so undefined can only mean that the walk gave up. From here
      // native.ok may be changed, since the walk writes into it.
      if (walked !== undefined) {
        linedUp++;
        expect({ doc, walked: { ok: walked } }).toEqual({ doc, walked: reference });
      }
    }
  }
  // Both sides of the property must have been exercised.
  expect(valid).toBeGreaterThan(1000);
  expect(invalid).toBeGreaterThan(500);
  // Without this floor a walk that gave up on every document would pass, because its values are
  // compared only when it answers.
  expect(linedUp).toBeGreaterThan(1000);
});
