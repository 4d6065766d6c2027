// The private call screen's state and operations, one per mounted screen: it sets up a
// new call or attaches to the running one, follows the controller's snapshots, runs the
// controls and leaves. The call itself belongs to the active call store once adopted.
import type { CallKey, CallKind } from '../../../engine/calls/callTypes';
import { ObservableState } from '../../../engine/stores/observableState';
import type { IceServer } from '../../../net/services';
import type { CallTarget } from '../../audio/callAudioSession';
import type { CallSignalSource } from '../../coordinator/callCoordinator';
import { callEndedText } from '../../display/callEndedText';
import type { AdoptedCall } from '../../store/activeCallStore';
import {
  privateRestoreRoute,
  readPrivateCallRoute,
  type CallDirection,
  type PrivateCallRequest,
  type RouteParams,
} from './callRouteParams';
import { callTitle, type PeerProfile } from './callScreenModel';
import type {
  PrivateCallHandle,
  PrivateCallOptions,
  PrivateCallSnapshotView,
} from './privateCallTypes';

/**
 * How long the ended call stays on screen before the session leaves. The wait is counted from the
 * latest final snapshot, not the first.
 */
export const LEAVE_AFTER_END_MS = 1200;
const SETUP_FAILED_TEXT = '通话初始化失败';
/**
 * States after which the session schedules leaving. Moving from one of them to another counts as
 * the same ending, so it gives no second toast.
 */
const FINAL_STATES = ['ended', 'failed'];

/**
 * What the store tells about a call that is already running. Its `controller` is untyped here, and
 * `attach` casts it to `PrivateCallHandle`, so an entry returned for a private key must hold one.
 */
export interface RunningPrivateCall {
  controller: unknown;
  kind: CallKind;
  minimized: boolean;
  connectedAt?: number;
}

/**
 * Everything the session touches outside itself. `claim` and `adopt` answer false when refused,
 * and the session treats either refusal as another call being in progress.
 */
export interface PrivateCallScreenDeps {
  coordinator: {
    getSnapshot(): { activeKey?: CallKey };
    claim(key: CallKey): boolean;
    release(key: CallKey): void;
    forCall(key: CallKey): CallSignalSource;
  };
  store: {
    get(key: CallKey): RunningPrivateCall | null;
    adopt(call: AdoptedCall): boolean;
    minimize(): void;
    restore(): void;
    end(reason?: string, sendTermination?: boolean): Promise<unknown>;
    markConnected(time: number): void;
  };
  audio: {
    start(kind: CallKind, target: CallTarget): Promise<unknown>;
    setSpeakerEnabled(on: boolean): Promise<unknown>;
  };
  loadConfig(): Promise<{ iceServers?: IceServer[] }>;
  findUser(peerId: string): Promise<PeerProfile>;
  createController(options: PrivateCallOptions): PrivateCallHandle;
  /** Tells a caller whose ringing call this device gave up before it could answer. */
  rejectIncoming(peerId: string): Promise<unknown>;
  captureGeneration(): number;
  isGenerationCurrent(generation: number): boolean;
  toast(text: string, long?: boolean): void;
  /** Navigates back; the session asks at most once. */
  leave(): void;
  now(): number;
}

/**
 * What the view draws from. `now` moves once a second only while connected, and `connectedAt` is
 * set only by an attached call or a connected snapshot.
 */
export interface PrivateCallScreenState {
  peerId?: string;
  kind: CallKind;
  direction: CallDirection;
  profile?: PeerProfile;
  snapshot?: PrivateCallSnapshotView;
  loading: boolean;
  speakerOn: boolean;
  busy: boolean;
  hasController: boolean;
  now: number;
  connectedAt?: number;
}

/**
 * An `Error` with a non-empty message shows that message. A thrown string, or an `Error` with an
 * empty message, gets the general text.
 */
function failureText(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : SETUP_FAILED_TEXT;
}

/**
 * Control enters through `enter`, which either attaches to the store's running call or sets up a
 * new one. Both paths end in `listen`, after which snapshots flow through `applySnapshot` into the
 * observable state. `mounted` and the captured generation guard whatever resumes after an await,
 * while `left` keeps navigation to one request. `exit` must run on unmount, since it stops the
 * listener and both timers.
 */
