/*
 * Fixes the format of contact-card content in both directions. Writing is strict and throws on an
 * incomplete card, while reading answers undefined for unusable content and accepts a second pair
 * of member names. Ids are compared as strings throughout, because 64-bit values do not fit a
 * JavaScript number exactly.
 */
import { parseUserCardContent, serializeUserCardContent, USER_CARD_INCOMPLETE } from './userCard';

test('a card survives the round trip with its id exact above 2^53', () => {
  // The padding around all three values must be gone from the JSON.
  const content = serializeUserCardContent({
    userId: ' 9223372036854775807 ',
    nickName: ' 张三 ',
    headImage: ' https://x/a.png ',
  });
  // Compared as exact text, so the order of the members counts as well.
  expect(content).toBe(
    '{"userId":"9223372036854775807","nickName":"张三","headImage":"https://x/a.png"}',
  );
  expect(parseUserCardContent(content)).toEqual({
    userId: '9223372036854775807',
    nickName: '张三',
    headImage: 'https://x/a.png',
  });
  // Here the id is a bare JSON number. Plain JSON.parse would round it to 9223372036854775808, so
  // the digits have to be kept before parsing.
  expect(parseUserCardContent('{"userId":9223372036854775807,"nickName":"李"}')).toEqual({
    userId: '9223372036854775807',
    nickName: '李',
    headImage: '',
  });
});

test.each<[string, Record<string, unknown>]>([
  ['no id', { nickName: 'a' }],
  ['id 0', { userId: '0', nickName: 'a' }],
  ['non-decimal id', { userId: '12a', nickName: 'a' }],
  ['blank name', { userId: '5', nickName: '  ' }],
  ['name not text', { userId: '5', nickName: 7 }],
])('serialising a card with %s throws', (_case, card) => {
  // The cast lets rows with missing or mistyped members past the parameter type.
  expect(() => serializeUserCardContent(card as never)).toThrow(USER_CARD_INCOMPLETE);
});

test.each<[string, unknown]>([
  ['not JSON', '{"userId":'],
  ['a list', '[1,2]'],
  ['id 0', '{"userId":0,"nickName":"a"}'],
  ['no name', '{"userId":"3"}'],
  ['null', null],
])('content that is %s is no card', (_case, content) => {
  expect(parseUserCardContent(content)).toBeUndefined();
});

// Each row gives the members besides the id and the expected name and image, or undefined for no
// card. The fallback works per member: a blank nickName gives way to nickname, and a string of
// bidi controls alone counts as blank.
test.each<[string, Record<string, unknown>, { nickName: string; headImage: string } | undefined]>([
  [
    'the other client’s keys',
    { nickname: '小美', avatar: ' /a.png ' },
    { nickName: '小美', headImage: '/a.png' },
  ],
  [
    'both keys: the usual ones win',
    { nickName: '甲', nickname: '乙', headImage: 'h', avatar: 'a' },
    { nickName: '甲', headImage: 'h' },
  ],
  ['a number as nickName', { nickName: 42, nickname: '小美' }, { nickName: '小美', headImage: '' }],
  [
    'a blank nickName and headImage',
    { nickName: '  ', nickname: ' 乙 ', headImage: ' ', avatar: 'a' },
    { nickName: '乙', headImage: 'a' },
  ],
  ['a number as the only name', { nickName: 42 }, undefined],
  ['a name trimmed', { nickName: ' 张三 ' }, { nickName: '张三', headImage: '' }],
  [
    'bidi controls in the name',
    { nickName: '\u202E美小\u202C' },
    { nickName: '美小', headImage: '' },
  ],
  [
    'only bidi controls as nickName',
    { nickName: '\u202E', nickname: '乙' },
    { nickName: '乙', headImage: '' },
  ],
])('a card with %s', (_case, members, expected) => {
  const card = parseUserCardContent(JSON.stringify({ userId: '8', ...members }));
  // For an undefined expectation the && keeps undefined instead of building a card around the id.
  expect(card).toEqual(expected && { userId: '8', ...expected });
});

test('an id beyond 64 bits is no card', () => {
  // One more than 2^63 - 1, the largest signed 64-bit integer.
  expect(parseUserCardContent('{"userId":"9223372036854775808","nickName":"a"}')).toBeUndefined();
});
