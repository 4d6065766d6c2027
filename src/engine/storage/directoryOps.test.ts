/*
 * Checks how saved friends and groups change when a whole list replaces them, and what happens to
 * the chats of groups that are gone. Tests fill the tables through the adapter, run a
 * synchronisation, then read back through the adapter or straight from the database file. The file
 * is read directly for the recorded times and for the order in which group rows were written.
 * Refused lists and failing writes are covered as well, and must leave the earlier rows in place.
 */
import type { NativeStorageAdapter } from './nativeStorageAdapter';
import { openStorageEachTest, type TempStorage } from './testing/tempStorage';

let storage: TempStorage;
let adapter: NativeStorageAdapter;
/**
 * Read through a function, so a test can move the time after the adapter is open. The value
 * carries over to later tests, so a test that checks a recorded time sets it first.
 */
let clock = 1000;
openStorageEachTest(
  (files, opened) => ([storage, adapter] = [files, opened]),
  () => clock,
);

const metadata = (key: string) =>
  storage.raw('im-app-1.db').prepare('SELECT value FROM metadata WHERE key = ?').get(key);
/**
 * Ordering by rowid gives the order of insertion, because a synchronisation empties the table and
 * inserts every row anew.
 */
const groupRows = () =>
  (
    storage.raw('im-app-1.db').prepare('SELECT data FROM groups ORDER BY rowid').all() as {
      data: string;
    }[]
  ).map((row) => JSON.parse(row.data));
/**
 * Sorted as text, so expected lists must be in text order too.
 */
const keys = async () => (await adapter.loadAllConversations()).map((c) => c.key).sort();

/**
 * Creates a conversation with one message, named after its key, and a draft, so a test can check
 * that all three went or stayed together.
 */
async function chat(key: string, extra: Record<string, unknown> = {}) {
  await adapter.saveConversationAndMessage(
    [{ key, ...extra }],
    [{ localId: `m-${key}`, convKey: key, sendTime: 1 }],
  );
  await adapter.saveDraft({ convKey: key, text: 'd', updatedAt: 1 });
}

describe('friends', () => {
  it('replaces the table by the list and records the time', async () => {
    await adapter.saveFriend({ id: 5, name: 'gone' });
    await chat('1-5');
    clock = 2000;
    // Friend 5 is not in the list and disappears, but its chat 1-5 stays: friends, unlike groups,
    // take no conversations with them. Friend 7 is stored although it is marked deleted.
    await adapter.syncAllFriends([
      { id: '6', name: 'Bo' },
      { id: 7, deleted: true },
    ]);
    const friends = await adapter.findAllFriends();
    expect(friends.sort((a, b) => a.id.localeCompare(b.id))).toEqual([
      { id: '6', name: 'Bo' },
      { id: '7', deleted: true },
    ]);
    expect(metadata('lastSyncFriendTime')).toEqual({ value: '2000' });
    expect(await keys()).toEqual(['1-5']);
  });

  it('a list naming one friend twice stores the later entry instead of failing', async () => {
    // The text '6' and the number 6 are the same id once normalised. Inserting both would break
    // the unique id, so they are merged beforehand, and the later name wins.
    await adapter.syncAllFriends([{ id: '6', name: 'old' }, { id: '8' }, { id: 6, name: 'new' }]);
    expect(await adapter.findAllFriends()).toEqual([{ id: '6', name: 'new' }, { id: '8' }]);
  });

  it.each([null, undefined, {}, 'list', { data: [] }])(
    'an answer that is no list (%p) changes nothing',
    async (answer) => {
      // A friend is stored first, so the test can tell a refused list from one that was treated as
      // empty.
      await adapter.saveFriend({ id: '5' });
      await expect(adapter.syncAllFriends(answer as never)).rejects.toThrow(
        'Friend synchronisation needs a list',
      );
      expect(await adapter.findAllFriends()).toEqual([{ id: '5' }]);
    },
  );
});

