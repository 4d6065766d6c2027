import { buildPinyinSections } from '../model/pinyinSections';
import { seededRandom } from '../../net/testing/randomText';
import { ContactStore, selectContacts, type Contact } from './contactStore';
import { collatorFor, matchesQuery, searchQuery, STORE_LOCALE } from './listSelection';

// The shown list as a full sort gives it: not deleted, matching, pinned first, by name,
// ties in store order.
function sortedWhole(data: readonly Contact[], query: string): Contact[] {
  const compare = collatorFor(STORE_LOCALE).compare;
  const lowered = searchQuery(query, STORE_LOCALE);
  const text = (item: Contact) => `${item.name} ${item.note ?? ''}`;
  const kept = data.filter(
    (item) => !item.deleted && matchesQuery(item, text, lowered, STORE_LOCALE),
  );
  return kept.sort((a, b) => Number(b.pinned) - Number(a.pinned) || compare(a.name, b.name));
}

test('after any run of store changes the kept list and its sections are those of a full build', () => {
  const random = seededRandom(31);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  // Few names, so equal names (store order decides) and shared sections happen often.
  const NAMES = ['张三', '张三', '李四', '王五', 'Ann', 'ann', 'Bob', '7号', ' 赵六', '阿明'];
  const contact = (id: string): Contact => ({
    id,
    name: pick(NAMES),
    presence: 'unknown',
    deleted: random() < 0.1,
    pinned: random() < 0.15,
    muted: false,
  });
  const store = new ContactStore();
  store.setData(Array.from({ length: 40 }, (_, i) => contact(String(i))));
  let query = '';
  for (let step = 0; step < 2000; step++) {
    const data = store.getSnapshot().data;
    const roll = random();
    const id = pick(data).id;
    if (roll < 0.5) store.upsert({ ...contact(id) });
    else if (roll < 0.65) store.setPinned(id, random() < 0.5);
    else if (roll < 0.75) store.setPresence(id, 'online');
    else if (roll < 0.8) store.upsert(contact(String(100 + step)));
    else if (roll < 0.85) store.remove(id);
    else if (roll < 0.9) {
      query = pick(['', '', '张', 'a']);
      store.setQuery(query);
    } else if (roll < 0.92) store.setData([...data, data[0]]);
    const shown = selectContacts(store.getSnapshot());
    expect({ step, shown }).toEqual({ step, shown: sortedWhole(store.getSnapshot().data, query) });
    // A copy carries no note of what moved, so it is built from every name.
    expect({ step, sections: buildPinyinSections(shown) }).toEqual({
      step,
      sections: buildPinyinSections([...shown]),
    });
  }
});
