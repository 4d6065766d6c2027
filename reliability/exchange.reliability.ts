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
import type { PullNote } from '../src/engine/runtime/testing/clientObserver';
import {
  startClientProcess,
  type ClientProcess,
} from '../src/engine/runtime/testing/clientProcessHost';
import type { StoredNote } from '../src/engine/runtime/testing/clientProtocol';
import {
  createLiveClient,
  waitFor,
  type LiveClient,
} from '../src/engine/runtime/testing/liveClient';
import { createNodeSqliteDriver } from '../src/engine/storage/platform/sqliteDriver';
import type { NativeStorageAdapter } from '../src/engine/storage/storageAdapter';
import { tempStorage, type TempStorage } from '../src/engine/storage/testing/tempStorage';
import { startLocalBackend } from '../src/net/testing/localBackend';
import { firstWrites, tallyDeliveries, type Arrival, type ClientHistory } from './deliveries';
import { messageBody, SentLedger, type Sender } from './sentLedger';
import {
  compareStored,
  copiesOf,
  serverMessages,
  serverUnread,
  visible,
  type Tally,
} from './storedTally';

const TOTAL = 6000;
const IN_FLIGHT = 8;
const GROUP = '9007199254745001';
const DEEP = 20_000;

let backend: DevServer;
let socketDrops = 0;
let pullDrops = 0;
let files: TempStorage;
let a: LiveClient;
const aRun = { startedAt: 0, connects: [] as number[], pulls: [] as PullNote[] };
let b: ClientProcess;
// Whether B's process is up to send; while it is down B's phone sends in its place.
let bUp = false;
const bRuns: ClientProcess[] = [];
const bBreaks: number[] = [];
const bNotes: StoredNote[] = [];
const restarts: number[] = [];
const bDirectory = () => join(files.directory, 'b');
// B's database as this process reads it, beside the client's own connection.
let bFile: NativeStorageAdapter;
let bUserId = '';
let bPhone = '';
// What every run of B's process warned about.
const bWarnings: string[] = [];
const ledger = new SentLedger();
// Sends B's process has taken and not yet answered.
const bPending = new Set<string>();
const answered = new Set<string>();

const startB = (onReport?: Parameters<typeof startClientProcess>[0]['onReport']) => {
  const run = startClientProcess({
    serviceUrl: backend.origin,
    userName: 'lisi',
    password: DEMO_PASSWORD,
    directory: bDirectory(),
    onReport: (report) => {
      if (report.op === 'warning') bWarnings.push(report.line);
      if (report.op === 'stored') bNotes.push(...report.notes);
      onReport?.(report);
    },
  });
  bRuns.push(run);
  return run;
};

async function killB(): Promise<void> {
  bUp = false;
  bBreaks.push(Date.now());
  await b.kill();
}

async function restartB(): Promise<void> {
  b = startB();
  await b.ready;
  bUp = true;
}

