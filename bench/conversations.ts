// The conversation list's work after a store change: the store update, the filtered
// and sorted list (selectConversations) and the rows the list draws (the most it has
// on screen and around it; each row is worked out as it is drawn).
// Judged at 2,000 conversations for one change (with and without a search), a full
// warm rebuild (after a reload, and after a day change) and the cold first build (the
// median of a few processes), at 20,000 for one change, and at 100,000 for one change
// and a full rebuild. Floors, in the same run: moving the one changed entry into a
// sorted copy (one change; during a search, among the entries shown), sorting every
// entry by one number each held in a typed array (rebuilds).
// Targets: at 2,000 one change < 0.5 ms and a full rebuild < 4 ms; at 20,000 one
// change < 5 ms; at 100,000 one change < 1 ms and a full rebuild < 60 ms.
import { execFileSync } from 'node:child_process';

import {
  contactsByIdOf,
  conversationRowsOf,
  groupsByIdOf,
} from '../src/chat/list/conversationRows';
import { MOST_ROWS_DRAWN } from '../src/chat/list/listWindow';
import type { GroupViewModel } from '../src/engine/model/groupViewModel';
import { STORE_LOCALE, type Contact } from '../src/engine/stores';
import { ConversationStore, selectConversations } from '../src/engine/stores/conversationStore';
import {
  conversationRecordToViewModel,
  type ConversationViewModel,
} from '../src/engine/stores/conversationViewModel';
import { matchesQuery, searchQuery } from '../src/engine/stores/listSelection';
import { elapsedMs, median, medianAfterChanges, report, seededRandom } from './measure';

const TARGET_CHANGE_MS = 0.5;
const TARGET_REBUILD_MS = 4;
const TARGET_LARGE_CHANGE_MS = 5;
const TARGET_HUGE_CHANGE_MS = 1;
const TARGET_HUGE_REBUILD_MS = 60;
const DAY_MS = 86400000;
const NOW = new Date(2024, 5, 12, 15, 30).getTime();
const QUERY = '张';

const random = seededRandom(11);
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
const NAMES = ['张三', '李四', '小美', '王五', '赵六', 'Ann Lee', '周末爬山小分队', '产品研发群'];
const LINES = [
  '明早八点地铁站见！',
  '今天在湖边拍的[微笑]',
  '图片',
  '文件 行程安排.txt',
  'ok 👍',
  '收到',
];

interface World {
  size: number;
  store: ConversationStore;
  records: Record<string, unknown>[];
  contactsById: ReadonlyMap<string, Contact>;
  groupsById: ReadonlyMap<string, GroupViewModel>;
}

function world(size: number): World {
  const friends = Math.floor(size * 0.75);
  const groupCount = size - friends;
  const friendId = (i: number) => String(9007199254740993n + BigInt(i));
  const groupId = (i: number) => String(9007199254745001n + BigInt(size) + BigInt(i));
  const contacts: Contact[] = Array.from({ length: friends }, (_, i) => ({
    id: friendId(i),
    name: `${pick(NAMES)}${i}`,
    note: random() < 0.3 ? '星辰科技' : undefined,
    avatarUrl: `files/avatar/${i}.png`,
    presence: 'unknown',
    deleted: random() < 0.05,
    pinned: false,
    muted: false,
  }));
  const groups: GroupViewModel[] = Array.from({ length: groupCount }, (_, i) => ({
    id: groupId(i),
    name: `${pick(NAMES)}群${i}`,
    avatarUrl: `files/group/${i}.png`,
    memberCount: 5,
    pinned: false,
    muted: false,
    allMuted: false,
    selfMuted: false,
    quit: false,
  }));
  const records = Array.from({ length: size }, (_, i) => {
    const isGroup = i >= friends;
    return {
      key: isGroup ? `2-${groupId(i - friends)}` : `1-${friendId(i)}`,
      type: isGroup ? 2 : 1,
      showName: `${pick(NAMES)}${i}`,
      lastContent: pick(LINES),
      sendNickName: isGroup ? pick(NAMES) : undefined,
      unreadCount: random() < 0.3 ? Math.floor(random() * 150) : 0,
      isTop: random() < 0.02,
      isDnd: random() < 0.1,
      lastSendTime: NOW - Math.floor(random() * 30 * DAY_MS),
    };
  });
  const store = new ConversationStore();
  store.setData(records.map(conversationRecordToViewModel));
  return {
    size,
    store,
    records,
    contactsById: contactsByIdOf(contacts),
    groupsById: groupsByIdOf(groups),
  };
}

/** What the screen does after a change: select, then the rows the list draws. */
function screenWork(w: World, now = NOW) {
  const list = selectConversations(w.store.getSnapshot(), STORE_LOCALE);
  const rowAt = conversationRowsOf(list, w.contactsById, w.groupsById, now);
  for (let index = 0; index < Math.min(list.length, MOST_ROWS_DRAWN); index++) rowAt(index);
  return list;
}

