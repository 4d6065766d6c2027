// Two clients exchange 5,000 messages in a private and a group chat while the backend
// drops their sockets every few hundred frames, delays or duplicates frames, and
// answers some sends only after their pushes went out. Afterwards each client's
// database must hold exactly the server's messages for it, once each, in order, with
// unread counts and previews that agree with the rows.
import { writeFileSync } from 'node:fs';

import type { DevServer } from '../devserver/server';
import { DEMO_PASSWORD } from '../devserver/seed';
import { startLocalBackend } from '../src/net/testing/localBackend';
import { compareDecimalStrings, decimalString } from '../src/engine/model/decimal';
import { contentPreview } from '../src/engine/runtime/preview';
import { STORABLE_MESSAGE_TYPES } from '../src/engine/runtime/imMessageTypes';
import {
  createLiveClient,
  waitFor,
  type LiveClient,
} from '../src/engine/runtime/testing/liveClient';
import type { MessageRecord } from '../src/engine/storage/storageAdapter';
import { tempStorage, type TempStorage } from '../src/engine/storage/testing/tempStorage';

const TOTAL = 5000;
const IN_FLIGHT = 4;
const GROUP = '9007199254745001';

type Wire = Record<string, unknown>;

let backend: DevServer;
let socketDrops = 0;
let files: TempStorage;
let a: LiveClient;
let b: LiveClient;

beforeAll(async () => {
  backend = await startLocalBackend({
    log: (line) => {
      if (line.startsWith('[faults] dropping')) socketDrops += 1;
    },
  });
  files = tempStorage();
  // The smallest jitter keeps reconnects short; the delays are the socket's own.
  a = createLiveClient(files.adapter(), () => 0);
  b = createLiveClient(files.adapter(), () => 0);
  await a.signIn('zhangsan', DEMO_PASSWORD);
  await b.signIn('lisi', DEMO_PASSWORD);
  for (const client of [a, b]) {
    await waitFor(
      async () => (await client.adapter.loadSyncCursor())?.privateId !== '0',
      'first sync',
    );
  }
}, 30_000);
afterAll(async () => {
  a?.stop();
  b?.stop();
  await backend?.stop();
  files?.remove();
});

const privateKey = (client: LiveClient) => `1-${client.userId}`;

/** The server's messages for a client, by conversation key, in sequence order. */
async function serverMessages(client: LiveClient): Promise<Map<string, Wire[]>> {
  const { messageService } = client.services;
  const pulled: [string, Wire[]][] = [
    ['private', (await messageService.loadPrivateOffline('0')) as Wire[]],
    ['group', (await messageService.loadGroupOffline('0')) as Wire[]],
  ];
  const byKey = new Map<string, Wire[]>();
  for (const [kind, items] of pulled) {
    for (const item of items) {
      if (!STORABLE_MESSAGE_TYPES.has(Number(item.type))) continue;
      const sender = decimalString(item.sendId);
      const key =
        kind === 'group'
          ? `2-${decimalString(item.groupId)}`
          : `1-${sender === client.userId ? decimalString(item.recvId) : sender}`;
      byKey.set(key, [...(byKey.get(key) ?? []), item]);
    }
  }
  for (const list of byKey.values()) list.sort((x, y) => compareDecimalStrings(x.seqNo, y.seqNo));
  return byKey;
}

const visible = (rows: MessageRecord[]) =>
  rows.filter((row) => row.deleted !== true && Number(row.type) !== 13);

interface Tally {
  lost: number;
  duplicated: number;
  misplaced: number;
}

async function compare(client: LiveClient): Promise<Tally> {
  const expected = await serverMessages(client);
  const tally: Tally = { lost: 0, duplicated: 0, misplaced: 0 };
  for (const [key, items] of expected) {
    const rows = visible(await client.adapter.findMessageByConvKey(key));
    const stored = rows.map((row) => row.id);
    const wanted = items.map((item) => String(decimalString(item.id)));
    const counts = new Map<string | undefined, number>();
    for (const id of stored) counts.set(id, (counts.get(id) ?? 0) + 1);
    for (const id of wanted) if (!counts.has(id)) tally.lost += 1;
    for (const [id, count] of counts) {
      if (count > 1 || !wanted.includes(id as string))
        tally.duplicated += count - (wanted.includes(id as string) ? 1 : 0);
    }
    if (stored.join() !== wanted.join()) tally.misplaced += 1;
  }
  return tally;
}

