// The contacts tab after one store change, with 5,000 friends of mixed Chinese, Latin and
// digit names: the shown list (selectContacts: filter, pinned first, by name) and its
// letter sections (buildPinyinSections), against the floor of one sort of the same names
// with the same pinyin collator, in the same run.
import { buildPinyinSections, pinyinCollator } from '../src/engine/model/pinyinSections';
import { contactStore, selectContacts, type Contact } from '../src/engine/stores/contactStore';
import { elapsedMs, medianAfterChanges, report, seededRandom } from './measure';

const FRIENDS = 5000;
const WARMUP_ROUNDS = 20;
const ROUNDS = 100;
const TARGET_MS = 30;
const TARGET_RATIO = 1.5;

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

const friends: Contact[] = Array.from({ length: FRIENDS }, (_, i) => ({
  id: String(9007199254740993n + BigInt(i)),
  name: name(i),
  note: random() < 0.2 ? '星辰科技' : undefined,
  presence: 'unknown',
  deleted: false,
  pinned: random() < 0.01,
  muted: false,
}));
contactStore.setData(friends);

let sectionCount = 0;
// What the tab does after a change: the shown contacts, then their sections.
const screenWork = () => {
  const shown = selectContacts(contactStore.getSnapshot());
  sectionCount = buildPinyinSections(shown).length;
};
const names = friends.map((friend) => friend.name);
const floorWork = () => [...names].sort(pinyinCollator.compare);

// One store change as the runtime makes it: a friend's remark changes.
let tick = 0;
function oneChange() {
  const data = contactStore.getSnapshot().data;
  const target = data[Math.floor(random() * data.length)];
  tick += 1;
  contactStore.upsert({ ...target, name: `${pick(SURNAMES)}${pick(GIVEN)}${tick}` });
}

const cold = elapsedMs(screenWork);
const { work: screen, floor } = medianAfterChanges({
  change: oneChange,
  work: screenWork,
  floor: floorWork,
  warmup: WARMUP_ROUNDS,
  rounds: ROUNDS,
});
const ratio = screen / floor;
if (sectionCount < 20) throw new Error(`expected letter sections, got ${sectionCount}`);

console.log(`${FRIENDS} friends, ${sectionCount} sections`);
console.log(`first build: ${cold.toFixed(2)} ms`);
console.log(
  `after one change: ${screen.toFixed(2)} ms; floor (one sort of the names with the pinyin collator): ${floor.toFixed(2)} ms`,
);
report('contacts', screen.toFixed(2), 'ms', `${ratio.toFixed(2)}x floor`, {
  target: `< ${TARGET_MS} ms and <= ${TARGET_RATIO}x floor`,
  met: screen < TARGET_MS && ratio <= TARGET_RATIO,
});
