/*
 * Checks the model helpers of a chat: reading a chat key into a target, turning server records
 * into display messages, placing time tips, computing history windows and building requests. The
 * stages feed one another: the request tests take their targets from parseChatTarget, and the
 * loaded history they sort carries the same normalised fields that the message tests pin down. Ids
 * and sequence numbers are compared as decimal text throughout, with several samples beyond 2^53,
 * where a JavaScript number loses digits. A fixed clock stands in for the current time wherever a
 * fallback time shows in the result.
 */
import {
  chatHistoryMessages,
  chatHistoryRequest,
  chatSendRequest,
  currentUserIdOf,
  sentChatMessage,
} from './chatDetailRequests';
import { convKeyOf, parseChatTarget } from './chatTarget';
import {
  chatHistoryRangeEndingAt,
  nextChatHistoryRange,
  previousChatHistoryMax,
} from './historyWindow';
import { MESSAGE_TYPE, type ChatMessage, type ChatTarget } from './messageTypes';
import { normalizeMessage, normalizeSystemMessage, systemMessages } from './normalizeMessage';
import { createTimeTipMessage, withTimeTipMessages } from './timeTips';

const NOW = 1_700_000_000_000;
/**
 * Passed in place of Date.now, so a fallback send time or an id built from the time can be
 * compared exactly.
 */
const clock = () => NOW;

describe('parseChatTarget', () => {
  // Each row gives a key, an optional view model and the part of the target that matters;
  // undefined as the last value means the key must be refused. The view model wins over the key:
  // '1-5' with type 'group' and targetId 9 is group 9, not private chat 5.
  it.each<[string, unknown, unknown, Partial<ChatTarget> | undefined]>([
    ['private key', '1-123', undefined, { convKey: '1-123', kind: 'private', targetId: '123' }],
    [
      'group key kept as typed',
      ' 2-0045 ',
      undefined,
      { convKey: '2-0045', kind: 'group', targetId: '45' },
    ],
    ['system key', '3-0', undefined, { convKey: '3-0', kind: 'system', targetId: '0' }],
    ['system key without target', '3-', undefined, { kind: 'system', targetId: '' }],
    ['kind by name', 'private-5', undefined, { kind: 'private', targetId: '5' }],
    ['view model decides', '1-5', { type: 'group', targetId: 9 }, { kind: 'group', targetId: '9' }],
    ['view model maxSeqNo', '1-5', { maxSeqNo: '77' }, { targetId: '5', maxSeqNo: '77' }],
    ['system with an id', '3-1', undefined, undefined],
    ['target 0', '1-0', undefined, undefined],
    ['nothing after the dash', '1-', undefined, undefined],
    ['no dash', '123', undefined, undefined],
    ['unknown kind', '4-1', undefined, undefined],
    ['inherited name as kind', 'constructor-1', undefined, undefined],
    ['not a text', 42, undefined, undefined],
  ])('%s', (_name, key, viewModel, expected) => {
    const target = parseChatTarget(key, viewModel);
    // toMatchObject needs an object to compare with, so the refused keys take their own branch.
    if (expected === undefined) expect(target).toBeUndefined();
    else expect(target).toMatchObject(expected);
  });

  it('round-trips the keys it builds', () => {
    // 9007199254740993 is 2^53 + 1; a trip through Number would turn it into 9007199254740992, so
    // this proves the id stays text in both directions.
    expect(parseChatTarget(convKeyOf('group', '9007199254740993'))?.targetId).toBe(
      '9007199254740993',
    );
    // There is one system chat, so the target id handed in has no effect on its key.
    expect(convKeyOf('system', 'ignored')).toBe('3-0');
  });
});

