/*
 * Exercises drafts, recent emoji and the sync cursor through the adapter that openStorageEachTest
 * hands over. The raw database behind it lets a test plant metadata rows or read back exactly what
 * was written. The adapter reads the shared clock through a closure, so a test sets the time of
 * each emoji use by changing one number.
 */
import type { NativeStorageAdapter } from './nativeStorageAdapter';
import { openStorageEachTest, type TempStorage } from './testing/tempStorage';

let storage: TempStorage;
let adapter: NativeStorageAdapter;
let clock = 0;
beforeEach(() => (clock = 100));
openStorageEachTest(
  (files, opened) => ([storage, adapter] = [files, opened]),
  () => clock,
);

it('saves, reads and deletes drafts by conversation', async () => {
  expect(await adapter.findDraftByConvKey('1-2')).toBeUndefined();
  await adapter.saveDraft({ convKey: '1-2', text: 'one', updatedAt: 5 });
  // The second save replaces the first for the same conversation, and the text '6' comes back as
  // the number 6.
  await adapter.saveDraft({ convKey: '1-2', text: 'two', updatedAt: '6' });
  expect(await adapter.findDraftByConvKey('1-2')).toEqual({
    convKey: '1-2',
    text: 'two',
    updatedAt: 6,
  });
  await adapter.deleteDraftByConvKey('1-2');
  expect(await adapter.findDraftByConvKey('1-2')).toBeUndefined();
});

describe('recent emoji', () => {
  const add = async (...texts: string[]) => {
    for (const text of texts) {
      // A new time for each use, so that order depends on time alone and not on the text
      // tie-break.
      clock++;
      await adapter.addRecentEmoji(text);
    }
  };

  it('keeps the seven most recently used, newest first', async () => {
    // Eight uses at times 101 to 108: 'a' is the oldest and falls out.
    await add('a', 'b', 'c', 'd', 'e', 'f', 'g', 'h');
    expect(await adapter.findRecentEmojis()).toEqual(['h', 'g', 'f', 'e', 'd', 'c', 'b']);
    // Using 'b' again moves it to the front and adds no second entry.
    await add('b');
    expect(await adapter.findRecentEmojis(3)).toEqual(['b', 'h', 'g']);
    expect(await adapter.findRecentEmojis(2.9)).toEqual(['b', 'h']);
    expect(await adapter.findRecentEmojis(-1)).toEqual([]);
    expect(await adapter.findRecentEmojis(100)).toHaveLength(7);
  });

  it('among equal times pushes out the text that sorts last', async () => {
    // The clock stands at 100 throughout, so text alone decides. When 'd' comes in as the eighth,
    // 'z' sorts last and goes.
    for (const text of ['z', 'b', 'y', 'a', 'x', 'c', 'w', 'd']) await adapter.addRecentEmoji(text);
    expect(await adapter.findRecentEmojis()).toEqual(['a', 'b', 'c', 'd', 'w', 'x', 'y']);
  });
});

describe('sync cursor', () => {
  const db = () => storage.raw('im-app-1.db');

  it('is none while no key was ever stored', async () => {
    expect(await adapter.loadSyncCursor()).toBeUndefined();
    // A metadata row under an unrelated key does not count as a stored cursor.
    db().prepare("INSERT INTO metadata(key, value) VALUES ('lastSyncFriendTime', '5')").run();
    expect(await adapter.loadSyncCursor()).toBeUndefined();
  });

  it('fills the keys that are missing or no decimal with 0', async () => {
    db().prepare("INSERT INTO metadata(key, value) VALUES ('sync.groupId', '42')").run();
    expect(await adapter.loadSyncCursor()).toEqual({
      privateId: '0',
      groupId: '42',
      systemSeqNo: '0',
    });
    db().prepare("INSERT INTO metadata(key, value) VALUES ('sync.privateId', 'x1')").run();
    expect(await adapter.loadSyncCursor()).toEqual({
      privateId: '0',
      groupId: '42',
      systemSeqNo: '0',
    });
  });

  it('stores all three keys normalised as text', async () => {
    // Leading zeros go, a negative number becomes '0' and the unknown field is not stored.
    await adapter.saveSyncCursor({ privateId: 12, groupId: '0012', systemSeqNo: -3, extra: 'x' });
    expect(db().prepare('SELECT key, value FROM metadata ORDER BY key').all()).toEqual([
      { key: 'sync.groupId', value: '12' },
      { key: 'sync.privateId', value: '12' },
      { key: 'sync.systemSeqNo', value: '0' },
    ]);
    // Both large values exceed what a JavaScript number holds exactly, so they survive only as
    // text.
    await adapter.saveSyncCursor({
      privateId: '9223372036854775807',
      groupId: '18446744073709551616',
      systemSeqNo: '1',
    });
    expect(await adapter.loadSyncCursor()).toEqual({
      privateId: '9223372036854775807',
      groupId: '18446744073709551616',
      systemSeqNo: '1',
    });
  });
});
