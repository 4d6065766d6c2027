/*
 * Pins down how loose server values become view models: timestamps of several forms, ids as exact
 * decimal strings, and lists whose unusable entries are left out. Most cases are tables of input
 * and expected result for the pure conversion functions, so they need no set-up and no order. The
 * split to keep in mind is that a moment without a usable id throws, while a bad like or comment
 * gives null and is filtered out.
 */
import {
  formatMomentPublishedAt,
  momentCommentToViewModel,
  momentErrorMessage,
  momentExclusiveCursor,
  momentLikeToViewModel,
  momentTimestamp,
  momentToViewModel,
} from './momentViewModel';

describe('momentTimestamp', () => {
  // 1000000000000 divides the two units: 999999999999 still counts as seconds and is multiplied by
  // 1000, while the next number is kept as milliseconds. Whatever can't be read gives 0, the mark
  // for an unknown time.
  it.each<[string, unknown, number]>([
    ['seconds as a number', 60, 60000],
    ['just below the milliseconds line', 999999999999, 999999999999000],
    ['the milliseconds line itself', 1000000000000, 1000000000000],
    ['digit text with blanks', ' 60 ', 60000],
    ['thirteen digits as milliseconds', '1700000000000', 1700000000000],
    ['an ISO date text', '2026-05-01T08:00:00Z', Date.UTC(2026, 4, 1, 8)],
    ['a letter text', 'soon', 0],
    ['an empty text', '  ', 0],
    ['null', null, 0],
    ['a boolean', true, 0],
    ['infinity', Infinity, 0],
    ['NaN', NaN, 0],
    ['an impossible date', '2026-02-30', 0],
  ])('%s', (_name, input, expected) => {
    expect(momentTimestamp(input)).toBe(expected);
  });

  it('shows 0 as unknown time and other times without year or seconds', () => {
    expect(formatMomentPublishedAt(0)).toBe('时间未知');
    // Built from local date parts because the formatter also works in the local zone, so 07:05 is
    // expected wherever the test runs.
    const text = formatMomentPublishedAt(new Date(2026, 4, 3, 7, 5, 9).getTime());
    expect(text).toMatch(/5.*3.*07:05/);
    expect(text).not.toMatch(/2026|09$/);
  });
});

describe('momentExclusiveCursor', () => {
  // Covers a carry that stops (199), a carry through every digit (999), leading zeros, and values
  // far above 2^53 that would be rounded if they went through a number.
  it.each<[unknown, string | undefined]>([
    ['199', '200'],
    ['999', '1000'],
    ['0', '1'],
    ['007', '8'],
    [41, '42'],
    ['abc', undefined],
    [-1, undefined],
    ['9223372036854775807', '9223372036854775808'],
    ['18446744073709551615', '18446744073709551616'],
  ])('%p gives %p', (input, expected) => {
    expect(momentExclusiveCursor(input)).toBe(expected);
  });
});

describe('momentToViewModel', () => {
  it('converts a full record with images, likes and comments', () => {
    // The third image has two blank addresses and is dropped, as are the like with user id 0 and
    // the comments with id 0, no id or blank content. Three comments remain, so the server's
    // commentCount of 1 is raised to 3. likedByMe is the text 'true', not the boolean, and so
    // counts as not liked.
    const model = momentToViewModel({
      id: '007',
      userId: 9,
      nickName: ' 小明 ',
      headImage: '  ',
      createdTime: 60,
      content: ' 你好 ',
      images: [
        { originUrl: 'o1' },
        { thumbUrl: 't2' },
        { originUrl: ' ', thumbUrl: '' },
        { originUrl: 'o3', thumbUrl: 't3' },
      ],
      likedByMe: 'true',
      likeUsers: [{ userId: 1, nickName: '' }, { userId: 0 }, { userId: '2', nickName: 'B' }],
      commentCount: 1,
      comments: [
        { id: 1, userId: 42, nickName: ' ', content: 'a' },
        { id: 0, content: 'b' },
        { content: 'c' },
        { id: 4, content: '  ' },
        { id: 5, content: 'd' },
        { id: 6, userId: 3, nickName: 'C', content: 'e', createdTime: '1700000000' },
      ],
    });
    expect(model).toEqual({
      id: '7',
      authorId: '9',
      authorName: '小明',
      publishedAt: 60000,
      content: '你好',
      imageUrls: ['o1', 't2', 't3'],
      imageOriginUrls: ['o1', 't2', 'o3'],
      liked: false,
      likeCount: 2,
      likeUsers: [
        { userId: '1', nickName: '用户 1' },
        { userId: '2', nickName: 'B' },
      ],
      commentCount: 3,
      comments: [
        { id: '1', userId: '42', nickName: '用户 42', content: 'a', publishedAt: 0 },
        { id: '5', userId: '', nickName: '未命名用户', content: 'd', publishedAt: 0 },
        { id: '6', userId: '3', nickName: 'C', content: 'e', publishedAt: 1700000000000 },
      ],
    });
    // toEqual treats a key holding undefined like a missing one, so the absence of the key needs
    // its own check.
    expect('authorAvatarUrl' in model).toBe(false);
  });

  it('fills defaults for a bare record and keeps counts at least what the lists hold', () => {
    // The count of -3 is lifted to 0, and the missing commentCount falls back to the length of the
    // empty list.
    expect(momentToViewModel({ id: 3, likeCount: -3, likedByMe: true })).toMatchObject({
      authorId: '',
      authorName: '未命名用户',
      content: '',
      publishedAt: 0,
      liked: true,
      likeCount: 0,
      likeUsers: [],
      commentCount: 0,
      comments: [],
    });
  });

  // '000' is refused like 0, and 2 ** 60 because a number that large may already have lost digits.
  // A value that is no record at all fails with the same text.
  it.each<[string, unknown]>([
    ['id 0', { id: 0 }],
    ['id text 0', { id: '000' }],
    ['no id', { content: 'x' }],
    ['letter id', { id: 'x1' }],
    ['negative id', { id: -5 }],
    ['unsafe number id', { id: 2 ** 60 }],
    ['not a record', 'moment'],
  ])('throws on %s', (_name, record) => {
    expect(() => momentToViewModel(record)).toThrow('动态列表包含无效动态编号');
  });

  it('keeps ids above 2^53 exact when they arrive as text', () => {
    // This is 2^53 + 1, which a number can't hold; passing through one would give an id ending in
    // 2.
    expect(momentToViewModel({ id: '9007199254740993' }).id).toBe('9007199254740993');
  });

  it('drops unusable comment and like entries alone', () => {
    expect(momentCommentToViewModel(null)).toBeNull();
    // A content that isn't a string counts as blank, so the comment is dropped although its id is
    // good.
    expect(momentCommentToViewModel({ id: '1', content: 5 })).toBeNull();
    expect(momentLikeToViewModel({ userId: '0' })).toBeNull();
    expect(momentLikeToViewModel('x')).toBeNull();
  });
});

describe('momentErrorMessage', () => {
  // Only a real Error with a non-empty message shows its own text; a plain object with a message
  // property does not qualify.
  it.each<[unknown, string]>([
    [new Error('网络断开'), '网络断开'],
    [new Error(''), '请求失败，请稍后重试'],
    ['plain text', '请求失败，请稍后重试'],
    [{ message: 'not an error' }, '请求失败，请稍后重试'],
    [undefined, '请求失败，请稍后重试'],
  ])('%p', (failure, expected) => {
    expect(momentErrorMessage(failure)).toBe(expected);
  });
});
