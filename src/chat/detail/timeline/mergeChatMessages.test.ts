/*
 * Exercises the way rows reach the chat list: converting one stored record, merging batches into
 * the shown list, and picking the highest history cursor. The merge changes the hidden-key set in
 * place, so a case can check that set as well as the returned list. Two longer runs feed each
 * result back in as the next current list, as a growing screen would. One compares the outcome
 * with a full sort, the other with a twin list forced through the slower plain pass. Both draw
 * their order or content from a generator given a fixed seed.
 */
import { MESSAGE_TYPE, type ChatMessage } from '../../../engine/model/messageTypes';
import type { MessageRecord } from '../../../engine/storage/storageAdapter';
import { normalizeMessage } from '../../../engine/model/normalizeMessage';
import { seededRandom } from '../../../net/testing/randomText';
import { maximumHistoryCursor } from './historyCursor';
import { mergeChatMessages } from './mergeChatMessages';
import { compareTimelineOrder } from './messageOrder';
import { runtimeMessageToChatMessage } from './runtimeMessage';

/**
 * The id defaults to the local id, so such an entry has a single merge key, like a message the
 * server has not numbered. The spread comes last so that a case can override any default, the id
 * included.
 */
function entry(fields: Partial<ChatMessage> & { localId: string }): ChatMessage {
  return {
    id: fields.localId,
    content: '',
    type: MESSAGE_TYPE.TEXT,
    sendTime: 1000,
    isMine: false,
    deleted: false,
    raw: {},
    ...fields,
  };
}

/**
 * Gives a numbered entry two distinct keys: text('b', '2') has id '92' and local id 'b'. Without a
 * sequence number the id is the local id again.
 */
const text = (localId: string, seqNo: string | undefined, extra: Partial<ChatMessage> = {}) =>
  entry({ localId, id: seqNo ? `9${seqNo}` : localId, seqNo, ...extra });

