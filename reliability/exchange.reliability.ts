// Two clients exchange 6,000 messages of every shape in a private and a group chat
// through the local backend while everything that can go wrong does: sockets dropped
// every few hundred frames and during catch-up pulls, frames delayed, reordered and
// duplicated, send answers that come after their pushes, the backend down for seconds
// and back with its state, the receiving client killed in the middle of an offline pull
// and, as a sender, in the middle of its own sends, and started again on the same
// database file; reads on the client when nothing is in flight and on another phone
// while messages are; and an item in the offline log that cannot be stored. A runs in
// this process; B in a process of its own, sending some of B's messages itself while
// another phone of B's sends the rest. Afterwards each database must hold exactly the
// server's messages, once each, in order, with the content and kind that were sent and
// unread counts and read marks that agree with the server's; and every message must
// have arrived live unless a fault dropped its frame.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { DevServer } from '../devserver/server';
import { DEMO_PASSWORD } from '../devserver/seed';
import { call, signIn } from '../devserver/testkit';
import { contentPreview } from '../src/engine/runtime/preview';
import { createLiveClient, waitFor } from '../src/engine/runtime/testing/liveClient';
import { createNodeSqliteDriver } from '../src/engine/storage/platform/sqliteDriver';
import type { NativeStorageAdapter } from '../src/engine/storage/storageAdapter';
import { tempStorage, type TempStorage } from '../src/engine/storage/testing/tempStorage';
import { startLocalBackend } from '../src/net/testing/localBackend';
import {
  firstArrivals,
  firstWrites,
  overtakenByRead,
  tallyDeliveries,
  type ClientHistory,
} from './deliveries';
import { ExchangeClients, GROUP, TOTAL } from './exchangeClients';
import {
  compareStored,
  copiesOf,
  serverMessages,
  serverUnread,
  visible,
  type Tally,
} from './storedTally';

const DEEP = 20_000;

let backend: DevServer;
let socketDrops = 0;
let pullDrops = 0;
const restarts: number[] = [];
let files: TempStorage;
let clients: ExchangeClients;
// B's database as this process reads it, beside the client's own connection.
let bFile: NativeStorageAdapter;
// Set aside on purpose: the item no database can store.
const setAside = new Set<string>();

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeAll(async () => {
  backend = await startLocalBackend({
    log: (line) => {
      if (line.startsWith('[faults] dropping')) socketDrops += 1;
      if (line.endsWith('after a pull')) pullDrops += 1;
      if (line.startsWith('[server] down')) restarts.push(Date.now());
    },
  });
  files = tempStorage();
  const bDirectory = join(files.directory, 'b');
  clients = new ExchangeClients(backend, bDirectory);
  const { aRun } = clients;
  // The smallest jitter keeps reconnects short; the delays are the socket's own.
  clients.a = createLiveClient(files.adapter(), () => 0, {
    connected: (at) => aRun.connects.push(at),
    pulled: (note) => aRun.pulls.push(note),
  });
  aRun.startedAt = Date.now();
  await clients.a.signIn('zhangsan', DEMO_PASSWORD);
  await clients.restartB();
  clients.bUserId = clients.b.userId;
  clients.bPhone = (await signIn(backend, 'lisi')).accessToken;
  bFile = files.adapter({ driver: createNodeSqliteDriver(() => bDirectory) });
  await bFile.open(clients.bUserId);
  for (const cursor of [() => clients.a.adapter.loadSyncCursor(), () => bFile.loadSyncCursor()]) {
    await waitFor(async () => (await cursor())?.privateId !== '0', 'first sync');
  }
}, 60_000);
afterAll(async () => {
  clients?.a?.stop();
  await clients?.b?.stop();
  await backend?.stop();
  files?.remove();
});

