// One one-to-one call from one side. The caller offers, the callee answers; every
// step runs in one chain, and an end (by the user, the peer or a failure) acts at once
// and raises the generations so that work still in the chain drops its result.
import { normalizeBusinessId } from '../signal/businessId';
import type { MediaKind } from '../peer/rtcAdapter';
import type { CallSignalEvent } from '../signal/signalTypes';
import { PrivateCallCore } from './privateCallCore';
import { prepareSession, switchCamera, toggleMedia } from './privateCallMedia';
import { fail, notifyFailure, startHeartbeat } from './privateCallRecovery';
import {
  PRIVATE_CALL_ERRORS,
  type PrivateCallControllerOptions,
  type PrivateCallDirection,
  type PrivateCallKind,
  type PrivateCallListener,
  type PrivateCallSnapshot,
  type TerminationAction,
} from './privateCallTypes';
import { processSignal, TERMINAL_CODES } from './privateSignalHandling';

/**
 * Keyed by the service method that terminate calls, so one word picks both the request and the
 * machine's event.
 */
const TERMINATION_EVENTS = { cancel: 'CANCEL', reject: 'REJECT', handup: 'END' } as const;

/**
 * One instance serves one call and cannot be used again after its end. A caller needs start alone;
 * a callee needs start and then accept.
 */
export class PrivateCallController {
  readonly peerId: string;
  readonly kind: PrivateCallKind;
  readonly direction: PrivateCallDirection;
  private readonly core: PrivateCallCore;
  private startPromise: Promise<void> | undefined;

  constructor(options: PrivateCallControllerOptions) {
    const peerId = normalizeBusinessId(options.peerId);
    if (peerId === undefined) throw new Error(PRIVATE_CALL_ERRORS.invalidPeer);
    if (options.kind !== 'audio' && options.kind !== 'video') {
      throw new Error(PRIVATE_CALL_ERRORS.invalidKind);
    }
    if (options.direction !== 'incoming' && options.direction !== 'outgoing') {
      throw new Error(PRIVATE_CALL_ERRORS.invalidDirection);
    }
    this.peerId = peerId;
    this.kind = options.kind;
    this.direction = options.direction;
    const core = new PrivateCallCore({
      peerId,
      kind: options.kind,
      direction: options.direction,
      iceServers: options.iceServers,
      service: options.service,
      adapter: options.adapter,
      createPeerSession: options.createPeerSession,
      timeoutMs: options.timeoutMs,
    });
    this.core = core;
    core.dispatch({
      type: this.direction === 'outgoing' ? 'START_OUTGOING' : 'RECEIVE_INCOMING',
      peerId,
      kind: this.kind,
    });
    core.dispatch({
      type: 'DEVICE_UPDATE',
      device: { isCamera: this.kind === 'video', isMicroPhone: true, isShareScreen: false },
    });
    core.machine.subscribe((snapshot) => {
      // The teardown of a time-out announces the failure itself.
      if (snapshot.state === 'failed' && snapshot.reason === 'timeout' && !core.isOver) {
        this.handleTimeout();
        return;
      }
      core.emit();
    });
    // Subscribed last, so that a signal delivered during the subscribe call already finds the peer
    // id and the core in place.
    core.unsubscribeDispatcher = options.dispatcher.subscribe((event) => this.receive(event));
  }

  getSnapshot(): PrivateCallSnapshot {
    return this.core.snapshot();
  }

  /**
   * Calls the listener at once with the current snapshot and again on each emit. An error thrown
   * in that first call reaches the subscriber, unlike one thrown during an emit.
   */
  subscribe(listener: PrivateCallListener): () => void {
    if (this.core.disposed) {
      listener(this.core.snapshot());
      return () => {};
    }
    this.core.listeners.add(listener);
    listener(this.core.snapshot());
    return () => {
      this.core.listeners.delete(listener);
    };
  }

  start(): Promise<void> {
    // Looked up before the disposed check, so a repeated start gets the first outcome, even a
    // failed one, and never runs the steps twice.
    if (this.startPromise) return this.startPromise;
    const core = this.core;
    if (core.disposed) return Promise.reject(new Error(PRIVATE_CALL_ERRORS.disposed));
    // From here on, receive queues signals behind the start step; those held earlier are drained
    // by runStart.
    core.started = true;
    startHeartbeat(core);
    this.startPromise = core.enqueue(async () => {
      try {
        await this.runStart();
      } catch (error) {
        // An error that arrives after the call has ended is a consequence of the end, so start
        // resolves and reports no failure.
        if (core.isOver) return;
        fail(core, error);
        throw error;
      }
    });
    return this.startPromise;
  }

  /**
   * Queued behind start, so it waits for the held signals to be processed. Before start it
   * rejects, and a second accept resolves without another request.
   */
  accept(): Promise<void> {
    const core = this.core;
    return core.enqueue(async () => {
      core.assertUsable();
      if (this.direction !== 'incoming') throw new Error(PRIVATE_CALL_ERRORS.notIncoming);
      if (core.accepted) return;
      core.accepted = true;
      try {
        await prepareSession(core);
        // The user or the peer may end the call during either wait. Without these checks an accept
        // could be sent after the hang-up.
        if (core.isOver) return;
        await core.service.accept(this.peerId);
        if (core.isOver) return;
        core.dispatch({ type: 'ACCEPT' });
      } catch (error) {
        if (core.isOver) return;
        core.accepted = false;
        fail(core, error);
        throw error;
      }
    });
  }

