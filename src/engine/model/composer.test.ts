/*
 * Checks the rules behind the message composer and read receipts: choosing and writing mentions,
 * voice clip content and size, and who has read a message. The mention and receipt groups share
 * one list of loosely typed members, so both are held to the same handling of odd ids and names.
 * Results of one function are often fed to the next, as candidates go into the filter and built
 * audio content into the parser.
 */
import {
  audioBubbleWidth,
  audioDurationSeconds,
  buildAudioContent,
  parseAudioContent,
} from './audio';
import { MESSAGE_TYPE, type ChatMessage } from './messageTypes';
import {
  addAtMember,
  atCandidateMembers,
  atUserIdsPayload,
  AT_ALL_USER_ID,
  buildAtText,
  composeTextContent,
  filterAtMembers,
  isAtAll,
  removeAtMember,
} from './mentions';
import {
  advanceMaxReadedId,
  nextReceiptState,
  privateReadedLabel,
  readedSegmentLabels,
  receiptContentPrefix,
  receiptInputPlaceholder,
  receiptRowLabel,
  receiptSendPayload,
  shouldShowReceiptRow,
  splitReadedMembers,
} from './receipts';

/**
 * Each row is one case: a numeric id, a full entry, a name under another field, a member who left,
 * the ids '0' and 'x' that name nobody, and an id with a leading zero and a blank name. The null
 * stands for a broken entry.
 */
const members = [
  { userId: 7, showNickName: 'Me' },
  { userId: '8', showNickName: 'Ann', headImage: ' a.png ', online: true, companyName: 'Co' },
  { userId: '9', remarkNickName: 'Bob', online: 'yes' },
  { userId: '10', quit: true, showNickName: 'Gone' },
  { userId: '0', showNickName: 'Zero' },
  { userId: 'x', showNickName: 'Bad' },
  { userId: '011', showNickName: ' ' },
  null,
];

describe('mentions', () => {
  it('offers the all-members entry to owner and managers only, never the user', () => {
    const asManager = atCandidateMembers({ members, currentUserId: '7', isManager: true });
    // The user (7), the member who left (10), the ids '0' and 'x' and the null are gone. '011'
    // becomes '11', and its blank name is replaced by one made from the id.
    expect(asManager.map((entry) => [entry.userId, entry.showNickName])).toEqual([
      ['-1', '全体成员'],
      ['8', 'Ann'],
      ['9', 'Bob'],
      ['11', '用户 11'],
    ]);
    // The image path keeps its spaces here, whereas splitReadedMembers trims it.
    expect(asManager[1]).toEqual({
      userId: '8',
      showNickName: 'Ann',
      headImage: ' a.png ',
      online: true,
      companyName: 'Co',
    });
    const asMember = atCandidateMembers({ members, currentUserId: '7' });
    expect(asMember.map((entry) => entry.userId)).toEqual(['8', '9', '11']);
    expect(atCandidateMembers({ members: 'nope' })).toEqual([]);
  });

  it('filters, adds and removes entries', () => {
    const entries = atCandidateMembers({ members, currentUserId: '7', isOwner: true });
    // toBe checks for the very same array: a blank filter, a repeated add and the removal of an
    // absent id all hand back their input, so a caller can tell by reference that nothing changed.
    expect(filterAtMembers(entries, '  ')).toBe(entries);
    expect(filterAtMembers(entries, ' An ').map((entry) => entry.userId)).toEqual(['8']);
    // The match is case-sensitive, so 'ann' does not find Ann.
    expect(filterAtMembers(entries, 'ann')).toEqual([]);
    expect(addAtMember(entries, { userId: '8', showNickName: 'again' })).toBe(entries);
    expect(addAtMember([], entries[1])).toEqual([entries[1]]);
    expect(removeAtMember(entries, '404')).toBe(entries);
    expect(removeAtMember(entries, AT_ALL_USER_ID).some(isAtAll)).toBe(false);
  });

  it('writes the mention text and ids, all members as "-1"', () => {
    // The first entry's name must be ignored in favour of the fixed all-members text, and the
    // repeated '8' must be sent only once.
    const chosen = [
      { userId: '-1', showNickName: 'whatever' },
      { userId: '8', showNickName: 'A' },
      { userId: '8', showNickName: 'A' },
    ];
    // Each mention starts with a space, which separates it from the typed text and from the
    // mention before it.
    expect(buildAtText(chosen.slice(0, 2))).toBe(' @全体成员 @A');
    expect(buildAtText([])).toBe('');
    expect(atUserIdsPayload(chosen)).toEqual(['-1', '8']);
    // The typed text is trimmed before the receipt prefix and the mentions are joined to it.
    expect(composeTextContent(true, '  hi  ', chosen.slice(1, 2))).toBe('【回执消息】hi @A');
    expect(composeTextContent(false, 'hi', [])).toBe('hi');
  });
});

