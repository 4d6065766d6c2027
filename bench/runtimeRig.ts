// What the runtime benches share: a started runtime over a fake socket and server on
// real SQLite, and the floor's plain better-sqlite3 writer of the same rows.
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { ImRuntime } from '../src/engine/runtime/facade';
import { FakeServer } from '../src/engine/runtime/testing/fakeServer';
import { FakeSocket } from '../src/engine/runtime/testing/fakeSocket';
import type { ImRuntimeWorker } from '../src/engine/runtime/worker';
import { NativeStorageAdapter } from '../src/engine/storage/nativeStorageAdapter';
import { createNodeSqliteDriver } from '../src/engine/storage/platform/sqliteDriver';
import { messageColumns, normalizeMessage } from '../src/engine/storage/records';
import { ContactStore } from '../src/engine/stores/contactStore';
import { ConversationStore } from '../src/engine/stores/conversationStore';
import { GroupStore } from '../src/engine/stores/groupStore';

export const SELF = '9007199254740993';
export const BASE_ID = 9007199254750000n;

export type Wire = Record<string, unknown>;

export interface Workload {
  privateLog: Wire[];
  groupLog: Wire[];
  /** The groups the messages of `groupLog` belong to, as the group list names them. */
  groups: Wire[];
}

/**
 * `messages` over `conversations` conversations, ids above 2^53: three in five
 * conversations are private chats, the rest group chats.
 */
export function workload(messages: number, conversations: number, firstId = BASE_ID): Workload {
  const privateCount = Math.round((conversations * 3) / 5);
  const privateLog: Wire[] = [];
  const groupLog: Wire[] = [];
  for (let index = 0; index < messages; index++) {
    const conversation = index % conversations;
    const id = (firstId + BigInt(index)).toString();
    const message: Wire = {
      id,
      localId: `bench-${id}`,
      seqNo: String(1000 + Math.floor(index / conversations)),
      sendId: String(20000 + conversation),
      sendNickName: `用户${conversation}`,
      type: 0,
      status: 0,
      content: `第 ${index} 条消息，内容长度和平常的聊天差不多。`,
      sendTime: 1_700_000_000_000 + index,
    };
    if (conversation < privateCount) privateLog.push({ ...message, recvId: SELF });
    else groupLog.push({ ...message, groupId: String(30000 + conversation) });
  }
  const groups = Array.from({ length: conversations - privateCount }, (_, index) => ({
    id: String(30000 + privateCount + index),
    name: `群${index}`,
  }));
  return { privateLog, groupLog, groups };
}

export interface BenchRuntime {
  runtime: ImRuntime;
  socket: FakeSocket;
  server: FakeServer;
  adapter: NativeStorageAdapter;
  stores: { conversationStore: ConversationStore };
  worker: ImRuntimeWorker;
  stop(): void;
}

/** A runtime started for SELF on a database of its own in `directory`, storage ready. */
export async function startBenchRuntime(directory: string, groups: Wire[]): Promise<BenchRuntime> {
  const server = new FakeServer();
  server.user = { id: SELF };
  server.groups = groups;
  const socket = new FakeSocket();
  const adapter = new NativeStorageAdapter({ driver: createNodeSqliteDriver(() => directory) });
  const stores = {
    contactStore: new ContactStore(),
    conversationStore: new ConversationStore(),
    groupStore: new GroupStore(),
  };
  const runtime = new ImRuntime({
    socket,
    services: server.services,
    storage: () => adapter,
    stores,
    now: Date.now,
    warn: (line) => console.warn(line),
  });
  runtime.start();
  const worker = runtime.session()!.worker;
  await worker.waitForStorageReady();
  return { runtime, socket, server, adapter, stores, worker, stop: () => runtime.stop() };
}

/** The conversation key a bench message belongs to. */
export function keyOf(item: Wire): string {
  return item.groupId ? `2-${String(item.groupId)}` : `1-${String(item.sendId)}`;
}

/**
 * The floor's writer: the adapter's own schema (indexes and pragmas as it leaves them),
 * written to by prepared statements. `write` stores the messages with the rows the
 * intake writes, serialised the same way, and each conversation's last row, in one
 * exclusive transaction.
 */
export async function floorWriter(directory: string) {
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
  const unread = new Map<string, number>();
  const writeAll = db.transaction((items: readonly Wire[]) => {
    const conversations = new Map<string, Wire>();
    for (const item of items) {
      const key = keyOf(item);
      const { id, localId, seqNo, ...fields } = item;
      const message = normalizeMessage({
        ...fields,
        id,
        localId,
        seqNo,
        convKey: key,
        selfSend: false,
      });
      putMessage.run(...messageColumns(message));
      const count = (unread.get(key) ?? 0) + 1;
      unread.set(key, count);
      conversations.set(key, {
        key,
        type: item.groupId ? 2 : 1,
        targetId: item.groupId ?? item.sendId,
        showName: item.sendNickName,
        unreadCount: count,
        maxMessageId: id,
        maxSeqNo: seqNo,
        atMe: false,
        atAll: false,
        lastContent: item.content,
        sendNickName: item.sendNickName,
        lastSendTime: item.sendTime,
        optTime: item.sendTime,
      });
    }
    for (const [key, conversation] of conversations) {
      putConversation.run(key, JSON.stringify(conversation));
    }
  });
  return {
    write: (items: readonly Wire[]) => writeAll.exclusive(items),
    close: () => db.close(),
  };
}
