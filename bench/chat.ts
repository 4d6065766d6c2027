// Opening a chat and paging it: (1) the first page of a conversation holding 100,000
// stored messages as the chat screen gets it (the runtime's page read, the conversion
// to chat entries, the merge and the time tips), against the floor of the same page
// read straight from SQLite with better-sqlite3 and parsed; (2) merging a page of 50
// older messages into 5,000 shown ones; (3) paging older pages of 50 one after another
// into 50,000 shown, each into the list the last one gave, against the floor of a
// plain join of the page and the list. Targets: opening under 5 ms and within 2x the
// floor; each merge under 1 ms.
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { mergeChatMessages } from '../src/chat/detail/timeline/mergeChatMessages';
import { runtimeMessageToChatMessage } from '../src/chat/detail/timeline/runtimeMessage';
import type { ChatMessage } from '../src/engine/model/messageTypes';
import { withTimeTipMessages } from '../src/engine/model/timeTips';
import { scenario, SELF } from '../src/engine/runtime/testing/scenario';
import type { MessageRecord } from '../src/engine/storage/storageAdapter';
import { NEWEST_SQL } from '../src/engine/storage/sequenceOrder';
import { elapsedMs, elapsedMsAsync, median, report, seededRandom } from './measure';

const STORED = 100_000;
const PAGE = 30;
const SHOWN = 5000;
const LARGE_SHOWN = 50_000;
const LARGE_ROUNDS = 100;
const OLDER_PAGE = 50;
const WARMUP_ROUNDS = 50;
const ROUNDS = 400;
const OPEN_TARGET_MS = 5;
const OPEN_TARGET_RATIO = 2;
const MERGE_TARGET_MS = 1;

/**
 * One generator feeds the whole run, and each call of `stored` takes three numbers from it.
 * Calling it again for the same index gives the same ids but may change sender, text and send
 * time, and adding or reordering calls changes all the data after them.
 */
const random = seededRandom(16);
const PEER = '9007199254741234';
const KEY = `1-${PEER}`;
/**
 * This is 2^53 + 1, which a double cannot hold. Sequence numbers are therefore added as BigInt and
 * stored as strings; going through Number would make neighbours collide.
 */
const FIRST_SEQ = 9007199254740993n;
const TEXTS = ['明早八点地铁站见！', '好的[微笑]', '收到', '这张构图真好', 'ok 👍 价格 1999 元'];

/**
 * Ids, sequence numbers and send times all rise with the index, so a lower index is an older
 * message. The jitter stays under 5000 ms while the step is 7000: index 0 ends by +4999 and index
 * 1 starts at +7000, so times never cross.
 */
function stored(index: number): Record<string, unknown> {
  const mine = random() < 0.4;
  return {
    localId: `${1700000000000 + index * 7000}${String(index % 1000).padStart(3, '0')}`,
    convKey: KEY,
    id: String(7300000000000000000n + BigInt(index)),
    seqNo: String(FIRST_SEQ + BigInt(index)),
    sendTime: 1700000000000 + index * 7000 + Math.floor(random() * 5000),
    selfSend: mine,
    sendId: mine ? SELF : PEER,
    recvId: mine ? PEER : SELF,
    type: 0,
    status: 3,
    sendNickName: mine ? '我' : '李四',
    content: TEXTS[Math.floor(random() * TEXTS.length)],
  };
}

function shownEntry(index: number): ChatMessage {
  return runtimeMessageToChatMessage(stored(index) as unknown as MessageRecord, () => 1);
}

/** Older pages, one after another, each merged into the list the last merge gave. */
function mergeIntoLarge(): { ms: number; floor: number; first: number } {
  // 50 + 100 + 1 = 151 pages, so `base` is 7550: the starting list holds indexes 7550 to 57549.
  // Page 0 covers 7500 to 7549 and page 150 covers 0 to 49, so the indexes never go below zero.
  const pages = LARGE_ROUNDS + WARMUP_ROUNDS + 1;
  const base = pages * OLDER_PAGE;
  let list = mergeChatMessages(
    [],
    Array.from({ length: LARGE_SHOWN }, (_, i) => shownEntry(base + i)),
    new Set(),
  );
  const pageAt = (page: number) =>
    Array.from({ length: OLDER_PAGE }, (_, i) => shownEntry(base - (page + 1) * OLDER_PAGE + i));
  const hidden = new Set<string>();
  const times: number[] = [];
  const floorTimes: number[] = [];
  let first = 0;
  for (let page = 0; page < pages; page++) {
    const older = pageAt(page);
    // The merge reassigns `list` inside the timed callback, so the input is kept here for the
    // floor, the length check and the first-meeting measurement.
    const before = list;
    const ms = elapsedMs(() => (list = mergeChatMessages(before, older, hidden)));
    const floor = elapsedMs(() => older.concat(before));
    // Compared by identity, so the merge has to hand on the very entry object it was given, at the
    // front.
    if (list.length !== before.length + OLDER_PAGE || list[0] !== older[0]) {
      throw new Error('the merge did not put the older page in front');
    }
    // A list met for the first time has its keys listed once.
    if (page === 0) first = elapsedMs(() => mergeChatMessages([...before], older, hidden));
    // Pages 0 to 50 are dropped, which leaves pages 51 to 150: exactly LARGE_ROUNDS samples.
    if (page > WARMUP_ROUNDS) {
      times.push(ms);
      floorTimes.push(floor);
    }
  }
  return { ms: median(times), floor: median(floorTimes), first };
}