describe('groups', () => {
  it('stores a departure as quit and removes its conversation, messages and draft', async () => {
    await chat('2-9');
    await chat('2-10');
    // The incoming quit value of false is overridden, since the call itself says the group was
    // left.
    await adapter.saveGroupDeparture({ id: 9, name: 'Team', quit: false });
    expect(await adapter.findAllGroups()).toEqual([{ id: '9', name: 'Team', quit: true }]);
    expect(await keys()).toEqual(['2-10']);
    expect(await adapter.findMessageByLocalId('m-2-9')).toBeUndefined();
    expect(await adapter.findDraftByConvKey('2-9')).toBeUndefined();
  });

  it('an empty list turns every stored group into a quit record and removes every group chat', async () => {
    await adapter.saveGroup({ id: '3', name: 'A' });
    await chat('2-3');
    await chat('1-5');
    await chat('3-0');
    // An empty array is a valid list with no active groups, unlike the refused answers further
    // down. Chats 1-5 and 3-0 stay because they are not group chats.
    await adapter.syncAllGroups([]);
    expect(await adapter.findAllGroups()).toEqual([{ id: '3', name: 'A', quit: true }]);
    expect(await keys()).toEqual(['1-5', '3-0']);
    expect(await adapter.findDraftByConvKey('2-3')).toBeUndefined();
    expect(await adapter.findMessageByLocalId('m-2-3')).toBeUndefined();
  });

  it('keeps active groups, marks the rest quit and removes only their chats', async () => {
    clock = 3000;
    await adapter.saveGroup({ id: '1', name: 'stored only' });
    await adapter.saveGroup({ id: '2', name: 'old name' });
    await chat('2-1');
    await chat('2-2');
    await chat('2-4');
    await chat('2-77');
    // Known only from its row: a group chat under another key, by its type and target.
    await chat('legacy', { type: 'group', targetId: '0078' });
    // The type outweighs the key here: this counts as the chat of group 9 although its key starts
    // with 1.
    await chat('1-9', { type: 2 });
    // The opposite case: the target equals the departed group 77, but type 1 marks it as no group
    // chat, so it stays.
    await chat('1-5', { type: 1, targetId: '77' });

    await adapter.syncAllGroups([
      { id: 2, name: 'Two' },
      { id: '4', quit: '1' },
      { id: '5', deleted: 1 },
      { id: '6' },
    ]);

    // Active groups come first in list order (2, 6). Then follow the departed ones: stored but not
    // listed (1), listed as quit or deleted (4, 5), and those known only from a conversation (77,
    // 78, 9). The target 0078 has become 78.
    expect(groupRows()).toEqual([
      { id: '2', name: 'Two' },
      { id: '6' },
      { id: '1', name: 'stored only', quit: true },
      { id: '4', quit: true },
      { id: '5', deleted: 1, quit: true },
      { id: '77', quit: true },
      { id: '78', quit: true },
      { id: '9', quit: true },
    ]);
    expect(await keys()).toEqual(['1-5', '2-2']);
    expect(await adapter.findDraftByConvKey('legacy')).toBeUndefined();
    expect(await adapter.findMessageByLocalId('m-2-77')).toBeUndefined();
    expect(metadata('lastSyncGroupTime')).toEqual({ value: '3000' });
  });

  it('a list naming one group twice lets the later entry decide', async () => {
    await chat('2-5');
    await chat('2-6');
    // Group 5 ends as active because its last entry has no quit flag, so its chat stays. Group 6
    // ends as deleted, and the name from its first entry is not carried over.
    await adapter.syncAllGroups([
      { id: '5', quit: 1 },
      { id: '6', name: 'first' },
      { id: '5', name: 'back' },
      { id: '6', deleted: true },
    ]);
    expect(groupRows()).toEqual([
      { id: '5', name: 'back' },
      { id: '6', deleted: true, quit: true },
    ]);
    expect(await keys()).toEqual(['2-5']);
  });

  it.each([null, {}, { list: [] }])(
    'an answer that is no list (%p) deletes nothing',
    async (answer) => {
      await adapter.saveGroup({ id: '3' });
      await chat('2-3');
      await expect(adapter.syncAllGroups(answer as never)).rejects.toThrow(
        'Group synchronisation needs a list',
      );
      expect(await adapter.findAllGroups()).toEqual([{ id: '3' }]);
      expect(await keys()).toEqual(['2-3']);
    },
  );

  it('rolls the whole synchronisation back when a write fails', async () => {
    await adapter.saveGroup({ id: '3' });
    await chat('2-3');
    // The bigint makes storing group 4 fail at a point where the chat of group 3 and the old group
    // rows are already deleted within the transaction. All of that has to come back.
    await expect(adapter.syncAllGroups([{ id: '4', size: BigInt(2) }])).rejects.toThrow();
    expect(await adapter.findAllGroups()).toEqual([{ id: '3' }]);
    expect(await keys()).toEqual(['2-3']);
    // The time is written last, so a failed run leaves no trace of having synchronised.
    expect(metadata('lastSyncGroupTime')).toBeUndefined();
  });
});

describe('friends and groups together', () => {
  it('replaces both tables as their own synchronisations would', async () => {
    await adapter.saveFriend({ id: 5, name: 'gone' });
    await adapter.saveGroup({ id: '3' });
    await chat('2-3');
    clock = 3000;
    // Group 3 is missing from the second list, so it becomes a quit record and loses its chat,
    // just as in a synchronisation of groups alone.
    await adapter.syncAllFriendsAndGroups([{ id: '6', name: 'Bo' }], [{ id: '4', name: 'G' }]);
    expect(await adapter.findAllFriends()).toEqual([{ id: '6', name: 'Bo' }]);
    expect(groupRows()).toEqual([
      { id: '4', name: 'G' },
      { id: '3', quit: true },
    ]);
    expect(await keys()).toEqual([]);
    expect(metadata('lastSyncFriendTime')).toEqual({ value: '3000' });
    expect(metadata('lastSyncGroupTime')).toEqual({ value: '3000' });
  });

  it('keeps both tables as they were when the group part fails', async () => {
    await adapter.saveFriend({ id: 5, name: 'kept' });
    await adapter.saveGroup({ id: '3' });
    // The friends are replaced before the groups, so the failure arrives when the new friend list
    // is already written. Friend 5 and the absent time show that this part is undone too.
    await expect(
      adapter.syncAllFriendsAndGroups([{ id: '6' }], [{ id: '4', size: BigInt(2) }]),
    ).rejects.toThrow();
    expect(await adapter.findAllFriends()).toEqual([{ id: '5', name: 'kept' }]);
    expect(await adapter.findAllGroups()).toEqual([{ id: '3' }]);
    expect(metadata('lastSyncFriendTime')).toBeUndefined();
  });
});
