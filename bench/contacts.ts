// The contacts tab after one store change, with 5,000 and with 50,000 friends of mixed
// Chinese, Latin and digit names: the store update, the shown list (selectContacts:
// filter, pinned first, by name) and its letter sections (buildPinyinSections), against
// the floor of moving the one changed entry in a sorted copy with the same pinyin
// collator, in the same run. Target: one change under 1 ms at either size.
import { buildPinyinSections, pinyinCollator } from '../src/engine/model/pinyinSections';
import { ContactStore, selectContacts, type Contact } from '../src/engine/stores/contactStore';
import { elapsedMs, medianAfterChanges, report, seededRandom } from './measure';

const SIZES = [5000, 50_000];
const WARMUP_ROUNDS = 20;
const ROUNDS = 200;
const TARGET_MS = 1;

const random = seededRandom(17);
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
const SURNAMES = [
  ...'张王李赵刘陈杨黄周吴徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘蒋蔡余杜叶程苏魏吕丁沈姚卢姜崔钟谭陆汪范金石廖贾夏韦方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严武戴莫孔向汤阿欧',
];
const GIVEN = [...'伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰萍红鹏辉建文斌宇浩凯'];
const LATIN = ['Alice', 'bob', 'Chen', 'david', 'Emma', 'Frank', 'grace', 'Henry', 'Ivy', 'zoe'];

function name(i: number): string {
  const kind = random();
  if (kind < 0.7) return `${pick(SURNAMES)}${pick(GIVEN)}${random() < 0.5 ? pick(GIVEN) : ''}`;
  if (kind < 0.9) return `${pick(LATIN)} ${i}`;
  return `${Math.floor(random() * 100000)}号`;
}

const inShownOrder = (a: Contact, b: Contact) =>
  Number(b.pinned) - Number(a.pinned) || pinyinCollator.compare(a.name, b.name);

/** The first place in `sorted` whose entry does not come before `item`. */
function placeIn(sorted: readonly Contact[], item: Contact): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (inShownOrder(sorted[middle], item) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

function measure(size: number) {
  const friends: Contact[] = Array.from({ length: size }, (_, i) => ({
    id: String(9007199254740993n + BigInt(i)),
    name: name(i),
    note: random() < 0.2 ? '星辰科技' : undefined,
    presence: 'unknown',
    deleted: false,
    pinned: random() < 0.01,
    muted: false,
  }));
  const store = new ContactStore();
  store.setData(friends);

  let sectionCount = 0;
  let shownCount = 0;
  // What the tab does after a change: the shown contacts, then their sections.
  const screenWork = () => {
    const shown = selectContacts(store.getSnapshot());
    shownCount = shown.length;
    sectionCount = buildPinyinSections(shown).length;
  };
  // The floor keeps its own sorted copy and moves the changed entry in it.
  let floorList = [...friends].sort(inShownOrder);
  let before = friends[0];
  let after = friends[0];
  const floorWork = () => {
    const moved = [...floorList];
    let at = placeIn(moved, before);
    while (moved[at] !== before) at++;
    moved.splice(at, 1);
    moved.splice(placeIn(moved, after), 0, after);
    floorList = moved;
  };

  // One store change as the runtime makes it: a friend's remark changes.
  let tick = 0;
  let index = 0;
  let next = friends[0];
  const cold = elapsedMs(screenWork);
  const { work: screen, floor } = medianAfterChanges({
    change: () => {
      const data = store.getSnapshot().data;
      index = Math.floor(random() * data.length);
      before = data[index];
      tick += 1;
      next = { ...before, name: `${pick(SURNAMES)}${pick(GIVEN)}${tick}` };
    },
    // The store's own update counts: it is part of what one change costs.
    work: () => {
      store.upsert(next);
      screenWork();
    },
    floor: () => {
      after = store.getSnapshot().data[index];
      floorWork();
    },
    warmup: WARMUP_ROUNDS,
    rounds: ROUNDS,
  });
  if (sectionCount < 20) throw new Error(`expected letter sections, got ${sectionCount}`);
  if (shownCount !== size) throw new Error(`${shownCount} of ${size} friends shown`);
  const label = size.toLocaleString('en');
  console.log(
    `${label} friends, ${sectionCount} sections: first build ${cold.toFixed(2)} ms; after one change ${screen.toFixed(3)} ms (the store update included); floor, moving the one entry in a sorted copy with the same collator: ${floor.toFixed(3)} ms`,
  );
  return { label, screen, floor };
}

const results = SIZES.map(measure);
const worst = results.reduce((a, b) => (b.screen > a.screen ? b : a));
report(
  'contacts',
  worst.screen.toFixed(3),
  'ms one change',
  results
    .map((r) => `${r.label}: ${r.screen.toFixed(3)} ms, ${(r.screen / r.floor).toFixed(1)}x floor`)
    .join('; '),
  { target: `< ${TARGET_MS} ms at every size`, met: worst.screen < TARGET_MS },
);
