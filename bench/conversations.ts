// The conversation list after one store change, with 2,000 conversations: the filtered,
// sorted list (selectConversations) and the rows the list draws (buildConversationRows),
// against the floor of copying and sorting the same entries, in the same run.
import {
  buildConversationRows,
  contactsByIdOf,
  groupsByIdOf,
} from '../src/chat/list/conversationRows';
import { contactStore, type Contact } from '../src/engine/stores/contactStore';
import { conversationStore, selectConversations } from '../src/engine/stores/conversationStore';
import { conversationRecordToViewModel } from '../src/engine/stores/conversationViewModel';
import { groupStore } from '../src/engine/stores/groupStore';
import type { ConversationViewModel } from '../src/engine/stores/conversationViewModel';
import type { GroupViewModel } from '../src/engine/model/groupViewModel';
import { elapsedMs, medianAfterChanges, report, seededRandom } from './measure';

const CONVERSATIONS = 2000;
const FRIENDS = 1500;
const GROUPS = 500;
const WARMUP_ROUNDS = 50;
const ROUNDS = 200;
const TARGET_MS = 8;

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
const now = Date.now();
const friendId = (i: number) => String(9007199254740993n + BigInt(i));
const groupId = (i: number) => String(9007199254745001n + BigInt(i));

const friends: Contact[] = Array.from({ length: FRIENDS }, (_, i) => ({
  id: friendId(i),
  name: `${pick(NAMES)}${i}`,
  note: random() < 0.3 ? '星辰科技' : undefined,
  avatarUrl: `files/avatar/${i}.png`,
  presence: 'unknown',
  deleted: random() < 0.05,
  pinned: false,
  muted: false,
}));
const groups: GroupViewModel[] = Array.from({ length: GROUPS }, (_, i) => ({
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

function record(i: number): Record<string, unknown> {
  const isGroup = i % 4 === 0;
  return {
    key: isGroup ? `2-${groupId(i % GROUPS)}` : `1-${friendId(i)}`,
    type: isGroup ? 2 : 1,
    showName: `${pick(NAMES)}${i}`,
    lastContent: pick(LINES),
    sendNickName: isGroup ? pick(NAMES) : undefined,
    unreadCount: random() < 0.3 ? Math.floor(random() * 150) : 0,
    isTop: random() < 0.02,
    isDnd: random() < 0.1,
    lastSendTime: now - Math.floor(random() * 30 * 86400000),
  };
}

contactStore.setData(friends);
groupStore.setData(groups);
conversationStore.setData(
  Array.from({ length: CONVERSATIONS }, (_, i) => record(i)).map(conversationRecordToViewModel),
);

const contactsById = contactsByIdOf(contactStore.getSnapshot().data);
const groupsById = groupsByIdOf(groupStore.getSnapshot().data);

// What the screen does after a change: select, then build rows (unchanged ones are kept).
let shown: ReturnType<typeof buildConversationRows> = [];
const screenWork = () => {
  const list = selectConversations(conversationStore.getSnapshot());
  shown = buildConversationRows(list, contactsById, groupsById);
};

// The floor: copying and sorting the same entries, nothing else.
const floorWork = () =>
  [...conversationStore.getSnapshot().data].sort(
    (a: ConversationViewModel, b: ConversationViewModel) =>
      Number(b.pinned) - Number(a.pinned) || b.updatedAt - a.updatedAt,
  );

// One store change as the runtime makes it: a message arrives in some conversation.
let tick = 0;
function oneChange() {
  const data = conversationStore.getSnapshot().data;
  const target = data[Math.floor(random() * data.length)];
  tick += 1;
  conversationStore.upsert({
    ...target,
    preview: `新消息 ${tick}`,
    updatedAt: now + tick,
    unreadCount: target.unreadCount + 1,
  });
}

function measure(query: string): { screen: number; floor: number } {
  conversationStore.setQuery(query);
  const times = medianAfterChanges({
    change: oneChange,
    work: screenWork,
    floor: floorWork,
    warmup: WARMUP_ROUNDS,
    rounds: ROUNDS,
  });
  return { screen: times.work, floor: times.floor };
}

const shownCount = (): number => shown.length;
const cold = elapsedMs(screenWork);
if (shownCount() !== CONVERSATIONS)
  throw new Error(`expected ${CONVERSATIONS} rows, got ${shown.length}`);
const all = measure('');
const searched = measure('张');
if (shownCount() === 0 || shownCount() === CONVERSATIONS) {
  throw new Error(`the search kept ${shown.length} of ${CONVERSATIONS} rows`);
}
const worst = Math.max(all.screen, searched.screen);

console.log(`${CONVERSATIONS} conversations, ${FRIENDS} friends, ${GROUPS} groups`);
console.log(`first build (no rows kept yet): ${cold.toFixed(2)} ms`);
console.log(
  `after one change, no search: ${all.screen.toFixed(2)} ms (floor ${all.floor.toFixed(2)} ms)`,
);
console.log(
  `after one change, search "张" (${shown.length} shown): ${searched.screen.toFixed(2)} ms (floor ${searched.floor.toFixed(2)} ms)`,
);
report(
  'conversations',
  worst.toFixed(2),
  'ms',
  `median of ${ROUNDS}, worse of the two; floor copy+sort ${Math.max(all.floor, searched.floor).toFixed(2)} ms`,
  { target: `< ${TARGET_MS} ms`, met: worst < TARGET_MS },
);
