/*
 * Checks how an unsent input and its pending quote are stored and read back, and how quotes are
 * built from messages and previewed. Both halves share one rule: a quote is worth keeping only
 * with a decimal server id, and its other fields fall back to neutral values.
 */
import { parseDraft, serializeDraft } from './draft';
import { MESSAGE_TYPE } from './messageTypes';
import {
  buildQuoteMessage,
  canQuoteMessage,
  isNormalMessageType,
  isQuoteRecalled,
  quoteMessageIdOf,
  quotePreviewText,
} from './quote';
import { QUOTE_RECALL_CONTENT } from './recall';
import { randomText, seededRandom } from '../../net/testing/randomText';

/**
 * The id is 2^53 + 1, so any step that turned it into a number would change it.
 */
const quote = { id: '9007199254740993', type: 1, sendId: '7', content: '{"url":"x"}' };

describe('drafts', () => {
  it('stores a plain draft as its text, white space included', () => {
    expect(serializeDraft({ text: '  hi \n' })).toBe('  hi \n');
    expect(parseDraft('  hi \n')).toEqual({ text: '  hi \n' });
  });

  it('stores a pending quote in the marked form, fields in order', () => {
    // The stored text is compared character by character, so the field order matters too. The id
    // "0042" is stored as "42" and the unknown field `extra` is dropped.
    const stored = serializeDraft({ text: 'a', quoteMessage: { ...quote, id: '0042', extra: 1 } });
    expect(stored).toBe(
      '{"__chatDraft":1,"text":"a","quoteMessage":{"id":"42","type":1,"sendId":"7","content":"{\\"url\\":\\"x\\"}"}}',
    );
    expect(parseDraft(stored)).toEqual({ text: 'a', quoteMessage: { ...quote, id: '42' } });
  });

  it('drops a quote without a decimal id and normalises loose quote fields', () => {
    // Without a usable id the whole quote goes, and the draft is stored as plain text with no
    // mark.
    expect(serializeDraft({ text: 'a', quoteMessage: { id: 'x1' } })).toBe('a');
    expect(serializeDraft({ text: 'a', quoteMessage: [quote] })).toBe('a');
    expect(
      parseDraft(serializeDraft({ text: 'a', quoteMessage: { id: 5, type: '1', sendId: 'x' } })),
    ).toEqual({ text: 'a', quoteMessage: { id: '5', type: 0, sendId: '', content: '' } });
  });

  // Only a record whose mark is the number 1 is unpacked. Everything else comes back unchanged, so
  // an input that merely looks like JSON is not lost. Once the mark is found, a bad field is
  // replaced or dropped on its own and the rest of the draft survives.
  it.each<[string, unknown, ReturnType<typeof parseDraft>]>([
    ['missing', undefined, { text: '' }],
    ['empty', '', { text: '' }],
    ['not text', 42, { text: '' }],
    ['malformed JSON', '{"__chatDraft":1,', { text: '{"__chatDraft":1,' }],
    ['a JSON list', ' [1]', { text: ' [1]' }],
    ['a record without the mark', '{"text":"x"}', { text: '{"text":"x"}' }],
    [
      'the mark as text',
      '{"__chatDraft":"1","text":"x"}',
      { text: '{"__chatDraft":"1","text":"x"}' },
    ],
    ['marked, text not a text', '{"__chatDraft":1,"text":5}', { text: '' }],
    [
      'marked, bad quote',
      ' {"__chatDraft":1,"text":"t","quoteMessage":{"id":"-1"}}',
      { text: 't' },
    ],
  ])('reads a %s draft', (_name, stored, expected) => {
    expect(parseDraft(stored)).toEqual(expected);
  });

  it('gives back any text and quote it stored', () => {
    const random = seededRandom(20250101);
    // Ids from "1" up, types 0 to 9 and an empty sender are already in normal form. A loose value
    // such as "0042" would come back changed and break the equality below.
    for (let i = 0; i < 500; i += 1) {
      const text = randomText(random);
      const withQuote = random() < 0.5;
      const draft = withQuote
        ? {
            text,
            quoteMessage: {
              id: String(1 + i),
              type: i % 10,
              sendId: '',
              content: randomText(random),
            },
          }
        : { text };
      expect(parseDraft(serializeDraft(draft))).toEqual(draft);
    }
  });
});

describe('quotes', () => {
  const message = {
    id: '0100',
    localId: 'L',
    content: 'hello',
    type: MESSAGE_TYPE.TEXT,
    sendTime: 1,
    isMine: false,
    deleted: false,
    raw: {},
  };

  it('quotes ordinary kinds 0 to 9 of messages with a server id', () => {
    // Besides the range, the value has to be a whole number of type number, so 1.5 and the text
    // "1" are refused.
    expect([0, 8, 9, 10, 21, 40, 1.5, '1'].map(isNormalMessageType)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(canQuoteMessage({ ...message, deleted: true })).toBe(false);
    // "L" is the message's own client id: not being decimal, it cannot serve as a server id.
    expect(canQuoteMessage({ ...message, id: 'L' })).toBe(false);
    // The id "0100" and the sender 7 both come out as canonical decimal texts.
    expect(buildQuoteMessage(message, 7)).toEqual({
      id: '100',
      type: 0,
      sendId: '7',
      content: 'hello',
    });
    expect(buildQuoteMessage(message)).toMatchObject({ sendId: '' });
    expect(buildQuoteMessage({ ...message, type: 21 })).toBeUndefined();
  });

  it('reads quote ids and recall state', () => {
    expect(quoteMessageIdOf({ ...quote, id: ' 007' })).toBe('7');
    expect(quoteMessageIdOf(undefined)).toBeUndefined();
    expect(isQuoteRecalled({ ...quote, type: 21, content: QUOTE_RECALL_CONTENT })).toBe(true);
    expect(isQuoteRecalled(quote)).toBe(false);
  });

  // Content that is not JSON, or lacks a usable field, leaves the bare label. A duration of 4.6
  // rounds to 5, while the text "4" is ignored. Type 9 can be quoted but has no preview of its own
  // here, and the text "0" is not taken for type 0.
  it.each<[number | string, string, string]>([
    [0, 'hi [微笑]', 'hi [微笑]'],
    [1, '{}', '[图片]'],
    [4, '', '[视频]'],
    [2, '{"name":" a.pdf "}', '[文件] a.pdf'],
    [2, 'not json', '[文件]'],
    [3, '{"duration":4.6}', '[语音] 5"'],
    [3, '{"duration":"4"}', '[语音]'],
    [5, '{"nickName":"Ann"}', '[个人名片] Ann'],
    [6, '{"groupName":"G"}', '[群聊名片] G'],
    [7, '{"name":"  "}', '[表情]'],
    [8, '{"messages":[1,2,3]}', '[合并转发] 3 条'],
    [8, '{"messages":{}}', '[合并转发]'],
    [21, QUOTE_RECALL_CONTENT, '引用内容已撤回'],
    [21, '', '引用内容已撤回'],
    [21, '{"key":"tip.group.join","params":["#{Me:7}"]}', '你加入了群聊'],
    [10, '{"id":"1"}', '[不支持的消息]'],
    [9, 'x', '[不支持的消息]'],
    ['0', 'x', '[不支持的消息]'],
  ])('previews type %p with %p', (type, content, expected) => {
    // The second argument is the reader's own id, which is why the tip naming member 7 reads as
    // "you".
    expect(quotePreviewText({ type, content }, '7')).toBe(expected);
  });
});
