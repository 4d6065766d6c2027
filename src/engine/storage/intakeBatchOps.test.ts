/*
 * Tests the batch calls for incoming messages: one read that looks up stored messages and
 * conversations together, and one write that stores conversations, message rows and the sync
 * cursor as a unit. Rows are built in advance with messageColumns, and the sizes run into the
 * hundreds so that a lookup has to cope with long key lists.
 */
import type { NativeStorageAdapter } from './nativeStorageAdapter';
import { messageColumns, normalizeMessage } from './records';
import { openStorageEachTest } from './testing/tempStorage';

let adapter: NativeStorageAdapter;
openStorageEachTest((_files, opened) => (adapter = opened));

const row = (localId: string, convKey: string, id?: string) =>
  messageColumns(normalizeMessage({ localId, convKey, id, sendTime: 5, content: 'x' }));

describe('intake batches', () => {
  it('finds stored messages by server id in any conversation and by client id, past one statement’s worth', async () => {
    // The server ids start above the largest integer a number holds exactly, so they are built as
    // bigints and passed as text.
    const rows = Array.from({ length: 1200 }, (_, n) =>
      row(`c${n}`, n % 2 === 0 ? '1-7' : '2-8', String(9007199254740993n + BigInt(n))),
    );
    await adapter.saveIntakeBatch([], [...rows, row('no-id', '1-7')]);
    // Steps of two reach only the even rows, and just 600 of these 1100 ids are stored. With no-id
    // and c1199, found by client id and counted once though asked for twice, that makes 602.
    const ids = Array.from({ length: 1100 }, (_, n) => String(9007199254740993n + BigInt(n * 2)));
    const { keys: found } = await adapter.findIntakeRows(
      [...ids, '42'],
      ['no-id', 'c1199', 'c1199', 'missing'],
      [],
    );
    const byLocalId = new Map(found.map((key) => [key.localId, key]));
    expect(found).toHaveLength(602);
    expect(byLocalId.get('c2')).toEqual({ localId: 'c2', id: '9007199254740995', convKey: '1-7' });
    expect(byLocalId.get('c1199')).toMatchObject({ convKey: '2-8' });
    expect(byLocalId.get('no-id')).toEqual({ localId: 'no-id', convKey: '1-7' });
  });

  it('reads the stored rows of the conversations asked for with the messages, in one read', async () => {
    const keys = Array.from({ length: 600 }, (_, n) => `1-${n + 1}`);
    await adapter.saveIntakeBatch(
      keys.map((key) => ({ key, unreadCount: 2 })),
      [row('a', '1-1', '9')],
    );
    // The repeated 1-1 must not give a second row, and the unknown 2-404 gives none.
    const found = await adapter.findIntakeRows(['9'], [], [...keys, '1-1', '2-404']);
    expect(found.keys).toEqual([{ localId: 'a', id: '9', convKey: '1-1' }]);
    expect(found.conversations.map((c) => c.key).sort()).toEqual([...keys].sort());
    expect(found.conversations[0]).toMatchObject({ unreadCount: 2 });
  });

  it('writes conversations, messages and the cursor together, or none of them', async () => {
    const cursor = { privateId: '9', groupId: '0', systemSeqNo: '3' };
    await adapter.saveIntakeBatch([{ key: '1-7', unreadCount: 1 }], [row('a', '1-7', '9')], cursor);
    expect(await adapter.loadSyncCursor()).toEqual(cursor);
    expect(await adapter.findConversationByKey('1-7')).toMatchObject({ unreadCount: 1 });

    // A row the table refuses (no conversation key) undoes the whole batch.
    const refused = [...row('b', '1-7', '10')];
    // The third column is the conversation key. Row c is ahead of this one in the batch, so its
    // absence afterwards proves the rollback.
    refused[2] = null;
    await expect(
      adapter.saveIntakeBatch([{ key: '1-7', unreadCount: 2 }], [row('c', '1-7'), refused], {
        ...cursor,
        privateId: '10',
      }),
    ).rejects.toMatchObject({ message: expect.stringContaining('NOT NULL') });
    expect(await adapter.loadSyncCursor()).toEqual(cursor);
    expect(await adapter.findConversationByKey('1-7')).toMatchObject({ unreadCount: 1 });
    expect(await adapter.findMessageByLocalId('c')).toBeUndefined();
  });
});
