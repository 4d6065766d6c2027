/*
 * Pins down how loosely typed input is read as text, numbers, flags, times, ids and JSON. The
 * lenient readers answer undefined or a default for what they cannot read, while the business id
 * readers throw, and the cases mark where that line runs. Tables feed one value to several readers
 * at once, so their differences stand side by side.
 */
import { parseDateTimeText } from './dateText';
import { parseJson } from './json';
import {
  asBoolean,
  asNumber,
  asOptionalBoolean,
  asString,
  atUserIdList,
  maxDecimalId,
  messageTime,
  optionalBusinessId,
  readText,
  readTime,
  requiredBusinessId,
} from './readers';

describe('lenient readers', () => {
  // Each reader has its own limits. ' 2.5 ' is a number despite the spaces, but as text it keeps
  // them; 1.5 and 2 ** 53 are numbers but give no text, since asString takes no fraction and
  // nothing past the safe integers. The last two columns differ on unreadable input: asBoolean
  // says false, asOptionalBoolean says undefined, which keeps an explicit no apart from no answer.
  it.each<[unknown, string | undefined, number | undefined, boolean, boolean | undefined]>([
    // value, asString, asNumber, asBoolean, asOptionalBoolean
    ['abc', 'abc', undefined, false, undefined],
    ['', undefined, undefined, false, undefined],
    [' ', ' ', undefined, false, undefined],
    ['1', '1', 1, true, true],
    ['0', '0', 0, false, false],
    [' 2.5 ', ' 2.5 ', 2.5, false, undefined],
    ['true', 'true', undefined, false, undefined],
    [1, '1', 1, true, true],
    [0, '0', 0, false, false],
    [1.5, undefined, 1.5, false, undefined],
    [2 ** 53, undefined, 2 ** 53, false, undefined],
    [true, undefined, undefined, true, true],
    [false, undefined, undefined, false, false],
    [NaN, undefined, undefined, false, undefined],
    [null, undefined, undefined, false, undefined],
    [[1], undefined, undefined, false, undefined],
    [{}, undefined, undefined, false, undefined],
  ])('%p', (value, text, number, flag, optionalFlag) => {
    expect(asString(value)).toBe(text);
    expect(asNumber(value)).toBe(number);
    expect(asBoolean(value)).toBe(flag);
    expect(asOptionalBoolean(value)).toBe(optionalFlag);
  });

  // The reverse of asString on two points: a blank text is dropped here but kept there, and 1.5 is
  // text here but not there.
  it('reads display texts: blank is absent, any finite number is text', () => {
    expect(readText('  a ')).toBe('  a ');
    expect(readText('  ')).toBeUndefined();
    expect(readText(1.5)).toBe('1.5');
    expect(readText(Infinity)).toBeUndefined();
  });

  // An offset is subtracted, so 03:04 at +08:00 is 19:04 UTC on the day before. A bare date is
  // read as UTC, but a date and time without a zone as local time, which is why that expectation
  // uses the local Date constructor and holds in any zone. February 30 is refused, not rolled over
  // into March.
  it.each<[unknown, number | undefined]>([
    [1700000000000, 1700000000000],
    ['1700000000000', 1700000000000],
    ['2024-01-02T03:04:05Z', Date.UTC(2024, 0, 2, 3, 4, 5)],
    ['2024-01-02T03:04:05.678+08:00', Date.UTC(2024, 0, 1, 19, 4, 5, 678)],
    ['2024-01-02T03:04+0530', Date.UTC(2024, 0, 1, 21, 34)],
    ['2024-01-02', Date.UTC(2024, 0, 2)],
    ['2024-01-02 03:04:05', new Date(2024, 0, 2, 3, 4, 5).getTime()],
    ['2024-02-30', undefined],
    ['2024-01-02T25:00', undefined],
    ['yesterday', undefined],
    ['  ', undefined],
    [null, undefined],
  ])('reads the time %p', (value, expected) => {
    expect(readTime(value)).toBe(expected);
  });

  it('falls back to the current time only in messageTime', () => {
    expect(messageTime('not a time', () => 42)).toBe(42);
    // Zero is a valid time here, whereas normalizeMessage replaces it with the current time.
    expect(messageTime(0, () => 42)).toBe(0);
    expect(parseDateTimeText('2024-13-01')).toBeUndefined();
  });

  // Optional means the id may be absent, not that it may be wrong: a given 0 throws just as it
  // would for a required one. The second argument names the field in the error.
  it('checks business ids', () => {
    expect(optionalBusinessId(undefined, 'groupId')).toBeUndefined();
    expect(optionalBusinessId('', 'groupId')).toBeUndefined();
    expect(optionalBusinessId(' 007 ', 'groupId')).toBe('7');
    expect(() => optionalBusinessId(0, 'groupId')).toThrow('groupId has an invalid ID');
    expect(() => requiredBusinessId(undefined, 'Message')).toThrow('Message has an invalid ID');
    expect(() => requiredBusinessId('1.5', 'Message')).toThrow('Message has an invalid ID');
  });

  it('reads mention lists and keeps the all-members id', () => {
    // Numbers become text and unreadable entries drop out, but duplicates stay: -1 and '-1' both
    // appear.
    expect(atUserIdList([' 12 ', 7, -1, '-1', '', 1.5, null, {}])).toEqual(['12', '7', '-1', '-1']);
    expect(atUserIdList('12')).toEqual([]);
  });

  it('takes the larger id, invalid sides counting as "0"', () => {
    // Compared as text, '9' would beat '10'; the comparison has to be by value.
    expect(maxDecimalId('10', '9')).toBe('10');
    expect(maxDecimalId('x', '009')).toBe('9');
    // These two differ by one and would be the same number as doubles, so the comparison must not
    // go through Number.
    expect(maxDecimalId('9223372036854775808', '9223372036854775807')).toBe('9223372036854775808');
    expect(maxDecimalId(undefined, null)).toBe('0');
  });

  it('keeps text that is no JSON', () => {
    expect(parseJson('{"a":1}')).toEqual({ a: 1 });
    // Text that fails to parse comes back unchanged, with no exception, so a caller has to check
    // the type of what it gets.
    expect(parseJson('{oops')).toBe('{oops');
    expect(parseJson(5)).toBe(5);
  });
});