describe('normalizeMessage', () => {
  it('reads a full server record', () => {
    // The values come in mixed forms on purpose: '0042' must lose its zeros, the text '1' must
    // count as deleted, the quote's numeric ids must become text, and the number 2 among the
    // mentioned ids must be dropped because the list keeps text entries only.
    const record = {
      id: '9007199254740993',
      localId: 'L1',
      content: 'hi',
      type: 0,
      status: 1,
      seqNo: '0042',
      sendTime: '1700000000123',
      sendNickName: 'Ann',
      sendId: 7,
      readedCount: 2,
      receiptOk: false,
      deleted: '1',
      quoteMessage: { id: 5, sendId: 7 },
      atUserIds: ['1', 2, '-1'],
      receipt: true,
      uploadProgress: 50,
    };
    // The user id '007' and the numeric sendId 7 both reduce to '7', so the message is the user's
    // own although the mine argument is false.
    expect(normalizeMessage(record, '007', false, undefined, clock)).toEqual({
      id: '9007199254740993',
      localId: 'L1',
      content: 'hi',
      type: 0,
      status: 1,
      seqNo: '42',
      sendTime: 1700000000123,
      senderName: 'Ann',
      isMine: true,
      readedCount: 2,
      receiptOk: false,
      deleted: true,
      quoteMessage: { id: '5', type: 0, sendId: '7', content: '' },
      atUserIds: ['1', '-1'],
      receipt: true,
      uploadProgress: 50,
      raw: record,
    });
  });

  // Each record leaves something out or gives it in an unusual form. Zero counts as a missing send
  // time, and either of id and localId fills the other, so a list can rely on both being set when
  // the record carries one.
  it.each<[string, unknown, Partial<ChatMessage>]>([
    ['missing send time is now', {}, { sendTime: NOW, type: 0, content: '', id: '', localId: '' }],
    ['zero send time is now', { sendTime: 0 }, { sendTime: NOW }],
    [
      'date-time text',
      { sendTime: '2024-01-02T03:04:05Z' },
      { sendTime: Date.UTC(2024, 0, 2, 3, 4, 5) },
    ],
    ['id doubles as client id', { id: '12' }, { id: '12', localId: '12' }],
    ['client id doubles as id', { localId: 33 }, { id: '33', localId: '33' }],
    ['a type as text is no type', { type: '1' }, { type: 0 }],
    ['someone else', { sendId: 8 }, { isMine: false }],
  ])('%s', (_name, record, expected) => {
    expect(normalizeMessage(record, '7', false, undefined, clock)).toMatchObject(expected);
  });

  // With neither a user id nor a sendId both sides of the comparison are absent, and two absent
  // ids must not count as equal.
  it('does not count a message without sender as mine when there is no user id', () => {
    expect(normalizeMessage({}, '', false, undefined, clock).isMine).toBe(false);
  });

  it('falls back to the send payload', () => {
    const payload = { localId: 'P1', content: 'draft', atUserIds: ['-1'], receipt: true };
    // The answer carries neither id nor content, so both come from the payload: its localId 'P1'
    // serves as id too. No user id is passed here, so isMine does not come from matching sendId
    // '7'.
    expect(sentChatMessage({ seqNo: 3, sendId: '7' }, payload, clock)).toMatchObject({
      id: 'P1',
      localId: 'P1',
      content: 'draft',
      atUserIds: ['-1'],
      receipt: true,
      isMine: true,
    });
  });
});

describe('system notices', () => {
  it('fills id, content and sender from the notice', () => {
    // With neither id nor localId the two share a key made of seqNo and time, here
    // '9-1700000000000'. The intro is preferred to the title as content, while the title names the
    // sender.
    expect(normalizeSystemMessage({ seqNo: 9, intro: 'short', title: 'T' }, clock)).toMatchObject({
      id: '9-' + NOW,
      localId: '9-' + NOW,
      content: 'short',
      type: 53,
      senderName: 'T',
      seqNo: '9',
    });
    // One id is enough for both fields, so no key is built from the time.
    expect(normalizeSystemMessage({ id: 4, sendTime: 5 }, clock)).toMatchObject({
      id: '4',
      localId: '4',
      senderName: '系统通知',
      sendTime: 5,
      isMine: false,
    });
    // Without a seqNo the word 'system' takes its place in the key.
    expect(normalizeSystemMessage({}, clock).id).toBe(`system-${NOW}`);
  });

  // The number is how many notices must remain. In the first row null and the inner array are no
  // records and drop out, leaving 2; in the second, list holds a text and is passed over, and
  // records is tried before data, which gives 1 rather than 2.
  it.each<[string, unknown, number]>([
    ['a bare list', [{ id: 1 }, null, [], { id: 2 }], 2],
    ['the first wrapping list', { list: 'x', records: [{ id: 1 }], data: [{}, {}] }, 1],
    ['a record without lists', { messages: {} }, 0],
    ['a text', 'x', 0],
  ])('finds notices in %s', (_name, answer, count) => {
    expect(systemMessages(answer)).toHaveLength(count);
  });
});

