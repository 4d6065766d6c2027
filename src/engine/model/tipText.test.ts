/*
 * Pins how tips travel from stored JSON to display text, and how a recall rewrites messages,
 * quotes and stored records. Several cases join modules: a tip built by buildRecallTip is fed to
 * formatTipText, so the person tokens written by one must be readable by the other. The tables
 * hold one behaviour per row, and the message factory supplies a valid base that each row spoils
 * in one respect. Time labels are checked against a fixed "now".
 */
import { createTimeTipMessage } from './timeTips';
import { MESSAGE_TYPE, type ChatMessage } from './messageTypes';
import {
  applyRecallToMessages,
  buildRecallNoticeContent,
  buildRecallTip,
  canRecallMessage,
  copyableMessageText,
  QUOTE_RECALL_CONTENT,
  recalledMessageRecord,
  recalledQuoteRecord,
  recallOperation,
} from './recall';
import { formatTimeTip } from './timeLabel';
import { formatTipText, TIP_TEXT_TEMPLATES } from './tipText';

/**
 * Without params the member is left out entirely, which exercises the formatter's fallback to an
 * empty list.
 */
const tip = (key: string, params?: unknown[]) => JSON.stringify(params ? { key, params } : { key });

describe('formatTipText', () => {
  it('has the 31 keys', () => {
    // Adding or removing a template means changing this count too.
    expect(Object.keys(TIP_TEXT_TEMPLATES)).toHaveLength(31);
  });

  // Each row gives a name, the raw text, the viewer's id and the expected display. In the "own id"
  // row the parameter 7 and the viewer '007' match because both pass through decimalString before
  // the comparison. In the unknown-key row the JSON itself is shown as text, yet its person token
  // still turns into "你".
  it.each<[string, string, string | undefined, string]>([
    [
      'the current user as "你"',
      tip('tip.group.invite', ['#{Ann:7}', '#{Bob:8}、#{Cy:9}']),
      '7',
      '你邀请Bob、Cy加入了群聊',
    ],
    [
      'names without a current user',
      tip('tip.group.invite', ['#{Ann:7}', '#{Bob:8}']),
      undefined,
      'Ann邀请Bob加入了群聊',
    ],
    ['a missing placeholder stays', tip('tip.group.join'), '7', '{0}加入了群聊'],
    ['numbers fill placeholders', tip('act.rtc.duration', [125]), '7', '通话时长 125'],
    [
      'other types leave the placeholder',
      tip('tip.recall.byOther', [{}, '#{B:8}']),
      '7',
      '{0}撤回了B的一条消息',
    ],
    ['ASCII punctuation kept', tip('tip.group.banned', ['spam']), '7', "群聊因'spam'被封禁"],
    ['own network, no parameter', tip('tip.rtc.networkInterrupted'), '7', '网络异常，通话已中断'],
    ['own network, "0"', tip('tip.rtc.networkInterrupted', ['0']), '7', '网络异常，通话已中断'],
    ['own network, own id', tip('tip.rtc.networkInterrupted', [7]), '007', '网络异常，通话已中断'],
    ['peer network', tip('tip.rtc.networkInterrupted', ['8']), '7', '对方网络异常挂断'],
    [
      'unknown key as text',
      tip('tip.nope', ['#{Ann:7}']),
      '7',
      '{"key":"tip.nope","params":["你"]}',
    ],
    ['inherited name as text', tip('constructor'), '7', '{"key":"constructor"}'],
    ['plain text with tokens', '#{Ann:7} 和 #{Bob:8}', '7', '你 和 Bob'],
    ['a token without id stays', '#{Ann:} #{Ann}', '7', '#{Ann:} #{Ann}'],
    ['quote recall content', QUOTE_RECALL_CONTENT, undefined, '引用内容已撤回'],
  ])('%s', (_name, text, currentUserId, expected) => {
    expect(formatTipText(text, currentUserId)).toBe(expected);
  });

  it('does not substitute inside substituted text', () => {
    // The template is filled in one pass: the '{1}' brought in by the first parameter is not
    // scanned again, so 'X' lands only in the template's own second slot.
    expect(formatTipText(tip('tip.group.invite', ['{1}', 'X']))).toBe('{1}邀请X加入了群聊');
  });
});