export class PrivateCallSession extends ObservableState<PrivateCallScreenState> {
  private readonly request: PrivateCallRequest | undefined;
  private controller: PrivateCallHandle | undefined;
  private unsubscribe: (() => void) | undefined;
  private mounted = false;
  private left = false;
  private generation = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly deps: PrivateCallScreenDeps,
    params: RouteParams,
  ) {
    // Parameters that cannot be read give no request. The state then takes the defaults of an
    // outgoing video call until `enter` leaves the screen.
    const request = readPrivateCallRoute(params);
    const kind = request?.kind ?? 'video';
    super({
      peerId: request?.peerId,
      kind,
      direction: request?.direction ?? 'outgoing',
      loading: true,
      speakerOn: kind === 'video',
      busy: false,
      hasController: false,
      now: deps.now(),
    });
    this.request = request;
  }

  /**
   * Checks run from cheapest to most committing: route, slot, running call, restore, new setup.
   * `mounted` is set first because `leave` does nothing without it.
   */
  enter(): void {
    const { deps, request } = this;
    this.mounted = true;
    this.generation = deps.captureGeneration();
    if (!request) {
      deps.toast('通话参数无效', true);
      this.leave();
      return;
    }
    // Read before `claim`, because a successful claim would hide whether the slot was already this
    // call's. A failed restore then releases only a slot taken here and keeps one held earlier.
    const slotWasHeld = deps.coordinator.getSnapshot().activeKey === request.key;
    if (!deps.coordinator.claim(request.key)) {
      deps.toast('当前已有通话正在进行', true);
      this.leave();
      return;
    }
    const running = deps.store.get(request.key);
    if (running) {
      this.attach(running, request.peerId);
      return;
    }
    if (request.restore) {
      // The call ended before the screen came back: nothing to restore, nothing to place.
      if (!slotWasHeld) deps.coordinator.release(request.key);
      deps.toast('通话已结束');
      this.leave();
      return;
    }
    void this.setUp(request);
  }

  /** The screen unmounted: the call goes on, under the floating bar. */
  exit(): void {
    // Cleared first, so a setup still loading sees the screen as gone and abandons, and a later
    // `leave` is ignored.
    this.mounted = false;
    this.stopListening();
    this.stopTicker();
    if (this.leaveTimer !== undefined) clearTimeout(this.leaveTimer);
    this.leaveTimer = undefined;
    const running = this.request && this.deps.store.get(this.request.key);
    // A call minimized through the button is already marked, so unmounting does not minimize it a
    // second time.
    if (running && !running.minimized) this.deps.store.minimize();
  }

  minimize(): void {
    this.deps.store.minimize();
    this.leave();
  }

  accept = (): Promise<void> => this.runAction((call) => call.accept());
  reject = (): Promise<void> => this.runAction((call) => call.reject('user-rejected'));
  toggleMicrophone = (): Promise<void> => this.runAction((call) => call.toggleMedia('audio'));
  toggleCamera = (): Promise<void> => this.runAction((call) => call.toggleMedia('video'));
  flipCamera = (): Promise<void> => this.runAction((call) => call.switchCamera());

  hangUp = async (): Promise<void> => {
    // No controller is attached while setup is still loading. The store is asked to end whatever
    // it has, and once the screen unmounts the waiting setup gives up at its next check.
    if (!this.controller) {
      await this.deps.store.end('user-ended');
      this.leave();
      return;
    }
    // A call still ringing in is rejected rather than ended. The state is read when the action
    // runs, so an accepted call takes the `end` branch.
    await this.runAction((call) =>
      call.getSnapshot().state === 'incoming'
        ? call.reject('user-rejected')
        : call.end('user-ended'),
    );
  };

  toggleSpeaker = (): void => {
    const on = !this.getSnapshot().speakerOn;
    // The switch moves at once and is put back if the audio layer refuses: from off it shows on,
    // then off again after a failure.
    this.patch({ speakerOn: on });
    this.deps.audio.setSpeakerEnabled(on).catch((error: unknown) => {
      this.patch({ speakerOn: !on });
      if (this.mounted) this.deps.toast(failureText(error), true);
    });
  };

  /**
   * True while the screen is mounted and the generation captured in `enter` still holds. Check it
   * again after every await that leads to a screen update.
   */
  private isCurrent(): boolean {
    return this.mounted && this.deps.isGenerationCurrent(this.generation);
  }

  private attach(running: RunningPrivateCall, peerId: string): void {
    const controller = running.controller as PrivateCallHandle;
    // `connectedAt` goes in before listening, since a controller may deliver its snapshot during
    // `subscribe`. With a call connected at 5000 and the time now 65000, `markConnected` finds
    // 5000 and the clock carries on instead of restarting.
    this.patch({
      kind: running.kind,
      speakerOn: running.kind === 'video',
      connectedAt: running.connectedAt,
      hasController: true,
      loading: false,
    });
    this.listen(controller);
    this.deps.store.restore();
    this.deps
      .findUser(peerId)
      .then((profile) => {
        if (this.isCurrent()) this.patch({ profile });
      })
      .catch(() => {});
  }

  /**
   * Until `adopt` succeeds this method must give the call up itself through `abandon`. Afterwards
   * every failure goes through the store's `end`, and `adopted` records which side of that line an
   * error fell on.
   */
  private async setUp(request: PrivateCallRequest): Promise<void> {
    const { deps } = this;
    const { key, peerId, kind, direction } = request;
    let adopted = false;
    try {
      // Both requests run together. A failed profile lookup only leaves the profile empty, but a
      // failed configuration rejects the whole setup.
      const [config, profile] = await Promise.all([
        deps.loadConfig(),
        deps.findUser(peerId).catch(() => undefined),
      ]);
      if (!this.isCurrent()) {
        this.abandon(request);
        return;
      }
      this.patch({ profile });
      const controller = deps.createController({
        peerId,
        kind,
        direction,
        iceServers: config.iceServers,
        dispatcher: deps.coordinator.forCall(key),
      });
      // Listening starts before adoption and `start`, so the screen follows the call from its
      // first state. A refused adoption undoes it.
      this.listen(controller);
      adopted = deps.store.adopt({
        key,
        scope: 'private',
        kind,
        controller,
        title: callTitle(profile),
        restoreRoute: privateRestoreRoute(peerId, kind),
      });
      if (!adopted) {
        // Stop listening before disposing, so a final snapshot from the disposal cannot toast or
        // start the leave timer.
        this.stopListening();
        await controller
          .dispose({ sendTermination: false, reason: 'setup-failed' })
          .catch(() => {});
        this.abandon(request);
        deps.toast('当前已有通话正在进行', true);
        this.leave();
        return;
      }
      this.patch({ hasController: true });
      // From here the store owns the call: it is started even if the screen has gone.
      await deps.audio.start(kind, { scope: 'private', targetId: peerId });
      // Only the generation is tested, not `mounted`: an unmounted screen must not stop an adopted
      // call, but a changed account must. The call then ends without sending a termination.
      if (!deps.isGenerationCurrent(this.generation)) {
        await deps.store.end('account-changed', false);
        return;
      }
      await controller.start();
    } catch (error) {
      if (this.isCurrent()) deps.toast(failureText(error), true);
      if (adopted) await deps.store.end('setup-failed');
      else this.abandon(request);
      this.leave();
    } finally {
      // Runs after the early returns as well, but leaves the state alone once the screen or
      // generation is gone.
      if (this.isCurrent()) this.patch({ loading: false });
    }
  }

  // A setup given up before the store took the call frees the slot at once, and a call
  // ringing in is turned down rather than left to time out on the caller's side.
  private abandon(request: PrivateCallRequest): void {
    this.stopListening();
    this.deps.coordinator.release(request.key);
    // After a generation change the slot is still released, but no rejection is sent.
    if (request.direction === 'incoming' && this.deps.isGenerationCurrent(this.generation)) {
      this.deps.rejectIncoming(request.peerId).catch(() => {});
    }
  }

  private listen(controller: PrivateCallHandle): void {
    this.stopListening();
    this.controller = controller;
    this.unsubscribe = controller.subscribe((snapshot) => this.applySnapshot(snapshot));
  }

  private stopListening(): void {
    // The fields are cleared before the call, so a repeated stop finds nothing to undo. Without a
    // controller, `runAction` does nothing and `hangUp` goes to the store.
    const unsubscribe = this.unsubscribe;
    this.unsubscribe = undefined;
    this.controller = undefined;
    unsubscribe?.();
  }

  private applySnapshot(snapshot: PrivateCallSnapshotView): void {
    // Taken before the patch overwrites it. Both the connect step and the ending toast depend on
    // seeing the change of state.
    const previous = this.getSnapshot().snapshot?.state;
    this.patch({ snapshot });
    if (snapshot.state === 'connected') {
      if (previous !== 'connected') this.markConnected();
    } else {
      this.stopTicker();
      // Leaving the connected state drops the start time, so a later connection is timed from its
      // own moment.
      if (this.getSnapshot().connectedAt !== undefined) this.patch({ connectedAt: undefined });
    }
    if (FINAL_STATES.includes(snapshot.state)) {
      if (previous === undefined || !FINAL_STATES.includes(previous)) {
        this.deps.toast(callEndedText(snapshot.state, snapshot.reason));
      }
      // A further final snapshot restarts the wait: endings at 0 and 500 ms lead to leaving at
      // 1700 ms, once.
      if (this.leaveTimer !== undefined) clearTimeout(this.leaveTimer);
      this.leaveTimer = setTimeout(() => {
        this.leaveTimer = undefined;
        this.leave();
      }, LEAVE_AFTER_END_MS);
    }
  }

  private markConnected(): void {
    // Keeps a start time brought by `attach` and otherwise takes the present. The store receives
    // the same value, so a later screen can continue the clock.
    const at = this.getSnapshot().connectedAt ?? this.deps.now();
    this.patch({ connectedAt: at, now: this.deps.now() });
    this.deps.store.markConnected(at);
    this.stopTicker();
    this.ticker = setInterval(() => this.patch({ now: this.deps.now() }), 1000);
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private async runAction(action: (call: PrivateCallHandle) => unknown): Promise<void> {
    const call = this.controller;
    // One operation runs at a time, and a press while another is pending is dropped rather than
    // queued.
    if (!call || this.getSnapshot().busy) return;
    this.patch({ busy: true });
    try {
      await action(call);
    } catch (error) {
      if (this.mounted) this.deps.toast(failureText(error), true);
    } finally {
      this.patch({ busy: false });
    }
  }

  private leave(): void {
    // `left` is never reset, so the hang-up path, the timer and a failed setup can all call this
    // and navigation still happens once.
    if (this.left || !this.mounted) return;
    this.left = true;
    this.deps.leave();
  }
}
