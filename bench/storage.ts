// History pages through the storage adapter in conversations of 17,000 and 170,000
// messages, against the floor: the best indexed statement for the same page, run
// straight on better-sqlite3 with its one column plucked and JSON.parse of each row, on
// the same file; each round reads another page.
// Target: every page under 0.5 ms and within 1.5 times its best statement.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHAT_HISTORY_PAGE_SIZE } from '../src/engine/model/messageTypes';
import { NativeStorageAdapter } from '../src/engine/storage/nativeStorageAdapter';
import { createNodeSqliteDriver } from '../src/engine/storage/platform/sqliteDriver';
import { digitsFrom, elapsedMs, elapsedMsAsync, median, report, seededRandom } from './measure';

const PAGE = CHAT_HISTORY_PAGE_SIZE;
const OTHER_CONVERSATIONS = 50;
const OTHER_MESSAGES = 200;
const BATCH = 2000;
const WARMUP_ROUNDS = 200;
const ROUNDS = 1000;
const USER_ID = '9223372036854770001';
const TARGET_MS = 0.5;
const TARGET_RATIO = 1.5;

const random = seededRandom(11);
const digits = digitsFrom(random);

interface Conversation {
  key: string;
  size: number;
  nextSeq: bigint;
  seqs: string[];
}

// Each large conversation's sequence numbers grow by one digit half-way, so a page
// can also straddle two lengths; the larger one reaches 19-digit numbers.
const large: Conversation[] = [
  { key: `1-${digits(19)}`, size: 17_000, nextSeq: 10_000_000n - 17_000n, seqs: [] },
  { key: `2-${digits(19)}`, size: 170_000, nextSeq: 10n ** 18n - 170_000n, seqs: [] },
];
const others: Conversation[] = Array.from({ length: OTHER_CONVERSATIONS }, () => ({
  key: `1-${digits(19)}`,
  size: OTHER_MESSAGES,
  nextSeq: BigInt(digits(6)),
  seqs: [],
}));

const TEXTS = [
  '明天 10:30 开会',
  'ok 👍',
  'order #20240611 shipped',
  '价格 1999.99 元',
  '好的，收到',
];
let clock = 1718000000000;
let nextId = 7300000000000000000n;

function message(conversation: Conversation) {
  conversation.nextSeq += BigInt(1 + Math.floor(random() * 2));
  const seqNo = conversation.nextSeq.toString();
  conversation.seqs.push(seqNo);
  clock += 1 + Math.floor(random() * 5000);
  nextId += BigInt(1 + Math.floor(random() * 1000));
  const quoted = random() < 0.1 && conversation.seqs.length > 1;
  return {
    localId: `${clock}-${digits(4)}`,
    convKey: conversation.key,
    id: nextId.toString(),
    seqNo,
    sendTime: clock,
    selfSend: random() < 0.4,
    sendId: digits(19),
    recvId: digits(19),
    type: 0,
    status: 1,
    sendNickName: `用户${digits(4)}`,
    content: Array.from(
      { length: 1 + Math.floor(random() * 4) },
      () => TEXTS[Math.floor(random() * TEXTS.length)],
    ).join(' '),
    ...(quoted ? { quoteMessage: { id: (nextId - 7n).toString(), type: 0, content: '引用' } } : {}),
  };
}

/** Messages arrive interleaved over every conversation, one transaction per batch. */
async function fill(adapter: NativeStorageAdapter): Promise<void> {
  const all = [...large, ...others];
  const remaining = all.map((c) => c.size);
  let left = remaining.reduce((sum, n) => sum + n, 0);
  while (left > 0) {
    const batch = [];
    for (let i = 0; i < BATCH && left > 0; i++) {
      let pick = Math.floor(random() * all.length);
      while (remaining[pick] === 0) pick = (pick + 1) % all.length;
      remaining[pick]--;
      left--;
      batch.push(message(all[pick]));
    }
    await adapter.saveConversationAndMessage([], batch);
  }
}

// The best statements known here: one range of an index in the numeric order each.
const ORDER_INDEX = 'messages_conv_number_order';
const BEST_NEWEST = `SELECT data FROM messages INDEXED BY ${ORDER_INDEX} WHERE conv_key = ?
  ORDER BY length(seq_no) DESC, seq_no DESC, send_time DESC, local_id DESC LIMIT ?`;
const BEST_ONE_LENGTH = `SELECT data FROM messages INDEXED BY ${ORDER_INDEX}
  WHERE conv_key = ? AND length(seq_no) = ? AND seq_no BETWEEN ? AND ? ORDER BY seq_no, send_time, local_id`;
const BEST_TWO_LENGTHS = `${BEST_ONE_LENGTH.replace(' ORDER BY seq_no, send_time, local_id', '')}
  UNION ALL ${BEST_ONE_LENGTH.replace(' ORDER BY seq_no, send_time, local_id', '')}`;
// For scale: what the newest page began with before the order index, a pass over
// every entry of the conversation in the plain index.
const LONGEST_PASS =
  'SELECT max(length(seq_no)) AS len FROM messages INDEXED BY messages_conv_order WHERE conv_key = ?';

// Each round reads another page of its kind, so no round meets the page the last one read.
const PAGES_PER_CASE = 40;

interface PageCase {
  name: string;
  viaAdapter: (page: number) => Promise<{ localId: string }[]>;
  best: (page: number) => { localId: string }[];
}

