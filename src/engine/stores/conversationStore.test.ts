/*
 * Tests the conversation and group stores through their public methods and selectors, with plain
 * view models and no backend. Most tests set the data, apply changes, and then read the snapshot
 * or a selection of it. The batch update is also compared with a simple model over random rounds,
 * since it has a faster path that must give the same result.
 */
import type { GroupViewModel } from '../model/groupViewModel';
import {
  ConversationStore,
  selectConversationById,
  selectConversations,
} from './conversationStore';
import type { ConversationViewModel } from './conversationViewModel';
import { GroupStore, selectGroups } from './groupStore';
import { seededRandom } from '../../net/testing/randomText';

/**
 * The id equals the key unless a test overrides it. `upsertMany` needs that equality in every
 * entry and item before it uses its look-up table. The defaults are full values, so an upsert
 * built here also overwrites fields the test does not name.
 */
const conversation = (
  key: string,
  fields: Partial<ConversationViewModel> = {},
): ConversationViewModel => ({
  id: key,
  key,
  type: 'private',
  title: key,
  preview: '',
  updatedAt: 0,
  unreadCount: 0,
  pinned: false,
  muted: false,
  atMe: false,
  atAll: false,
  ...fields,
});

const group = (id: string, fields: Partial<GroupViewModel> = {}): GroupViewModel => ({
  id,
  name: `群 ${id}`,
  memberCount: 0,
  pinned: false,
  muted: false,
  allMuted: false,
  selfMuted: false,
  quit: false,
  ...fields,
});

const keys = (list: readonly { id: string }[]) => list.map((item) => item.id);

