// The worker's serial chain: every step (a batch of live frames, a sync, a screen's
// write) runs after the one before it has settled.
import { createSerialQueue, type SerialQueue } from '../../net/serialQueue';
import type { Frame } from './batch';

export class WorkerChain {
  private queue: SerialQueue = createSerialQueue();
  /** Live frames waiting for the chain step already appended to take them. */
  private live: Frame[] | undefined;

  /** Appends a step; frames that arrive after it form a batch of their own. */
  run<T>(task: () => Promise<T>): Promise<T> {
    this.live = undefined;
    return this.queue.run(task);
  }

  /**
   * A live frame joins the frames waiting for the next chain step, which takes them
   * all as one batch; `step` is appended only for the first of them.
   */
  joinLive(frame: Frame, step: (batch: Frame[]) => Promise<void>): void {
    if (this.live) {
      this.live.push(frame);
      return;
    }
    const batch = [frame];
    this.live = batch;
    void this.queue.run(() => step(batch));
  }

  /** The step has taken `batch`: later frames start another. */
  closeLive(batch: Frame[]): void {
    if (this.live === batch) this.live = undefined;
  }

  /** A stopped worker's steps still run out, on a chain of their own. */
  reset(): void {
    this.queue = createSerialQueue();
    this.live = undefined;
  }
}
