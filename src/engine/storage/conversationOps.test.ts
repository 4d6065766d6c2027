/*
 * Exercises conversation storage through the adapter: what normalisation does to a record, and
 * which rows clearing, deleting and a failed write leave behind. The tests share one adapter
 * variable, filled by the callback given to openStorageEachTest. Most cases start from seed, which
 * stores two conversations so that each check on the first can also show that the second was left
 * alone.
 */
import type { NativeStorageAdapter } from './nativeStorageAdapter';
import { openStorageEachTest } from './testing/tempStorage';

let adapter: NativeStorageAdapter;
openStorageEachTest((_storage, opened) => (adapter = opened));

const KEY = '1-42';
const STORED = {
  key: KEY,
  type: 1,
  targetId: '42',
  title: 'Ann',
  lastContent: 'hi',
  preview: 'draft hi',
  sendNickName: 'Ann',
  lastSendTime: 500,
  unreadCount: 3,
  maxSeqNo: '9',
  maxMessageId: '900',
  atMe: true,
  pinned: true,
  isTop: true,
};

/**
 * Gives KEY two messages and a draft, and 1-43 one of each, so a delete that is too wide shows up
 * in the counts for 1-43.
 */
async function seed() {
  await adapter.saveConversationAndMessage(
    [STORED, { key: '1-43', type: 1 }],
    [
      { localId: 'a', convKey: KEY, seqNo: '1', sendTime: 1 },
      { localId: 'b', convKey: KEY, seqNo: '2', sendTime: 2 },
      { localId: 'c', convKey: '1-43', seqNo: '1', sendTime: 3 },
    ],
  );
  await adapter.saveDraft({ convKey: KEY, text: 'unsent', updatedAt: 7 });
  await adapter.saveDraft({ convKey: '1-43', text: 'other', updatedAt: 8 });
}

it('normalises conversations on the way in and out', async () => {
  // The numeric key and target come back as text, the sequence number loses its leading zeros
  // (0012 becomes 12) and the unknown field is kept.
  await adapter.saveConversation({ key: 20, targetId: 20, maxSeqNo: '0012', extra: [1] });
  await adapter.saveConversation({ key: '2-5', targetId: null, maxSeqNo: 'abc' });
  const all = await adapter.loadAllConversations();
  // Sorted here because the query behind loadAllConversations names no order.
  expect(all.sort((a, b) => a.key.localeCompare(b.key))).toEqual([
    { key: '2-5', targetId: null, maxSeqNo: '0' },
    { key: '20', targetId: '20', maxSeqNo: '12', extra: [1] },
  ]);
});

it('clears the history but keeps the row without preview and unread, and the draft', async () => {
  await seed();
  const expected = {
    ...STORED,
    lastContent: '',
    preview: '',
    sendNickName: '',
    unreadCount: 0,
  };
  expect(await adapter.clearConversationHistory(KEY)).toEqual(expected);
  // The returned record and a fresh read must agree, which shows that the cleared row was stored
  // and not just computed.
  expect(await adapter.findConversationByKey(KEY)).toEqual(expected);
  expect(await adapter.findMessageByConvKey(KEY)).toEqual([]);
  expect(await adapter.findDraftByConvKey(KEY)).toMatchObject({ text: 'unsent' });
  expect(await adapter.findMessageByConvKey('1-43')).toHaveLength(1);
});

it('clears the messages of a key without a row and answers none', async () => {
  await seed();
  await adapter.deleteConversationByKey('1-43');
  // The delete above also took the seeded message and draft, so new ones are saved that belong to
  // no conversation row.
  await adapter.saveMessage({ localId: 'd', convKey: '1-43', sendTime: 4 });
  await adapter.saveDraft({ convKey: '1-43', text: 'kept', updatedAt: 9 });
  expect(await adapter.clearConversationHistory('1-43')).toBeUndefined();
  expect(await adapter.findMessageByConvKey('1-43')).toEqual([]);
  expect(await adapter.findDraftByConvKey('1-43')).toMatchObject({ text: 'kept' });
});

it('deletes a conversation with its messages and draft, and nothing else', async () => {
  await seed();
  await adapter.deleteConversationByKey(KEY);
  expect(await adapter.findConversationByKey(KEY)).toBeUndefined();
  expect(await adapter.findMessageByConvKey(KEY)).toEqual([]);
  expect(await adapter.findDraftByConvKey(KEY)).toBeUndefined();
  expect((await adapter.loadAllConversations()).map((c) => c.key)).toEqual(['1-43']);
  expect(await adapter.findMessageByConvKey('1-43')).toHaveLength(1);
  expect(await adapter.findDraftByConvKey('1-43')).toMatchObject({ text: 'other' });
});

it('writes conversations and messages together or not at all', async () => {
  await seed();
  // A bigint has no JSON form, so this message fails to store. The unread count of 99 and message
  // y come before it in the batch and have to be undone with it.
  const unwritable = { localId: 'z', convKey: KEY, sendTime: 9, size: BigInt(1) };
  await expect(
    adapter.saveConversationAndMessage(
      [{ ...STORED, unreadCount: 99 }],
      [{ localId: 'y', convKey: KEY, sendTime: 8 }, unwritable],
    ),
  ).rejects.toThrow();
  expect(await adapter.findConversationByKey(KEY)).toMatchObject({ unreadCount: 3 });
  expect(await adapter.findMessageByLocalId('y')).toBeUndefined();
});
