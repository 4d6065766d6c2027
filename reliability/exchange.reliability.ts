// Two clients exchange 6,000 messages in a private and a group chat through the local
// backend while everything that can go wrong does: sockets dropped every few hundred
// frames and during catch-up pulls, frames delayed, reordered and duplicated, send
// answers that come after their pushes, the backend down for seconds and back with its
// state, the receiving client killed in the middle of an offline pull and started again
// on the same database file, a read between two messages followed by a reconnect and a
// restart, and an item in the offline log that cannot be stored. The receiving client B
// runs in a process of its own; A runs in this one. Afterwards each client's database
// must hold exactly the server's messages for it, once each, in order, with unread
// counts and read marks that agree with the server's.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { DevServer } from '../devserver/server';
import { DEMO_PASSWORD } from '../devserver/seed';
import { call, signIn } from '../devserver/testkit';
import { compareDecimalStrings, decimalString } from '../src/engine/model/decimal';
import { contentPreview } from '../src/engine/runtime/preview';
import { STORABLE_MESSAGE_TYPES } from '../src/engine/runtime/imMessageTypes';
import {
  startClientProcess,
  type ClientProcess,
} from '../src/engine/runtime/testing/clientProcessHost';
import {
  createLiveClient,
  waitFor,
  type LiveClient,
} from '../src/engine/runtime/testing/liveClient';
import { createNodeSqliteDriver } from '../src/engine/storage/platform/sqliteDriver';
import type { MessageRecord, NativeStorageAdapter } from '../src/engine/storage/storageAdapter';
import { tempStorage, type TempStorage } from '../src/engine/storage/testing/tempStorage';
import { startLocalBackend } from '../src/net/testing/localBackend';
import { parseJsonSafely } from '../src/net/json';

const TOTAL = 6000;
const IN_FLIGHT = 8;
const GROUP = '9007199254745001';
const DEEP = 20_000;
const TIP = 21;

type Wire = Record<string, unknown>;

let backend: DevServer;
let socketDrops = 0;
let pullDrops = 0;
let files: TempStorage;
let a: LiveClient;
let b: ClientProcess;
const bDirectory = () => join(files.directory, 'b');
// B's database as this process reads it, beside the client's own connection.
let bFile: NativeStorageAdapter;
let bUserId = '';
let bPhone = '';
// What every run of B's process warned about.
const bWarnings: string[] = [];

const startB = (onReport?: Parameters<typeof startClientProcess>[0]['onReport']) =>
  startClientProcess({
    serviceUrl: backend.origin,
    userName: 'lisi',
    password: DEMO_PASSWORD,
    directory: bDirectory(),
    onReport: (report) => {
      if (report.op === 'warning') bWarnings.push(report.line);
      onReport?.(report);
    },
  });

beforeAll(async () => {
  backend = await startLocalBackend({
    log: (line) => {
      if (line.startsWith('[faults] dropping')) socketDrops += 1;
      if (line.endsWith('after a pull')) pullDrops += 1;
    },
  });
  files = tempStorage();
  // The smallest jitter keeps reconnects short; the delays are the socket's own.
  a = createLiveClient(files.adapter(), () => 0);
  await a.signIn('zhangsan', DEMO_PASSWORD);
  b = startB();
  await b.ready;
  bUserId = b.userId;
  bPhone = (await signIn(backend, 'lisi')).accessToken;
  bFile = files.adapter({ driver: createNodeSqliteDriver(bDirectory) });
  await bFile.open(bUserId);
  for (const cursor of [() => a.adapter.loadSyncCursor(), () => bFile.loadSyncCursor()]) {
    await waitFor(async () => (await cursor())?.privateId !== '0', 'first sync');
  }
}, 60_000);
afterAll(async () => {
  a?.stop();
  await b?.stop();
  await backend?.stop();
  files?.remove();
});

const keyOf = (userId: string, item: Wire) =>
  item.groupId !== undefined
    ? `2-${decimalString(item.groupId)}`
    : `1-${decimalString(item.sendId) === userId ? decimalString(item.recvId) : decimalString(item.sendId)}`;

// Set aside on purpose: the item no database can store.
const setAside = new Set<string>();

/** The server's messages for a user, by conversation key, in sequence order. */
async function serverMessages(token: string, userId: string): Promise<Map<string, Wire[]>> {
  const byKey = new Map<string, Wire[]>();
  for (const channel of ['private', 'group']) {
    const answer = await call(backend, `/api/message/${channel}/loadOfflineMessage?minId=0`, {
      token,
    });
    const { data } = parseJsonSafely(answer.text) as { data: Wire[] };
    for (const item of data) {
      if (!STORABLE_MESSAGE_TYPES.has(Number(item.type))) continue;
      if (setAside.has(String(decimalString(item.id)))) continue;
      const key = keyOf(userId, item);
      byKey.set(key, [...(byKey.get(key) ?? []), item]);
    }
  }
  for (const list of byKey.values()) list.sort((x, y) => compareDecimalStrings(x.seqNo, y.seqNo));
  return byKey;
}

