/*
 * Checks both directions of the wire JSON, separately and once as a round trip. The writer is held
 * to exact output text, because a 64-bit id has to appear as bare digits. The reader is held to
 * the parsed values, with exact bigints past the safe range, and to a SyntaxError for malformed
 * text.
 */
import { readJson, writeJson } from './json';

describe('writeJson', () => {
  test.each([
    ['a bigint beyond 2^53 as a bare number', { id: 9007199254740993n }, '{"id":9007199254740993}'],
    ['the largest signed 64-bit id', [9223372036854775807n], '[9223372036854775807]'],
    ['undefined members left out, in lists null', { a: undefined, b: [undefined] }, '{"b":[null]}'],
    ['non-finite numbers as null', [NaN, Infinity], '[null,null]'],
    ['strings escaped', { s: '引号"\n' }, '{"s":"引号\\"\\n"}'],
    ['member order kept', { cmd: 3, data: { z: 1, a: 2 } }, '{"cmd":3,"data":{"z":1,"a":2}}'],
    ['toJSON followed', { at: { toJSON: () => 'x' } }, '{"at":"x"}'],
  ])('%s', (_name, value, expected) => {
    expect(writeJson(value)).toBe(expected);
  });

  test('writes a value nested 20,000 levels deep', () => {
    let value: unknown = 1n;
    // Each turn adds a list and a record, so 40,000 containers are open at the innermost value, a
    // depth at which a recursive writer risks overflowing the call stack.
    for (let level = 0; level < 20_000; level++) value = [{ a: value }];
    const text = writeJson(value);
    expect(text).toBe(`${'[{"a":'.repeat(20_000)}1${'}]'.repeat(20_000)}`);
  });
});

describe('readJson', () => {
  test('keeps integers beyond the safe range exact as bigint, and the rest as JSON.parse does', () => {
    const text =
      '{"id":9223372036854775807,"neg":-9007199254740993,"safe":9007199254740991,"f":1.5e3,"s":"x","l":[true,null]}';
    expect(readJson(text)).toEqual({
      id: 9223372036854775807n,
      neg: -9007199254740993n,
      safe: 9007199254740991,
      f: 1500,
      s: 'x',
      l: [true, null],
    });
    // Only the float changes its spelling: 1.5e3 is read as the number 1500 and written back as
    // such.
    expect(writeJson(readJson(text))).toBe(text.replace('1.5e3', '1500'));
  });

  test('a member named __proto__ stays an ordinary member', () => {
    const value = readJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    // Assigning with result[key] would replace the prototype here and leave no own key.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
  });

  test.each(['', '{', '{"a":1,}', '[1 2]', '01', '"\\x"', 'nul', '{"a":1} x', "{'a':1}"])(
    'rejects %p',
    (text) => {
      expect(() => readJson(text)).toThrow(SyntaxError);
    },
  );
});
