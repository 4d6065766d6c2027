// A peer's read receipt, a deletion notice and the user's deletion of one message in
// a private conversation of 60,000 and of 600,000 messages, through the started
// runtime on real SQLite. Before each round one new message arrives (not measured);
// the round measures the change it then undergoes, and each case starts from the same
// filled file. The floor makes the same change to the same file with one indexed
// statement on the messages and one on the conversation row, in one transaction,
// straight on better-sqlite3.
// Target: each under 5 ms and within 2x its floor at both sizes.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { handleControl } from '../src/engine/runtime/controls';
import { deleteLocalMessages } from '../src/engine/runtime/guardedOps';
import { IM_MESSAGE_TYPE } from '../src/engine/runtime/imMessageTypes';
import { NativeStorageAdapter } from '../src/engine/storage/nativeStorageAdapter';
import { createNodeSqliteDriver } from '../src/engine/storage/platform/sqliteDriver';
import { messageColumns, normalizeMessage } from '../src/engine/storage/records';
import { UNREAD_OWN_INDEX, UNREAD_OWN_TERM } from '../src/engine/storage/schema';
import { elapsedMs, elapsedMsAsync, median, report } from './measure';
import { SELF, startBenchRuntime, type BenchRuntime } from './runtimeRig';

const SIZES = [60_000, 600_000];
/**
 * The first 30 rounds run and are checked like the others, but their times are dropped. A case
 * therefore plays 230 rounds and keeps 200 samples of each kind.
 */
const WARMUP = 30;
const ROUNDS = 200;
const TARGET_MS = 5;
const TARGET_RATIO = 2;
/**
 * Ids of this size are past 2^53, so they are counted as bigint and passed on as decimal strings;
 * a number would round the last digits. Steps of 7 over 600,000 messages add only 4.2 million, so
 * each id made here keeps 19 digits.
 */
const FIRST_ID = 7_300_000_000_000_000_000n;
const STATUS_SENT = 1;
const STATUS_READ = 3;

/**
 * Both the identity of the conversation and a cursor that moves on. The fill and the later
 * arrivals advance the same object, so an arriving message has a higher id, sequence number and
 * time than every filled one. The three counters hold the last value handed out, not the next free
 * one.
 */
interface Conversation {
  key: string;
  peer: string;
  nextId: bigint;
  nextSeq: number;
  clock: number;
}

/**
 * Advances the cursor, then returns the column values in the order INSERT_MESSAGE binds them.
 * Calling it without storing the row leaves a gap in the ids and sequence numbers.
 */
function messageRow(conversation: Conversation, own: boolean, status: number) {
  // The step of 7 leaves free ids between messages. A message with an id ending in 007 is followed
  // by one ending in 014, so 008 can serve as a receipt's position without being another message's
  // id.
  conversation.nextId += 7n;
  conversation.nextSeq += 1;
  conversation.clock += 1000;
  const id = conversation.nextId.toString();
  return messageColumns(
    normalizeMessage({
      localId: `bench-${id}`,
      convKey: conversation.key,
      id,
      seqNo: String(conversation.nextSeq),
      sendTime: conversation.clock,
      selfSend: own,
      sendId: own ? SELF : conversation.peer,
      recvId: own ? conversation.peer : SELF,
      sendNickName: own ? '我' : '小美',
      type: 0,
      status,
      content: `第 ${conversation.nextSeq} 条消息，内容长度和平常的聊天差不多。`,
    }),
  );
}

/**
 * The placeholders must stay in the order messageColumns returns its values, because rows are
 * spread straight into run().
 */
const INSERT_MESSAGE =
  'INSERT OR REPLACE INTO messages(local_id, message_id, conv_key, seq_no, send_time, quote_message_id, data) VALUES (?, ?, ?, ?, ?, ?, ?)';

/** Four in ten messages are the user's own, read by the peer long ago. */
function fill(db: Database.Database, conversation: Conversation, size: number): void {
  const put = db.prepare(INSERT_MESSAGE);
  // One transaction for the whole fill; otherwise each of up to 600,000 inserts would commit on
  // its own.
  db.transaction(() => {
    for (let index = 0; index < size; index++) {
      // Remainders 0 and 1 of every five are own messages, 24,000 of 60,000. They are stored as
      // already read, so a receipt has only the newly arrived message left to change.
      const own = index % 5 < 2;
      put.run(...messageRow(conversation, own, own ? STATUS_READ : STATUS_SENT));
    }
    // Written after the loop because the row takes its highest id, sequence number and last time
    // from where the cursor ended.
    db.prepare('INSERT OR REPLACE INTO conversations(key, data) VALUES (?, ?)').run(
      conversation.key,
      JSON.stringify({
        key: conversation.key,
        type: 1,
        targetId: conversation.peer,
        showName: '小美',
        unreadCount: 0,
        maxMessageId: conversation.nextId.toString(),
        maxSeqNo: String(conversation.nextSeq),
        maxReadedId: conversation.nextId.toString(),
        lastContent: '好的',
        lastSendTime: conversation.clock,
      }),
    );
  })();
}

