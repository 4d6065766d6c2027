// History pages through the storage adapter against the same statements run
// directly on better-sqlite3 (plus JSON.parse of each row) as the floor, on one
// database of 100,000 messages over 200 conversations of uneven size.
// Target: a page in under 2 ms and within 1.5 times the direct query.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NativeStorageAdapter } from '../src/engine/storage/nativeStorageAdapter';
import { createNodeSqliteDriver } from '../src/engine/storage/platform/sqliteDriver';
import {
  LONGEST_SQL,
  NEWEST_OF_LENGTH_SQL,
  NEWEST_WITHOUT_SEQUENCE_SQL,
  RANGE_OF_LENGTH_SQL,
} from '../src/engine/storage/sequenceOrder';
import { digitsFrom, elapsedMsAsync, median, report, seededRandom } from './measure';

const MESSAGES = 100_000;
const CONVERSATIONS = 200;
const PAGE = 50;
const WARMUP_ROUNDS = 30;
const ROUNDS = 300;
const USER_ID = '9223372036854770001';
const TARGET_MS = 2;
const TARGET_RATIO = 1.5;

const random = seededRandom(11);
const digits = digitsFrom(random);

// Zipf-like sizes: the largest conversation holds about a sixth of all messages.
const weights = Array.from({ length: CONVERSATIONS }, (_, rank) => 1 / (rank + 1));
const totalWeight = weights.reduce((sum, w) => sum + w, 0);
const sizes = weights.map((w) => Math.max(1, Math.floor((w / totalWeight) * MESSAGES)));
sizes[0] += MESSAGES - sizes.reduce((sum, n) => sum + n, 0);

interface Conversation {
  key: string;
  size: number;
  nextSeq: bigint;
  seqs: string[];
}
const conversations: Conversation[] = sizes.map((size, index) => ({
  key: `${index % 3 === 0 ? 1 : 2}-${digits(19)}`,
  size,
  nextSeq: BigInt(digits(19)) / BigInt(2),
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
let nextId = BigInt('7300000000000000000');

function message(conversation: Conversation) {
  conversation.nextSeq += BigInt(1 + Math.floor(random() * 3));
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
    ...(quoted
      ? { quoteMessage: { id: (nextId - BigInt(7)).toString(), type: 0, content: '引用' } }
      : {}),
  };
}

async function main() {
  const directory = mkdtempSync(join(tmpdir(), 'im-storage-bench-'));
  try {
    const adapter = new NativeStorageAdapter({ driver: createNodeSqliteDriver(() => directory) });
    await adapter.open(USER_ID);

    // Fill in batches of one transaction each, conversations interleaved as they arrive.
    const fillStart = process.hrtime.bigint();
    const remaining = conversations.map((c) => c.size);
    let left = MESSAGES;
    while (left > 0) {
      const batch = [];
      for (let i = 0; i < 1000 && left > 0; i++) {
        let pick = Math.floor(random() * CONVERSATIONS);
        while (remaining[pick] === 0) pick = (pick + 1) % CONVERSATIONS;
        remaining[pick]--;
        left--;
        batch.push(message(conversations[pick]));
      }
      await adapter.saveConversationAndMessage([], batch);
    }
    const fillMs = Number(process.hrtime.bigint() - fillStart) / 1e6;

    const largest = conversations[0];
    const middle = Math.floor(largest.seqs.length / 2);
    const low = largest.seqs[middle];
    const high = largest.seqs[middle + PAGE - 1];

    const direct = new Database(join(directory, `im-app-${USER_ID}.db`), { readonly: true });
    const longest = direct.prepare(LONGEST_SQL);
    const newestOfLength = direct.prepare(NEWEST_OF_LENGTH_SQL);
    const newestWithout = direct.prepare(NEWEST_WITHOUT_SEQUENCE_SQL);
    const rangeOfLength = direct.prepare(RANGE_OF_LENGTH_SQL);
    type Row = { data: string };
    const parse = (rows: Row[]) => rows.map((row) => JSON.parse(row.data) as { localId: string });

    const directNewest = async () => {
      const rows: Row[] = [];
      const top = (longest.get(largest.key) as { len: number | null }).len ?? 0;
      for (let len = top; len > 0 && rows.length < PAGE; len--) {
        const from = len === 1 ? '0' : '1'.padEnd(len, '0');
        const to = ''.padEnd(len, '9');
        rows.push(...(newestOfLength.all(largest.key, from, to, len, PAGE - rows.length) as Row[]));
      }
      if (rows.length < PAGE)
        rows.push(...(newestWithout.all(largest.key, PAGE - rows.length) as Row[]));
      return parse(rows).reverse();
    };
    const directMiddle = async () =>
      parse(rangeOfLength.all(largest.key, low, high, low.length) as Row[]);

    // The single-statement form with the order spelt out in ORDER BY, for scale.
    const plain = direct.prepare(
      'SELECT data FROM messages WHERE conv_key = ? ORDER BY (seq_no IS NULL) ASC, length(seq_no) DESC, seq_no DESC, send_time DESC, local_id DESC LIMIT ?',
    );
    const plainNewest = async () => parse(plain.all(largest.key, PAGE) as Row[]).reverse();

    const cases = [
      {
        name: 'newest page',
        viaAdapter: () => adapter.findRecentMessagesByConvKey(largest.key, PAGE),
        floor: directNewest,
      },
      {
        name: 'middle page',
        viaAdapter: () => adapter.findPageMessage(largest.key, low, high),
        floor: directMiddle,
      },
    ];

    console.log(
      `database: ${MESSAGES} messages over ${CONVERSATIONS} conversations, the largest ${largest.size}; filled in ${(fillMs / 1000).toFixed(1)} s`,
    );
    let worstRatio = 0;
    let worstMs = 0;
    for (const { name, viaAdapter, floor } of cases) {
      const ours = (await viaAdapter()).map((m) => m.localId);
      const theirs = (await floor()).map((m) => m.localId);
      if (ours.length !== PAGE || ours.join() !== theirs.join()) {
        throw new Error(`${name}: the adapter and the direct query disagree`);
      }
      for (let i = 0; i < WARMUP_ROUNDS; i++) {
        await viaAdapter();
        await floor();
      }
      const adapterTimes: number[] = [];
      const floorTimes: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        adapterTimes.push(await elapsedMsAsync(viaAdapter));
        floorTimes.push(await elapsedMsAsync(floor));
      }
      const ms = median(adapterTimes);
      const floorMs = median(floorTimes);
      worstRatio = Math.max(worstRatio, ms / floorMs);
      worstMs = Math.max(worstMs, ms);
      console.log(
        `${name}: adapter ${ms.toFixed(3)} ms, direct ${floorMs.toFixed(3)} ms (${(ms / floorMs).toFixed(2)}x)`,
      );
    }
    const plainTimes: number[] = [];
    for (let i = 0; i < 20; i++) plainTimes.push(await elapsedMsAsync(plainNewest));
    console.log(
      `for scale, newest page as one ORDER BY length(seq_no) statement: ${median(plainTimes).toFixed(3)} ms`,
    );
    direct.close();
    report(
      'storage',
      worstMs.toFixed(3),
      'ms',
      `a page, the worse of the two; ${worstRatio.toFixed(2)}x the direct query`,
      {
        target: `< ${TARGET_MS} ms and <= ${TARGET_RATIO}x`,
        met: worstMs < TARGET_MS && worstRatio <= TARGET_RATIO,
      },
    );
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
