import { parseUserCardContent, serializeUserCardContent, USER_CARD_INCOMPLETE } from './userCard';

test('a card survives the round trip with its id exact above 2^53', () => {
  const content = serializeUserCardContent({
    userId: ' 9223372036854775807 ',
    nickName: ' 张三 ',
    headImage: ' https://x/a.png ',
  });
  expect(content).toBe(
    '{"userId":"9223372036854775807","nickName":"张三","headImage":"https://x/a.png"}',
  );
  expect(parseUserCardContent(content)).toEqual({
    userId: '9223372036854775807',
    nickName: '张三',
    headImage: 'https://x/a.png',
  });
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