describe('time tips', () => {
  // Starts from a tip entry just to have the required fields filled, then makes it a text message
  // sent the given number of minutes after NOW. The extras are spread last so that a case can
  // override the type or time.
  const at = (minute: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({
    ...createTimeTipMessage(1),
    id: `m${minute}`,
    localId: `m${minute}`,
    type: MESSAGE_TYPE.TEXT,
    sendTime: NOW + minute * 60000,
    ...extra,
  });
  // Reduces the result to 'tip' or the message id, so that a case shows just the order and the
  // places of the tips.
  const shape = (messages: ChatMessage[]) =>
    withTimeTipMessages(messages).map((m) => (m.type === MESSAGE_TYPE.TIP_TIME ? 'tip' : m.id));

  it('measures the gap from the last tip, strictly over ten minutes', () => {
    // The tip stands at minute 0; minute 5 is within ten minutes of it, while minute 11 is past
    // them.
    expect(shape([at(0), at(5), at(11)])).toEqual(['tip', 'm0', 'm5', 'tip', 'm11']);
    // Minute 18 is only 9 after the message before it but 18 after the last tip, which shows that
    // the tip is the reference.
    expect(shape([at(0), at(9), at(18)])).toEqual(['tip', 'm0', 'm9', 'tip', 'm18']);
    // A gap of exactly ten minutes gives no tip.
    expect(shape([at(0), at(10)])).toEqual(['tip', 'm0', 'm10']);
    expect(shape([at(0), at(5), at(10), at(15)])).toEqual(['tip', 'm0', 'm5', 'm10', 'tip', 'm15']);
  });

  it('drops old tips and deleted entries and tips no zero time', () => {
    const old = createTimeTipMessage(NOW);
    // The deleted entry at minute 0 vanishes before it can earn a tip. m1 has no usable time and
    // stays without one, so the first tip falls to m2.
    expect(shape([old, at(0, { deleted: true }), at(1, { sendTime: 0 }), at(2)])).toEqual([
      'm1',
      'tip',
      'm2',
    ]);
  });

  it('makes the tip entry from the whole milliseconds', () => {
    // The fraction .7 is cut off, not rounded, and the id and content are both built from the
    // whole number.
    expect(createTimeTipMessage(1700000000123.7)).toMatchObject({
      id: 'time_1700000000123',
      localId: 'time_1700000000123',
      content: '1700000000123',
      type: 20,
      isMine: false,
    });
  });
});

describe('history windows', () => {
  // The window holds length numbers including the highest: 100 - 30 + 1 = 71. It is cut off at 1
  // when fewer exist, as for '10'. The third row lies beyond 2^53 and must still be exact to the
  // last digit. No window comes back for a highest number of 0, for text that is no number, or for
  // a length of 0.
  it.each<[unknown, number | undefined, [string, string] | undefined]>([
    [100, 30, ['71', '100']],
    ['10', undefined, ['1', '10']],
    ['9007199254741093', 100, ['9007199254740994', '9007199254741093']],
    ['0', 30, undefined],
    ['abc', 30, undefined],
    [100, 0, undefined],
  ])('ending at %p with length %p', (highest, length, expected) => {
    const range = chatHistoryRangeEndingAt(highest, length);
    // Lets an undefined range through as undefined, so refused input can be compared in the same
    // line.
    expect(range && [range.minSeqNo, range.maxSeqNo]).toEqual(expected);
  });

  it('pages backwards until the window starting at 1', () => {
    expect(previousChatHistoryMax({ minSeqNo: '71', maxSeqNo: '100' })).toBe('70');
    expect(previousChatHistoryMax({ minSeqNo: '1', maxSeqNo: '10' })).toBeUndefined();
    // Pages the way a reader scrolling up would: 65 gives the window 36 to 65, then 35 gives 6 to
    // 35, then 5 gives 1 to 5. That window starts at 1, so there is no earlier end and the loop
    // stops.
    const ends: string[] = [];
    let end: string | undefined = '65';
    while (end !== undefined) {
      ends.push(end);
      end = previousChatHistoryMax(chatHistoryRangeEndingAt(end, 30));
    }
    expect(ends).toEqual(['65', '35', '5']);
  });

  // The window begins one above the highest known number, so nothing is loaded twice: 20 gives 20
  // + 1 = 21 up to 20 + 30 = 50. A length that is zero or not whole gives no window.
  it.each<[unknown, number, [string, string] | undefined]>([
    ['20', 30, ['21', '50']],
    ['9007199254740995', 10, ['9007199254740996', '9007199254741005']],
    ['abc', 30, undefined],
    ['20', 0, undefined],
    ['20', 1.5, undefined],
  ])('the window just above %p with length %p', (highest, length, expected) => {
    const range = nextChatHistoryRange(highest, length);
    expect(range && [range.minSeqNo, range.maxSeqNo]).toEqual(expected);
  });
});

describe('chat detail requests', () => {
  // parseChatTarget may return undefined; the casts rely on these keys being valid.
  const privateTarget = parseChatTarget('1-5') as ChatTarget;
  const groupTarget = parseChatTarget('2-9') as ChatTarget;
  const systemTarget = parseChatTarget('3-0', { maxSeqNo: '12' }) as ChatTarget;
  const window = { minSeqNo: '1', maxSeqNo: '30' };

  it('asks nothing for a chat without a window and ignores the window for notices', () => {
    expect(chatHistoryRequest(privateTarget)).toBeUndefined();
    expect(chatHistoryRequest(privateTarget, window)).toEqual({
      operation: 'privateHistory',
      body: { friendId: '5', minSeqNo: '1', maxSeqNo: '30' },
    });
    expect(chatHistoryRequest(groupTarget, window)).toEqual({
      operation: 'groupHistory',
      body: { groupId: '9', minSeqNo: '1', maxSeqNo: '30' },
    });
    // The window's minimum of 1 is ignored: notices are asked for from the maxSeqNo of the view
    // model, 12, or from '0' when the target has none.
    expect(chatHistoryRequest(systemTarget, window)).toEqual({
      operation: 'loadSystemOffline',
      minSeqNo: '12',
    });
    expect(chatHistoryRequest(parseChatTarget('3-0') as ChatTarget)).toEqual({
      operation: 'loadSystemOffline',
      minSeqNo: '0',
    });
  });

  it('sorts loaded history by send time, then client id, and refuses a non-list', () => {
    // Given in the wrong order with a tie: the entry at time 10 goes first, and of the two at time
    // 20 client id 'a' goes before 'b', although 'b' was handed in earlier.
    const answer = [
      { id: 3, localId: 'b', sendTime: 20, sendId: 5 },
      { id: 2, localId: 'c', sendTime: 10, sendId: 7 },
      { id: 1, localId: 'a', sendTime: 20, sendId: 7 },
    ];
    const messages = chatHistoryMessages(privateTarget, answer, currentUserIdOf({ id: 7 }), clock);
    expect(messages.map((m) => [m.localId, m.isMine])).toEqual([
      ['c', true],
      ['a', true],
      ['b', false],
    ]);
    // A wrapped list is an error for a group chat instead of an empty history, while the system
    // answer on the next line may come wrapped.
    expect(() => chatHistoryMessages(groupTarget, { list: [] }, '7')).toThrow();
    expect(chatHistoryMessages(systemTarget, { data: [{ id: 1 }] }, '7', clock)).toHaveLength(1);
  });

  it('builds send bodies: mentions and receipts only for groups, quote only when given', () => {
    // The same payload goes to a private and a group chat, so the missing mentions and receipt in
    // the private body come from the kind of chat. Without a type in the payload the body gets 0.
    const payload = {
      localId: 'L',
      content: 'x',
      atUserIds: ['-1', '8'],
      receipt: true,
      quoteMessageId: '4',
    };
    expect(chatSendRequest(privateTarget, payload)).toEqual({
      operation: 'sendPrivate',
      body: { localId: 'L', recvId: '5', content: 'x', type: 0, quoteMessageId: '4' },
    });
    expect(chatSendRequest(groupTarget, { ...payload, type: 1 })).toEqual({
      operation: 'sendGroup',
      body: {
        localId: 'L',
        groupId: '9',
        content: 'x',
        type: 1,
        atUserIds: ['-1', '8'],
        receipt: true,
        quoteMessageId: '4',
      },
    });
    // An empty mention list leaves atUserIds out of the body. toEqual treats a key holding
    // undefined like an absent one, so the test accepts either form.
    expect(
      chatSendRequest(groupTarget, {
        localId: 'L',
        content: 'x',
        atUserIds: [],
        quoteMessageId: '',
      }),
    ).toEqual({
      operation: 'sendGroup',
      body: { localId: 'L', groupId: '9', content: 'x', type: 0 },
    });
    // The system chat can be read but not written to, and building a request for it throws instead
    // of returning undefined.
    expect(() => chatSendRequest(systemTarget, payload)).toThrow('系统通知不支持发送消息');
  });
});
