// What every bench shares: timing, medians, seeded ids, and the closing line
// "NAME: FIGURE UNIT (...)" with the verdict against its target.
export { seededRandom } from '../src/net/testing/randomText';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Milliseconds one run takes. */
export function elapsedMs(run: () => unknown): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export async function elapsedMsAsync(run: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** Decimal digit texts of a given length without a leading zero, from a seeded source. */
export function digitsFrom(random: () => number): (count: number) => string {
  return (count) => {
    let out = String(1 + Math.floor(random() * 9));
    while (out.length < count) out += String(Math.floor(random() * 10));
    return out;
  };
}

/**
 * The median times of the work and of its floor after each of `rounds` changes, both run
 * on the same state, after `warmup` unmeasured rounds.
 */
export function medianAfterChanges(options: {
  change: () => void;
  work: () => unknown;
  floor: () => unknown;
  warmup: number;
  rounds: number;
}): { work: number; floor: number } {
  const { change, work, floor } = options;
  for (let round = 0; round < options.warmup; round++) {
    change();
    work();
    floor();
  }
  const workTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let round = 0; round < options.rounds; round++) {
    change();
    workTimes.push(elapsedMs(work));
    floorTimes.push(elapsedMs(floor));
  }
  return { work: median(workTimes), floor: median(floorTimes) };
}

export interface Verdict {
  /** What was required, in words, e.g. "< 8 ms". */
  target: string;
  met: boolean;
}

/**
 * Prints the bench's last line. A missed target says so and makes the run fail, so a
 * slower build cannot pass unnoticed.
 */
export function report(
  name: string,
  figure: string,
  unit: string,
  detail: string,
  verdict?: Verdict,
): void {
  const judged = verdict ? `; target ${verdict.target}${verdict.met ? '' : ', MISSED'}` : '';
  console.log(`${name}: ${figure} ${unit} (${detail}${judged})`);
  if (verdict && !verdict.met) process.exitCode = 1;
}