test('two clients exchange messages through every fault, and end up with the server’s', async () => {
  const { domain } = backend;
  const { a, bUserId, bPhone, ledger, bNotes, bRuns, bBreaks, bPending, bWarnings, aRun } = clients;
  const aId = BigInt(a.userId);
  const bId = BigInt(bUserId);
  let killedMidPull = false;

  // Dropped sockets all along; reordered pushes from the start.
  domain.setFaults(aId, { dropEvery: 200, jitterMs: 12 });
  domain.setFaults(bId, { dropEvery: 240, jitterMs: 12 });
  await clients.sendUpTo(0.15);

  // B is killed, misses a stretch, and is killed again in the middle of its catch-up pull.
  await clients.killB();
  await clients.sendUpTo(0.3);
  const cursorBefore = await bFile.loadSyncCursor();
  let killing: Promise<void> | undefined;
  const interrupted = clients.startB((report) => {
    if (report.op === 'pulled' && report.channel === 'private' && report.count > 0) {
      bBreaks.push(Date.now());
      killing ??= interrupted.kill();
    }
  });
  await waitFor(() => killing !== undefined, 'B to pull what it missed');
  await killing;
  killedMidPull =
    (await bFile.loadSyncCursor())?.privateId === cursorBefore?.privateId &&
    interrupted.pulls.some((pull) => pull.count > 0);
  await clients.restartB();

  // The backend goes down for three seconds while sends go on; A's catch-up pulls after
  // it lose their socket on the way.
  domain.setFaults(aId, { dropOnPull: 2 });
  await Promise.all([backend.restart(3000), clients.sendUpTo(0.45)]);

  // Duplicated and delayed frames, and send answers that come after their pushes.
  domain.setFaults(aId, { duplicate: true, delayMs: 10 });
  domain.setFaults(bId, { duplicate: true });
  domain.answerAfterPush(600);
  await clients.sendUpTo(0.6);
  domain.setFaults(aId, { duplicate: false, delayMs: 0 });
  domain.setFaults(bId, { duplicate: false, delayMs: 15 });

  // B reads both chats between two messages; then a reconnect, and later a restart.
  await waitFor(() => clients.bHasCaughtUp(bFile), 'B to catch up before reading', 30_000);
  await clients.b.markRead(`1-${a.userId}`);
  await clients.b.markRead(`2-${GROUP}`);
  // The client tells the server after its own mark: the next messages wait for that.
  const serverHoldsBReads = async () => {
    const server = await serverMessages(backend, bPhone, bUserId, setAside);
    return clients.bKeys().every((key) => serverUnread(server.get(key) ?? [], bUserId) === 0);
  };
  await waitFor(serverHoldsBReads, 'the server to hold B’s reads');
  await clients.sendUpTo(0.65);

  // B's phone reads both chats while messages to them are still on their way to B's
  // client: their frames wait 400 ms, the read notice none, so it overtakes them.
  // Each read's messages are sent only once what was pushed before is through, so they
  // are still held back when it comes however fast the sends run.
  const late = { delayMs: 400, jitterMs: 0, dropEvery: 0 };
  const readsFrom = Date.now();
  let readInFlight = 0;
  for (const [key, path, share] of [
    [`1-${a.userId}`, `/api/message/private/readed?friendId=${a.userId}`, 0.685],
    [`2-${GROUP}`, `/api/message/group/readed?groupId=${GROUP}`, 0.72],
  ] as const) {
    domain.setFaults(bId, late);
    await pause(500);
    const sends = clients.sendUpTo(share);
    await waitFor(() => clients.inFlightToB(key) >= 3, `messages to ${key} in flight`);
    readInFlight += clients.inFlightToB(key);
    domain.setFaults(bId, { delayMs: 0 });
    await call(backend, path, { method: 'PUT', token: bPhone, headers: { devId: 'b-phone' } });
    await sends;
  }
  const overtaken = overtakenByRead(backend.controls.pushes(bId), readsFrom, bUserId);
  // Before any later pull could bring the read notice again: B's counts agree already.
  await waitFor(() => clients.bHasCaughtUp(bFile), 'B to catch up after the phone’s read', 30_000);
  let unreadWrongAfterRead = 0;
  const bUnreadAgrees = async () => {
    const server = await serverMessages(backend, bPhone, bUserId, setAside);
    unreadWrongAfterRead = 0;
    for (const key of clients.bKeys()) {
      const stored = Number((await bFile.findConversationByKey(key))?.unreadCount ?? 0);
      if (stored !== serverUnread(server.get(key) ?? [], bUserId)) unreadWrongAfterRead += 1;
    }
    return unreadWrongAfterRead === 0;
  };
  await waitFor(bUnreadAgrees, 'B’s unread counts after the phone’s read', 5000).catch(() => {});
  domain.setFaults(bId, { delayMs: 15, jitterMs: 0, dropEvery: 240 });
  backend.controls.dropSockets(bId);
  await clients.sendUpTo(0.75);

  // B is killed in the middle of its own sends and started again at once; what it had
  // not been answered for, it sends again under the same client ids.
  const midSend = clients.sendUpTo(0.8);
  await waitFor(() => bPending.size >= 2, 'B to have sends in flight');
  const pendingAtKill = [...bPending].map((localId) => ledger.byLocalId.get(localId)!);
  await clients.killB();
  const onServerAtKill = await serverMessages(backend, bPhone, bUserId, setAside);
  const reachedServer = pendingAtKill.filter((message) =>
    (onServerAtKill.get(message.convKey) ?? []).some((item) => item.localId === message.localId),
  ).length;
  await clients.restartB();
  await midSend;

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
  await clients.sendUpTo(0.85);
  await clients.stopB();
  await clients.restartB();
  await clients.sendUpTo(1);
  domain.clearFaults();

  const tokens = { a: (await signIn(backend, 'zhangsan')).accessToken, b: bPhone };
  const servers = async () => ({
    a: await serverMessages(backend, tokens.a, a.userId, setAside),
    b: await serverMessages(backend, tokens.b, bUserId, setAside),
  });
  let tallies: Tally[] = [];
  await waitFor(
    async () => {
      const server = await servers();
      tallies = [
        await compareStored(a.adapter, server.a, a.userId, ledger),
        await compareStored(bFile, server.b, bUserId, ledger),
      ];
      return tallies.every((t) => Object.values(t).every((count) => count === 0));
    },
    'both databases to hold the server’s messages',
    60_000,
  ).catch(() => undefined);

  // How each message reached each client, against when the backend wrote its frame.
  const aArrivals = firstArrivals(
    a.events.flatMap((event) =>
      'message' in event
        ? [{ localId: String(event.message.localId), source: event.source, at: 0 }]
        : [],
    ),
  );
  const histories: Record<'a' | 'b', ClientHistory> = {
    a: { runs: [aRun], breaks: restarts },
    b: { runs: bRuns, breaks: [...bBreaks, ...restarts] },
  };
  const deliveries = {
    a: tallyDeliveries(
      ledger.receivedBy('a').map((m) => m.localId),
      aArrivals,
      firstWrites(backend.controls.pushes(aId)),
      histories.a,
    ),
    b: tallyDeliveries(
      ledger.receivedBy('b').map((m) => m.localId),
      firstArrivals(bNotes),
      firstWrites(backend.controls.pushes(bId)),
      histories.b,
    ),
  };

  // Each send pending when B was killed is on the server once and in each database once.
  const server = await servers();
  const pendingCopies: Record<string, number[]> = {};
  for (const message of pendingAtKill) {
    const aKey = message.convKey.startsWith('2-') ? message.convKey : `1-${bUserId}`;
    const [onServer, inB] = (
      await copiesOf([message.localId], message.convKey, server.b, bFile)
    ).get(message.localId)!;
    const [, inA] = (await copiesOf([message.localId], aKey, server.a, a.adapter)).get(
      message.localId,
    )!;
    pendingCopies[message.localId] = [onServer, inA, inB];
  }

  const sum = (field: keyof Tally) => tallies.reduce((total, t) => total + t[field], 0);
  const summary = {
    lost: sum('lost'),
    duplicated: sum('duplicated'),
    outOfOrder: sum('outOfOrder'),
    unreadWrong: sum('unreadWrong') + unreadWrongAfterRead,
    wrongContent: sum('wrongContent'),
    sent: TOTAL,
    socketDrops,
    deliveries: deliveries.a.deliveries + deliveries.b.deliveries,
    live: deliveries.a.live + deliveries.b.live,
    expectedLive: deliveries.a.expectedLive + deliveries.b.expectedLive,
    missedLive: deliveries.a.missedLive.length + deliveries.b.missedLive.length,
    pendingAtKill: pendingAtKill.length,
    pendingReachedServer: reachedServer,
    readInFlight,
    overtaken,
  };
  writeFileSync(
    process.env.RELIABILITY_SUMMARY ?? 'reliability-summary.json',
    JSON.stringify(summary),
  );
  const clean = { lost: 0, duplicated: 0, outOfOrder: 0, unreadWrong: 0, wrongContent: 0 };
  expect(tallies).toEqual([clean, clean]);
  expect(unreadWrongAfterRead).toBe(0);
  // Live unless a fault dropped the frame: the first few missed, by client, for a lead.
  expect([deliveries.a.missedLive.slice(0, 5), deliveries.b.missedLive.slice(0, 5)]).toEqual([
    [],
    [],
  ]);
  expect(Object.values(pendingCopies)).toEqual(pendingAtKill.map(() => [1, 1, 1]));

  // The faults did bite: sockets dropped, messages came back through pulls, B died
  // mid-pull and mid-send, the phone read with messages in flight, and the poison item
  // was set aside once, by kind and id.
  expect(socketDrops).toBeGreaterThan(8);
  expect(pullDrops).toBe(2);
  expect(killedMidPull).toBe(true);
  expect(pendingAtKill.length).toBeGreaterThanOrEqual(2);
  expect(readInFlight).toBeGreaterThan(0);
  expect(overtaken).toBeGreaterThan(0);
  expect(summary.deliveries - summary.live).toBeGreaterThan(100);
  expect(summary.expectedLive).toBeGreaterThan(summary.deliveries / 5);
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