const visible = (rows: MessageRecord[]) =>
  rows.filter((row) => row.deleted !== true && Number(row.type) !== 13);

/** What others sent that the server does not count as read (nor as a tip). */
const serverUnread = (items: Wire[], userId: string) =>
  items.filter(
    (item) =>
      decimalString(item.sendId) !== userId &&
      Number(item.type) !== TIP &&
      Number(item.status) !== 2 &&
      Number(item.status) !== 3,
  ).length;

interface Tally {
  lost: number;
  duplicated: number;
  outOfOrder: number;
  unreadWrong: number;
}

/** Stored against the server's, for every conversation the server has for the user. */
async function compare(adapter: NativeStorageAdapter, token: string, userId: string) {
  const tally: Tally = { lost: 0, duplicated: 0, outOfOrder: 0, unreadWrong: 0 };
  for (const [key, items] of await serverMessages(token, userId)) {
    const rows = visible(await adapter.findMessageByConvKey(key));
    const stored = rows.map((row) => row.id);
    const wanted = items.map((item) => String(decimalString(item.id)));
    const counts = new Map<string | undefined, number>();
    for (const id of stored) counts.set(id, (counts.get(id) ?? 0) + 1);
    for (const id of wanted) if (!counts.has(id)) tally.lost += 1;
    for (const [id, count] of counts) {
      tally.duplicated += count - (wanted.includes(id as string) ? 1 : 0);
    }
    if (stored.join() !== wanted.join()) tally.outOfOrder += 1;
    const conversation = await adapter.findConversationByKey(key);
    if (Number(conversation?.unreadCount ?? 0) !== serverUnread(items, userId)) {
      tally.unreadWrong += 1;
    }
    // Own private messages are read exactly when the server says the peer read them.
    if (key.startsWith('1-')) {
      const readByPeer = new Map(items.map((item) => [decimalString(item.id), item.status === 3]));
      for (const row of rows) {
        if (row.selfSend !== true || !readByPeer.has(row.id)) continue;
        if ((row.status === 3) !== readByPeer.get(row.id)) tally.unreadWrong += 1;
      }
    }
  }
  return tally;
}

