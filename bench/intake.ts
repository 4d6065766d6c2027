// An offline sync of 10,000 messages over 100 conversations through the runtime into
// SQLite, against the floor: the same rows written by a plain loop straight into
// better-sqlite3, one transaction per message (the message and its conversation row).
// Target: at least 10,000 messages a second and within 3 times the floor.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ImRuntime } from '../src/engine/runtime/facade';
import { FakeServer } from '../src/engine/runtime/testing/fakeServer';
import { FakeSocket } from '../src/engine/runtime/testing/fakeSocket';
import { NativeStorageAdapter } from '../src/engine/storage/nativeStorageAdapter';
import { createNodeSqliteDriver } from '../src/engine/storage/platform/sqliteDriver';
import { messageColumns, normalizeMessage } from '../src/engine/storage/records';
import { ContactStore } from '../src/engine/stores/contactStore';
import { ConversationStore } from '../src/engine/stores/conversationStore';
import { GroupStore } from '../src/engine/stores/groupStore';
import { report } from './measure';

const MESSAGES = 10_000;
const CONVERSATIONS = 100;
const SELF = '9007199254740993';
const BASE_ID = 9007199254750000n;
const TARGET_PER_SECOND = 10_000;
const TARGET_RATIO = 3;

type Wire = Record<string, unknown>;

/** The offline lists: private chats with 60 peers and 40 group chats, ids above 2^53. */
function offlineLists(): { privateLog: Wire[]; groupLog: Wire[] } {
  const privateLog: Wire[] = [];
  const groupLog: Wire[] = [];
  for (let index = 0; index < MESSAGES; index++) {
    const conversation = index % CONVERSATIONS;
    const id = (BASE_ID + BigInt(index)).toString();
    const message: Wire = {
      id,
      localId: `bench-${index}`,
      seqNo: String(1000 + Math.floor(index / CONVERSATIONS)),
      sendId: String(20000 + conversation),
      sendNickName: `用户${conversation}`,
      type: 0,
      status: 0,
      content: `第 ${index} 条消息，内容长度和平常的聊天差不多。`,
      sendTime: 1_700_000_000_000 + index,
    };
    if (conversation < 60) privateLog.push({ ...message, recvId: SELF });
    else groupLog.push({ ...message, groupId: String(30000 + conversation) });
  }
  return { privateLog, groupLog };
}

async function viaRuntime(directory: string): Promise<number> {
  const server = new FakeServer();
  server.user = { id: SELF };
  Object.assign(server, offlineLists());
  const socket = new FakeSocket();
  const adapter = new NativeStorageAdapter({ driver: createNodeSqliteDriver(() => directory) });
  const runtime = new ImRuntime({
    socket,
    services: server.services,
    storage: () => adapter,
    stores: {
      contactStore: new ContactStore(),
      conversationStore: new ConversationStore(),
      groupStore: new GroupStore(),
    },
    now: Date.now,
    warn: (line) => console.warn(line),
  });
  let stored = 0;
  runtime.subscribe(() => (stored += 1));
  runtime.start();
  const worker = runtime.session()!.worker;
  await worker.waitForStorageReady();
  const started = performance.now();
  socket.login();
  await worker.synchronize();
  const elapsed = performance.now() - started;
  const cursor = await adapter.loadSyncCursor();
  runtime.stop();
  if (stored !== MESSAGES || cursor?.privateId === '0') {
    throw new Error(`the sync stored ${stored} of ${MESSAGES} messages`);
  }
  return elapsed;
}

async function floor(directory: string): Promise<number> {
  // The same schema, made by the adapter, then written to without it.
  const adapter = new NativeStorageAdapter({ driver: createNodeSqliteDriver(() => directory) });
  const owner = await adapter.open('42');
  await adapter.close(owner);
  const db = new Database(join(directory, 'im-app-42.db'));
  const putConversation = db.prepare(
    'INSERT OR REPLACE INTO conversations(key, data) VALUES (?, ?)',
  );
  const putMessage = db.prepare(
    'INSERT OR REPLACE INTO messages(local_id, message_id, conv_key, seq_no, send_time, quote_message_id, data) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const writeOne = db.transaction((columns: unknown[], key: string, conversation: string) => {
    putMessage.run(...columns);
    putConversation.run(key, conversation);
  });
  const { privateLog, groupLog } = offlineLists();
  const started = performance.now();
  for (const item of [...privateLog, ...groupLog]) {
    const key = item.groupId ? `2-${String(item.groupId)}` : `1-${String(item.sendId)}`;
    const { id, localId, seqNo, ...fields } = item;
    const message = normalizeMessage({
      ...fields,
      id,
      localId,
      seqNo,
      convKey: key,
      selfSend: false,
    });
    const conversation = {
      key,
      type: item.groupId ? 2 : 1,
      lastContent: item.content,
      lastSendTime: item.sendTime,
      maxMessageId: id,
      maxSeqNo: seqNo,
    };
    writeOne.exclusive(messageColumns(message), key, JSON.stringify(conversation));
  }
  const elapsed = performance.now() - started;
  db.close();
  return elapsed;
}

async function main() {
  const directory = mkdtempSync(join(tmpdir(), 'im-bench-intake-'));
  try {
    // The runtime first, on a fresh database; then the floor on a database of its own.
    const runtimeMs = await viaRuntime(directory);
    const floorMs = await floor(directory);
    const perSecond = Math.round((MESSAGES / runtimeMs) * 1000);
    const ratio = runtimeMs / floorMs;
    console.log(
      `runtime: ${MESSAGES} messages in ${runtimeMs.toFixed(0)} ms; floor: ${floorMs.toFixed(0)} ms (${Math.round((MESSAGES / floorMs) * 1000)} msg/s)`,
    );
    report('intake', String(perSecond), 'msg/s', `${ratio.toFixed(2)}x the floor's time`, {
      target: `>= ${TARGET_PER_SECOND} msg/s and <= ${TARGET_RATIO}x`,
      met: perSecond >= TARGET_PER_SECOND && ratio <= TARGET_RATIO,
    });
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