beforeAll(async () => {
  backend = await startLocalBackend({
    log: (line) => {
      if (line.startsWith('[faults] dropping')) socketDrops += 1;
      if (line.endsWith('after a pull')) pullDrops += 1;
      if (line.startsWith('[server] down')) restarts.push(Date.now());
    },
  });
  files = tempStorage();
  // The smallest jitter keeps reconnects short; the delays are the socket's own.
  a = createLiveClient(files.adapter(), () => 0, {
    connected: (at) => aRun.connects.push(at),
    pulled: (note) => aRun.pulls.push(note),
  });
  aRun.startedAt = Date.now();
  await a.signIn('zhangsan', DEMO_PASSWORD);
  await restartB();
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

// Set aside on purpose: the item no database can store.
const setAside = new Set<string>();

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Half of B's messages come from B's process when it is up, the rest from B's phone. */
function senderOf(index: number): Sender {
  if (index % 2 === 0) return 'a';
  return (index % 8 === 3 || index % 8 === 5) && bUp ? 'b-client' : 'b-phone';
}

async function sendOnce(sender: Sender, convKey: string, localId: string): Promise<void> {
  const { type, content } = ledger.byLocalId.get(localId)!;
  const toGroup = convKey.startsWith('2-');
  if (sender === 'a') {
    // A sends from its client and stores the server's answer, as the chat screen does.
    const { messageService } = a.services;
    const sent = toGroup
      ? await messageService.sendGroup({ localId, groupId: GROUP, content, type })
      : await messageService.sendPrivate({ localId, recvId: bUserId, content, type });
    await a.runtime.saveOutgoingMessage(convKey, sent).catch(() => undefined);
  } else if (sender === 'b-client') {
    // A process killed meanwhile fails the send; its successor sends it again.
    await b.ready;
    const client = b;
    bPending.add(localId);
    try {
      await client.send({ convKey, localId, type, content });
    } finally {
      bPending.delete(localId);
    }
  } else {
    const body = toGroup
      ? { localId, groupId: GROUP, content, type }
      : { localId, recvId: a.userId, content, type };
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
}

/** One message, sent again by the same sender with the same client id until an answer comes. */
async function send(index: number): Promise<void> {
  const localId = `rel-${index}`;
  const toGroup = index % 4 >= 2;
  const sender = senderOf(index);
  // As its sender names the chat.
  const convKey = toGroup ? `2-${GROUP}` : sender === 'a' ? `1-${bUserId}` : `1-${a.userId}`;
  ledger.add({ index, localId, convKey, sender, ...messageBody(index) });
  for (let attempt = 1; ; attempt++) {
    try {
      await sendOnce(sender, convKey, localId);
      answered.add(localId);
      return;
    } catch (error) {
      // The chat screen offers a resend with the same client id; do just that.
      if (attempt >= 20) throw error;
      await pause(500);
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

const bKeys = () => [`1-${a.userId}`, `2-${GROUP}`];

/** Every message sent so far to B's two conversations is in B's database. */
async function bHasCaughtUp(): Promise<boolean> {
  let stored = 0;
  for (const key of bKeys()) {
    stored += visible(await bFile.findMessageByConvKey(key)).filter((row) =>
      String(row.localId).startsWith('rel-'),
    ).length;
  }
  return stored === sent;
}

/** Messages the server has answered for a chat of B's that B has not stored yet. */
function inFlightToB(key: string): number {
  const storedByB = new Set(bNotes.map((note) => note.localId));
  let count = 0;
  for (const message of ledger.byLocalId.values()) {
    const sameChat = message.convKey === key || (key.startsWith('1-') && message.sender === 'a');
    if (sameChat && answered.has(message.localId) && !storedByB.has(message.localId)) count++;
  }
  return count;
}

/** Messages to B stored before B's read, yet written to B after its read notice. */
function overtakenByRead(pushes: ReturnType<DevServer['controls']['pushes']>, since: number) {
  const written = pushes.filter((push) => push.at >= since && push.devIds.length > 0);
  const frame = (push: (typeof written)[number]) => push.data as Record<string, unknown>;
  let count = 0;
  for (const read of written.filter((push) => Number(frame(push).type) === 11)) {
    const readId = BigInt(String(frame(read).id));
    count += written.filter(
      (push) =>
        push.cmd === read.cmd &&
        push.at > read.at &&
        String(frame(push).localId).startsWith('rel-') &&
        String(frame(push).sendId) !== bUserId &&
        BigInt(String(frame(push).id)) < readId,
    ).length;
  }
  return count;
}

function firstArrivals(notes: { localId: string; source: Arrival['source']; at: number }[]) {
  const arrivals = new Map<string, Arrival>();
  for (const note of notes) if (!arrivals.has(note.localId)) arrivals.set(note.localId, note);
  return arrivals;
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
  await killB();
  await sendUpTo(0.3);
  const cursorBefore = await bFile.loadSyncCursor();
  let killing: Promise<void> | undefined;
  const interrupted = startB((report) => {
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
  await restartB();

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
  const serverHoldsBReads = async () => {
    const server = await serverMessages(backend, bPhone, bUserId, setAside);
    return bKeys().every((key) => serverUnread(server.get(key) ?? [], bUserId) === 0);
  };
  await waitFor(serverHoldsBReads, 'the server to hold B’s reads');
  await sendUpTo(0.65);

  // B's phone reads both chats while messages to them are still on their way to B's
  // client, reordered and late, so that the read notice overtakes some of them.
  domain.setFaults(bId, { delayMs: 0, jitterMs: 500, dropEvery: 0 });
  const readSends = sendUpTo(0.72);
  const readsFrom = Date.now();
  // Until what was pushed before the change is through.
  await pause(600);
  let readInFlight = 0;
  for (const [key, path] of [
    [`1-${a.userId}`, `/api/message/private/readed?friendId=${a.userId}`],
    [`2-${GROUP}`, `/api/message/group/readed?groupId=${GROUP}`],
  ]) {
    await waitFor(() => inFlightToB(key) >= 3, `messages to ${key} in flight`);
    readInFlight += inFlightToB(key);
    await call(backend, path, { method: 'PUT', token: bPhone, headers: { devId: 'b-phone' } });
  }
  await readSends;
  const overtaken = overtakenByRead(backend.controls.pushes(bId), readsFrom);
  // Before any later pull could bring the read notice again: B's counts agree already.
  await waitFor(bHasCaughtUp, 'B to catch up after the phone’s read', 30_000);
  let unreadWrongAfterRead = 0;
  const bUnreadAgrees = async () => {
    const server = await serverMessages(backend, bPhone, bUserId, setAside);
    unreadWrongAfterRead = 0;
    for (const key of bKeys()) {
      const stored = Number((await bFile.findConversationByKey(key))?.unreadCount ?? 0);
      if (stored !== serverUnread(server.get(key) ?? [], bUserId)) unreadWrongAfterRead += 1;
    }
    return unreadWrongAfterRead === 0;
  };
  await waitFor(bUnreadAgrees, 'B’s unread counts after the phone’s read', 5000).catch(() => {});
  domain.setFaults(bId, { delayMs: 15, jitterMs: 0, dropEvery: 240 });
  backend.controls.dropSockets(bId);
  await sendUpTo(0.75);

  // B is killed in the middle of its own sends and started again at once; what it had
  // not been answered for, it sends again under the same client ids.
  const midSend = sendUpTo(0.8);
  await waitFor(() => bPending.size >= 2, 'B to have sends in flight');
  const pendingAtKill = [...bPending].map((localId) => ledger.byLocalId.get(localId)!);
  await killB();
  const onServerAtKill = await serverMessages(backend, bPhone, bUserId, setAside);
  const reachedServer = pendingAtKill.filter((message) =>
    (onServerAtKill.get(message.convKey) ?? []).some((item) => item.localId === message.localId),
  ).length;
  await restartB();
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
  await sendUpTo(0.85);
  bUp = false;
  bBreaks.push(Date.now());
  await b.stop();
  await restartB();
  await sendUpTo(1);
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