const inListOrder = (a: ConversationViewModel, b: ConversationViewModel) =>
  Number(b.pinned) - Number(a.pinned) || b.updatedAt - a.updatedAt;
const searchText = (item: ConversationViewModel) => `${item.title} ${item.preview}`;

/** A message arriving in some conversation, as the runtime changes the store. */
let tick = 0;
function changedEntry(w: World): [ConversationViewModel, ConversationViewModel] {
  const old = pick(w.store.getSnapshot().data);
  tick += 1;
  const preview = tick % 2 === 0 ? `张三：新消息 ${tick}` : `新消息 ${tick}`;
  return [old, { ...old, preview, updatedAt: NOW + tick, unreadCount: old.unreadCount + 1 }];
}

// The floor of one change: the changed entry moved in a sorted copy of the list.
function moveInSorted(
  sorted: ConversationViewModel[],
  old: ConversationViewModel,
  next: ConversationViewModel,
) {
  const moved = [...sorted];
  const at = moved.indexOf(old);
  if (at !== -1) moved.splice(at, 1);
  let low = 0;
  let high = moved.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (inListOrder(moved[middle], next) <= 0) low = middle + 1;
    else high = middle;
  }
  moved.splice(low, 0, next);
  return moved;
}

// The floor of one change during a search: the changed entry moved within the sorted
// list of the entries the search keeps (taken out, and put back if it still matches).
function moveInFiltered(
  filtered: ConversationViewModel[],
  old: ConversationViewModel,
  next: ConversationViewModel,
  keeps: (item: ConversationViewModel) => boolean,
) {
  const at = filtered.indexOf(old);
  if (at === -1 && !keeps(next)) return filtered;
  const moved = [...filtered];
  if (at !== -1) moved.splice(at, 1);
  return keeps(next) ? moveInSorted(moved, next, next) : moved;
}

function measureOneChange(w: World, query: string, rounds: number) {
  w.store.setQuery(query);
  const lowered = searchQuery(query, STORE_LOCALE);
  const keeps = (item: ConversationViewModel) =>
    matchesQuery(item, searchText, lowered, STORE_LOCALE);
  let floorList = [...w.store.getSnapshot().data]
    .filter((item) => lowered === '' || keeps(item))
    .sort(inListOrder);
  let [old, next] = changedEntry(w);
  let shown = 0;
  const times = medianAfterChanges({
    change: () => {
      [old, next] = changedEntry(w);
    },
    // The store's own update counts: it is part of what one change costs.
    work: () => {
      w.store.upsert(next);
      shown = screenWork(w).length;
    },
    floor: () => {
      floorList =
        lowered === ''
          ? moveInSorted(floorList, old, next)
          : moveInFiltered(floorList, old, next, keeps);
    },
    warmup: 20,
    rounds,
  });
  w.store.setQuery('');
  return { ms: times.work, floor: times.floor, shown };
}

// The floor of a rebuild: the entries sorted by one number each (pinned first, newest
// first, ties in store order), the numbers alone sorted by the typed array's own sort and
// each entry put at its number's next free place; faster than a sort that calls back a
// comparison. It is the way the list's own full sort takes, written out here on its own.
function sortedByNumbers(data: readonly ConversationViewModel[]) {
  const keys = new Float64Array(data.length);
  for (let index = 0; index < data.length; index++) {
    keys[index] = (data[index].pinned ? 0 : 2 ** 52) - data[index].updatedAt;
  }
  const ordered = keys.slice().sort();
  const placed = new Int32Array(data.length);
  const sorted = new Array<ConversationViewModel>(data.length);
  for (let index = 0; index < data.length; index++) {
    let low = 0;
    let high = data.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (ordered[middle] < keys[index]) low = middle + 1;
      else high = middle;
    }
    sorted[low + placed[low]++] = data[index];
  }
  return sorted;
}

function measureRebuild(w: World, rounds: number) {
  const reload: number[] = [];
  const dayChange: number[] = [];
  const floor: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const fresh = w.records.map(conversationRecordToViewModel);
    reload.push(
      elapsedMs(() => {
        w.store.setData(fresh);
        screenWork(w);
      }),
    );
    dayChange.push(elapsedMs(() => screenWork(w, NOW + (round + 1) * DAY_MS)));
    floor.push(elapsedMs(() => sortedByNumbers(w.store.getSnapshot().data)));
  }
  return { reload: median(reload), dayChange: median(dayChange), floor: median(floor) };
}