/**
 * One measured change in two forms. For each message the order is arrive, then either work or
 * floor, then done; reset follows once, after the last round.
 */
interface Case {
  name: string;
  /** Stores the message the round changes; returns its server and client ids. */
  arrive: () => { id: string; localId: string };
  work: (target: { id: string; localId: string }) => Promise<unknown>;
  floor: (target: { id: string; localId: string }) => unknown;
  /** Whether the change took effect, read from the file. */
  done: (target: { id: string; localId: string }) => boolean;
  /** Removes what the case's rounds left, so every case starts from the same file. */
  reset: () => void;
}

/**
 * The statements are prepared once here, so the floor's times hold no SQL compilation. Arrivals go
 * in through `db`, a connection apart from the runtime's own, and `done` reads through it too, so
 * it sees what was really committed to the file.
 */
function cases(rig: BenchRuntime, db: Database.Database, conversation: Conversation): Case[] {
  const put = db.prepare(INSERT_MESSAGE);
  const dataOf = db.prepare('SELECT data FROM messages WHERE local_id = ?');
  // Gives undefined for a missing row, which is how the own deletion is recognised as done.
  const fieldOf = (localId: string) => {
    const row = dataOf.get(localId) as { data: string } | undefined;
    return row ? (JSON.parse(row.data) as Record<string, unknown>) : undefined;
  };
  const setConversationField = db.prepare(
    'UPDATE conversations SET data = json_set(data, ?, ?) WHERE key = ?',
  );
  // Ids are compared as text, which agrees with numeric order only between equal lengths: as text
  // '9' sorts after '10'. Hence the length condition beside the comparison. INDEXED BY makes
  // SQLite refuse the statement rather than fall back to another plan.
  const readOwnBefore = db.prepare(
    `UPDATE messages INDEXED BY ${UNREAD_OWN_INDEX} SET data = json_set(data, '$.status', ${STATUS_READ})
     WHERE conv_key = ? AND ${UNREAD_OWN_TERM} AND length(message_id) = ? AND message_id < ?`,
  );
  // json('true') stores a JSON boolean. A bare 'true' would become a string, and the strict
  // comparison in `done` would fail.
  const markDeleted = db.prepare(
    "UPDATE messages SET data = json_set(data, '$.deleted', json('true')) WHERE message_id = ? AND conv_key = ?",
  );
  const removeRow = db.prepare('DELETE FROM messages WHERE local_id = ?');
  // Local ids of the messages stored since the last reset, shared by the three cases. They run one
  // after another, so each reset finds only its own case's rows.
  const arrived: string[] = [];
  const arrive = (own: boolean) => () => {
    // Stored as sent even when it is the user's own, so that the receipt has a status to change.
    const row = messageRow(conversation, own, STATUS_SENT);
    put.run(...row);
    arrived.push(String(row[0]));
    return { id: String(row[1]), localId: String(row[0]) };
  };
  const reset = () => {
    // splice(0) hands over the list and empties it in one step. Ids whose rows the own deletion
    // has already removed match nothing and do no harm.
    db.transaction(() => arrived.splice(0).forEach((localId) => removeRow.run(localId)))();
  };
  // The position just past a message. The floor's comparison is strictly less than, so the
  // message's own id would leave that message out.
  const after = (id: string) => (BigInt(id) + 1n).toString();
  const key = conversation.key;
  return [
    {
      name: 'peer receipt',
      arrive: arrive(true),
      work: (target) =>
        handleControl(
          rig.worker,
          key,
          { type: IM_MESSAGE_TYPE.receipt, id: after(target.id), sendId: conversation.peer },
          'private',
        ),
      floor: (target) =>
        db.transaction(() => {
          const position = after(target.id);
          // The length bound is the digit count of the position, 19 for the ids made here.
          readOwnBefore.run(key, position.length, position);
          setConversationField.run('$.maxReadedId', target.id, key);
        })(),
      done: (target) => fieldOf(target.localId)?.status === STATUS_READ,
      reset,
    },
    {
      name: 'deletion notice',
      arrive: arrive(false),
      work: (target) =>
        handleControl(
          rig.worker,
          key,
          {
            type: IM_MESSAGE_TYPE.deleted,
            id: after(target.id),
            sendId: conversation.peer,
            content: JSON.stringify({ messageIds: [target.id] }),
          },
          'private',
        ),
      floor: (target) =>
        db.transaction(() => {
          markDeleted.run(target.id, key);
          setConversationField.run('$.lastContent', '', key);
        })(),
      done: (target) => fieldOf(target.localId)?.deleted === true,
      reset,
    },
    {
      name: 'own deletion',
      arrive: arrive(false),
      // Takes local ids, whereas the deletion notice names messages by their server ids.
      work: (target) => deleteLocalMessages(rig.worker, key, [target.localId], () => true),
      floor: (target) =>
        db.transaction(() => {
          removeRow.run(target.localId);
          setConversationField.run('$.lastContent', '', key);
        })(),
      done: (target) => fieldOf(target.localId) === undefined,
      reset,
    },
  ];
}

