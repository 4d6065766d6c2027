// JSON for the wire. Identifiers are 64-bit, so the server keeps them as bigint and
// writes them as bare number tokens; the reader keeps integers beyond the safe range
// as bigint instead of rounding them.

export type JsonValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | JsonValue[]
  | { [key: string]: JsonValue | undefined };

/**
 * What one value turns into: nothing, finished text, or a container whose entries are still
 * unclassified. Children stay raw so that writeJson can take them one at a time from its own
 * stack.
 */
type Written =
  | { kind: 'none' }
  | { kind: 'text'; text: string }
  | { kind: 'list'; items: unknown[] }
  | { kind: 'record'; members: [string, unknown][] };

/**
 * Looks at one level only and never descends into children. The loop exists for toJSON: its result
 * takes the place of the value and is classified afresh, so a toJSON that returns a bigint ends up
 * as bare digits, and one that returns undefined counts as nothing.
 */
function classify(input: unknown): Written {
  let value = input;
  for (;;) {
    switch (typeof value) {
      case 'bigint':
        return { kind: 'text', text: value.toString() };
      case 'number':
        return { kind: 'text', text: Number.isFinite(value) ? String(value) : 'null' };
      case 'string':
        return { kind: 'text', text: JSON.stringify(value) };
      case 'boolean':
        return { kind: 'text', text: value ? 'true' : 'false' };
      case 'undefined':
      case 'function':
      case 'symbol':
        return { kind: 'none' };
    }
    if (value === null) return { kind: 'text', text: 'null' };
    // Arrays are settled before toJSON is looked up, so a toJSON attached to an array is not
    // called.
    if (Array.isArray(value)) return { kind: 'list', items: value };
    const withToJson = value as { toJSON?: () => unknown };
    if (typeof withToJson.toJSON !== 'function') {
      return { kind: 'record', members: Object.entries(value as Record<string, unknown>) };
    }
    value = withToJson.toJSON();
  }
}

/**
 * A container whose opening bracket is out but whose closing one is not. `next` is the entry to
 * read next and `written` counts those put out; they drift apart when a record member is left out.
 * In { a: undefined, b: 1 }, `next` is 1 and `written` still 0 when b is reached, so b gets no
 * comma before it.
 */
interface Open {
  list: boolean;
  entries: unknown[] | [string, unknown][];
  next: number;
  written: number;
}

// Without recursion, so a value nested however deep is written (a test backend may
// have to serve what a faulty one would).
export function writeJson(value: unknown): string {
  const parts: string[] = [];
  const open: Open[] = [];
  const write = (written: Written) => {
    if (written.kind === 'text') parts.push(written.text);
    else if (written.kind === 'list') {
      parts.push('[');
      open.push({ list: true, entries: written.items, next: 0, written: 0 });
    } else if (written.kind === 'record') {
      parts.push('{');
      open.push({ list: false, entries: written.members, next: 0, written: 0 });
    }
  };
  const top = classify(value);
  // JSON.stringify would return undefined here; 'null' keeps the result a string for every input.
  if (top.kind === 'none') return 'null';
  write(top);
  while (open.length > 0) {
    const container = open[open.length - 1];
    if (container.next >= container.entries.length) {
      parts.push(container.list ? ']' : '}');
      open.pop();
      continue;
    }
    // The index moves on before a child container is pushed, so the parent resumes at the
    // following entry once the child is closed.
    const entry = container.entries[container.next++];
    const member = classify(container.list ? entry : (entry as [string, unknown])[1]);
    // This has to come before the comma and the name are written, or a left-out member would leave
    // them behind. Lists go on and write null instead, which keeps the later items at their
    // positions.
    if (!container.list && member.kind === 'none') continue;
    if (container.written++ > 0) parts.push(',');
    if (!container.list) parts.push(`${JSON.stringify((entry as [string, unknown])[0])}:`);
    if (member.kind === 'none') parts.push('null');
    else write(member);
  }
  return parts.join('');
}