describe('mergeChatMessages', () => {
  it.each<{
    name: string;
    current: ChatMessage[];
    incoming: ChatMessage[];
    /**
     * When a case leaves this out, undefined reaches the merge and its default applies: the
     * incoming batch itself supplies the hidden keys.
     */
    hiddenSource?: ChatMessage[];
    hidden?: string[];
    expect: (list: ChatMessage[], hidden: Set<string>) => void;
  }>([
    {
      name: 'a recall tip keeps its fields and its local id when the old copy comes back',
      current: [entry({ localId: 'L1', id: 'L1', type: MESSAGE_TYPE.TIP_TEXT, content: 'tip' })],
      incoming: [entry({ localId: 'other', id: 'L1', content: 'former text', seqNo: '4' })],
      // The two copies meet on id 'L1' alone. Because the shown entry is a tip, the copy may only
      // fill fields that are undefined, so '4' lands while the type and content stay.
      expect: ([only]) =>
        expect(only).toMatchObject({
          localId: 'L1',
          id: 'L1',
          type: MESSAGE_TYPE.TIP_TEXT,
          content: 'tip',
          seqNo: '4',
        }),
    },
    {
      name: 'a local entry keeps its local id and takes the server id and fields',
      current: [entry({ localId: 'C7', id: 'C7', status: -1, content: 'hi' })],
      incoming: [entry({ localId: 'C7', id: '555', status: 0, seqNo: '12', content: 'hi' })],
      // The ids differ, so the match rests on the shared local id 'C7'. That key is already
      // listed, which makes the quick join give up and the plain pass merge the pair.
      expect: ([only]) =>
        expect(only).toMatchObject({ localId: 'C7', id: '555', status: 0, seqNo: '12' }),
    },
    {
      name: 'a recalled quote stays when a copy with the old quote arrives',
      current: [
        text('a', '3', {
          quoteMessage: { id: '1', type: MESSAGE_TYPE.TIP_TEXT, sendId: '', content: 'r' },
        }),
      ],
      incoming: [
        text('a', '3', { quoteMessage: { id: '1', type: 0, sendId: '2', content: 'old' } }),
      ],
      // The incoming spread would bring the old quote back; the merge restores the shown one
      // because its type marks it as recalled.
      expect: ([only]) => expect(only.quoteMessage?.type).toBe(MESSAGE_TYPE.TIP_TEXT),
    },
    {
      name: 'a deleted copy hides the message and a later copy of it stays out',
      current: [text('a', '1'), text('b', '2')],
      incoming: [text('b', '2', { deleted: true }), text('a', '1', { content: 'again' })],
      // Hidden keys are collected before anything is merged, so 'b' leaves the list although it
      // was already shown. Its id '92' is hidden along with 'b'.
      expect: (list, hidden) => {
        expect(list.map((m) => m.localId)).toEqual(['a']);
        expect(list[0].content).toBe('again');
        expect(hidden.has('b')).toBe(true);
      },
    },
    {
      name: 'keys hidden earlier keep a copy out',
      current: [],
      hidden: ['92'],
      incoming: [text('b', '2'), text('c', '3')],
      // '92' is the id of the first message, not its local id: one hidden key of the two is enough
      // to keep a copy out.
      expect: (list) => expect(list.map((m) => m.localId)).toEqual(['c']),
    },
    {
      name: 'only the hidden source hides: a stored tombstone hides the server copy',
      current: [],
      incoming: [text('srv', '5'), text('srv', '5', { deleted: true })],
      hiddenSource: [text('srv', '5', { deleted: true })],
      // The deleted incoming copy is filtered out by its own flag, but the live one is dropped
      // only because the hidden source put 'srv' and '95' into the set.
      expect: (list) => expect(list).toEqual([]),
    },
    {
      name: 'numbered entries sort by sequence number beyond 2^53, unnumbered ones after',
      current: [text('n2', '9007199254740994'), entry({ localId: 'pending', sendTime: 1 })],
      incoming: [text('n1', '9007199254740993'), text('n3', '10000000000000000')],
      // As a double, 9007199254740993 would round to a neighbour, so digits are compared as text:
      // a longer string is larger, equal lengths compare character by character. The pending entry
      // comes last despite its early send time.
      expect: (list) => expect(list.map((m) => m.localId)).toEqual(['n1', 'n2', 'n3', 'pending']),
    },
    {
      name: 'equal sequence numbers fall back to send time, then local id',
      current: [],
      incoming: [
        text('b', '7', { id: 'b', sendTime: 5 }),
        text('a', '7', { id: 'a', sendTime: 5 }),
        text('c', '7', { id: 'c', sendTime: 2 }),
      ],
      // The ids are overridden because equal sequence numbers would otherwise give all three the
      // id '97' and merge them into one.
      expect: (list) => expect(list.map((m) => m.localId)).toEqual(['c', 'a', 'b']),
    },
    {
      name: 'a batch entry matches an entry the same batch added',
      current: [],
      incoming: [text('x', '1', { content: 'first' }), text('x', '1', { content: 'second' })],
      // The quick join stops at a key the batch has already added; the plain pass then remembers
      // where 'first' was put and merges 'second' into it.
      expect: (list) => expect(list.map((m) => m.content)).toEqual(['second']),
    },
  ])('$name', ({ current, incoming, hiddenSource, hidden = [], expect: check }) => {
    const hiddenKeys = new Set(hidden);
    check(mergeChatMessages(current, incoming, hiddenKeys, hiddenSource), hiddenKeys);
  });

  it('keeps the list sorted like a full sort when a page lands in a long list', () => {
    let list: ChatMessage[] = [];
    const hidden = new Set<string>();
    const random = seededRandom(11);
    const shuffled = Array.from({ length: 300 }, (_, i) => text(`m${i}`, String(1000 + i))).sort(
      () => random() - 0.5,
    );
    // Nine batches: eight of 37 and a last one of 4. Each lands among rows already placed, so
    // insertion at the front, middle and end can occur.
    for (let start = 0; start < shuffled.length; start += 37) {
      list = mergeChatMessages(list, shuffled.slice(start, start + 37), hidden);
    }
    list = mergeChatMessages(list, [entry({ localId: 'late', sendTime: 0 })], hidden);
    expect(list).toEqual([...list].sort(compareTimelineOrder));
    expect(list).toHaveLength(301);
  });

  it('a list grown batch by batch merges as one read whole each time would', () => {
    // Keys no message has: enough of them make every merge take the pass over every entry.
    const unrelated = Array.from({ length: 300 }, (_, i) => `unrelated-${i}`);
    const random = seededRandom(23);
    const pick = (count: number) => Math.floor(random() * count);
    let quick: ChatMessage[] = [];
    let whole: ChatMessage[] = [];
    const quickHidden = new Set<string>();
    // 300 keys exceed MAX_HIDDEN_LOOKUPS (256), so this twin never takes the quick join. If that
    // limit is raised, this count must grow too, or both lists may run the same path and the
    // comparison proves little.
    const wholeHidden = new Set<string>(unrelated);
    for (let step = 0; step < 600; step++) {
      if (random() < 0.02) {
        // Hidden from outside the merge, as a deletion event does.
        const key = `k${pick(200)}`;
        // Both sets need the key, or the twins would differ for a reason outside the merge. A
        // shown entry with this key stays until the next merge drops it.
        quickHidden.add(key);
        wholeHidden.add(key);
      }
      const batch = Array.from({ length: 1 + pick(4) }, () => {
        const key = `k${pick(200)}`;
        // Only 200 local ids exist, so batches often hit shown entries or repeat a key. The id
        // switches between 'k5' and 'sk5', leaving some matches to the local id, and a new
        // sequence number can move an entry.
        return entry({
          localId: key,
          id: random() < 0.5 ? key : `s${key}`,
          seqNo: String(1000 + pick(300)),
          content: `v${step}`,
          deleted: random() < 0.01,
        });
      });
      quick = mergeChatMessages(quick, batch, quickHidden);
      whole = mergeChatMessages(whole, batch, wholeHidden);
      // The step is part of both sides so that a failure shows which merge first diverged.
      expect({ step, list: quick }).toEqual({ step, list: whole });
    }
    // Guards against a run that hides nearly everything, where equal lists would show little.
    expect(quick.length).toBeGreaterThan(20);
    // Spreading a set keeps insertion order, so this also checks that both paths hide keys in the
    // same order.
    expect([...wholeHidden].filter((key) => !key.startsWith('unrelated'))).toEqual([
      ...quickHidden,
    ]);
  });

  it('a server copy replaces every field of the entry, the ones it lacks included', () => {
    const shown = entry({ localId: 'C2', uploadProgress: 100, receipt: true, senderName: '旧' });
    const server = normalizeMessage({ id: '78', localId: 'C2', content: 'x', seqNo: '9' }, '1');
    const [merged] = mergeChatMessages([shown], [server], new Set());
    expect(merged).toMatchObject({ id: '78', seqNo: '9' });
    // This holds only if the normalized copy carries the field as an own property set to
    // undefined; a missing property would let the spread keep the shown 100.
    expect(merged.uploadProgress).toBeUndefined();
    expect(merged.receipt).toBeUndefined();
    expect(merged.senderName).toBeUndefined();
  });

  it('the stored conversion leaves mentions and upload progress to the entry', () => {
    const pending = entry({ localId: 'C1', atUserIds: ['-1'], uploadProgress: 40, status: -1 });
    const stored = runtimeMessageToChatMessage({
      localId: 'C1',
      convKey: '2-1',
      id: '77',
      sendTime: 5,
      status: 0,
    } as MessageRecord);
    const [merged] = mergeChatMessages([pending], [stored], new Set());
    // The conversion does not set these last two properties at all, so the spread leaves the
    // pending values, while status 0 replaces -1.
    expect(merged).toMatchObject({ id: '77', status: 0, atUserIds: ['-1'], uploadProgress: 40 });
  });
});

