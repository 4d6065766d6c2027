// A private call controller as the call screen sees it: it subscribes to the call's
// signals like the real one (so the slot stays its call's), emits what a test moves it
// to, and records the operations asked of it. `waitOn` makes an operation wait.
import type { CallSignalSource } from '../../../coordinator/callCoordinator';
import { FakeStream, FakeTrack } from '../../../testing';
import type {
  PrivateCallHandle,
  PrivateCallOptions,
  PrivateCallSnapshotView,
} from '../privateCallTypes';

/**
 * Two ways in for a test: `emit` pushes snapshots to the listeners, while `waitOn`, `release` and
 * `failures` steer the operations, which all pass through `run`. No operation changes the snapshot
 * by itself, so a test emits the resulting state.
 */
export class FakePrivateCall implements PrivateCallHandle {
  readonly calls: string[] = [];
  readonly disposals: { sendTermination: boolean; reason: string }[] = [];
  /**
   * Keyed by the first word of an operation, such as `toggle` for both media kinds. An entry stays
   * until removed and fails each later run.
   */
  failures: Partial<Record<string, Error>> = {};
  private snapshot: PrivateCallSnapshotView;
  private readonly listeners = new Set<(snapshot: PrivateCallSnapshotView) => void>();
  /**
   * Resolvers of operations waiting now, whereas `waits` names those that will wait when next
   * called.
   */
  private readonly held = new Map<string, () => void>();
  private readonly waits = new Set<string>();
  private readonly unsubscribeSignals: () => void;

  constructor(readonly options: PrivateCallOptions) {
    this.snapshot = {
      state: options.direction === 'incoming' ? 'incoming' : 'outgoing',
      scope: 'private',
      kind: options.kind,
      peerId: options.peerId,
      localDevice: { isCamera: options.kind === 'video', isMicroPhone: true, isShareScreen: false },
    };
    // The listener ignores signals; holding the subscription is what matters, and `dispose` ends
    // it.
    this.unsubscribeSignals = (options.dispatcher as CallSignalSource).subscribe(() => {});
  }

  getSnapshot(): PrivateCallSnapshotView {
    return this.snapshot;
  }

  subscribe(listener: (snapshot: PrivateCallSnapshotView) => void): () => void {
    this.listeners.add(listener);
    // The current snapshot is delivered during `subscribe`, before the caller has received its
    // unsubscribe function.
    listener(this.snapshot);
    return () => this.listeners.delete(listener);
  }

  emit(fields: Partial<PrivateCallSnapshotView>): void {
    this.snapshot = { ...this.snapshot, ...fields };
    // Iterates over a copy, so listeners may come and go during delivery. One removed midway is
    // still called this round.
    for (const listener of [...this.listeners]) listener(this.snapshot);
  }

  withMedia(): void {
    const tracks = [new FakeTrack('a', 'audio'), new FakeTrack('v', 'video')];
    this.emit({ localStream: new FakeStream('local', tracks) });
  }

  isHeld(operation: string): boolean {
    return this.held.has(operation);
  }

  listenerCount(): number {
    return this.listeners.size;
  }

  start = () => this.run('start');
  accept = () => this.run('accept');
  switchCamera = () => this.run('switchCamera');
  toggleMedia = (kind: 'audio' | 'video') => this.run(`toggle ${kind}`);
  reject = (reason?: string) => this.run(`reject ${reason}`);
  end = (reason?: string) => this.run(`end ${reason}`);

  async dispose(options: { sendTermination: boolean; reason: string }): Promise<void> {
    this.disposals.push(options);
    this.unsubscribeSignals();
    // Later `emit` calls still change the snapshot but reach nobody.
    this.listeners.clear();
  }

  /** Makes the named operation wait for `release(name)`. */
  waitOn(operation: string): void {
    this.waits.add(operation);
  }

  release(operation: string): void {
    // Does nothing unless the operation has already reached its wait; check `isHeld` first.
    this.held.get(operation)?.();
  }

  private async run(operation: string): Promise<void> {
    this.calls.push(operation);
    // `reject user-rejected` is recorded whole in `calls`, but waits and failures look up
    // `reject`.
    const name = operation.split(' ')[0];
    if (this.waits.has(name)) {
      // Removed before waiting, so each `waitOn` holds a single run and the next one passes
      // straight through.
      this.waits.delete(name);
      await new Promise<void>((resolve) => this.held.set(name, resolve));
      this.held.delete(name);
    }
    // Looked up after the wait, so a test can choose the failure while the operation is held.
    const failure = this.failures[name];
    if (failure) throw failure;
  }
}
