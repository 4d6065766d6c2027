/*
 * Checks how messages are saved, ordered, paged, looked up and deleted, mostly through the
 * adapter. The raw database serves where a test must see the columns, ask SQLite for a query plan
 * or plant a row the adapter would not write. Rows go in through the save helper, which fills in a
 * conversation and a send time, and results are reduced to client ids or sequence numbers so that
 * a test compares order as well as content.
 */
import type { NativeStorageAdapter } from './nativeStorageAdapter';
import { MESSAGE_NUMBER_ORDER_INDEX } from './schema';
import { LENGTHS_BETWEEN_SQL, NEWEST_SQL, RANGE_OF_ONE_LENGTH_SQL } from './sequenceOrder';
import { openStorageEachTest, type TempStorage } from './testing/tempStorage';

let storage: TempStorage;
let adapter: NativeStorageAdapter;
openStorageEachTest((files, opened) => ([storage, adapter] = [files, opened]));

const KEY = '2-77';
/**
 * The index signature lets a test add fields such as id or quoteMessage without declaring them.
 */
interface Row {
  localId: string;
  seqNo?: string;
  sendTime?: number;
  convKey?: string;
  [field: string]: unknown;
}
/**
 * The defaults come before the spread, so a row that names its own convKey or sendTime keeps it.
 * No conversation is saved along with the messages.
 */
const save = (rows: Row[]) =>
  adapter.saveConversationAndMessage(
    [],
    rows.map((row) => ({ convKey: KEY, sendTime: 1000, ...row })),
  );
const ids = (rows: { localId: string }[]) => rows.map((row) => row.localId);
const seqs = (rows: { seqNo?: string }[]) => rows.map((row) => row.seqNo);

describe('sequence order', () => {
  // Shuffled so that neither insertion order nor text order can pass for numeric order.
  const NUMBERS = ['10', '9223372036854775807', '9', '100', '9007199254740993', '99', '1', '0'];
  // As text, '10' and '100' would come before '9'. 9007199254740993 is 2^53 + 1, which a
  // JavaScript number would round to ...992, so a comparison through Number would be inexact here.
  const NUMERIC = ['0', '1', '9', '10', '99', '100', '9007199254740993', '9223372036854775807'];

  beforeEach(() => save(NUMBERS.map((seqNo) => ({ localId: `m${seqNo}`, seqNo }))));

  it('orders the newest messages by number, not by text', async () => {
    expect(seqs(await adapter.findRecentMessagesByConvKey(KEY, 100))).toEqual(NUMERIC);
    expect(seqs(await adapter.findRecentMessagesByConvKey(KEY, 3))).toEqual(NUMERIC.slice(-3));
    expect(seqs(await adapter.findMessageByConvKey(KEY))).toEqual(NUMERIC);
  });

  // Each case gives the lowest bound, the highest bound and the expected page. Bounds need not be
  // stored numbers ('2', '11', '98'), reversed bounds give an empty page, and the upper bound may
  // have more digits than any stored number, 20 in one case and 40 in another.
  it.each([
    ['9', '100', ['9', '10', '99', '100']],
    ['10', '99', ['10', '99']],
    ['2', '9007199254740993', ['9', '10', '99', '100', '9007199254740993']],
    ['0', '99999999999999999999', NUMERIC],
    ['9007199254740993', '9223372036854775807', ['9007199254740993', '9223372036854775807']],
    ['11', '98', []],
    ['100', '10', []],
    ['1', '1', ['1']],
    ['0', '1'.padEnd(40, '0'), NUMERIC],
  ])('a page from %s to %s holds %p', async (lowest, highest, expected) => {
    expect(seqs(await adapter.findPageMessage(KEY, lowest, highest))).toEqual(expected);
  });

  // A page costs the rows it returns, whatever the conversation's size: every statement
  // is one range of the order index, read in its order with nothing left to sort.
  it.each([
    [NEWEST_SQL, [KEY, 30], '(conv_key=?)'],
    [
      RANGE_OF_ONE_LENGTH_SQL,
      [KEY, 2, '10', '99'],
      '(conv_key=? AND <expr>=? AND seq_no>? AND seq_no<?)',
    ],
    [LENGTHS_BETWEEN_SQL, [KEY, 1, 3], '(conv_key=? AND <expr>>? AND <expr><?)'],
  ])('%s is one range of the order index', (sql, params, range) => {
    // The statements under test are the constants exported by sequenceOrder, so a change to their
    // text is checked against the index here.
    const plan = storage
      .raw('im-app-1.db')
      .prepare(`EXPLAIN QUERY PLAN ${sql}`)
      .all(...params) as { detail: string }[];
    // The plan must be exactly this one step. A sort would add a step for a temporary B-tree, and
    // reading the whole table would show as SCAN instead of SEARCH.
    expect(plan.map((step) => step.detail)).toEqual([
      `SEARCH messages USING INDEX ${MESSAGE_NUMBER_ORDER_INDEX} ${range}`,
    ]);
  });

  it('canonicalises bounds and refuses ones that are no decimal', async () => {
    // Blanks and leading zeros are dropped, so ' 009' acts as '9', and a bound may also be a
    // number.
    expect(seqs(await adapter.findPageMessage(KEY, ' 009', 10))).toEqual(['9', '10']);
    // One unusable bound is enough for an empty page; the call does not throw.
    expect(await adapter.findPageMessage(KEY, 'abc', '10')).toEqual([]);
    expect(await adapter.findPageMessage(KEY, '1', '-5')).toEqual([]);
  });
});