describe('voice clips', () => {
  // 400 ms rounds to 0 and is raised to 1, while 61400 ms rounds down to 61.
  it.each<[number, number]>([
    [400, 1],
    [1600, 2],
    [0, 1],
    [NaN, 1],
    [61400, 61],
  ])('a recording of %p ms lasts %p s', (ms, seconds) => {
    expect(audioDurationSeconds(ms)).toBe(seconds);
  });

  it('round-trips the content and reads loose content', () => {
    expect(buildAudioContent(4.6, 'u')).toBe('{"duration":5,"url":"u"}');
    expect(buildAudioContent(-1)).toBe('{"duration":0,"url":""}');
    expect(parseAudioContent(buildAudioContent(12, 'http://x/a.mp3'))).toEqual({
      duration: 12,
      url: 'http://x/a.mp3',
    });
    // A duration written as text is still read and rounded, 3.4 to 3, while a url that is not text
    // becomes empty.
    expect(parseAudioContent('{"duration":"3.4","url":5}')).toEqual({ duration: 3, url: '' });
    // '[1]' and '"s"' are valid JSON but not records, and the last entry is a record that was
    // never turned into text; all of them give the empty clip.
    for (const content of [undefined, '', 'x', '[1]', '"s"', { duration: 3 }]) {
      expect(parseAudioContent(content)).toEqual({ duration: 0, url: '' });
    }
  });

  // The width is flat below 1 second and above 60; in between, 30 seconds give 92 + 59 = 151.
  it.each<[number, number]>([
    [0, 94],
    [1, 94],
    [30, 151],
    [60, 210],
    [120, 210],
    [NaN, 94],
  ])('a clip of %p s is %p wide', (seconds, width) => {
    expect(audioBubbleWidth(seconds)).toBe(width);
  });
});

/**
 * The default is the user's own text message with id '100', the number the read marks below are
 * measured against.
 */
function message(overrides: Partial<ChatMessage>): ChatMessage {
  return {
    id: '100',
    localId: 'L',
    content: '',
    type: MESSAGE_TYPE.TEXT,
    sendTime: 1,
    isMine: true,
    deleted: false,
    raw: {},
    ...overrides,
  };
}

describe('receipts', () => {
  it('has receipt mode in group chats only', () => {
    expect(nextReceiptState(false, 'group')).toBe(true);
    expect(nextReceiptState(true, 'group')).toBe(false);
    expect(nextReceiptState(false, 'private')).toBe(false);
    expect(receiptInputPlaceholder(true, '说点什么')).toBe('【回执消息】');
    expect(receiptInputPlaceholder(false, '说点什么')).toBe('说点什么');
    expect(receiptContentPrefix(false)).toBe('');
    // The result is an object to spread into a payload, so outside groups it adds no receipt
    // field.
    expect(receiptSendPayload(true, 'group')).toEqual({ receipt: true });
    expect(receiptSendPayload(true, 'private')).toEqual({});
  });

  it('shows the read row on own receipt messages in groups', () => {
    expect(shouldShowReceiptRow(message({ receipt: true }), true)).toBe(true);
    expect(shouldShowReceiptRow(message({ receipt: true, isMine: false }), true)).toBe(false);
    expect(shouldShowReceiptRow(message({ receipt: true }), false)).toBe(false);
    // receiptOk wins over the count, so 3 readers still show as everybody.
    expect(receiptRowLabel(message({ receiptOk: true, readedCount: 3 }))).toBe('全部已读');
    expect(receiptRowLabel(message({ readedCount: 3 }))).toBe('3人已读');
    expect(receiptRowLabel(message({ readedCount: -3 }))).toBe('0人已读');
    expect(readedSegmentLabels(2, -1)).toEqual({ read: '已读(2)', unread: '未读(0)' });
  });

  it('splits members into read and unread in member order, without the sender', () => {
    // Reader ids are matched after conversion to decimal text, so the number 8 finds member '8'
    // and '011' finds '11'. '0' and 'x' are ignored. The sender, 9, is on neither side, and
    // neither is 10, who left.
    const { readMembers, unreadMembers } = splitReadedMembers(members, [8, '0', 'x', '011'], '9');
    expect(readMembers).toEqual([
      { userId: '8', showNickName: 'Ann', headImage: 'a.png', online: true },
      { userId: '11', showNickName: '用户 11' },
    ]);
    expect(unreadMembers).toEqual([{ userId: '7', showNickName: 'Me' }]);
    expect(splitReadedMembers(undefined, undefined, undefined)).toEqual({
      readMembers: [],
      unreadMembers: [],
    });
  });

  // The label needs a private chat and an own message that is neither sending nor failed. A read
  // status is enough without a mark; otherwise the mark must be at or past the message id. Ids are
  // compared as whole numbers: as text '99' would sort after '100', and as JavaScript numbers
  // 9007199254740993 and 9007199254740992 would be equal.
  it.each<[string, Partial<ChatMessage>, boolean, unknown, string | undefined]>([
    ['group chat', {}, false, '200', undefined],
    ["peer's message", { isMine: false }, true, '200', undefined],
    ['sending', { status: -1 }, true, '200', undefined],
    ['failed', { status: -2 }, true, '200', undefined],
    ['status read', { status: 3 }, true, undefined, '已读'],
    ['read mark at the message', {}, true, '100', '已读'],
    ['read mark past the message, numerically', { id: '99' }, true, '100', '已读'],
    ['read mark before the message', { id: '9007199254740993' }, true, '9007199254740992', '未读'],
    ['no read mark', {}, true, '0', '未读'],
  ])('private read label: %s', (_name, overrides, isPrivate, readId, expected) => {
    expect(privateReadedLabel(message(overrides), isPrivate, readId)).toBe(expected);
  });

  // The mark only moves forward: '99' cannot pull '120' back. '0' and 'x' count as no mark, so the
  // other value wins, and with neither the result is undefined. The last row differs by 1 above
  // 2^53, which a comparison as numbers would miss.
  it.each<[unknown, unknown, string | undefined]>([
    ['120', '99', '120'],
    [undefined, '99', '99'],
    ['120', '0', '120'],
    ['0120', 'x', '120'],
    ['0', '5', '5'],
    [undefined, undefined, undefined],
    ['9007199254740992', '9007199254740993', '9007199254740993'],
  ])('advances the read mark from %p with %p', (current, incoming, expected) => {
    expect(advanceMaxReadedId(current, incoming)).toBe(expected);
  });
});
