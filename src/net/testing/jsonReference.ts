// A slow reader of the same number rule, written apart from the fast one so that it
// can judge it: the property test and the JSON bench compare every answer with it.
export function referenceParse(text: string): unknown {
  let i = 0;
  const fail = (): never => {
    throw new SyntaxError(`bad JSON at ${i}`);
  };
  const space = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  // Sticky, so it matches exactly at i instead of searching ahead. Of 01 it takes just the 0, and
  // the leftover 1 fails in whatever reads next.
  const numeral = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
  const limit = BigInt(Number.MAX_SAFE_INTEGER);
  const readNumber = (): unknown => {
    numeral.lastIndex = i;
    const match = numeral.exec(text);
    if (!match) return fail();
    i += match[0].length;
    const token = match[0];
    if (/^-?[0-9]+$/.test(token)) {
      const big = BigInt(token);
      // Compared as BigInt, before any rounding: 9007199254740991 becomes a number,
      // 9007199254740992 stays text.
      return (big < 0n ? -big : big) <= limit ? Number(token) : token;
    }
    const value = Number(token);
    // An exponent can still give a whole number too large to be exact: 1e16 stays text, as does
    // 1e400, which overflows to Infinity, while 1.5e3 becomes 1500.
    const unsafeWhole = Number.isInteger(value) && Math.abs(value) > Number.MAX_SAFE_INTEGER;
    return Number.isFinite(value) && !unsafeWhole ? value : token;
  };
  const readString = (): string => {
    const start = i++;
    while (i < text.length && text[i] !== '"') {
      if (text.charCodeAt(i) < 0x20) fail();
      // A backslash takes the next character with it, so an escaped quote does not end the string.
      // Whether the escape is valid is left to JSON.parse below.
      i += text[i] === '\\' ? 2 : 1;
    }
    if (i >= text.length) fail();
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const readValue = (): unknown => {
    space();
    const c = text[i];
    if (c === '{') {
      i++;
      const record: Record<string, unknown> = {};
      space();
      if (text[i] === '}') {
        i++;
        return record;
      }
      for (;;) {
        space();
        if (text[i] !== '"') fail();
        const key = readString();
        space();
        if (text[i++] !== ':') fail();
        record[key] = readValue();
        space();
        const next = text[i++];
        if (next === '}') return record;
        if (next !== ',') fail();
      }
    }
    if (c === '[') {
      i++;
      const list: unknown[] = [];
      space();
      // Only here may the bracket close without a value; after a comma readValue must find one, so
      // [1,] fails.
      if (text[i] === ']') {
        i++;
        return list;
      }
      for (;;) {
        list.push(readValue());
        space();
        const next = text[i++];
        if (next === ']') return list;
        if (next !== ',') fail();
      }
    }
    if (c === '"') return readString();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, i)) {
        i += word.length;
        return value;
      }
    }
    // A stray character or the end of the text also lands here, matches no numeral and fails.
    return readNumber();
  };
  const value = readValue();
  space();
  if (i !== text.length) fail();
  return value;
}