it('keeps messages without a sequence number lowest and breaks ties by send time, then client id', async () => {
  // Among the three messages numbered 5, 'c' was sent first, and 'a' and 'b' share a time, so the
  // client id decides. 'd' has the earliest send time of all but the highest number, so it still
  // comes last.
  await save([
    { localId: 'b', seqNo: '5', sendTime: 20 },
    { localId: 'a', seqNo: '5', sendTime: 20 },
    { localId: 'c', seqNo: '5', sendTime: 10 },
    { localId: 'pending-2', sendTime: 5 },
    { localId: 'pending-1', sendTime: 5 },
    { localId: 'pending-0', sendTime: 50 },
    { localId: 'd', seqNo: '6', sendTime: 1 },
  ]);
  const order = ['pending-1', 'pending-2', 'pending-0', 'c', 'a', 'b', 'd'];
  expect(ids(await adapter.findRecentMessagesByConvKey(KEY, 10))).toEqual(order);
  // Five of seven leaves out the two lowest, 'pending-1' and 'pending-2', while 'pending-0' still
  // fits.
  expect(ids(await adapter.findRecentMessagesByConvKey(KEY, 5))).toEqual(order.slice(2));
  expect(ids(await adapter.findPageMessage(KEY, '0', '9'))).toEqual(['c', 'a', 'b', 'd']);
  // This read sorts in JavaScript and the recent one takes its order from SQL. Expecting the same
  // list from both keeps the two orderings in step.
  expect(ids(await adapter.findMessageByConvKey(KEY))).toEqual(order);
});

describe('a conversation with sequence numbers 1 to 120', () => {
  // Numbers of one, two and three digits, so that windows can cross a change of length. Send times
  // rise with the numbers, from 1000 to 1119.
  beforeEach(() =>
    save(
      Array.from({ length: 120 }, (_, i) => ({
        localId: `l${i + 1}`,
        seqNo: String(i + 1),
        sendTime: 1000 + i,
      })),
    ),
  );
  // Both ends are included: range(5, 12) holds eight numbers.
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

  it('gives the newest and any window in ascending order', async () => {
    expect(seqs(await adapter.findRecentMessagesByConvKey(KEY, 30))).toEqual(range(91, 120));
    expect(seqs(await adapter.findPageMessage(KEY, '71', '100'))).toEqual(range(71, 100));
    // Crosses from one digit to two, where an order by text would fail.
    expect(seqs(await adapter.findPageMessage(KEY, '5', '12'))).toEqual(range(5, 12));
    expect(seqs(await adapter.findPageMessage(KEY, '41', '70'))).toEqual(range(41, 70));
    // Crosses from two digits to three and asks past the end, which returns just what is there.
    expect(seqs(await adapter.findPageMessage(KEY, '95', '1000'))).toEqual(range(95, 120));
  });

  // Fractions are cut off, negative numbers and NaN count as 0, and Infinity returns the whole
  // conversation.
  it.each([
    [0, 0],
    [-3, 0],
    [2.7, 2],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 120],
  ])('a limit of %p gives %p messages', async (limit, count) => {
    expect(await adapter.findRecentMessagesByConvKey(KEY, limit)).toHaveLength(count);
  });

  it('returns a pending message first while it fits and never in a page', async () => {
    // Sent later than all the others, yet lowest in order because it has no sequence number. With
    // 121 messages stored, a limit of 121 reaches it and 120 does not.
    await save([{ localId: 'pending', sendTime: 99999 }]);
    expect(ids(await adapter.findRecentMessagesByConvKey(KEY, 121))[0]).toBe('pending');
    expect(ids(await adapter.findRecentMessagesByConvKey(KEY, 120))).not.toContain('pending');
    expect(ids(await adapter.findPageMessage(KEY, '0', '200'))).not.toContain('pending');
  });

  it('keeps other conversations apart', async () => {
    expect(await adapter.findRecentMessagesByConvKey('2-78', 10)).toEqual([]);
    // '2-7' is a prefix of the stored key '2-77', so this fails if keys are matched by anything
    // looser than equality.
    expect(await adapter.findPageMessage('2-7', '1', '120')).toEqual([]);
  });
});

