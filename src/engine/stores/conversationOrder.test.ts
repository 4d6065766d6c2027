/*
 * Holds the incrementally kept conversation order to the result of a plain, stable full sort of
 * the same data. A seeded random run pushes a real store through 3000 changes and compares the
 * whole list and a filtered list along the way. Two smaller tests cover a list that repeats an
 * entry and long moves among 10000 entries. One order object must see the successive states of a
 * run, because it works out each change from the state before it.
 */
import { seededRandom } from '../../net/testing/randomText';
import { ConversationOrder } from './conversationOrder';
import { ConversationStore } from './conversationStore';
import { conversationRecordToViewModel, type ConversationViewModel } from './conversationViewModel';

// The order a full stable sort gives: pinned first, newest first, ties in store order.
const sortedWhole = (data: readonly ConversationViewModel[]) =>
  [...data].sort((a, b) => Number(b.pinned) - Number(a.pinned) || b.updatedAt - a.updatedAt);

test('after any run of store changes the kept order is the order of a full sort', () => {
  const random = seededRandom(105);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  // Few distinct times and keys, so ties, repeats and re-adds happen often.
  const conversation = (key: string): ConversationViewModel =>
    conversationRecordToViewModel({
      key,
      updatedAt: Math.floor(random() * 6) * 1000,
      isTop: random() < 0.2,
      unreadCount: Math.floor(random() * 3),
    });
  const keys = Array.from({ length: 30 }, (_, i) => `1-${i + 1}`);
  const store = new ConversationStore();
  const order = new ConversationOrder();
  const kinds = new Set<string>();
  // The name is the key by which `filtered` decides that its last list may be carried over, so
  // each name must stay with one predicate. The last filter keeps nothing, which tests moves
  // against an empty list.
  const FILTERS: [string, (item: ConversationViewModel) => boolean][] = [
    ['unread', (item) => item.unreadCount > 0],
    ['odd keys', (item) => Number(item.key.slice(2)) % 2 === 1],
    ['none', () => false],
  ];
  let filter = FILTERS[0];
  let searching = false;
  // Every list handed out, with its keys then: none may change afterwards.
  const handedOut: [readonly ConversationViewModel[], string[]][] = [];

  for (let step = 0; step < 3000; step++) {
    const data = store.getSnapshot().data;
    const roll = random();
    if (roll < 0.45) {
      kinds.add('upsert');
      store.upsert(conversation(pick(keys)));
    } else if (roll < 0.6) {
      kinds.add('read');
      // An empty list would make `pick` return undefined, so the change is skipped then, though
      // its kind still counts.
      if (data.length > 0) store.markRead(pick(data).key);
    } else if (roll < 0.75) {
      kinds.add('remove');
      if (data.length > 0) store.remove(pick(data).key);
    } else if (roll < 0.8) {
      kinds.add('reload');
      store.setData(keys.filter(() => random() < 0.5).map(conversation));
    } else if (roll < 0.85) {
      kinds.add('several');
      // The copies hold equal values but are new objects. The order compares entries by identity,
      // so it sees several replacements that the store did not note.
      store.updateData((list) => list.map((item) => (random() < 0.3 ? { ...item } : item)));
    } else if (roll < 0.9) {
      // A batch of arrivals in one store change, the same conversation now and then twice.
      kinds.add('batch');
      // Two to five items stay within the store's limit for handling them one by one.
      store.upsertMany(
        Array.from({ length: 2 + Math.floor(random() * 4) }, () => conversation(pick(keys))),
      );
    } else {
      kinds.add('same entries');
      store.patch({ query: String(step) });
    }
    const next = store.getSnapshot().data;
    // While a search is shown the whole list is mostly not asked for.
    if (!searching || random() < 0.1) {
      // Asking for the whole list marks it as handed out, so the next change must copy it. Skipped
      // calls let later changes move entries in place, so both ways get tested.
      const list = order.of(next);
      // The step number stands on both sides, so a mismatch shows when it happened.
      expect({ step, keys: list.map((item) => item.key) }).toEqual({
        step,
        keys: sortedWhole(next).map((item) => item.key),
      });
      handedOut.push([list, list.map((item) => item.key)]);
    }
    // A search mostly stays while messages arrive, and now and then changes or ends.
    if (random() < 0.05) filter = pick(FILTERS);
    if (random() < 0.05) searching = !searching;
    const [name, matches] = filter;
    expect({
      step,
      name,
      keys: order.filtered(next, name, matches).map((item) => item.key),
    }).toEqual({
      step,
      name,
      keys: sortedWhole(next)
        .filter(matches)
        .map((item) => item.key),
    });
  }
  // Proves that the run reached each of the seven branches above.
  expect(kinds.size).toBe(7);
  for (const [list, keys] of handedOut) expect(list.map((item) => item.key)).toEqual(keys);
});

test('a list holding one entry twice is sorted whole every time', () => {
  const order = new ConversationOrder();
  const a = conversationRecordToViewModel({ key: '1-1', updatedAt: 5 });
  const b = conversationRecordToViewModel({ key: '1-2', updatedAt: 9 });
  expect(order.of([a, b, a]).map((item) => item.key)).toEqual(['1-2', '1-1', '1-1']);
  // A copy of `a` with a later time takes the first of its two places. The previous list has three
  // places but only two distinct entries, so ranks cannot tell the repeats apart and the list is
  // sorted anew: times 10, 9, 5.
  const newer = { ...a, updatedAt: 10 };
  expect(order.of([newer, b, a]).map((item) => item.key)).toEqual(['1-1', '1-2', '1-1']);
});

test('an entry moved far up or down in a long list lands where a full sort puts it', () => {
  const random = seededRandom(7);
  const store = new ConversationStore();
  store.setData(
    Array.from({ length: 10000 }, (_, i) =>
      conversationRecordToViewModel({ key: `1-${i + 1}`, updatedAt: i * 10 }),
    ),
  );
  const order = new ConversationOrder();
  const evenKeys = (item: ConversationViewModel) => Number(item.key.slice(2)) % 2 === 0;
  // These first calls build both lists, so the changes below start from them as moves instead of a
  // first full sort.
  order.of(store.getSnapshot().data);
  order.filtered(store.getSnapshot().data, 'even', evenKeys);
  // Newest, oldest, and the middle: moves of thousands of places each way.
  for (const updatedAt of [200000, -5, 50001, 200001, -6, 99999]) {
    const data = store.getSnapshot().data;
    const moved = data[Math.floor(random() * data.length)];
    // Spreading keeps the id and key, so the store replaces the entry where it stands and only its
    // time moves it in list order.
    store.upsert({ ...moved, updatedAt });
    const next = store.getSnapshot().data;
    const whole = sortedWhole(next).map((item) => item.key);
    expect(order.of(next).map((item) => item.key)).toEqual(whole);
    expect(order.filtered(next, 'even', evenKeys).map((item) => item.key)).toEqual(
      sortedWhole(next)
        .filter(evenKeys)
        .map((item) => item.key),
    );
  }
});