// Integer tokens within ±(2^53 - 1) become numbers, larger ones bigint; everything
// else reads as JSON.parse would. Throws SyntaxError on malformed text.
export function readJson(text: string): JsonValue {
  const reader = new Reader(text);
  reader.skipSpace();
  const value = reader.value();
  reader.skipSpace();
  if (!reader.atEnd()) reader.fail('unexpected text after the value');
  return value;
}

/**
 * Both patterns are sticky: they match only at lastIndex, so it must be set to the current
 * position before each exec. Groups 1 and 2 hold the fraction and the exponent. A leading zero
 * ends the token, so "01" reads as 0 and then fails on the leftover 1.
 */
const NUMBER_TOKEN = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const STRING_TOKEN = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;

/**
 * A recursive descent over one text with a single shared position. Each parsing method starts on
 * the first character of its token and leaves `pos` just behind it; the callers skip the space
 * between tokens.
 */
class Reader {
  private pos = 0;
  constructor(private readonly text: string) {}

  atEnd(): boolean {
    return this.pos >= this.text.length;
  }

  fail(why: string): never {
    throw new SyntaxError(`Invalid JSON at ${this.pos}: ${why}`);
  }

  skipSpace(): void {
    while (this.pos < this.text.length && ' \t\n\r'.includes(this.text[this.pos])) this.pos++;
  }

  value(): JsonValue {
    const c = this.text[this.pos];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    if (c === '-' || (c >= '0' && c <= '9')) return this.number();
    for (const [word, result] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.pos)) {
        this.pos += word.length;
        return result;
      }
    }
    return this.fail('unexpected character');
  }

  /**
   * The empty object is handled ahead of the loop because each turn of the loop demands a name.
   * That is also what rejects {"a":1,}: after the comma a quote is expected and "}" is found. With
   * a repeated name the last value wins, as the property is redefined.
   */
  private object(): JsonValue {
    const result: Record<string, JsonValue> = {};
    this.pos++;
    this.skipSpace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return result;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.pos] !== '"') this.fail('expected a member name');
      const key = this.string();
      this.skipSpace();
      if (this.text[this.pos++] !== ':') this.fail('expected ":"');
      this.skipSpace();
      // defineProperty keeps a member named "__proto__" an ordinary member.
      Object.defineProperty(result, key, {
        value: this.value(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
      this.skipSpace();
      const next = this.text[this.pos++];
      if (next === '}') return result;
      if (next !== ',') this.fail('expected "," or "}"');
    }
  }

  private array(): JsonValue {
    const result: JsonValue[] = [];
    this.pos++;
    this.skipSpace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return result;
    }
    for (;;) {
      this.skipSpace();
      result.push(this.value());
      this.skipSpace();
      const next = this.text[this.pos++];
      if (next === ']') return result;
      if (next !== ',') this.fail('expected "," or "]"');
    }
  }

  private string(): string {
    STRING_TOKEN.lastIndex = this.pos;
    const match = STRING_TOKEN.exec(this.text);
    if (!match) return this.fail('bad string');
    this.pos += match[0].length;
    // The token pattern admits only valid escapes and no raw control characters, so JSON.parse
    // merely decodes here.
    return JSON.parse(match[0]) as string;
  }

  private number(): number | bigint {
    NUMBER_TOKEN.lastIndex = this.pos;
    const match = NUMBER_TOKEN.exec(this.text);
    if (!match) return this.fail('bad number');
    this.pos += match[0].length;
    const isInteger = match[1] === undefined && match[2] === undefined;
    if (isInteger) {
      const big = BigInt(match[0]);
      // 9007199254740991 stays a number, while 9007199254740993 would round to 9007199254740992
      // and is therefore returned as bigint. Callers must expect either type for an integer.
      if (big > BigInt(Number.MAX_SAFE_INTEGER) || big < -BigInt(Number.MAX_SAFE_INTEGER)) {
        return big;
      }
    }
    return Number(match[0]);
  }
}