  /**
   * Differs from end only in its default reason: on a connected call this hangs up as well.
   */
  reject(reason = 'rejected'): Promise<void> {
    return this.terminate(this.terminationAction(), reason);
  }

  end(reason = 'ended'): Promise<void> {
    return this.terminate(this.terminationAction(), reason);
  }

  toggleMedia(kind: MediaKind, wanted?: boolean): Promise<void> {
    return this.core.enqueue(() => toggleMedia(this.core, kind, wanted));
  }

  switchCamera(): Promise<void> {
    return this.core.enqueue(() => switchCamera(this.core));
  }

  /**
   * A repeated dispose skips the work but still waits for a termination request in flight.
   */
  async dispose(options: { sendTermination?: boolean; reason?: string } = {}): Promise<void> {
    const core = this.core;
    if (!core.disposed) {
      if (options.sendTermination && !core.terminated) {
        // Must come before the flags below, because terminate sends nothing once the call counts
        // as over. It is not awaited here, so the teardown follows in the same turn.
        void this.terminate(this.terminationAction(), options.reason ?? 'disposed');
      }
      // Set before teardown, whose closing emit is silent on a disposed call.
      core.disposed = true;
      core.terminated = true;
      core.mediaGeneration += 1;
      core.lifecycleGeneration += 1;
      core.teardown();
      core.machine.dispose();
      core.listeners.clear();
    }
    await core.terminationPromise;
  }

  /**
   * Cancel and reject apply only while the call still rings on its own side. An outgoing call that
   * has reached 'connecting', for instance, gets 'handup'.
   */
  private terminationAction(): TerminationAction {
    const state = this.core.machine.getSnapshot().state;
    if (state === 'outgoing' && this.direction === 'outgoing') return 'cancel';
    if (state === 'incoming' && this.direction === 'incoming') return 'reject';
    return 'handup';
  }

  private terminate(action: TerminationAction, reason: string): Promise<void> {
    const core = this.core;
    // A second end shares the first request's promise. If the call is over without such a request,
    // there is nothing to send and it resolves at once.
    if (core.terminationPromise) return core.terminationPromise;
    if (core.terminationActionStarted || core.isOver) return Promise.resolve();
    core.terminationActionStarted = true;
    core.terminated = true;
    core.endType = 'normal';
    core.mediaGeneration += 1;
    core.lifecycleGeneration += 1;
    // Asked before the end is shown, so that a dispose on that announcement waits for it.
    const request = core.terminationRequest(() => core.service[action](this.peerId));
    core.dispatch({ type: TERMINATION_EVENTS[action], reason });
    core.teardown();
    return request;
  }

  // The machine has just turned "failed" for lack of an answer. Acting here, before
  // the failure is announced, matters: the active call store disposes the controller
  // on that announcement, and a step queued behind it would never tell the peer.
  private handleTimeout(): void {
    const core = this.core;
    if (core.isOver) return;
    core.terminated = true;
    // Keeps an end type that was set earlier.
    core.endType ??= 'normal';
    core.lifecycleGeneration += 1;
    void notifyFailure(core, 'timeout');
    core.teardown();
  }

  /**
   * Drops signals of another scope, of another peer, or for a call that is over. The rest are held
   * in order of arrival until start, then queued one by one, and an error in such a step fails the
   * call.
   */
  private receive(event: CallSignalEvent): void {
    const core = this.core;
    if (event.scope !== 'private' || core.isOver || event.peerId !== this.peerId) return;
    if (!core.started) {
      core.pendingSignals.push(event);
      return;
    }
    core.enqueue(() => processSignal(core, event)).catch((error: unknown) => fail(core, error));
  }

  private async runStart(): Promise<void> {
    const core = this.core;
    const terminalAt = core.pendingSignals.findIndex((event) =>
      TERMINAL_CODES.includes(event.code),
    );
    // Taken out of the list so the loop below cannot process it again. With codes 101, 109 and 104
    // held, terminalAt is 2, and only if the call goes on are the other two processed.
    if (terminalAt >= 0) {
      const [terminal] = core.pendingSignals.splice(terminalAt, 1);
      await processSignal(core, terminal);
      if (core.isOver) return;
    }
    // A callee skips this part: its media wait for accept, so ringing never opens the camera.
    if (this.direction === 'outgoing') {
      await prepareSession(core);
      if (core.isOver) return;
      await core.service.setup(this.peerId, this.kind === 'audio' ? 'voice' : 'video');
      // Setup has reached the service although the call ended meanwhile, so it must be taken back,
      // unless a termination was already begun. The cancel is not awaited, and start resolves.
      if (core.isOver) {
        if (!core.terminationActionStarted && !core.terminationPromise) {
          core.terminationActionStarted = true;
          void core.terminationRequest(() => core.service.cancel(this.peerId));
        }
        return;
      }
    }
    // The field is read anew each round, because a signal that ends the call also replaces the
    // list with an empty one.
    while (core.pendingSignals.length > 0 && !core.isOver) {
      const event = core.pendingSignals.shift() as CallSignalEvent;
      await processSignal(core, event);
    }
  }
}
