// The one running call across screens. Its readable face is the call state below the
// features; this store adds the controller and ties ending a call to the controller's
// teardown, the audio session and the release of the call slot.
import { activeCallState } from '../../engine/calls/activeCallState';
import type {
  ActiveCall,
  ActiveCallSnapshot,
  CallKey,
  CallKind,
  CallRestoreRoute,
  CallScope,
} from '../../engine/calls/callTypes';
import type { ObservableState } from '../../engine/stores/observableState';

export interface ActiveCallController {
  subscribe(listener: (snapshot: { state: string }) => void): () => void;
  getSnapshot(): { state: string };
  dispose(options: { sendTermination: boolean; reason: string }): Promise<unknown>;
}

export interface ActiveCallEntry extends ActiveCall {
  controller: ActiveCallController;
}

export interface AdoptedCall {
  key: CallKey;
  scope: CallScope;
  kind: CallKind;
  controller: ActiveCallController;
  title: string;
  restoreRoute: CallRestoreRoute;
}

export interface ActiveCallStoreOptions {
  audioSession: { stop(): unknown };
  coordinator: { release(key: CallKey): void };
  state?: ObservableState<ActiveCallSnapshot>;
  now?: () => number;
}

const FINAL_STATES = ['ended', 'failed'];

function publicEntry({ controller: _controller, ...entry }: ActiveCallEntry): ActiveCall {
  return entry;
}

// A teardown step that fails, or throws before it is under way, still counts as settled.
async function settle(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch {
    // The slot is released all the same.
  }
}

export class ActiveCallStore {
  private entry: ActiveCallEntry | null = null;
  private unwatch: (() => void) | undefined;
  private ending = false;
  private readonly state: ObservableState<ActiveCallSnapshot>;
  private readonly now: () => number;

  constructor(private readonly options: ActiveCallStoreOptions) {
    this.state = options.state ?? activeCallState;
    this.now = options.now ?? Date.now;
  }

  /** True while an end awaits its teardown. */
  isEnding(): boolean {
    return this.ending;
  }

  get(key: CallKey): ActiveCallEntry | null {
    return this.entry?.key === key ? this.entry : null;
  }

  adopt(call: AdoptedCall): boolean {
    const held = this.entry;
    if (held && held.key !== call.key) return false;
    if (held) {
      this.change({ ...held, title: call.title, restoreRoute: call.restoreRoute });
      return true;
    }
    this.change({ ...call, minimized: false });
    this.watchController(call.controller);
    return true;
  }

  minimize(): void {
    if (this.entry && !this.entry.minimized) this.change({ ...this.entry, minimized: true });
  }

  restore(): void {
    if (this.entry?.minimized) this.change({ ...this.entry, minimized: false });
  }

  markConnected(time: number = this.now()): void {
    if (this.entry && this.entry.connectedAt === undefined) {
      this.change({ ...this.entry, connectedAt: time });
    }
  }

  async end(reason = 'user-ended', sendTermination = true): Promise<void> {
    const ended = this.entry;
    if (!ended) return;
    this.ending = true;
    this.stopWatching();
    // Readers see no call at once; the teardown finishes behind them.
    this.change(null);
    await Promise.all([
      settle(() => ended.controller.dispose({ sendTermination, reason })),
      settle(() => this.options.audioSession.stop()),
    ]);
    this.options.coordinator.release(ended.key);
    this.ending = false;
  }

  reset(): void {
    if (this.entry) void this.end('account-changed', true);
  }

  private watchController(controller: ActiveCallController): void {
    this.stopWatching();
    const state = controller.getSnapshot().state;
    if (FINAL_STATES.includes(state)) {
      void this.end('controller-finished', false);
      return;
    }
    const unwatch = controller.subscribe((snapshot) => {
      if (this.entry?.controller !== controller) return;
      if (snapshot.state === 'connected') this.markConnected(this.now());
      if (FINAL_STATES.includes(snapshot.state)) {
        void this.end(`controller-${snapshot.state}`, false);
      }
    });
    // A controller that reports its end while being subscribed is already let go.
    if (this.entry?.controller === controller) this.unwatch = unwatch;
    else unwatch();
  }

  private stopWatching(): void {
    const unwatch = this.unwatch;
    this.unwatch = undefined;
    unwatch?.();
  }

  private change(entry: ActiveCallEntry | null): void {
    this.entry = entry;
    this.state.patch({ entry: entry ? publicEntry(entry) : null });
  }
}