async function main() {
  const s = scenario();
  try {
    s.runtime.start();
    await s.worker().waitForStorageReady();
    // Fifty saves of 2,000 messages each; the `Math.min` shortens the last batch if STORED stops
    // being a multiple of 2,000.
    for (let from = 0; from < STORED; from += 2000) {
      const batch = Array.from({ length: Math.min(2000, STORED - from) }, (_, i) =>
        stored(from + i),
      );
      await s.adapter.saveConversationAndMessage([], batch);
    }

    const open = async () => {
      const rows = await s.runtime.loadConversationMessages(KEY, PAGE);
      const entries = rows.map((row) => runtimeMessageToChatMessage(row));
      const list = mergeChatMessages([], entries, new Set());
      return withTimeTipMessages(list);
    };

    // A second, read-only connection to the database file the messages were just saved in, so the
    // floor reads the same rows without the runtime. The statement is prepared once, outside the
    // timed part.
    const direct = new Database(join(s.files.directory, `im-app-${SELF}.db`), { readonly: true });
    const newest = direct.prepare(NEWEST_SQL);
    // better-sqlite3 answers synchronously; the function is async so that both sides are timed
    // through the same awaited helper. The reverse puts the rows in the order of the chat page,
    // which the check below relies on.
    const floor = async () => {
      const rows = newest.all(KEY, PAGE) as { data: string }[];
      return rows.map((row) => JSON.parse(row.data) as { localId: string }).reverse();
    };

    // Every stored message has type 0, so dropping type 20 removes only entries added while
    // opening, which the direct read cannot contain.
    const ours = (await open()).filter((m) => m.type !== 20).map((m) => m.localId);
    const theirs = (await floor()).map((m) => m.localId);
    // A ratio means something only if both sides did the same work: a full page of 30, the same
    // ids in the same order.
    if (ours.length !== PAGE || ours.join() !== theirs.join()) {
      throw new Error('the chat page and the direct query disagree');
    }
    for (let i = 0; i < WARMUP_ROUNDS; i++) {
      await open();
      await floor();
    }
    const openTimes: number[] = [];
    const floorTimes: number[] = [];
    // The two sides alternate within each round, so a slow spell of the machine falls on both
    // rather than on one.
    for (let i = 0; i < ROUNDS; i++) {
      openTimes.push(await elapsedMsAsync(open));
      floorTimes.push(await elapsedMsAsync(floor));
    }
    direct.close();
    const openMs = median(openTimes);
    const floorMs = median(floorTimes);
    // The ratio of the two medians, not the median of per-round ratios: 3 ms against 2 ms gives
    // 1.5.
    const ratio = openMs / floorMs;
    console.log(
      `open: ${STORED} stored messages, first page of ${PAGE}: ${openMs.toFixed(3)} ms; direct SQLite read and parse ${floorMs.toFixed(3)} ms (${ratio.toFixed(2)}x)`,
    );

    // 5,000 shown (numbered OLDER_PAGE and up), then the page below them comes in.
    const shown = mergeChatMessages(
      [],
      Array.from({ length: SHOWN }, (_, i) => shownEntry(OLDER_PAGE + i)),
      new Set(),
    );
    // Indexes 0 to 49, directly below the shown 50 to 5049, so nothing overlaps and the merged
    // list must have 5,050 entries.
    const older = Array.from({ length: OLDER_PAGE }, (_, i) => shownEntry(i));
    const merged = mergeChatMessages(shown, older, new Set());
    if (merged.length !== SHOWN + OLDER_PAGE || merged[0].localId !== older[0].localId) {
      throw new Error('the merge did not put the older page in front');
    }
    // The result is thrown away and `shown` is passed again each time, so every round merges into
    // the same 5,000 entries. In `mergeIntoLarge` the list grows with each page instead.
    for (let i = 0; i < WARMUP_ROUNDS; i++) mergeChatMessages(shown, older, new Set());
    const mergeTimes = Array.from({ length: ROUNDS }, () =>
      elapsedMs(() => mergeChatMessages(shown, older, new Set())),
    );
    const mergeMs = median(mergeTimes);
    console.log(
      `merge: ${OLDER_PAGE} older messages into ${SHOWN} shown: ${mergeMs.toFixed(3)} ms`,
    );

    const large = mergeIntoLarge();
    console.log(
      `merge: ${LARGE_ROUNDS} older pages of ${OLDER_PAGE}, one after another, into ${LARGE_SHOWN.toLocaleString('en')} shown: ${large.ms.toFixed(3)} ms (floor, a plain join of the page and the list: ${large.floor.toFixed(3)} ms); the first into a list met for the first time, which takes the pass over every entry: ${large.first.toFixed(3)} ms`,
    );

    // All four limits must hold. The large merge is held to the same absolute limit as the small
    // one; its floor and its first-meeting time are only printed.
    const met =
      openMs < OPEN_TARGET_MS &&
      ratio <= OPEN_TARGET_RATIO &&
      mergeMs < MERGE_TARGET_MS &&
      large.ms < MERGE_TARGET_MS;
    report(
      'chat',
      `${openMs.toFixed(3)} ms open (${ratio.toFixed(2)}x floor), ${mergeMs.toFixed(3)}`,
      'ms merge',
      `floor: the same page read straight from SQLite with the storage's one indexed statement and parsed, ${floorMs.toFixed(3)} ms, ${large.ms.toFixed(3)} ms merge into 50,000`,
      {
        target: `open < ${OPEN_TARGET_MS} ms and <= ${OPEN_TARGET_RATIO}x floor, merge < ${MERGE_TARGET_MS} ms`,
        met,
      },
    );
  } finally {
    // Runs even when one of the checks above throws, so a failed run also removes its scenario.
    s.remove();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