function cases(adapter: NativeStorageAdapter, direct: Database.Database): PageCase[] {
  // The one column, plucked: no row objects for the floor to build.
  const parse = (rows: unknown[]) =>
    (rows as string[]).map((data) => JSON.parse(data) as { localId: string });
  const newest = direct.prepare(BEST_NEWEST).pluck();
  const oneLength = direct.prepare(BEST_ONE_LENGTH).pluck();
  const twoLengths = direct.prepare(BEST_TWO_LENGTHS).pluck();
  return large.flatMap(({ key, size, seqs }) => {
    const boundary = seqs.findIndex((seq) => seq.length > seqs[0].length);
    // Pages within the shorter numbers, spread over the first half of the conversation.
    const middles = Array.from({ length: PAGES_PER_CASE }, (_, k) => {
      const first = Math.floor(((k + 1) * (boundary - PAGE)) / (PAGES_PER_CASE + 1));
      return [seqs[first], seqs[first + PAGE - 1]];
    });
    // Pages that cross the boundary, each with another share on either side.
    const crossing = Array.from({ length: PAGE - 1 }, (_, k) => {
      const first = boundary - 1 - k;
      return [seqs[first], seqs[first + PAGE - 1]];
    });
    const [before, after] = crossing[0];
    const label = `${size.toLocaleString('en')} messages`;
    return [
      {
        name: `${label}, newest page`,
        viaAdapter: () => adapter.findRecentMessagesByConvKey(key, PAGE),
        best: () => parse(newest.all(key, PAGE)).reverse(),
      },
      {
        name: `${label}, ${PAGES_PER_CASE} pages in the middle`,
        viaAdapter: (page) => {
          const [low, high] = middles[page % middles.length];
          return adapter.findPageMessage(key, low, high);
        },
        best: (page) => {
          const [low, high] = middles[page % middles.length];
          return parse(oneLength.all(key, low.length, low, high));
        },
      },
      {
        name: `${label}, ${crossing.length} pages across ${before.length} and ${after.length} digits`,
        viaAdapter: (page) => {
          const [low, high] = crossing[page % crossing.length];
          return adapter.findPageMessage(key, low, high);
        },
        best: (page) => {
          const [low, high] = crossing[page % crossing.length];
          return parse(
            twoLengths.all(
              key,
              low.length,
              low,
              ''.padEnd(low.length, '9'),
              key,
              high.length,
              '1'.padEnd(high.length, '0'),
              high,
            ),
          );
        },
      },
    ];
  });
}

async function main() {
  const directory = mkdtempSync(join(tmpdir(), 'im-storage-bench-'));
  try {
    const adapter = new NativeStorageAdapter({ driver: createNodeSqliteDriver(() => directory) });
    await adapter.open(USER_ID);
    const fillStart = process.hrtime.bigint();
    await fill(adapter);
    const fillMs = Number(process.hrtime.bigint() - fillStart) / 1e6;
    const direct = new Database(join(directory, `im-app-${USER_ID}.db`), { readonly: true });
    console.log(
      `database: conversations of ${large.map((c) => c.size).join(' and ')} messages` +
        ` and ${OTHER_CONVERSATIONS} of ${OTHER_MESSAGES}; filled in ${(fillMs / 1000).toFixed(1)} s`,
    );
    console.log(
      `floor: the best indexed statement for each page on better-sqlite3, its one column plucked, plus JSON.parse of its ${PAGE} rows`,
    );

    let worstRatio = 0;
    let worstMs = 0;
    for (const { name, viaAdapter, best } of cases(adapter, direct)) {
      for (let page = 0; page < PAGE - 1; page++) {
        const ours = (await viaAdapter(page)).map((m) => m.localId);
        const theirs = best(page).map((m) => m.localId);
        if (ours.length !== PAGE || ours.join() !== theirs.join()) {
          throw new Error(`${name}: the adapter and the best statement disagree`);
        }
      }
      for (let i = 0; i < WARMUP_ROUNDS; i++) {
        await viaAdapter(i);
        best(i);
      }
      const adapterTimes: number[] = [];
      const bestTimes: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        adapterTimes.push(await elapsedMsAsync(() => viaAdapter(i)));
        bestTimes.push(elapsedMs(() => best(i)));
      }
      const ms = median(adapterTimes);
      const bestMs = median(bestTimes);
      worstRatio = Math.max(worstRatio, ms / bestMs);
      worstMs = Math.max(worstMs, ms);
      console.log(
        `${name}: adapter ${ms.toFixed(3)} ms, best statement ${bestMs.toFixed(3)} ms (${(ms / bestMs).toFixed(2)}x)`,
      );
    }
    const pass = direct.prepare(LONGEST_PASS);
    for (const { key, size } of large) {
      const passTimes = Array.from({ length: 20 }, () => elapsedMs(() => pass.get(key)));
      console.log(
        `for scale, the longest sequence number by a pass over the ${size.toLocaleString('en')} entries of the plain index: ${median(passTimes).toFixed(3)} ms`,
      );
    }
    direct.close();
    report('storage', worstMs.toFixed(3), 'ms', `${worstRatio.toFixed(2)}x best statement`, {
      target: `every page < ${TARGET_MS} ms and <= ${TARGET_RATIO}x`,
      met: worstMs < TARGET_MS && worstRatio <= TARGET_RATIO,
    });
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