/** One message, sent again with the same client id until an answer comes. */
async function send(index: number): Promise<void> {
  const localId = `rel-${index}`;
  const content = `m${index}`;
  const toGroup = index % 4 >= 2;
  for (let attempt = 1; ; attempt++) {
    try {
      if (index % 2 === 0) {
        // A sends from its client and stores the server's answer, as the chat screen does.
        const { messageService } = a.services;
        const sent = toGroup
          ? await messageService.sendGroup({ localId, groupId: GROUP, content, type: 0 })
          : await messageService.sendPrivate({ localId, recvId: bUserId, content, type: 0 });
        await a.runtime
          .saveOutgoingMessage(toGroup ? `2-${GROUP}` : `1-${bUserId}`, sent)
          .catch(() => undefined);
      } else {
        // B sends from another phone of B's: its client gets them as own messages.
        const body = toGroup
          ? { localId, groupId: GROUP, content, type: 0 }
          : { localId, recvId: a.userId, content, type: 0 };
        const answer = await call(backend, `/api/message/${toGroup ? 'group' : 'private'}/send`, {
          method: 'POST',
          body,
          token: bPhone,
          headers: { devId: 'b-phone' },
        });
        if ((answer.body as { code?: number } | null)?.code !== 200) {
          throw new Error(`send answered ${answer.text}`);
        }
      }
      return;
    } catch (error) {
      // The chat screen offers a resend with the same client id; do just that.
      if (attempt >= 20) throw error;
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
}

let sent = 0;
async function sendUpTo(share: number): Promise<void> {
  const end = Math.round(share * TOTAL);
  const worker = async () => {
    for (let index = sent++; index < end; index = sent++) await send(index);
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
  sent = end;
}

/** Every message sent so far to B's two conversations is in B's database. */
async function bHasCaughtUp(): Promise<boolean> {
  const keys = [`1-${a.userId}`, `2-${GROUP}`];
  let stored = 0;
  for (const key of keys) {
    stored += visible(await bFile.findMessageByConvKey(key)).filter((row) =>
      String(row.localId).startsWith('rel-'),
    ).length;
  }
  return stored === sent;
}

test('two clients exchange messages through every fault, and end up with the server’s', async () => {
  const { domain } = backend;
  const aId = BigInt(a.userId);
  const bId = BigInt(bUserId);
  let killedMidPull = false;

  // Dropped sockets all along; reordered pushes from the start.
  domain.setFaults(aId, { dropEvery: 200, jitterMs: 12 });
  domain.setFaults(bId, { dropEvery: 240, jitterMs: 12 });
  await sendUpTo(0.15);

  // B is killed, misses a stretch, and is killed again in the middle of its catch-up pull.
  await b.kill();
  await sendUpTo(0.3);
  const cursorBefore = await bFile.loadSyncCursor();
  let killing: Promise<void> | undefined;
  const interrupted = startB((report) => {
    if (report.op === 'pulled' && report.channel === 'private' && report.count > 0) {
      killing ??= interrupted.kill();
    }
  });
  await waitFor(() => killing !== undefined, 'B to pull what it missed');
  await killing;
  killedMidPull =
    (await bFile.loadSyncCursor())?.privateId === cursorBefore?.privateId &&
    interrupted.pulls.some((pull) => pull.count > 0);
  b = startB();
  await b.ready;

  // The backend goes down for three seconds while sends go on; A's catch-up pulls after
  // it lose their socket on the way.
  domain.setFaults(aId, { dropOnPull: 2 });
  await Promise.all([backend.restart(3000), sendUpTo(0.45)]);

  // Duplicated and delayed frames, and send answers that come after their pushes.
  domain.setFaults(aId, { duplicate: true, delayMs: 10 });
  domain.setFaults(bId, { duplicate: true });
  domain.answerAfterPush(600);
  await sendUpTo(0.6);
  domain.setFaults(aId, { duplicate: false, delayMs: 0 });
  domain.setFaults(bId, { duplicate: false, delayMs: 15 });

  // B reads both chats between two messages; then a reconnect, and later a restart.
  await waitFor(bHasCaughtUp, 'B to catch up before reading', 30_000);
  await b.markRead(`1-${a.userId}`);
  await b.markRead(`2-${GROUP}`);
  // The client tells the server after its own mark: the next messages wait for that.
  await waitFor(async () => {
    const server = await serverMessages(bPhone, bUserId);
    return [`1-${a.userId}`, `2-${GROUP}`].every(
      (key) => serverUnread(server.get(key) ?? [], bUserId) === 0,
    );
  }, 'the server to hold B’s reads');
  await sendUpTo(0.65);
  backend.controls.dropSockets(bId);
  await sendUpTo(0.75);

  // A message in B's offline log that no database can store, among good ones.
  let poison: unknown = 'deep';
  for (let level = 0; level < DEEP; level++) poison = { inner: poison };
  const kept = domain.addOfflineItem(bId, 'private', {
    localId: 'rel-poison',
    seqNo: 0,
    sendId: aId,
    recvId: bId,
    type: 0,
    content: 'poison',
    sendTime: Date.now(),
    extra: poison,
  });
  setAside.add(String(kept.id));
  backend.controls.dropSockets(bId);
  await sendUpTo(0.85);
  await b.stop();
  b = startB();
  await b.ready;
  await sendUpTo(1);
  domain.clearFaults();

  const tokens = { a: (await signIn(backend, 'zhangsan')).accessToken, b: bPhone };
  let tallies: Tally[] = [];
  await waitFor(
    async () => {
      tallies = [
        await compare(a.adapter, tokens.a, a.userId),
        await compare(bFile, tokens.b, bUserId),
      ];
      return tallies.every((t) => Object.values(t).every((count) => count === 0));
    },
    'both databases to hold the server’s messages',
    60_000,
  ).catch(() => undefined);

  const sum = (field: keyof Tally) => tallies.reduce((total, t) => total + t[field], 0);
  const summary = {
    lost: sum('lost'),
    duplicated: sum('duplicated'),
    outOfOrder: sum('outOfOrder'),
    unreadWrong: sum('unreadWrong'),
    sent: TOTAL,
    socketDrops,
  };
  writeFileSync(
    process.env.RELIABILITY_SUMMARY ?? 'reliability-summary.json',
    JSON.stringify(summary),
  );
  expect(tallies).toEqual([
    { lost: 0, duplicated: 0, outOfOrder: 0, unreadWrong: 0 },
    { lost: 0, duplicated: 0, outOfOrder: 0, unreadWrong: 0 },
  ]);

  // The faults did bite: sockets dropped, messages came back through pulls, B died
  // mid-pull, and the poison item was set aside once, by kind and id.
  expect(socketDrops).toBeGreaterThan(8);
  expect(pullDrops).toBe(2);
  expect(killedMidPull).toBe(true);
  expect(a.events.some((event) => 'message' in event && event.source === 'offline')).toBe(true);
  expect(a.warnings).toEqual([]);
  expect(bWarnings).toEqual([
    `[imRuntime] set aside offline item cmd=3 type=0 id=${String(kept.id)}: Message record cannot be stored: RangeError`,
  ]);

  // The previews agree with the rows, and A's list with its database.
  for (const [adapter, userId, key] of [
    [a.adapter, a.userId, `1-${bUserId}`],
    [a.adapter, a.userId, `2-${GROUP}`],
    [bFile, bUserId, `1-${a.userId}`],
    [bFile, bUserId, `2-${GROUP}`],
  ] as const) {
    const rows = visible(await adapter.findMessageByConvKey(key));
    const last = rows[rows.length - 1];
    const conversation = await adapter.findConversationByKey(key);
    expect(conversation).toMatchObject({
      lastContent: contentPreview(last, userId),
      lastSendTime: last.sendTime,
      maxMessageId: last.id,
    });
    if (adapter !== a.adapter) continue;
    const entry = a.stores.conversationStore.getSnapshot().data.find((e) => e.key === key);
    expect(entry?.unreadCount).toBe(conversation?.unreadCount);
  }
}, 300_000);
