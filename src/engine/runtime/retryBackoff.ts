// One retry at a time, each waiting twice as long as the last, up to half a minute; the
// first failure of a run of them is logged with its cause, the retries that follow stay quiet.
import { errorMessage } from '../storage/handleErrors';

const MAX_RETRY_DELAY_MS = 30000;

export class RetryBackoff {
  private attempts = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** A failure was logged and nothing has worked since. */
  private failureLogged = false;

  constructor(private readonly warn: (line: string) => void) {}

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

  /** A success: the next failure waits the shortest delay again, and is logged. */
  reset(): void {
    this.attempts = 0;
    this.failureLogged = false;
  }

  /** A step worked: the next failure is logged again. */
  clearFailure(): void {
    this.failureLogged = false;
  }

  logFailure(step: string, error: unknown): void {
    if (this.failureLogged) return;
    this.failureLogged = true;
    this.warn(`Runtime: ${step} failed, retrying: ${errorMessage(error).slice(0, 200)}`);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