describe('saving', () => {
  it('normalises the record and fills the columns from it', async () => {
    // Ids given as numbers become text in the columns and in the JSON. The send time differs
    // between the two: the column holds the number 1700 while the JSON keeps the text '1700' it
    // was given.
    await adapter.saveMessage({
      localId: 42,
      convKey: KEY,
      id: '7001',
      seqNo: '0012',
      sendTime: '1700',
      quoteMessage: { id: 6000, content: 'q' },
      extra: { nested: true },
    });
    // A sequence number that is no decimal is dropped: NULL in the column and no field in the
    // JSON.
    await adapter.saveMessage({ localId: 'x', convKey: KEY, seqNo: 'abc', sendTime: 3 });
    const db = storage.raw('im-app-1.db');
    // The JSON is compared as text, so the order of its fields is part of what this expects.
    expect(db.prepare('SELECT * FROM messages ORDER BY local_id').all()).toEqual([
      {
        local_id: '42',
        message_id: '7001',
        conv_key: KEY,
        seq_no: '12',
        send_time: 1700,
        quote_message_id: '6000',
        data: JSON.stringify({
          localId: '42',
          convKey: KEY,
          id: '7001',
          seqNo: '12',
          sendTime: '1700',
          quoteMessage: { id: '6000', content: 'q' },
          extra: { nested: true },
        }),
      },
      {
        local_id: 'x',
        message_id: null,
        conv_key: KEY,
        seq_no: null,
        send_time: 3,
        quote_message_id: null,
        data: JSON.stringify({ localId: 'x', convKey: KEY, sendTime: 3 }),
      },
    ]);
  });

  it('replaces a message of the same client id whole, columns included', async () => {
    await adapter.saveMessage({
      localId: 'm',
      convKey: KEY,
      id: '1',
      seqNo: '1',
      sendTime: 1,
      quoteMessage: { id: '9' },
    });
    // No quote this time: the old quote_message_id must become NULL and not linger from the first
    // save.
    await adapter.saveMessage({ localId: 'm', convKey: KEY, id: '2', seqNo: '20', sendTime: 2 });
    const row = storage
      .raw('im-app-1.db')
      .prepare('SELECT message_id, seq_no, quote_message_id FROM messages')
      .all();
    expect(row).toEqual([{ message_id: '2', seq_no: '20', quote_message_id: null }]);
    // The replaced server id must stop finding the message.
    expect(await adapter.findMessageById('1', KEY)).toBeUndefined();
    expect(await adapter.findMessageById('2', KEY)).toMatchObject({ localId: 'm', seqNo: '20' });
  });

  it('fails a read of a row whose JSON is broken', async () => {
    // Written straight to the database, because the adapter builds the JSON itself and would not
    // store a broken one.
    storage
      .raw('im-app-1.db')
      .prepare('INSERT INTO messages(local_id, conv_key, send_time, data) VALUES (?, ?, ?, ?)')
      .run('bad', KEY, 1, '{"localId":');
    // The whole read fails; the bad row is not skipped silently.
    await expect(adapter.findMessageByConvKey(KEY)).rejects.toThrow();
  });
});

