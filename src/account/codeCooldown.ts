// The wait before another verification code may be asked for: whole seconds to a
// deadline, re-read every 250 ms, so late ticks never lengthen it.
export const CODE_COOLDOWN_MS = 60000;
const TICK_MS = 250;

export interface Clock {
  now(): number;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const SYSTEM_CLOCK: Clock = {
  now: () => Date.now(),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

export class CodeCooldown {
  private deadline = 0;
  private ticker: unknown;

  constructor(
    private readonly onSeconds: (seconds: number) => void,
    private readonly clock: Clock = SYSTEM_CLOCK,
  ) {}

  start(): void {
    this.deadline = this.clock.now() + CODE_COOLDOWN_MS;
    this.onSeconds(CODE_COOLDOWN_MS / 1000);
    if (this.ticker !== undefined) return;
    this.ticker = this.clock.setInterval(() => {
      const seconds = secondsLeft(this.deadline, this.clock.now());
      this.onSeconds(seconds);
      if (seconds === 0) this.stop();
    }, TICK_MS);
  }

  stop(): void {
    if (this.ticker !== undefined) this.clock.clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