// Cold: the first build in a process, before anything has run, and its floor run first
// there too; a few processes, for a median rather than one sample.
const COLD_RUNS = 7;
const COLD_FLAG = '--cold-once';
if (process.argv.includes(COLD_FLAG)) {
  const w = world(2000);
  // The garbage of building the world is collected first, so neither side pays for it.
  (globalThis as { gc?: () => void }).gc?.();
  const floorMs = elapsedMs(() => sortedByNumbers(w.store.getSnapshot().data));
  const ms = elapsedMs(() => screenWork(w));
  console.log(JSON.stringify({ ms, floorMs }));
  process.exit(0);
}
const coldRuns = Array.from({ length: COLD_RUNS }, () => {
  const args = [...process.execArgv, '--expose-gc', __filename, COLD_FLAG];
  const output = execFileSync(process.execPath, args, {
    encoding: 'utf8',
  });
  return JSON.parse(output.trim().split('\n').pop() as string) as { ms: number; floorMs: number };
});
const cold = median(coldRuns.map((run) => run.ms));
const coldFloor = median(coldRuns.map((run) => run.floorMs));
const small = world(2000);
if (screenWork(small).length !== small.size) throw new Error('not every conversation is shown');

const rebuild = measureRebuild(small, 40);
const change = measureOneChange(small, '', 400);
const searched = measureOneChange(small, QUERY, 400);
if (searched.shown === 0 || searched.shown === small.size) {
  throw new Error(`the search kept ${searched.shown} of ${small.size} rows`);
}
const large = world(20000);
screenWork(large);
const largeChange = measureOneChange(large, '', 200);
const largeSearched = measureOneChange(large, QUERY, 200);
const huge = world(100000);
screenWork(huge);
const hugeRebuild = measureRebuild(huge, 10);
const hugeChange = measureOneChange(huge, '', 200);
const hugeSearched = measureOneChange(huge, QUERY, 200);

const f = (ms: number) => ms.toFixed(3);
console.log('2,000 conversations (1,500 private, 500 group); 20,000 (15,000 and 5,000)');
console.log(
  `2,000, cold first build: ${f(cold)} ms, median of ${COLD_RUNS} processes (floor, sorting by one number each, run first: ${f(coldFloor)} ms)`,
);
console.log(
  `2,000, full rebuild after a reload: ${f(rebuild.reload)} ms, after a day change: ${f(rebuild.dayChange)} ms (floor, sorting by one number each: ${f(rebuild.floor)} ms)`,
);
console.log(
  `2,000, one change: ${f(change.ms)} ms (floor, moving the entry: ${f(change.floor)} ms)`,
);
console.log(
  `2,000, one change during the search "${QUERY}" (${searched.shown} shown): ${f(searched.ms)} ms (floor, moving the entry among those shown: ${f(searched.floor)} ms)`,
);
console.log(
  `20,000, one change: ${f(largeChange.ms)} ms (floor, moving the entry: ${f(largeChange.floor)} ms)`,
);
console.log(
  `20,000, one change during the search "${QUERY}" (${largeSearched.shown} shown): ${f(largeSearched.ms)} ms (floor, moving the entry among those shown: ${f(largeSearched.floor)} ms)`,
);
console.log(
  `100,000, full rebuild after a reload: ${f(hugeRebuild.reload)} ms, after a day change: ${f(hugeRebuild.dayChange)} ms (floor, sorting by one number each: ${f(hugeRebuild.floor)} ms)`,
);
console.log(
  `100,000, one change: ${f(hugeChange.ms)} ms (floor, moving the entry: ${f(hugeChange.floor)} ms)`,
);
console.log(
  `100,000, one change during the search "${QUERY}" (${hugeSearched.shown} shown): ${f(hugeSearched.ms)} ms (floor, moving the entry among those shown: ${f(hugeSearched.floor)} ms)`,
);

const oneChange = Math.max(change.ms, searched.ms);
const fullRebuild = Math.max(rebuild.reload, rebuild.dayChange, cold);
const largeOne = Math.max(largeChange.ms, largeSearched.ms);
const hugeOne = Math.max(hugeChange.ms, hugeSearched.ms);
const hugeFull = Math.max(hugeRebuild.reload, hugeRebuild.dayChange);
report(
  'conversations',
  f(oneChange),
  'ms',
  `one change among 2,000, the worse of with and without a search; full rebuild ${f(fullRebuild)} ms, the worst of reload, day change and cold; one change among 20,000 ${f(largeOne)} ms; 100,000: ${f(hugeOne)} ms one change, ${f(hugeFull)} ms rebuild`,
  {
    target: `< ${TARGET_CHANGE_MS} ms, rebuild < ${TARGET_REBUILD_MS} ms, 20,000 < ${TARGET_LARGE_CHANGE_MS} ms, 100,000 < ${TARGET_HUGE_CHANGE_MS} ms one change and < ${TARGET_HUGE_REBUILD_MS} ms rebuild`,
    met:
      oneChange < TARGET_CHANGE_MS &&
      fullRebuild < TARGET_REBUILD_MS &&
      largeOne < TARGET_LARGE_CHANGE_MS &&
      hugeOne < TARGET_HUGE_CHANGE_MS &&
      hugeFull < TARGET_HUGE_REBUILD_MS,
  },
);