describe('lookups', () => {
  // 'q2' is saved before 'q1' with the same send time, so only the client id can put them in
  // order. 'q0' quotes 'a' but was sent at the same time, 10, so it is not later. 'other' carries
  // the same server id and quote in another conversation.
  beforeEach(() =>
    save([
      { localId: 'a', id: '100', seqNo: '1', sendTime: 10 },
      { localId: 'q2', id: '102', seqNo: '3', sendTime: 30, quoteMessage: { id: '100' } },
      { localId: 'q1', id: '101', seqNo: '2', sendTime: 30, quoteMessage: { id: '100' } },
      { localId: 'q0', id: '99', seqNo: '0', sendTime: 10, quoteMessage: { id: '100' } },
      { localId: 'other', convKey: '1-5', id: '100', sendTime: 40, quoteMessage: { id: '100' } },
    ]),
  );

  it('finds a server id within one conversation and a client id in any', async () => {
    expect(await adapter.findMessageById('100', KEY)).toMatchObject({ localId: 'a' });
    expect(await adapter.findMessageById('100', '1-5')).toMatchObject({ localId: 'other' });
    expect(await adapter.findMessageById('100', '1-6')).toBeUndefined();
    expect(await adapter.findMessageByLocalId('other')).toMatchObject({ convKey: '1-5' });
  });

  it('finds the later quotes of a message in its own conversation, oldest first', async () => {
    const quoted = await adapter.findMessageByLocalId('a');
    expect(ids(await adapter.findQuoteMessages(quoted!))).toEqual(['q1', 'q2']);
    // A message without a server id cannot have been quoted, so the answer is empty.
    expect(await adapter.findQuoteMessages({ localId: 'z', convKey: KEY, sendTime: 0 })).toEqual(
      [],
    );
  });

  it('deletes by client id only', async () => {
    await adapter.deleteMessageByLocalId('a');
    expect(await adapter.findMessageByLocalId('a')).toBeUndefined();
    // The messages that quoted 'a' stay, ordered by their sequence numbers 0, 2 and 3.
    expect(ids(await adapter.findMessageByConvKey(KEY))).toEqual(['q0', 'q1', 'q2']);
  });
});

// Values are bound as parameters everywhere, so no input can change a statement.
it.each([
  ["it's", 'say "hi"'],
  ["1'); DELETE FROM messages; --", "' OR '1'='1"],
  ['../../etc/passwd', 'C:\\Windows\\x'],
  ['%_*', '\u0000\u2028表情😀'],
])('stores and reads back %p and %p verbatim', async (key, localId) => {
  // A bystander in another conversation, checked at the end to show that the deletion did not
  // reach it.
  await save([{ localId: 'keep', sendTime: 1 }]);
  // The same text serves as conversation key, server id and content, so each of these columns has
  // to carry it unchanged.
  await adapter.saveConversationAndMessage(
    [{ key, title: localId }],
    [{ localId, convKey: key, id: key, seqNo: '3', sendTime: 2, content: key }],
  );
  expect(await adapter.findConversationByKey(key)).toEqual({ key, title: localId });
  expect(await adapter.findMessageByLocalId(localId)).toMatchObject({ convKey: key, content: key });
  // Turns a missing message into an empty list, so that a failed lookup shows up as a plain
  // mismatch.
  expect(ids(await adapter.findMessageById(key, key).then((m) => (m ? [m] : [])))).toEqual([
    localId,
  ]);
  expect(ids(await adapter.findRecentMessagesByConvKey(key, 5))).toEqual([localId]);
  expect(ids(await adapter.findPageMessage(key, '3', '3'))).toEqual([localId]);
  await adapter.saveDraft({ convKey: key, text: localId, updatedAt: 1 });
  expect(await adapter.findDraftByConvKey(key)).toEqual({
    convKey: key,
    text: localId,
    updatedAt: 1,
  });
  await adapter.deleteConversationByKey(key);
  expect(ids(await adapter.findMessageByConvKey(KEY))).toEqual(['keep']);
  // Keys that look like paths must not have led to another file.
  expect(storage.files()).toEqual(['im-app-1.db']);
});
