/*
 * Checks how a loosely typed stored row becomes a list entry: kind and target come from the key or
 * from explicit fields, and titles, previews, flags, decimal fields and times fall back when they
 * can't be read. One test pins the whole result for a row that has nothing but a key. The first
 * table then names just the fields a case is about, and the second covers the order in which the
 * time fields are tried. The rows are plain objects passed straight to the conversion, so no case
 * depends on another.
 */
import { conversationRecordToViewModel, type ConversationViewModel } from './conversationViewModel';

/**
 * Case name, stored row, fields the entry must have, and fields it must not have. The last is
 * optional and defaults to none in the test body.
 */
type Row = [
  string,
  Record<string, unknown>,
  Partial<ConversationViewModel>,
  (keyof ConversationViewModel)[]?,
];

describe('conversationRecordToViewModel', () => {
  it('maps a bare private key with every fallback', () => {
    // The key is cut at its dash: "1" gives the private kind and "42" the target, which the
    // fallback title then repeats.
    expect(conversationRecordToViewModel({ key: '1-42' })).toEqual({
      id: '1-42',
      key: '1-42',
      type: 'private',
      targetId: '42',
      title: '用户 42',
      preview: '',
      updatedAt: 0,
      unreadCount: 0,
      pinned: false,
      muted: false,
      atMe: false,
      atAll: false,
    });
  });

  it.each<Row>([
    // kind and target
    [
      'group names',
      { key: '2-7', title: '  ', showName: 'Team' },
      { type: 'group', title: 'Team' },
    ],
    ['group fallback', { key: '2-7' }, { type: 'group', targetId: '7', title: '群聊 7' }],
    [
      'names without bidi controls',
      { key: '1-7', showName: '\u202E李四', sendNickName: '\u2066老李\u2069', lastContent: '好' },
      { title: '李四', preview: '老李：好' },
    ],
    [
      'a title of bidi controls only',
      { key: '1-7', title: '\u202E', showName: '李四' },
      { title: '李四' },
    ],
    ['system', { key: '3-0' }, { type: 'system', targetId: '0', title: '系统通知' }],
    [
      'numeric type, padded id',
      { key: 'x', type: 2, targetId: '007' },
      { type: 'group', targetId: '7' },
    ],
    ['type by name', { key: '9-1', type: 'private' }, { type: 'private', targetId: '1' }],
    ['numeric target', { key: '1-1', targetId: 42 }, { targetId: '42', title: '用户 42' }],
    ['private without decimal target', { key: '1-abc' }, { title: '私聊' }, ['targetId']],
    ['group without target', { key: '2' }, { type: 'group', title: '群聊' }, ['targetId']],
    ['key without dash', { key: 'note' }, { type: 'note', title: '会话' }, ['targetId']],
    ['other kind keeps its target', { key: 'x-007' }, { type: 'x', targetId: '007' }],
    ['empty key', {}, { id: '', key: '', type: 'unknown', title: '会话' }],
    // texts
    [
      'sender prefix',
      { key: '1-1', sendNickName: 'Ann', lastContent: 'hi' },
      { preview: 'Ann：hi' },
    ],
    [
      'no prefix on empty preview',
      { key: '1-1', sendNickName: 'Ann', lastContent: '' },
      { preview: '' },
    ],
    ['preview wins', { key: '1-1', preview: 'p', lastContent: 'c' }, { preview: 'p' }],
    ['texts untrimmed', { key: '1-1', title: ' Ann ' }, { title: ' Ann ' }],
    [
      'avatar and company',
      { key: '1-1', headImage: 'h.png', companyName: 'ACME' },
      { avatarUrl: 'h.png', companyName: 'ACME' },
    ],
    [
      'avatar first',
      { key: '1-1', avatarUrl: 'a.png', headImage: 'h.png' },
      { avatarUrl: 'a.png' },
    ],
    // numbers and flags
    ['negative unread', { key: '1-1', unreadCount: -3 }, { unreadCount: 0 }],
    ['unread as text', { key: '1-1', unreadCount: '5' }, { unreadCount: 5 }],
    ['isTop 1', { key: '1-1', isTop: 1 }, { pinned: true }],
    ['pinned as the text true', { key: '1-1', pinned: 'true' }, { pinned: false }],
    [
      'isDnd "1", mentions',
      { key: '1-1', isDnd: '1', atMe: 1, atAll: true },
      { muted: true, atMe: true, atAll: true },
    ],
    // decimal fields
    [
      'no read mark, no mention id',
      { key: '1-1', maxReadedId: '0' },
      {},
      ['maxReadedId', 'lastAtMessageId'],
    ],
    ['sequence not decimal', { key: '1-1', maxSeqNo: 'abc' }, {}, ['maxSeqNo']],
    [
      'decimal fields canonical',
      { key: '1-1', maxSeqNo: '0012', maxReadedId: '9007199254740993', lastAtMessageId: '09' },
      { maxSeqNo: '12', maxReadedId: '9007199254740993', lastAtMessageId: '9' },
    ],
  ])('%s', (_, record, expected, absent = []) => {
    const model = conversationRecordToViewModel(record);
    expect(model).toMatchObject(expected);
    // `toMatchObject` accepts fields it wasn't told about, so those that must be missing are asked
    // for by name.
    for (const field of absent) expect(model).not.toHaveProperty(field);
  });

  // Each row gives a different field the deciding vote. With `updatedAt` blank and no send time,
  // for example, the text "100" in `optTime` is read as the number 100. The month in `Date.UTC`
  // counts from zero, so 0 matches the "01" of the text.
  it.each<[string, Record<string, unknown>, number]>([
    ['updatedAt first', { updatedAt: 300, lastSendTime: 200, optTime: 100 }, 300],
    ['unreadable updatedAt', { updatedAt: 'soon', lastSendTime: 200, optTime: 100 }, 200],
    ['blank updatedAt, no send time', { updatedAt: ' ', optTime: '100' }, 100],
    ['date-time text', { lastSendTime: '2024-01-02T03:04:05Z' }, Date.UTC(2024, 0, 2, 3, 4, 5)],
    ['nothing readable', { updatedAt: null, lastSendTime: {}, optTime: NaN }, 0],
  ])('time: %s', (_, times, expected) => {
    // The fixed key only makes the row a valid private chat; the result depends on the times laid
    // over it.
    expect(conversationRecordToViewModel({ key: '1-1', ...times }).updatedAt).toBe(expected);
  });
});
