// A live burst: 2,000 pushed frames over 50 conversations reach a started runtime on
// real SQLite within 100 ms (40 bursts of 50 frames, 2.5 ms apart). Measured: from the
// last pushed frame until every message is stored, announced and counted in the
// conversation store, since the time before it is the delivery schedule, the same on
// both sides. The floor gets the same frames on the same schedule and writes
// what has arrived, each time the event loop is free, in one transaction of the same
// rows serialised the same way (`floorWriter`). Rounds alternate after a warm-up round
// of each; medians are compared.
// Target: within 1.5x the floor.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isMessageEvent } from '../src/engine/runtime/types';
import { median, report } from './measure';
import { floorWriter, startBenchRuntime, workload, type Wire } from './runtimeRig';

const FRAMES = 2000;
const CONVERSATIONS = 50;
const BURSTS = 40;
const BURST_GAP_MS = 2.5;
const ROUNDS = 5;
const TARGET_RATIO = 1.5;

interface Frame {
  cmd: number;
  data: Wire;
}

/** The frames in arrival order: the conversations take turns. */
function frames(round: number): { frames: Frame[]; groups: Wire[] } {
  const load = workload(FRAMES, CONVERSATIONS, 9007199254750000n + BigInt(round * FRAMES));
  const all = [
    ...load.privateLog.map((data) => ({ cmd: 3, data })),
    ...load.groupLog.map((data) => ({ cmd: 4, data })),
  ].sort((a, b) => (BigInt(String(a.data.id)) < BigInt(String(b.data.id)) ? -1 : 1));
  return { frames: all, groups: load.groups };
}

/**
 * Hands the frames over in bursts on the schedule, from `start`; `lastPushed` is the time
 * the last burst was handed over, once it has been.
 */
function deliver(
  all: Frame[],
  start: number,
  take: (burst: Frame[]) => void,
): { lastPushed: () => number } {
  const size = all.length / BURSTS;
  let lastPushed = Number.NaN;
  for (let burst = 0; burst < BURSTS; burst++) {
    const due = start + burst * BURST_GAP_MS;
    setTimeout(
      () => {
        take(all.slice(burst * size, (burst + 1) * size));
        if (burst === BURSTS - 1) lastPushed = performance.now();
      },
      Math.max(0, due - performance.now()),
    );
  }
  return { lastPushed: () => lastPushed };
}

async function viaRuntime(directory: string, round: number): Promise<number> {
  const { frames: all, groups } = frames(round);
  const rig = await startBenchRuntime(directory, groups);
  rig.socket.login();
  await rig.worker.synchronize();
  let announced = 0;
  const unread = () =>
    rig.stores.conversationStore
      .getSnapshot()
      .data.reduce((sum, entry) => sum + entry.unreadCount, 0);
  const elapsed = await new Promise<number>((resolve) => {
    let lastPushed = () => Number.NaN;
    const check = () => {
      if (announced === FRAMES && unread() === FRAMES) resolve(performance.now() - lastPushed());
    };
    rig.runtime.subscribe((event) => {
      if (isMessageEvent(event)) announced += 1;
      check();
    });
    rig.stores.conversationStore.subscribe(check);
    ({ lastPushed } = deliver(all, performance.now(), (burst) => {
      for (const frame of burst) rig.socket.push(frame.cmd, frame.data);
    }));
  });
  const stored = (await rig.adapter.loadAllConversations()).reduce(
    (sum, row) => sum + Number(row.unreadCount),
    0,
  );
  rig.stop();
  if (stored !== FRAMES) throw new Error(`the runtime stored ${stored} of ${FRAMES} messages`);
  return elapsed;
}

async function floor(directory: string, round: number): Promise<number> {
  const { frames: all } = frames(round);
  const writer = await floorWriter(directory);
  const elapsed = await new Promise<number>((resolve) => {
    let waiting: Wire[] = [];
    let written = 0;
    let lastPushed = () => Number.NaN;
    const writeWaiting = () => {
      const batch = waiting;
      waiting = [];
      writer.write(batch);
      written += batch.length;
      if (written === FRAMES) resolve(performance.now() - lastPushed());
    };
    ({ lastPushed } = deliver(all, performance.now(), (burst) => {
      if (waiting.length === 0) setImmediate(writeWaiting);
      for (const frame of burst) waiting.push(frame.data);
    }));
  });
  writer.close();
  return elapsed;
}

async function main() {
  const runtimeMs: number[] = [];
  const floorMs: number[] = [];
  // One round of each first, untimed, so neither is measured before its code is warm.
  for (let round = -1; round < ROUNDS; round++) {
    for (const [measure, into] of [
      [viaRuntime, runtimeMs],
      [floor, floorMs],
    ] as const) {
      const directory = mkdtempSync(join(tmpdir(), 'im-bench-burst-'));
      try {
        const elapsed = await measure(directory, round + 1);
        if (round >= 0) into.push(elapsed);
      } finally {
        rmSync(directory, { recursive: true, force: true });
      }
    }
  }
  const ms = median(runtimeMs);
  const floorMedian = median(floorMs);
  const ratio = ms / floorMedian;
  console.log(
    `from the last pushed frame, runtime ms: ${runtimeMs.map((v) => v.toFixed(1)).join(', ')}; floor ms: ${floorMs.map((v) => v.toFixed(1)).join(', ')}`,
  );
  console.log(
    `floor: the same frames on the same schedule, written with better-sqlite3 as they arrive, one transaction per free turn of the event loop; target <= ${TARGET_RATIO}x`,
  );
  report('burst', ms.toFixed(1), 'ms', `from the last pushed frame, ${ratio.toFixed(2)}x floor`, {
    target: `<= ${TARGET_RATIO}x floor`,
    met: ratio <= TARGET_RATIO,
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
