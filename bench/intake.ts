// An offline sync through the runtime into SQLite: 1,000, 10,000 and 100,000 messages
// over 100 conversations and 10,000 over 2,000 conversations, from the login until the
// sync is done (the answers are ready in memory). The fair floor writes the same rows
// (each message, each conversation's last row per transaction), serialised the same
// way, into the adapter's own schema with its indexes and pragmas, in transactions of
// 2,000 messages, with prepared better-sqlite3 statements (`floorWriter`). Runtime
// and floor alternate, five rounds each per size after a warm-up round; medians are
// compared.
// Target: at least 10,000 msg/s and within 2x the fair floor at every size.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isMessageEvent } from '../src/engine/runtime/types';
import { median, report } from './measure';
import { floorWriter, startBenchRuntime, workload, type Workload } from './runtimeRig';

const SIZES: [messages: number, conversations: number][] = [
  [1_000, 100],
  [10_000, 100],
  [100_000, 100],
  [10_000, 2_000],
];
const ROUNDS = 5;
const FLOOR_TRANSACTION = 2000;
const TARGET_PER_SECOND = 10_000;
const TARGET_RATIO = 2;

async function viaRuntime(directory: string, load: Workload): Promise<number> {
  const rig = await startBenchRuntime(directory, load.groups);
  const total = load.privateLog.length + load.groupLog.length;
  // The server's answers are ready; only the client's work is measured.
  rig.server.services.loadPrivateOffline = async () => load.privateLog;
  rig.server.services.loadGroupOffline = async () => load.groupLog;
  let stored = 0;
  rig.runtime.subscribe((event) => {
    if (isMessageEvent(event)) stored += 1;
  });
  const started = performance.now();
  rig.socket.login();
  await rig.worker.synchronize();
  const elapsed = performance.now() - started;
  const cursor = await rig.adapter.loadSyncCursor();
  rig.stop();
  if (stored !== total || cursor?.privateId === '0') {
    throw new Error(`the sync stored ${stored} of ${total} messages`);
  }
  return elapsed;
}

async function floor(directory: string, load: Workload): Promise<number> {
  const writer = await floorWriter(directory);
  const items = [...load.privateLog, ...load.groupLog];
  const started = performance.now();
  for (let start = 0; start < items.length; start += FLOOR_TRANSACTION) {
    writer.write(items.slice(start, start + FLOOR_TRANSACTION));
  }
  const elapsed = performance.now() - started;
  writer.close();
  return elapsed;
}

async function measured(run: (directory: string) => Promise<number>): Promise<number> {
  const directory = mkdtempSync(join(tmpdir(), 'im-bench-intake-'));
  try {
    return await run(directory);
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

async function main() {
  console.log(
    `floor: the same rows and serialisation written by prepared better-sqlite3 statements into the adapter's schema, ${FLOOR_TRANSACTION} messages per transaction`,
  );
  let perSecondAt10k = 0;
  let worstRatio = 0;
  let slowest = Infinity;
  for (const [messages, conversations] of SIZES) {
    const load = workload(messages, conversations);
    const runtimeMs: number[] = [];
    const floorMs: number[] = [];
    // One round of each first, untimed, so neither is measured before its code is warm.
    for (let round = -1; round < ROUNDS; round++) {
      const runtime = await measured((directory) => viaRuntime(directory, load));
      const floored = await measured((directory) => floor(directory, load));
      if (round < 0) continue;
      runtimeMs.push(runtime);
      floorMs.push(floored);
    }
    const ms = median(runtimeMs);
    const ratio = ms / median(floorMs);
    const perSecond = Math.round((messages / ms) * 1000);
    worstRatio = Math.max(worstRatio, ratio);
    slowest = Math.min(slowest, perSecond);
    if (messages === 10_000 && conversations === 100) perSecondAt10k = perSecond;
    console.log(
      `${messages} messages over ${conversations} conversations: runtime ${ms.toFixed(0)} ms (${perSecond} msg/s), floor ${median(floorMs).toFixed(0)} ms, ${ratio.toFixed(2)}x`,
    );
  }
  const met = slowest >= TARGET_PER_SECOND && worstRatio <= TARGET_RATIO;
  report(
    'intake',
    String(perSecondAt10k),
    'msg/s',
    `${worstRatio.toFixed(2)}x fair floor`,
    met
      ? undefined
      : { target: `>= ${TARGET_PER_SECOND} msg/s and <= ${TARGET_RATIO}x at every size`, met },
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
