/*
 * Checks the searches behind read receipts and deletions against a real SQLite file, mostly
 * through the adapter, with a raw handle for the query plans and a damaged row. The hook
 * registered below hands each test its files and adapter through two shared variables. The cases
 * turn on server ids that are stored as text but ordered as numbers, and on how far a search walks
 * before it stops.
 */
import type { NativeStorageAdapter } from './nativeStorageAdapter';
import { NEWEST_OWN_BELOW_SQL, NEWEST_OWN_SQL, UNREAD_OWN_SQL } from './receiptOps';
import { OWN_ORDER_INDEX, UNREAD_OWN_INDEX } from './schema';
import { openStorageEachTest, type TempStorage } from './testing/tempStorage';

let storage: TempStorage;
let adapter: NativeStorageAdapter;
openStorageEachTest((files, opened) => ([storage, adapter] = [files, opened]));

const KEY = '1-77';
const FILE = 'im-app-1.db';
const save = (rows: Record<string, unknown>[]) =>
  adapter.saveConversationAndMessage(
    [],
    rows.map((row) => ({ convKey: KEY, sendTime: 1000, ...row })),
  );
const localIds = (rows: { localId: string }[]) => rows.map((row) => row.localId).sort();

// A receipt costs the rows it changes, whatever the conversation's size.
it.each([
  [UNREAD_OWN_SQL, [KEY], `SEARCH messages USING INDEX ${UNREAD_OWN_INDEX} (conv_key=?)`],
  [
    NEWEST_OWN_BELOW_SQL,
    [KEY, 3, '500'],
    `SEARCH messages USING INDEX ${OWN_ORDER_INDEX} (conv_key=? AND <expr>=? AND message_id<?)`,
  ],
  [
    NEWEST_OWN_SQL,
    [KEY, 2],
    `SEARCH messages USING INDEX ${OWN_ORDER_INDEX} (conv_key=? AND <expr>=?)`,
  ],
])('%s walks its index with nothing left to sort', (sql, params, step) => {
  const plan = storage
    .raw(FILE)
    .prepare(`EXPLAIN QUERY PLAN ${sql}`)
    .all(...params) as { detail: string }[];
  // A sort would show up as a further plan row, so the exact one-element list rules it out along
  // with a full table scan.
  expect(plan.map((row) => row.detail)).toEqual([step]);
});

describe('own messages before a place in the server order', () => {
  beforeEach(() =>
    save([
      { localId: 'own-9', id: '9', selfSend: true, status: 3 },
      { localId: 'own-98', id: '98', selfSend: true, status: 1 },
      { localId: 'own-120', id: '120', selfSend: true, status: 1 },
      { localId: 'own-recalled', id: '130', selfSend: true, status: 2 },
      { localId: 'own-sending', selfSend: true, status: 0 },
      { localId: 'peer-121', id: '121', selfSend: false, status: 1 },
      { localId: 'elsewhere', convKey: '1-78', id: '50', selfSend: true, status: 1 },
    ]),
  );

  it.each([
    ['121', '120'],
    ['120', '98'],
    ['100', '98'],
    ['10', '9'],
    ['9', undefined],
  ])('the newest own id below %s is %p', async (position, expected) => {
    // For 100, no own id of three digits is smaller, so the search drops to two digits and finds
    // 98. For 9 there is no shorter length left to try, which gives undefined.
    expect(await adapter.findNewestOwnIdBefore(KEY, position)).toBe(expected);
  });

  it('finds the unread ones below the place, or every unread one without it', async () => {
    expect(localIds(await adapter.findUnreadOwnMessages(KEY, '100'))).toEqual(['own-98']);
    expect(localIds(await adapter.findUnreadOwnMessages(KEY, '1000'))).toEqual([
      'own-120',
      'own-98',
    ]);
    // `own-sending` has no server id, so comparing it with a place yields NULL in SQL and drops
    // the row; it is found here because no place is given.
    expect(localIds(await adapter.findUnreadOwnMessages(KEY))).toEqual([
      'own-120',
      'own-98',
      'own-sending',
    ]);
  });
});

it('finds the newest message shown past more deleted ones than a page holds', async () => {
  const deleted = Array.from({ length: 70 }, (_, index) => ({
    localId: `gone-${index}`,
    seqNo: String(100 + index),
    deleted: true,
  }));
  await save([
    { localId: 'older', seqNo: '1' },
    { localId: 'kept', seqNo: '2' },
    { localId: 'refused', seqNo: '3' },
    ...deleted,
  ]);
  // `accept` does not look at `deleted`: the page query has to leave those rows out itself, or one
  // of the 70 would be returned before `kept`.
  const found = await adapter.findNewestMessageMatching(KEY, (row) => row.localId !== 'refused');
  expect(found?.localId).toBe('kept');
  expect(await adapter.findNewestMessageMatching(KEY, () => false)).toBeUndefined();
});

it('opens and writes a file holding a row whose text is not JSON', async () => {
  const owner = await adapter.open('1');
  await adapter.close(owner);
  storage
    .raw(FILE)
    .prepare('INSERT INTO messages(local_id, conv_key, send_time, data) VALUES (?, ?, ?, ?)')
    .run('broken', KEY, 1, '{"selfSend":');
  await adapter.open('1');
  await save([{ localId: 'own', id: '5', selfSend: true, status: 1 }]);
  // The broken row must stay out of the query's result, since `parseStored` would throw on its
  // cut-off JSON and fail the whole read.
  expect(localIds(await adapter.findUnreadOwnMessages(KEY))).toEqual(['own']);
});