describe('runtimeMessageToChatMessage', () => {
  const now = () => 424242;
  it.each<[string, Partial<MessageRecord>, Partial<ChatMessage>]>([
    ['an id falls back to the local id', { id: undefined }, { id: 'L', localId: 'L' }],
    ['a zero or bad send time is now', { sendTime: 0 }, { sendTime: 424242 }],
    ['a text send time is read', { sendTime: '17' as unknown as number }, { sendTime: 17 }],
    ['deleted 1 and "1" count', { deleted: '1' as unknown as boolean }, { deleted: true }],
    ['only selfSend true is own', { selfSend: 'true' as unknown as boolean }, { isMine: false }],
    ['a non-number type is text', { type: '1' as unknown as number }, { type: 0 }],
    ['content that is not text is empty', { content: 5 as unknown as string }, { content: '' }],
    [
      'a quote needs a canonical decimal id',
      { quoteMessage: { id: '007', content: 'x' } },
      { quoteMessage: undefined },
    ],
    [
      'a quote with a decimal id is kept as text fields',
      { quoteMessage: { id: '9007199254740993', type: 1, sendId: 5 as unknown as string } },
      { quoteMessage: { id: '9007199254740993', type: 1, sendId: '5', content: '' } },
    ],
    ['a list is no quote', { quoteMessage: [] as never }, { quoteMessage: undefined }],
  ])('%s', (_name, fields, expected) => {
    // Row fields come last and may hold values of the wrong type or undefined, hence the cast.
    const record = { localId: 'L', convKey: '1-2', sendTime: 9, ...fields } as MessageRecord;
    expect(runtimeMessageToChatMessage(record, now)).toMatchObject(expected);
  });

  it('a stored row with a malformed content keeps it as text', () => {
    const message = runtimeMessageToChatMessage(
      { localId: 'x', convKey: '1-2', sendTime: 3, type: 1, content: '{not json' } as MessageRecord,
      now,
    );
    // Content is passed through unparsed whatever the type, so broken JSON cannot make the
    // conversion throw.
    expect(message).toMatchObject({ type: 1, content: '{not json' });
  });
});

describe('maximumHistoryCursor', () => {
  // The rows expect numeric order on digit strings: '10' beats '9', and a value of 2^64 survives
  // exactly. Neither 'abc' nor '0' yields a cursor.
  it.each<[unknown, string[], string | undefined]>([
    ['0', ['9', '10'], '10'],
    [undefined, [], undefined],
    ['18446744073709551616', ['9007199254740993'], '18446744073709551616'],
    ['abc', ['0'], undefined],
  ])('max of %p and %p', (max, seqNos, expected) => {
    expect(
      maximumHistoryCursor(
        max,
        seqNos.map((seqNo) => ({ seqNo })),
      ),
    ).toBe(expected);
  });
});