/**
 * A text message with a numeric id and status 1, which passes the recall check for its sender. The
 * overrides are spread last so that they win over the defaults.
 */
function message(overrides: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id: '100',
    localId: 'L100',
    content: 'hello',
    type: MESSAGE_TYPE.TEXT,
    status: 1,
    sendTime: 1,
    isMine: false,
    deleted: false,
    raw: {},
    ...overrides,
  };
}

describe('canRecallMessage', () => {
  const own = { selfSend: true, isGroup: false, isOwner: false, isManager: false };
  // Not the sender and without a role, so each row that allows a recall owes it to the one flag it
  // turns on.
  const groupMember = { selfSend: false, isGroup: true, isOwner: false, isManager: false };
  // The last row has isOwner true outside a group: the owner's right must not carry over to a
  // private chat.
  it.each<[string, Partial<ChatMessage>, Partial<typeof own>, boolean]>([
    ['own message', {}, own, true],
    ['failed own message', { status: -2 }, own, false],
    ['sending own message', { status: -1 }, own, false],
    ['deleted', { deleted: true }, own, false],
    ['tip', { type: MESSAGE_TYPE.TIP_TEXT }, own, false],
    ['kind 9 names no kind', { type: 9 }, own, false],
    ['merge-forward', { type: MESSAGE_TYPE.MERGE_FORWARD }, own, true],
    ['no server id', { id: 'L1' }, own, false],
    ["manager on another's", {}, { ...groupMember, isManager: true }, true],
    ["owner on another's", {}, { ...groupMember, isOwner: true }, true],
    ["member on another's", {}, groupMember, false],
    ["private chat, another's", {}, { selfSend: false, isGroup: false, isOwner: true }, false],
  ])('%s', (_name, overrides, context, expected) => {
    expect(canRecallMessage(message(overrides), context)).toBe(expected);
  });
});

