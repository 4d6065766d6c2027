// Keeping up under load: 30 users send 10,000 messages over REST to one receiving
// client, about 700 a second in all, each user one send after another on a steady
// schedule. The receiving client is the whole app engine (REST session, socket,
// runtime, SQLite) in a process of its own. Measured: sent per second (over the sends),
// stored per second (over the stores), and send-to-stored times from the moment a
// send is made until the receiving client has stored it. The floor is a bare receiver
// in a process of its own (`loadFloorClient.ts`) under the same load, on a fresh
// backend. Target: stored per second at least the sent per second, and p99 under 500 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDevServer, type DevServer } from '../devserver/server';
import { DEMO_PASSWORD } from '../devserver/seed';
import { call } from '../devserver/testkit';
import type { StoredNote } from '../src/engine/runtime/testing/clientProtocol';
import { startClientProcess } from '../src/engine/runtime/testing/clientProcessHost';
import { parseJsonSafely } from '../src/net/json';
import { report } from './measure';

const SENDERS = 30;
const MESSAGES = 10_000;
const RATE_PER_SECOND = 700;
const RECEIVER = 'lisi';
const TARGET_P99_MS = 500;

async function post(
  server: DevServer,
  path: string,
  body: unknown,
  token?: string,
): Promise<unknown> {
  const answer = await call(server, `/api${path}`, {
    method: 'POST',
    body,
    token,
    headers: { devId: 'load-sender' },
  });
  const { code, message, data } = parseJsonSafely(answer.text) as Record<string, unknown>;
  if (code !== 200) throw new Error(`${path}: ${String(code)} ${String(message ?? '')}`);
  return data;
}

/** Thirty new accounts, each a friend of the receiver; their access tokens. */
async function senders(server: DevServer, receiverId: string): Promise<string[]> {
  const tokens: string[] = [];
  for (let index = 0; index < SENDERS; index++) {
    const userName = `load_sender_${index}`;
    await post(server, '/register', { mode: 'username', userName, password: DEMO_PASSWORD });
    const login = (await post(server, '/login', {
      terminal: 1,
      userName,
      password: DEMO_PASSWORD,
    })) as { accessToken: string };
    await post(
      server,
      '/friend/request/apply',
      { friendId: receiverId, remark: '' },
      login.accessToken,
    );
    tokens.push(login.accessToken);
  }
  return tokens;
}

interface Round {
  sentPerSecond: number;
  storedPerSecond: number;
  p50: number;
  p99: number;
}

const percentile = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];

async function round(entry?: string): Promise<Round> {
  const server = await startDevServer();
  const directory = mkdtempSync(join(tmpdir(), 'im-bench-load-'));
  const receiverId = [...server.state.users.values()].find((u) => u.userName === RECEIVER)!.id;
  const tokens = await senders(server, receiverId.toString());
  let onStored: (notes: StoredNote[]) => void = () => {};
  const client = startClientProcess({
    serviceUrl: server.origin,
    userName: RECEIVER,
    password: DEMO_PASSWORD,
    directory,
    entry,
    onReport: (report) => {
      if (report.op === 'stored') onStored(report.notes);
    },
  });
  try {
    await client.ready;
    // The first sync's history is not part of the measure.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const storedAt = new Map<string, number>();
    let allStored!: () => void;
    const done = new Promise<void>((resolve) => (allStored = resolve));
    const take = (notes: StoredNote[]) => {
      for (const note of notes) {
        if (!note.localId.startsWith('load-')) continue;
        storedAt.set(note.localId, note.at);
        if (storedAt.size === MESSAGES) allStored();
      }
    };
    onStored = take;
    const sentAt = new Map<string, number>();
    const gapMs = 1000 / RATE_PER_SECOND;
    const start = Date.now() + 50;
    await Promise.all(
      tokens.map(async (token, sender) => {
        for (let n = sender; n < MESSAGES; n += SENDERS) {
          const due = start + n * gapMs;
          if (due > Date.now())
            await new Promise((resolve) => setTimeout(resolve, due - Date.now()));
          const localId = `load-${n}`;
          sentAt.set(localId, Date.now());
          await post(
            server,
            '/message/private/send',
            { localId, recvId: receiverId.toString(), content: `第${n}条`, type: 0 },
            token,
          );
        }
      }),
    );
    await Promise.race([
      done,
      new Promise((_, reject) => setTimeout(() => reject(new Error('not all stored')), 60_000)),
    ]);
    const sends = [...sentAt.values()].sort((a, b) => a - b);
    const stores = [...storedAt.values()].sort((a, b) => a - b);
    const latencies = [...sentAt].map(([id, at]) => storedAt.get(id)! - at).sort((a, b) => a - b);
    return {
      sentPerSecond: (MESSAGES / (sends[sends.length - 1] - sends[0])) * 1000,
      storedPerSecond: (MESSAGES / (stores[stores.length - 1] - stores[0])) * 1000,
      p50: percentile(latencies, 0.5),
      p99: percentile(latencies, 0.99),
    };
  } finally {
    await client.stop();
    await server.stop();
    rmSync(directory, { recursive: true, force: true });
  }
}

const line = (r: Round) =>
  `p50 ${r.p50} ms, p99 ${r.p99} ms, ${r.storedPerSecond.toFixed(1)} stored/s of ${r.sentPerSecond.toFixed(1)} sent/s`;

const perSecond = (value: number) => Math.round(value);

async function main() {
  // Floor and runtime take turns, twice: the second turn of each, on a warm backend, counts.
  let floor: Round | undefined;
  let runtime: Round | undefined;
  for (let turn = 0; turn < 2; turn++) {
    floor = await round(join(__dirname, 'loadFloorClient.ts'));
    console.log(`floor (a bare receiver writing frames as they come): ${line(floor)}`);
    runtime = await round();
    console.log(`runtime: ${line(runtime)}`);
  }
  const { p99, storedPerSecond, sentPerSecond } = runtime!;
  // Rates in whole messages a second, as printed.
  const met = p99 < TARGET_P99_MS && perSecond(storedPerSecond) >= perSecond(sentPerSecond);
  report(
    'load',
    String(p99),
    'ms p99 send-to-stored',
    `${perSecond(storedPerSecond)} stored/s of ${perSecond(sentPerSecond)} sent/s`,
    met ? undefined : { target: `p99 < ${TARGET_P99_MS} ms and stored/s >= sent/s`, met },
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