/**
 * Work and floor take turns within a round, each on a fresh message of its own, so both meet the
 * file at nearly the same size and state. Storing the message and checking the result stay outside
 * the timed calls.
 */
async function measure(test: Case): Promise<{ work: number; floor: number }> {
  const workTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let round = 0; round < WARMUP + ROUNDS; round++) {
    const forWork = test.arrive();
    const workMs = await elapsedMsAsync(() => test.work(forWork));
    // Without this check a call that did nothing would count as a very fast one.
    if (!test.done(forWork)) throw new Error(`${test.name}: the runtime did not make the change`);
    const forFloor = test.arrive();
    const floorMs = elapsedMs(() => test.floor(forFloor));
    if (!test.done(forFloor)) throw new Error(`${test.name}: the floor did not make the change`);
    if (round < WARMUP) continue;
    workTimes.push(workMs);
    floorTimes.push(floorMs);
  }
  test.reset();
  return { work: median(workTimes), floor: median(floorTimes) };
}

async function main() {
  console.log(
    'floor: the same change by one indexed statement on the messages and one on the conversation row, in one transaction on better-sqlite3',
  );
  let worstMs = 0;
  let worstRatio = 0;
  let met = true;
  for (const size of SIZES) {
    const directory = mkdtempSync(join(tmpdir(), 'im-receipt-bench-'));
    try {
      const first = new NativeStorageAdapter({
        driver: createNodeSqliteDriver(() => directory),
      });
      // Opening and closing once creates the database with the adapter's own schema, so the plain
      // connection below finds the tables and indexes its statements name.
      await first.close(await first.open(SELF));
      const db = new Database(join(directory, `im-app-${SELF}.db`));
      const conversation: Conversation = {
        key: '1-20001',
        peer: '20001',
        nextId: FIRST_ID,
        nextSeq: 1000,
        clock: 1_700_000_000_000,
      };
      fill(db, conversation, size);
      const bytes = statSync(join(directory, `im-app-${SELF}.db`)).size;
      // Timed for scale only; neither this nor the open below enters the verdict.
      const checkMs = elapsedMs(() => db.pragma('quick_check(1)'));
      const opener = new NativeStorageAdapter({ driver: createNodeSqliteDriver(() => directory) });
      const openMs = await elapsedMsAsync(async () => opener.close(await opener.open(SELF)));
      console.log(
        `${size.toLocaleString('en')} messages, ${(bytes / 2 ** 20).toFixed(0)} MiB: quick check ${checkMs.toFixed(0)} ms, whole open with its checks ${openMs.toFixed(0)} ms`,
      );
      // Started after the fill, so the runtime opens a file that already holds the whole history.
      const rig = await startBenchRuntime(directory, []);
      try {
        for (const test of cases(rig, db, conversation)) {
          const { work, floor } = await measure(test);
          const ratio = work / floor;
          // Both limits must hold: 1.2 ms over a floor of 0.5 ms is well under 5 ms but 2.4 times
          // the floor, and so a miss.
          const ok = work < TARGET_MS && ratio <= TARGET_RATIO;
          met &&= ok;
          // The worst time and the worst ratio are tracked apart and may come from different
          // cases.
          worstMs = Math.max(worstMs, work);
          worstRatio = Math.max(worstRatio, ratio);
          console.log(
            `${size.toLocaleString('en')} messages, ${test.name}: ${work.toFixed(3)} ms, floor ${floor.toFixed(3)} ms (${ratio.toFixed(2)}x)${ok ? '' : ' MISSED'}`,
          );
        }
      } finally {
        // The runtime and the connection let go of the file before the outer block removes its
        // directory.
        rig.stop();
        db.close();
      }
    } finally {
      rmSync(directory, { recursive: true, force: true });
    }
  }
  report('receipt', worstMs.toFixed(2), 'ms', `${worstRatio.toFixed(2)}x floor`, {
    target: `each < ${TARGET_MS} ms and within ${TARGET_RATIO}x floor`,
    met,
  });
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
