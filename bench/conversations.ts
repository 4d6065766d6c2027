// The conversation list's work after a store change: the store update, the filtered
// and sorted list (selectConversations) and the rows the list draws (the most it has
// on screen and around it; each row is worked out as it is drawn).
// Judged at 2,000 conversations for one change (with and without a search), a full
// warm rebuild (after a reload, and after a day change) and the cold first build, and
// at 20,000 for one change. Floors, in the same run: moving the one changed entry into
// a sorted copy (one change), filter then sort (one change during a search), copying
// and sorting every entry (rebuilds).
// Targets: at 2,000 one change < 0.5 ms and a full rebuild < 4 ms; at 20,000 one
// change < 5 ms.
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
  moved.splice(moved.indexOf(old), 1);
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

function measureOneChange(w: World, query: string, rounds: number) {
  w.store.setQuery(query);
  const lowered = searchQuery(query, STORE_LOCALE);
  let floorList = [...w.store.getSnapshot().data].sort(inListOrder);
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
      if (lowered === '') floorList = moveInSorted(floorList, old, next);
      else
        w.store
          .getSnapshot()
          .data.filter((item) => matchesQuery(item, searchText, lowered, STORE_LOCALE))
          .sort(inListOrder);
    },
    warmup: 20,
    rounds,
  });
  w.store.setQuery('');
  return { ms: times.work, floor: times.floor, shown };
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
    floor.push(elapsedMs(() => [...w.store.getSnapshot().data].sort(inListOrder)));
  }
  return { reload: median(reload), dayChange: median(dayChange), floor: median(floor) };
}

// Cold: the first build in this process, before anything has run; its floor too.
const small = world(2000);
const coldFloor = elapsedMs(() => [...small.store.getSnapshot().data].sort(inListOrder));
const cold = elapsedMs(() => screenWork(small));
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

const f = (ms: number) => ms.toFixed(3);
console.log('2,000 conversations (1,500 private, 500 group); 20,000 (15,000 and 5,000)');
console.log(
  `2,000, cold first build: ${f(cold)} ms (floor, copy and sort run first: ${f(coldFloor)} ms)`,
);
console.log(
  `2,000, full rebuild after a reload: ${f(rebuild.reload)} ms, after a day change: ${f(rebuild.dayChange)} ms (floor, copy and sort: ${f(rebuild.floor)} ms)`,
);
console.log(
  `2,000, one change: ${f(change.ms)} ms (floor, moving the entry: ${f(change.floor)} ms)`,
);
console.log(
  `2,000, one change during the search "${QUERY}" (${searched.shown} shown): ${f(searched.ms)} ms (floor, filter then sort: ${f(searched.floor)} ms)`,
);
console.log(
  `20,000, one change: ${f(largeChange.ms)} ms (floor, moving the entry: ${f(largeChange.floor)} ms)`,
);
console.log(
  `20,000, one change during the search "${QUERY}" (${largeSearched.shown} shown): ${f(largeSearched.ms)} ms (floor, filter then sort: ${f(largeSearched.floor)} ms)`,
);

const oneChange = Math.max(change.ms, searched.ms);
const fullRebuild = Math.max(rebuild.reload, rebuild.dayChange, cold);
const largeOne = Math.max(largeChange.ms, largeSearched.ms);
report(
  'conversations',
  f(oneChange),
  'ms',
  `one change among 2,000, the worse of with and without a search; full rebuild ${f(fullRebuild)} ms, the worst of reload, day change and cold; one change among 20,000 ${f(largeOne)} ms`,
  {
    target: `< ${TARGET_CHANGE_MS} ms, rebuild < ${TARGET_REBUILD_MS} ms, 20,000 < ${TARGET_LARGE_CHANGE_MS} ms`,
    met:
      oneChange < TARGET_CHANGE_MS &&
      fullRebuild < TARGET_REBUILD_MS &&
      largeOne < TARGET_LARGE_CHANGE_MS,
  },
);
