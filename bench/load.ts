// Keeping up under load: thirty friends of one receiving client send to it at a rate
// that rises step by step (two seconds a step), and the bench reports the highest rate
// the client keeps: every message of the step stored, with p99 send-to-stored under
// 500 ms, from the moment the backend takes a send until the client has stored it. The
// sends enter the backend below its REST layer, so the offer is not held back by this
// process's HTTP; each is pushed to the client's socket as a REST send would be. The
// receiving client is the whole app engine (REST session, socket, runtime, SQLite) in a
// process of its own. The floor is a bare receiver in a process of its own
// (`loadFloorClient.ts`: the same reader, one transaction of the same rows whenever the
// event loop is free) under the same ramp, on a fresh backend. Target: at least 5,000
// messages a second.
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
const RECEIVER = 'lisi';
const STEP_MS = 2000;
const RATES = [1000, 2000, 3000, 4000, 5000, 6000, 7000, 8000, 10_000, 12_000, 15_000, 20_000];
const TARGET_RATE = 5000;
const TARGET_P99_MS = 500;
// After its last send, how long a step may take to be stored before it counts as lost.
const DRAIN_MS = 5000;

async function post(
  server: DevServer,
  path: string,
  body: unknown,
  token?: string,
): Promise<unknown> {
  const answer = await call(server, `/api${path}`, { method: 'POST', body, token });
  const { code, message, data } = parseJsonSafely(answer.text) as Record<string, unknown>;
  if (code !== 200) throw new Error(`${path}: ${String(code)} ${String(message ?? '')}`);
  return data;
}

/** New accounts, each a friend of the receiver; their user ids. */
async function senders(server: DevServer, receiverId: bigint): Promise<bigint[]> {
  const ids: bigint[] = [];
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
      { friendId: receiverId.toString(), remark: '' },
      login.accessToken,
    );
    ids.push([...server.state.users.values()].find((u) => u.userName === userName)!.id);
  }
  return ids;
}

interface Step {
  rate: number;
  offeredPerSecond: number;
  stored: number;
  sent: number;
  p99: number;
  /** The backend offered what the step asked (within 5 %). */
  offered: boolean;
  kept: boolean;
}

const percentile = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The ramp against one receiver on a fresh backend, up to the first rate it cannot keep. */
async function ramp(label: string, entry?: string): Promise<Step[]> {
  const server = await startDevServer();
  const directory = mkdtempSync(join(tmpdir(), 'im-bench-load-'));
  const receiverId = [...server.state.users.values()].find((u) => u.userName === RECEIVER)!.id;
  const senderIds = await senders(server, receiverId);
  const storedAt = new Map<string, number>();
  const client = startClientProcess({
    serviceUrl: server.origin,
    userName: RECEIVER,
    password: DEMO_PASSWORD,
    directory,
    entry,
    onReport: (report) => {
      if (report.op !== 'stored') return;
      for (const note of report.notes as StoredNote[]) storedAt.set(note.localId, note.at);
    },
  });
  const steps: Step[] = [];
  let next = 0;
  try {
    await client.ready;
    // The first sync's history is not part of the measure.
    await pause(500);
    for (const rate of RATES) {
      const sentAt = new Map<string, number>();
      const start = Date.now();
      // Sends fall due on the clock; each turn of the loop sends all that are due.
      for (let due = 0, elapsed = 0; elapsed < STEP_MS; elapsed = Date.now() - start) {
        const owed = Math.floor((elapsed * rate) / 1000);
        for (; due < owed; due++, next++) {
          const localId = `load-${next}`;
          sentAt.set(localId, Date.now());
          server.domain.sendAs(senderIds[next % SENDERS], {
            recvId: receiverId,
            localId,
            content: `第${next}条消息，内容长度和平常的聊天差不多。`,
            devId: 'load-sender',
          });
        }
        await pause(1);
      }
      const offeredMs = Date.now() - start;
      const deadline = Date.now() + DRAIN_MS;
      const allStored = () => [...sentAt.keys()].every((id) => storedAt.has(id));
      while (!allStored() && Date.now() < deadline) await pause(20);
      const latencies = [...sentAt]
        .map(([id, at]) => (storedAt.get(id) ?? Infinity) - at)
        .sort((a, b) => a - b);
      const p99 = percentile(latencies, 0.99);
      const offeredPerSecond = Math.round((sentAt.size / offeredMs) * 1000);
      const offered = offeredPerSecond >= rate * 0.95;
      const step: Step = {
        rate,
        offeredPerSecond,
        sent: sentAt.size,
        stored: latencies.filter(Number.isFinite).length,
        p99,
        offered,
        kept: offered && p99 < TARGET_P99_MS,
      };
      steps.push(step);
      const p99Text = Number.isFinite(p99) ? `${p99} ms` : 'not all stored';
      console.log(
        `${label}: offered ${step.offeredPerSecond}/s (step ${rate}/s), ` +
          `${step.stored} of ${step.sent} stored, p99 ${p99Text}` +
          (step.kept ? '' : step.offered ? ', not kept' : ', the backend could not offer the step'),
      );
      if (!step.kept) break;
      await pause(300);
    }
  } finally {
    await client.stop();
    await server.stop();
    rmSync(directory, { recursive: true, force: true });
  }
  return steps;
}

const highestKept = (steps: Step[]) => steps.filter((step) => step.kept).pop();

/** Where the ramp ended, for the reader: the client's limit, the backend's or the ramp's top. */
function ending(steps: Step[]): string {
  const last = steps[steps.length - 1];
  if (!last || last.kept) return 'the top of the ramp';
  if (!last.offered) return `then the backend could not offer ${last.rate}/s`;
  return `not kept at ${last.rate}/s (p99 ${Number.isFinite(last.p99) ? `${last.p99} ms` : 'not all stored'})`;
}

async function main() {
  const floorSteps = await ramp('floor', join(__dirname, 'loadFloorClient.ts'));
  const runtimeSteps = await ramp('runtime');
  const floor = highestKept(floorSteps);
  const runtime = highestKept(runtimeSteps);
  const rate = runtime?.rate ?? 0;
  const floorText = floor
    ? `${floor.rate} msg/s at p99 ${floor.p99} ms, ${ending(floorSteps)}`
    : `below ${RATES[0]} msg/s`;
  report(
    'load',
    String(rate),
    'msg/s sustained',
    `p99 ${runtime ? `${runtime.p99} ms at that rate, ${runtime.offeredPerSecond}/s offered` : '-'}; ` +
      `${ending(runtimeSteps)}; floor, a ` +
      `bare receiver writing frames as they come: ${floorText}`,
    { target: `>= ${TARGET_RATE} msg/s with p99 < ${TARGET_P99_MS} ms`, met: rate >= TARGET_RATE },
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
