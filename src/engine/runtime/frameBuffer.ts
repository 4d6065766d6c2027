// Frames that wait while the worker loads or syncs, cut to a fixed size; an overflow
// is remembered so the next sync's pull brings what was dropped.
import type { Frame } from './batch';

export class FrameBuffer {
  static readonly MAX_FRAMES = 1000;

  private waiting: Frame[] = [];
  private overflowed = false;

  get frames(): readonly Frame[] {
    return this.waiting;
  }

  get overflow(): boolean {
    return this.overflowed;
  }

  hold(frame: Frame): void {
    if (this.waiting.length < FrameBuffer.MAX_FRAMES) this.waiting.push(frame);
    else this.overflowed = true;
  }

  /** Frames back at the front, in order, cut to the buffer's size. */
  requeue(frames: readonly Frame[]): void {
    const waiting = [...frames, ...this.waiting];
    if (waiting.length > FrameBuffer.MAX_FRAMES) this.overflowed = true;
    this.waiting = waiting.slice(0, FrameBuffer.MAX_FRAMES);
  }

  /** Everything waiting, in arrival order; the buffer starts empty again. */
  take(): Frame[] {
    const frames = this.waiting;
    this.waiting = [];
    return frames;
  }

  /** Whether frames were dropped since the last call. */
  takeOverflow(): boolean {
    const overflowed = this.overflowed;
    this.overflowed = false;
    return overflowed;
  }

  clear(): void {
    this.waiting = [];
    this.overflowed = false;
  }
}
