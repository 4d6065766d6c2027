/*
 * Checks that ids and sequence numbers kept as decimal texts are normalised, compared and offset
 * with no rounding. The first three groups cover the helpers one by one. The last two hold the
 * sync cursor and the stored message order to the same rules, where an unusable value counts as 0
 * and large values keep their last digit.
 */
import { compareDecimalStrings, decimalString, offsetDecimal } from './decimal';
import { compareStoredMessageOrder } from './messageOrder';
import { normalizeSyncCursor } from './syncCursor';

describe('decimalString', () => {
  // Accepted inputs come first, refused ones after them. 2^53 passes as digits but not as a
  // number: from there on a float may already stand for a neighbouring integer, so its digits
  // can't be relied on. Negative zero passes the `value < 0` guard, and String(-0) is "0".
  it.each<[string, unknown, string | undefined]>([
    ['spaces and leading zeros', ' 0012 ', '12'],
    ['all zeros', '000', '0'],
    ['the number 0', 0, '0'],
    ['negative zero', -0, '0'],
    ['2^53 - 1 as a number', 2 ** 53 - 1, '9007199254740991'],
    ['2^53 as digits', '9007199254740992', '9007199254740992'],
    ['2^63 - 1 as digits', '9223372036854775807', '9223372036854775807'],
    ['far beyond 64 bits', `00${'9'.repeat(40)}`, '9'.repeat(40)],
    ['tab, line feed, carriage return, vertical tab, form feed', '\t\n\r\v\f7\f', '7'],
    ['no-break space and byte-order mark', '\u00a0\ufeff42\ufeff', '42'],
    ['ideographic space and other Zs separators', '\u3000\u2003\u202f5\u205f\u1680', '5'],
    ['line and paragraph separators', '\u20289\u2029', '9'],
    ['the number 2^53', 2 ** 53, undefined],
    ['a negative number', -1, undefined],
    ['a fraction', 1.5, undefined],
    ['infinity', Infinity, undefined],
    ['not a number', NaN, undefined],
    ['a plus sign', '+5', undefined],
    ['a minus sign', '-5', undefined],
    ['inner white space', '1 2', undefined],
    ['a decimal point', '1.0', undefined],
    ['a power-of-ten suffix', '1e3', undefined],
    ['the empty text', '', undefined],
    ['only white space', ' \u3000 ', undefined],
    ['full-width digits', '１２', undefined],
    ['Arabic-Indic digits', '٣', undefined],
    ['a zero-width space, which is no white space', '\u200b1', undefined],
    ['null', null, undefined],
    ['a boolean', true, undefined],
    ['a list', ['1'], undefined],
    ['a record', { id: 1 }, undefined],
    ['a big integer value', BigInt(5), undefined],
  ])('%s', (_name, input, expected) => {
    expect(decimalString(input)).toBe(expected);
  });
});

describe('compareDecimalStrings', () => {
  // Only the sign is compared, because texts of different length return the length difference. An
  // unusable value counts as "0", so undefined ties with "0" and "abc" sorts below "1". The
  // 21-digit pair has equal length and is decided as text; as floats the two would be equal.
  it.each<[unknown, unknown, 'negative' | 'zero' | 'positive']>([
    ['10', '9', 'positive'],
    ['9', '10', 'negative'],
    ['007', 7, 'zero'],
    [undefined, '0', 'zero'],
    ['abc', '1', 'negative'],
    ['9223372036854775807', '9223372036854775806', 'positive'],
    ['123456789012345678901', '123456789012345678902', 'negative'],
  ])('%p against %p is %s', (a, b, sign) => {
    const result = compareDecimalStrings(a, b);
    expect(result === 0 ? 'zero' : result < 0 ? 'negative' : 'positive').toBe(sign);
  });
});

describe('offsetDecimal', () => {
  it('adds and subtracts exactly beyond 2^53', () => {
    // 9007199254740993 is 2^53 + 1, the first integer a float cannot hold, so a sum made with
    // numbers would start from the wrong value.
    expect(offsetDecimal('9007199254740993', 1)).toBe('9007199254740994');
    expect(offsetDecimal('9223372036854775808', -1)).toBe('9223372036854775807');
  });

  it('gives nothing below zero or for a bad value', () => {
    expect(offsetDecimal('0', -1)).toBeUndefined();
    expect(offsetDecimal('x', 1)).toBeUndefined();
    // A fractional delta has to be refused before the BigInt conversion, which throws a RangeError
    // for 0.5.
    expect(offsetDecimal('1', 0.5)).toBeUndefined();
  });
});

describe('normalizeSyncCursor', () => {
  it('gives "0" everywhere without input', () => {
    expect(normalizeSyncCursor()).toEqual({ privateId: '0', groupId: '0', systemSeqNo: '0' });
    // A list counts as no input, so its elements never land in a field.
    expect(normalizeSyncCursor([1, 2])).toEqual({ privateId: '0', groupId: '0', systemSeqNo: '0' });
  });

  it('normalises each field and drops the rest', () => {
    // -3 is no valid decimal and falls back to "0" without spoiling the other two fields. toEqual
    // would fail if `other` were carried along.
    expect(
      normalizeSyncCursor({ privateId: 12, groupId: '0012', systemSeqNo: -3, other: 'x' }),
    ).toEqual({ privateId: '12', groupId: '12', systemSeqNo: '0' });
  });
});

describe('compareStoredMessageOrder', () => {
  // Sorts a copy and keeps just the client ids, so an expectation reads as the resulting order.
  const sorted = (messages: Record<string, unknown>[]) =>
    [...messages].sort(compareStoredMessageOrder).map((message) => message.localId);

  it('puts messages without a sequence number first, then orders numerically', () => {
    // The number 9 goes before the text "10", which a text comparison would reverse. As floats,
    // the values of d and e would both be 9007199254740992, and the stable sort would leave d
    // ahead of e.
    expect(
      sorted([
        { localId: 'a', seqNo: '10' },
        { localId: 'b', seqNo: 9 },
        { localId: 'c' },
        { localId: 'd', seqNo: '9007199254740993' },
        { localId: 'e', seqNo: '9007199254740992' },
      ]),
    ).toEqual(['c', 'b', 'a', 'e', 'd']);
  });

  it('breaks ties by send time, digit texts included, then by client id', () => {
    // The two messages with equal sequence number and send time are listed in reverse, so a stable
    // sort alone cannot give the expected order; the client id has to decide.
    expect(
      sorted([
        { localId: '17000000000002', seqNo: '5', sendTime: 200 },
        { localId: '17000000000001', seqNo: '5', sendTime: 200 },
        { localId: 'x', seqNo: '5', sendTime: '100' },
        { localId: 'y', sendTime: 50 },
        { localId: 'z', sendTime: 10 },
      ]),
    ).toEqual(['z', 'y', 'x', '17000000000001', '17000000000002']);
  });
});
