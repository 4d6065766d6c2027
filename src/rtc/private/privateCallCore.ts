// The state one private call's parts share: the controller, its signal handling, its
// media and its recovery each work on these fields, in the one operation chain.
import { createSerialQueue } from '../../net/serialQueue';
import { rtcService } from '../../net/services';
import { splitIceServers } from '../peer/iceServers';
import type { NetworkQualityMetrics, NetworkQualityMonitor } from '../peer/networkQuality';
import type { QualityStreak } from '../peer/peerRecovery';
import { platformRtcAdapter } from '../peer/platformRtc';
import type { CameraFacing, IceServer, RtcAdapter, RtcStream } from '../peer/rtcAdapter';
import { RtcPeerSession } from '../peer/rtcPeerSession';
import type { CallSignalEvent, RtcCandidate } from '../signal/signalTypes';
import { CallStateMachine, type CallMachineEvent } from './callStateMachine';
import type { PrivateCallService } from './privateCallService';
import {
  PRIVATE_CALL_ERRORS,
  type PeerSessionFactory,
  type PrivateCallDirection,
  type PrivateCallEndType,
  type PrivateCallKind,
  type PrivateCallListener,
  type PrivateCallSnapshot,
} from './privateCallTypes';

/** Runs a request whose failure nobody waits for. */
export function settleQuietly(request: () => Promise<unknown>): Promise<void> {
  // The async wrapper also catches an error thrown before request returns its promise, so the
  // result always fulfils and can be left unawaited.
  return (async () => {
    try {
      await request();
    } catch {
      // Told to the peer at best; the call goes on or is over either way.
    }
  })();
}

export interface PrivateCallCoreOptions {
  peerId: string;
  kind: PrivateCallKind;
  direction: PrivateCallDirection;
  iceServers?: IceServer[];
  service?: PrivateCallService;
  adapter?: RtcAdapter;
  createPeerSession?: PeerSessionFactory;
  timeoutMs?: number;
}

export class PrivateCallCore {
  readonly peerId: string;
  readonly kind: PrivateCallKind;
  readonly direction: PrivateCallDirection;
  readonly allIceServers: IceServer[];
  readonly primaryIceServers: IceServer[];
  readonly service: PrivateCallService;
  readonly adapter: RtcAdapter;
  readonly createPeerSession: PeerSessionFactory;
  readonly machine: CallStateMachine;
  /**
   * Private, so that steps enter only through enqueue or queue. A step must not await another
   * enqueued step, as that one would be waiting behind it.
   */
  private readonly chain = createSerialQueue();

  session: RtcPeerSession | undefined;
  localStream: RtcStream | undefined;
  remoteStream: RtcStream | undefined;
  cameraFacing: CameraFacing = 'user';
  /**
   * Signals received before start; runStart drains them.
   */
  pendingSignals: CallSignalEvent[] = [];
  pendingCandidates: RtcCandidate[] = [];
  started = false;
  accepted = false;
  offerSent = false;
  terminated = false;
  disposed = false;
  /**
   * Separate from terminated, because a call can be over without a termination having been begun,
   * as after a plain dispose. The start step relies on the difference when setup returns late.
   */
  terminationActionStarted = false;
  terminationPromise: Promise<void> | undefined;
  appliedRemoteOffer: string | undefined;
  appliedRemoteAnswer: string | undefined;
  endType: PrivateCallEndType | undefined;
  /**
   * Compare these for equality with a number noted earlier, never for a fixed step: one end()
   * raises the media count twice, in terminate and in teardown, but the lifecycle count once.
   */
  mediaGeneration = 0;
  lifecycleGeneration = 0;
  readonly listeners = new Set<PrivateCallListener>();
  sessionRemovers: (() => void)[] = [];
  unsubscribeDispatcher: (() => void) | undefined;

  // Recovery.
  disconnectTimer: ReturnType<typeof setTimeout> | undefined;
  iceRestartTimer: ReturnType<typeof setTimeout> | undefined;
  iceRestartAttempts = 0;
  lastIceRestartAt = 0;
  heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  heartbeatFailures = 0;
  heartbeatInFlight = false;
  networkQualityMonitor: NetworkQualityMonitor | undefined;
  currentNetworkQuality: NetworkQualityMetrics | undefined;
  videoDegradeLevel: 0 | 1 | 2 = 0;
  qualityStreak: QualityStreak = { level: 0, count: 0 };