async function send(from: LiveClient, to: LiveClient, index: number): Promise<void> {
  const { messageService } = from.services;
  const localId = `rel-${index}`;
  const content = `m${index}`;
  const toGroup = index % 4 >= 2;
  for (let attempt = 1; ; attempt++) {
    try {
      const sent = toGroup
        ? await messageService.sendGroup({ localId, groupId: GROUP, content, type: 0 })
        : await messageService.sendPrivate({ localId, recvId: to.userId, content, type: 0 });
      await from.runtime
        .saveOutgoingMessage(toGroup ? `2-${GROUP}` : privateKey(to), sent)
        .catch(() => undefined);
      return;
    } catch (error) {
      // The chat screen offers a resend with the same client id; do just that.
      if (attempt >= 3) throw error;
    }
  }
}

test('two clients exchange messages over dropping, delaying and duplicating sockets', async () => {
  const { domain } = backend;
  const keys = [
    [a, privateKey(b)],
    [a, `2-${GROUP}`],
    [b, privateKey(a)],
    [b, `2-${GROUP}`],
  ] as const;
  const unreadBefore = new Map<string, number>();
  for (const [client, key] of keys) {
    const row = await client.adapter.findConversationByKey(key);
    unreadBefore.set(`${client.userId}:${key}`, Number(row?.unreadCount ?? 0));
  }

  domain.setFaults(BigInt(a.userId), { dropEvery: 200 });
  domain.setFaults(BigInt(b.userId), { dropEvery: 240 });
  const phases: [number, () => void][] = [
    [
      0.25,
      () => {
        domain.setFaults(BigInt(a.userId), { delayMs: 15 });
        domain.setFaults(BigInt(b.userId), { duplicate: true });
      },
    ],
    [
      0.5,
      () => {
        domain.setFaults(BigInt(a.userId), { delayMs: 0, duplicate: true });
        domain.setFaults(BigInt(b.userId), { duplicate: false, delayMs: 10 });
        domain.answerAfterPush(600);
      },
    ],
    [
      0.75,
      () => {
        domain.setFaults(BigInt(a.userId), { duplicate: false });
        domain.setFaults(BigInt(b.userId), { delayMs: 0 });
      },
    ],
  ];

  let next = 0;
  let done = 0;
  const worker = async () => {
    for (let index = next++; index < TOTAL; index = next++) {
      // Even indexes come from a, odd ones from b; every other pair goes to the group.
      const [from, to] = index % 2 === 0 ? [a, b] : [b, a];
      await send(from, to, index);
      done += 1;
      while (phases.length > 0 && done >= phases[0][0] * TOTAL) phases.shift()![1]();
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT * 2 }, worker));
  domain.clearFaults();

  let tallies: Tally[] = [];
  await waitFor(
    async () => {
      tallies = [await compare(a), await compare(b)];
      return tallies.every((t) => t.lost === 0 && t.duplicated === 0 && t.misplaced === 0);
    },
    'both databases to hold the server’s messages',
    25_000,
  ).catch(() => undefined);

  const lost = tallies.reduce((sum, t) => sum + t.lost, 0);
  const duplicated = tallies.reduce((sum, t) => sum + t.duplicated, 0);
  writeFileSync(
    process.env.RELIABILITY_SUMMARY ?? 'reliability-summary.json',
    JSON.stringify({ lost, duplicated, sent: TOTAL, socketDrops }),
  );
  expect({ lost, duplicated, misplaced: tallies.map((t) => t.misplaced) }).toEqual({
    lost: 0,
    duplicated: 0,
    misplaced: [0, 0],
  });
  // The faults did bite: sockets were dropped and messages came back through syncs.
  expect(socketDrops).toBeGreaterThan(8);
  const offline = [a, b].flatMap((client) =>
    client.events.filter((event) => 'message' in event && event.source === 'offline'),
  );
  expect(offline.length).toBeGreaterThan(0);

  for (const [client, key] of keys) {
    const rows = visible(await client.adapter.findMessageByConvKey(key));
    const received = rows.filter(
      (row) => row.selfSend !== true && String(row.localId).startsWith('rel-'),
    ).length;
    const conversation = await client.adapter.findConversationByKey(key);
    expect(conversation?.unreadCount).toBe(unreadBefore.get(`${client.userId}:${key}`)! + received);
    const last = rows[rows.length - 1];
    expect(conversation).toMatchObject({
      lastContent: contentPreview(last, client.userId),
      lastSendTime: last.sendTime,
      maxMessageId: last.id,
    });
    const entry = client.stores.conversationStore.getSnapshot().data.find((e) => e.key === key);
    expect(entry?.unreadCount).toBe(conversation?.unreadCount);
  }
  expect([...a.warnings, ...b.warnings]).toEqual([]);
});
