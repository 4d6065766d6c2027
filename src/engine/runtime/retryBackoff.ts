// One retry at a time, each waiting twice as long as the last, up to half a minute.
const MAX_RETRY_DELAY_MS = 30000;

export class RetryBackoff {
  private attempts = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  get attempt(): number {
    return this.attempts;
  }

  /** Runs `action` after the delay unless a retry is already waiting or `stopped()`. */
  schedule(action: () => void, stopped: () => boolean): void {
    if (stopped() || this.timer !== undefined) return;
    const delay = Math.min(MAX_RETRY_DELAY_MS, 1000 * 2 ** Math.min(this.attempts, 5));
    this.attempts += 1;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!stopped()) action();
    }, delay);
  }

  /** A success: the next failure waits the shortest delay again. */
  reset(): void {
    this.attempts = 0;
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