  constructor(options: PrivateCallCoreOptions) {
    this.peerId = options.peerId;
    this.kind = options.kind;
    this.direction = options.direction;
    this.allIceServers = options.iceServers ?? [];
    const { primary } = splitIceServers(this.allIceServers);
    // If the split finds no primary server, the whole list is used, so a call configured only with
    // others still has servers to begin with.
    this.primaryIceServers = primary.length > 0 ? primary : this.allIceServers;
    this.service = options.service ?? rtcService.private;
    this.adapter = options.adapter ?? platformRtcAdapter;
    const adapter = this.adapter;
    // The default session gets the same adapter that later stops the local stream.
    this.createPeerSession =
      options.createPeerSession ??
      ((peerId, sessionOptions) => new RtcPeerSession(peerId, sessionOptions, adapter));
    this.machine = new CallStateMachine({
      scope: 'private',
      kind: options.kind,
      timeoutMs: options.timeoutMs,
    });
  }

  /**
   * Steps ask this after each wait, since an end does not wait for the queue.
   */
  get isOver(): boolean {
    return this.terminated || this.disposed;
  }

  enqueue<T>(step: () => T | Promise<T>): Promise<T> {
    return this.chain.run(step);
  }

  /** Work the timers queue: its failures are its own business. */
  queue(step: () => unknown): void {
    // Nobody holds this promise, so without the catch a failing step would surface as an unhandled
    // rejection.
    this.chain.run(step).catch(() => {});
  }

  dispatch(event: CallMachineEvent): boolean {
    return this.machine.dispatch(event);
  }

  /** Fails inside the chain when the operation can no longer run. */
  assertUsable(): void {
    // Disposal is tested first because dispose also sets terminated; in the other order a disposed
    // call would report that it has ended.
    if (this.disposed) throw new Error(PRIVATE_CALL_ERRORS.disposed);
    if (this.terminated) throw new Error(PRIVATE_CALL_ERRORS.ended);
    if (!this.started) throw new Error(PRIVATE_CALL_ERRORS.notStarted);
  }

  /**
   * Builds a new object each time. The optional fields are added only when they have a value, so a
   * call without media has no localStream key at all.
   */
  snapshot(): PrivateCallSnapshot {
    const snapshot: PrivateCallSnapshot = {
      ...this.machine.getSnapshot(),
      cameraFacing: this.cameraFacing,
    };
    if (this.endType !== undefined) snapshot.endType = this.endType;
    if (this.localStream) snapshot.localStream = this.localStream;
    if (this.remoteStream) snapshot.remoteStream = this.remoteStream;
    if (this.currentNetworkQuality) snapshot.networkQuality = this.currentNetworkQuality;
    if (this.session) snapshot.connectionState = this.session.getConnectionState();
    return snapshot;
  }

  emit(): void {
    if (this.disposed) return;
    const snapshot = this.snapshot();
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the round does
    // not change who is called in it.
    for (const listener of [...this.listeners]) {
      try {
        listener(snapshot);
      } catch {
        // A failing screen must not stop the call's other listeners.
      }
    }
  }

  /**
   * The first request wins. Later callers get its promise and their own request is not run, which
   * keeps a call to one termination through this path.
   */
  terminationRequest(request: () => Promise<unknown>): Promise<void> {
    this.terminationPromise ??= settleQuietly(request);
    return this.terminationPromise;
  }

  /**
   * Clears the fields together with the timers, so a repeated call finds nothing left to stop.
   */
  stopRecovery(): void {
    if (this.disconnectTimer !== undefined) clearTimeout(this.disconnectTimer);
    if (this.iceRestartTimer !== undefined) clearTimeout(this.iceRestartTimer);
    if (this.heartbeatTimer !== undefined) clearInterval(this.heartbeatTimer);
    this.disconnectTimer = undefined;
    this.iceRestartTimer = undefined;
    this.heartbeatTimer = undefined;
    this.heartbeatFailures = 0;
    this.networkQualityMonitor?.stop();
    this.networkQualityMonitor = undefined;
    this.currentNetworkQuality = undefined;
  }

  /** Safe to repeat: nothing of the call's platform side is left afterwards. */
  teardown(): void {
    // Raised first, so media work still in flight can tell that its result has no call to go to.
    this.mediaGeneration += 1;
    const unsubscribe = this.unsubscribeDispatcher;
    // Emptied before the call, so a teardown entered again from within it does not unsubscribe
    // twice.
    this.unsubscribeDispatcher = undefined;
    unsubscribe?.();
    this.pendingSignals = [];
    this.pendingCandidates = [];
    this.stopRecovery();
    // Removed before the session closes, so that state changes caused by closing do not reach the
    // call's handlers. The splice empties the list, so each remover runs once.
    for (const remove of this.sessionRemovers.splice(0)) remove();
    const session = this.session;
    this.session = undefined;
    session?.close();
    const stream = this.localStream;
    this.localStream = undefined;
    this.remoteStream = undefined;
    if (stream) {
      // The adapter's own way of stopping is preferred; without one, each track is stopped singly.
      // The remote stream is only let go.
      if (this.adapter.stopMediaStream) this.adapter.stopMediaStream(stream);
      else for (const track of stream.getTracks()) track.stop();
    }
    // Comes last, so listeners get a snapshot without streams or connection state.
    this.emit();
  }
}