describe('conversation store', () => {
  it('upsert merges by id or key in place, else puts the entry first', () => {
    const store = new ConversationStore();
    store.setData([conversation('1-1'), conversation('1-2', { unreadCount: 3 })]);
    // The id matches nothing, so the entry is found by its key and takes over the new id while
    // keeping its place.
    store.upsert({ ...conversation('1-2', { preview: 'hi' }), id: 'legacy' });
    store.upsert(conversation('2-9'));
    expect(keys(store.getSnapshot().data)).toEqual(['2-9', '1-1', 'legacy']);
    expect(store.getSnapshot().data[2]).toMatchObject({ key: '1-2', preview: 'hi' });

    store.remove('1-2');
    expect(keys(store.getSnapshot().data)).toEqual(['2-9', '1-1']);
  });

  it('upsertMany is upsert of each item in turn, in one change', () => {
    // The rule of `upsert`, one item at a time: the first entry of that id or key.
    const oneByOne = (list: ConversationViewModel[], items: ConversationViewModel[]) => {
      let data = [...list];
      for (const item of items) {
        const index = data.findIndex((entry) => entry.id === item.id || entry.key === item.key);
        // Each new item goes before the earlier ones, so new items A then B end up as B, A.
        if (index < 0) data = [item, ...data];
        else data[index] = { ...data[index], ...item };
      }
      return data;
    };
    const random = seededRandom(7);
    // Six possible names for up to 40 items make repeats common, both within a batch and against
    // the list.
    const pick = () => `1-${Math.floor(random() * 6)}`;
    // Half of the rounds name some entries by an id other than their key.
    let mixed = false;
    // `n` becomes the unread count, 0 to 4 for the list and from 10 up for the items, so the
    // result shows which item was merged last.
    const entry = (n: number) => {
      const key = pick();
      return conversation(key, { id: mixed && random() < 0.3 ? pick() : key, unreadCount: n });
    };
    for (let round = 0; round < 200; round++) {
      mixed = round % 2 === 1;
      // The starting list has at most four entries and may repeat a key, in which case only the
      // first one may be merged into.
      const list = Array.from({ length: Math.floor(random() * 5) }, (_, n) => entry(n));
      // Up to 40 items: past a few, entries named by their key alone take the look-up table.
      const items = Array.from({ length: 1 + Math.floor(random() * 40) }, (_, n) => entry(10 + n));
      const store = new ConversationStore();
      store.setData(list);
      let changes = 0;
      // Subscribing after `setData` leaves only the batch to be counted.
      store.subscribe(() => (changes += 1));
      store.upsertMany(items);
      expect(store.getSnapshot().data).toEqual(oneByOne(list, items));
      expect(changes).toBe(1);
    }
  });

  it('markRead clears matching unread counts and notifies even when none matches', () => {
    const store = new ConversationStore();
    store.setData([
      conversation('1-1', { unreadCount: 2 }),
      conversation('1-2', { unreadCount: 4 }),
    ]);
    // The earlier error lets the last assertion show that a data change brings the status back to
    // ready.
    store.setError('failed earlier');
    const listener = jest.fn();
    store.subscribe(listener);

    store.markRead('1-2');
    expect(store.getSnapshot().data.map((item) => item.unreadCount)).toEqual([2, 0]);
    // No entry matches, but the list is still mapped and set, so the listener is called a second
    // time.
    store.markRead('3-0');
    expect(listener).toHaveBeenCalledTimes(2);
    expect(store.getSnapshot().status).toBe('ready');
  });

  it('selects by search over title and preview, pinned first, newest first, ties in store order', () => {
    const store = new ConversationStore();
    store.setData([
      conversation('1-1', { title: 'Ann', updatedAt: 10 }),
      conversation('1-2', { title: 'Bob', updatedAt: 30 }),
      conversation('1-3', { title: 'Cid', updatedAt: 10, preview: 'Ann：HELLO' }),
      conversation('2-4', { title: 'Team', updatedAt: 5, pinned: true }),
      conversation('1-5', { title: 'Dan', updatedAt: 10 }),
    ]);
    // The pinned entry leads despite the oldest time, 5. Then comes 30, and the three entries at
    // 10 keep their store order.
    expect(keys(selectConversations(store.getSnapshot()))).toEqual([
      '2-4',
      '1-2',
      '1-1',
      '1-3',
      '1-5',
    ]);
    store.setQuery(' hello ');
    // The query's outer spaces and letter case do not count: it finds HELLO in a preview.
    expect(keys(selectConversations(store.getSnapshot()))).toEqual(['1-3']);
    // A changed entry is searched by its new text.
    store.upsert(conversation('1-1', { title: 'Ann', updatedAt: 10, preview: 'Hello there' }));
    // Both matches have time 10, and the merged entry kept its first place in the store, so it
    // comes first.
    expect(keys(selectConversations(store.getSnapshot()))).toEqual(['1-1', '1-3']);
    // The search runs over title and preview joined by a space.
    store.setQuery('cid ann');
    expect(keys(selectConversations(store.getSnapshot()))).toEqual(['1-3']);
    // Lower-casing follows the given locale: Turkish makes I a dotless ı.
    store.setQuery('cid');
    store.upsert(conversation('1-3', { title: 'CID' }));
    expect(keys(selectConversations(store.getSnapshot()))).toEqual(['1-3']);
    // The state is the same but the locale differs, so a selection kept for one locale must not
    // answer for another. The title becomes "cıd", which does not contain "cid".
    expect(keys(selectConversations(store.getSnapshot(), 'tr'))).toEqual([]);
  });

  it('keeps selections per state record and finds an entry by id or key', () => {
    const store = new ConversationStore();
    store.setData([{ ...conversation('1-1'), id: 'x' }]);
    const state = store.getSnapshot();
    // The same array must come back, not just an equal one, so callers can compare selections by
    // identity.
    expect(selectConversations(state)).toBe(selectConversations(state));
    expect(selectConversationById(state, 'x')?.key).toBe('1-1');
    expect(selectConversationById(state, '1-1')?.id).toBe('x');
    expect(selectConversationById(state, '1-2')).toBeUndefined();

    // A state with the same entries keeps the list; changed entries give a new one.
    store.setQuery('');
    expect(selectConversations(store.getSnapshot())).toBe(selectConversations(state));
    store.markRead('1-1');
    // The earlier list was already handed out, so the change goes into a copy and the old
    // selection stays as it was.
    expect(selectConversations(store.getSnapshot())).not.toBe(selectConversations(state));
  });
});

describe('group store', () => {
  it('sets one field of the group with that id', () => {
    const store = new GroupStore();
    store.setData([group('1'), group('2')]);
    store.setPinned('1', true);
    store.setMuted('1', true);
    store.setAllMuted('2', true);
    store.setSelfMuted('2', true);
    // No group has this id, so the call must leave both groups unchanged.
    store.setPinned('9', true);
    expect(store.getSnapshot().data).toEqual([
      group('1', { pinned: true, muted: true }),
      group('2', { allMuted: true, selfMuted: true }),
    ]);
  });

  it('selects groups not left, by name or latest message, pinned first, newest first', () => {
    const store = new GroupStore();
    store.setData([
      group('1', { updatedAt: 20 }),
      group('2'),
      group('3', { updatedAt: 50, quit: true }),
      group('4', { updatedAt: 10, pinned: true }),
      group('5', { updatedAt: 30, name: 'Team', latestMessage: '周五 Release' }),
    ]);
    // Group 3 has the newest time but was left, so it is dropped. Group 2 has no time and sorts
    // last.
    expect(keys(selectGroups(store.getSnapshot()))).toEqual(['4', '5', '1', '2']);
    store.setQuery('release');
    expect(keys(selectGroups(store.getSnapshot()))).toEqual(['5']);
  });
});