describe('recall tips and records', () => {
  it('builds tips with person tokens and "对方" for a nameless sender', () => {
    expect(buildRecallTip({ selfSend: true, operatorName: 'Me', operatorId: 7 })).toBe(
      '{"key":"tip.recall.self","params":["#{Me:7}"]}',
    );
    // With no ids given, the operator appears as a plain name instead of a token, and the empty
    // sender name becomes "对方".
    const byOther = buildRecallTip({ selfSend: false, operatorName: 'Boss', senderName: '' });
    expect(byOther).toBe('{"key":"tip.recall.byOther","params":["Boss","对方"]}');
    const named = buildRecallTip({
      selfSend: false,
      operatorName: 'Boss',
      operatorId: '1',
      senderName: 'Ann',
      senderId: '2',
    });
    // The viewer '2' is Ann, so her token reads "你", while Boss, with id 1, keeps his name.
    expect(formatTipText(named, '2')).toBe('Boss撤回了你的一条消息');
    // The id loses its leading zeros, and the tip stays a JSON string nested inside the outer
    // JSON.
    expect(buildRecallNoticeContent('0042', named)).toBe(JSON.stringify({ id: '42', tip: named }));
    expect([recallOperation('group'), recallOperation('private')]).toEqual([
      'recallGroup',
      'recallPrivate',
    ]);
  });

  it('applies a recall to the message and to quotes of it', () => {
    const quote = { id: '100', type: 0, sendId: '5', content: 'hello' };
    // One message is the target, one quotes it and one has nothing to do with it.
    const list = [message(), message({ id: '101', quoteMessage: quote }), message({ id: '102' })];
    const result = applyRecallToMessages(list, '100', 'TIP');
    expect(result[0]).toMatchObject({ type: MESSAGE_TYPE.TIP_TEXT, content: 'TIP', status: 0 });
    // The quote keeps its id and sendId, so it still points at the recalled message; only its type
    // and content change.
    expect(result[1].quoteMessage).toEqual({ ...quote, type: 21, content: QUOTE_RECALL_CONTENT });
    // toBe compares identity: an untouched message must stay the same object, and a recall that
    // matches nothing must return the very same list.
    expect(result[2]).toBe(list[2]);
    expect(applyRecallToMessages(list, '999', 'TIP')).toBe(list);
  });

  it('rewrites stored records', () => {
    // The member 'a' stands for fields the rewrite does not know; they must survive it.
    expect(recalledMessageRecord({ id: '1', type: 0, status: 3, content: 'x', a: 1 }, 'T')).toEqual(
      {
        id: '1',
        type: 21,
        status: 0,
        content: 'T',
        a: 1,
      },
    );
    // A rewritten quote gets status 2, whereas a rewritten message gets status 0.
    expect(recalledQuoteRecord({ id: '2', quoteMessage: { id: '1', sendId: '5' } })).toEqual({
      id: '2',
      quoteMessage: { id: '1', sendId: '5', content: QUOTE_RECALL_CONTENT, type: 21, status: 2 },
    });
    // A record with no quote still receives a placeholder one, without id or sendId.
    expect(recalledQuoteRecord({ id: '2' }).quoteMessage).toEqual({
      content: QUOTE_RECALL_CONTENT,
      type: 21,
      status: 2,
    });
  });

  it('copies text messages only, with picture markup back as tokens', () => {
    // The upper-case tag checks that matching ignores case; the text put back comes from the alt
    // attribute.
    expect(copyableMessageText(message({ content: 'a<IMG src="x.png" alt="[微笑]">b' }))).toBe(
      'a[微笑]b',
    );
    expect(copyableMessageText(message({ type: MESSAGE_TYPE.IMAGE }))).toBeUndefined();
    expect(copyableMessageText(createTimeTipMessage(5))).toBeUndefined();
  });
});

describe('formatTimeTip', () => {
  // Months count from zero, so this is noon on 2 January 2025. Dates are built from local parts,
  // as formatTimeTip reads them, which keeps the expected labels independent of the machine's time
  // zone.
  const now = new Date(2025, 0, 2, 12, 0).getTime();
  // The 'ms' suffix is dropped by parseInt, which stops at the first non-digit. The 31 December
  // row lies two days back and so shows the full date with its own year.
  it.each<[string, number | string, string]>([
    ['today', new Date(2025, 0, 2, 9, 5).getTime(), '今天 09:05'],
    [
      'today, a digit text with trailing letters',
      `${new Date(2025, 0, 2, 0, 0).getTime()}ms`,
      '今天 00:00',
    ],
    ['yesterday just before midnight', new Date(2025, 0, 1, 23, 59).getTime(), '昨天 23:59'],
    ['two days ago', new Date(2024, 11, 31, 8, 7).getTime(), '2024-12-31 08:07'],
    ['tomorrow', new Date(2025, 0, 3, 0, 1).getTime(), '2025-01-03 00:01'],
    ['zero', 0, ''],
    ['negative', -5, ''],
    ['letters', 'abc', ''],
    ['beyond the date range', 9e15, ''],
  ])('%s', (_name, value, expected) => {
    expect(formatTimeTip(value, now)).toBe(expected);
  });

  it('counts calendar days across a month boundary', () => {
    // The two moments are ninety minutes apart, yet their day numbers differ by one, so the label
    // is "昨天".
    const firstOfMarch = new Date(2025, 2, 1, 0, 30).getTime();
    expect(formatTimeTip(new Date(2025, 1, 28, 23, 0).getTime(), firstOfMarch)).toBe('昨天 23:00');
  });
});
