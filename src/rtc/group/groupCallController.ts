// One group call of this device as a full mesh. The screen drives it through
// start, accept, reject, end, toggleMedia and switchCamera; the active-call store
// watches its snapshot and disposes it.
import type { CallMember } from '../../net/services/types';
import type { MediaKind } from '../peer/rtcAdapter';
import { rtcSignalDispatcher } from '../signal/rtcSignalDispatcher';
import type { CallSignalEvent } from '../signal/signalTypes';
import {
  GROUP_CALL_ERRORS,
  type GroupCallOptions,
  type GroupDisposeOptions,
  type GroupMemberInput,
} from './groupCallTypes';
import { normalizeValidMembers } from './groupMemberList';
import { GroupPeerRecovery } from './groupPeerRecovery';
import { applyGroupSignal, type GroupSignalTarget } from './groupSignalHandling';

const ignore = () => {};

/**
 * These are also method names of the call service; terminate looks the request up by them.
 */
type EndRequest = 'cancel' | 'reject' | 'quit';

/**
 * Starting, accepting and the media switches wait their turn in the operation queue. reject, end
 * and dispose bypass it, so a slow camera or server cannot delay hanging up; steps still running
 * notice through the generation.
 */
export class GroupCallController extends GroupPeerRecovery {
  /**
   * Signals that came before start, in order of arrival.
   */
  private pendingSignals: CallSignalEvent[] = [];
  /**
   * Peer work that reached a ringing invitee: it would open the camera and the
   * microphone, so it waits until the user accepts and is dropped otherwise.
   */
  private heldUntilAccepted: (() => void)[] = [];
  /**
   * Set as accept begins, earlier than enteredCall, which waits for the server. From then on peer
   * work runs at once.
   */
  private acceptStarted = false;
  /**
   * Covers the time inside dispose when the end is being announced and disposed is still false.
   */
  private disposing = false;
  /**
   * The posted end request, kept so that dispose can wait for it.
   */
  private endRequest: Promise<unknown> | undefined;
  private readonly signalTarget: GroupSignalTarget;

  constructor(options: GroupCallOptions) {
    super(options);
    this.signalTarget = this.makeSignalTarget();
    const dispatcher = options.dispatcher ?? rtcSignalDispatcher;
    // Subscribing comes after super, because a source may deliver while subscribing and
    // pendingSignals exists only once super has returned.
    this.unsubscribeDispatcher = dispatcher.subscribe((event) => this.handleSignal(event));
  }

  /**
   * Works once; a repeated start resolves without doing anything. An invitee only rings here,
   * while a host or joiner goes on to media and the server through the queue.
   */
  start(): Promise<void> {
    if (this.started || this.disposed || this.isOver()) return Promise.resolve();
    this.started = true;
    this.startHeartbeat();
    if (this.entryMode === 'incoming') {
      this.setState('incoming');
      // Armed before the flush: a held cancel ends the call there and its cleanup clears the
      // timer. Armed afterwards, it would later report a time-out for a call that is over.
      this.armTimeout();
      this.flushPendingSignals();
      return Promise.resolve();
    }
    this.setState(this.entryMode === 'host' ? 'outgoing' : 'connecting');
    this.armTimeout();
    this.flushPendingSignals();
    // The host passes false, since its setup request only rings the others; it enters when
    // enterAsHost is called.
    return this.enqueue(() =>
      this.entryMode === 'host'
        ? this.enterCall(false, () =>
            this.service.setup({
              groupId: this.groupId,
              userInfos: this.members.list() as CallMember[],
            }),
          )
        : this.enterCall(true, () => this.service.join(this.groupId)),
    );
  }

  accept(): Promise<void> {
    return this.enqueue(async () => {
      // Checked inside the queue step, so a second accept, or one that waited while the call
      // ended, sees the state as it is when its turn comes.
      if (this.disposed || this.entryMode !== 'incoming' || this.state !== 'incoming') return;
      this.setState('connecting');
      // Set before the release, because work arriving later would otherwise join a list that
      // nobody empties again.
      this.acceptStarted = true;
      for (const release of this.heldUntilAccepted.splice(0)) release();
      await this.enterCall(true, () => this.service.accept(this.groupId));
    });
  }

  /**
   * Still works while the accept request is under way, because enteredCall is set only when that
   * request succeeds.
   */
  reject(reason = 'rejected'): Promise<unknown> {
    if (this.entryMode !== 'incoming' || this.enteredCall) return Promise.resolve();
    return this.terminate('reject', reason);
  }

  /**
   * Before entry a host cancels and an invitee rejects; in all other cases the user quits.
   */
  end(reason = 'ended'): Promise<unknown> {
    let request: EndRequest = 'quit';
    if (!this.enteredCall && this.entryMode === 'host') request = 'cancel';
    if (!this.enteredCall && this.entryMode === 'incoming') request = 'reject';
    return this.terminate(request, reason);
  }

  toggleMedia(kind: MediaKind | string, enabled?: boolean): Promise<void> {
    return this.enqueue(async () => {
      if (!this.localStream || this.disposed) return;
      // Any kind other than 'audio' counts as video.
      const mediaKind: MediaKind = kind === 'audio' ? 'audio' : 'video';
      const flag = mediaKind === 'audio' ? 'isMicroPhone' : 'isCamera';
      const previous = this.localDevice[flag];
      const next = enabled ?? !previous;
      // The switch takes effect before the server agrees, so muting is immediate; the old value is
      // kept for the way back.
      this.applyMediaSwitch(mediaKind, flag, next);
      try {
        await this.service.device({ groupId: this.groupId, ...this.localDevice });
      } catch (error) {
        // A call that ended meanwhile has given up its stream, so there is nothing to put back.
        if (!this.disposed && !this.isOver() && this.localStream) {
          this.applyMediaSwitch(mediaKind, flag, previous);
        }
        throw error;
      }
    });
  }

  switchCamera(): Promise<void> {
    return this.enqueue(async () => {
      if (this.disposed || this.terminationRequested) return;
      if (this.kind === 'audio') throw new Error(GROUP_CALL_ERRORS.flipAudioCall);
      if (!this.localStream) throw new Error(GROUP_CALL_ERRORS.flipNoStream);
      if (!this.adapter.switchCamera) throw new Error(GROUP_CALL_ERRORS.flipUnsupported);
      // Keeps the facing the platform reports, which need not be the opposite of the old one.
      this.cameraFacing = await this.adapter.switchCamera(this.localStream, this.cameraFacing);
      this.emit();
    });
  }

  /** Adds members to a running call, up to the call's cap. */
  async invite(inputs: readonly GroupMemberInput[]): Promise<void> {
    const running = ['outgoing', 'connecting', 'connected'].includes(this.state);
    if (!running || this.disposed || this.terminationRequested) return;
    // With a cap of 9 and 3 members there is room for 6.
    const room = Math.max(0, this.maxChannel - this.members.size);
    const seen = new Set<string>();
    // Members already present and repeats within the input go before the cut below, so they take
    // no places.
    const fresh = normalizeValidMembers(inputs).filter((member) => {
      if (this.members.has(member.id) || seen.has(member.id)) return false;
      seen.add(member.id);
      return true;
    });
    const invited = fresh.slice(0, room);
    if (invited.length === 0) return;
    // The members are merged only after the server accepts; if it refuses, the list is unchanged
    // and the caller gets the error.
    await this.service.invite({ groupId: this.groupId, userInfos: invited as CallMember[] });
    if (this.disposed) return;
    this.members.merge(invited);
    this.emit();
  }

  async dispose(options: GroupDisposeOptions = {}): Promise<void> {
    // Once only, also when a listener of the end below disposes it again.
    if (this.disposed || this.disposing) return;
    this.disposing = true;
    // Must run before disposed is set, since terminate and emit both do nothing on a disposed
    // call.
    if (options.sendTermination && !this.isOver()) void this.end(options.reason ?? 'disposed');
    // Also picks up a request from an earlier end, so dispose waits for it even without
    // sendTermination.
    const request = this.endRequest;
    this.disposed = true;
    this.terminationRequested = true;
    this.generation += 1;
    // After an end this is a second run, which finds the timers, stream and subscription already
    // cleared. Without an end it is the only release.
    this.cleanup();
    this.dropListeners();
    await request?.catch(ignore);
  }

  private handleSignal(event: CallSignalEvent): void {
    if (this.disposed || event.scope !== 'group' || event.groupId !== this.groupId) return;
    if (!this.started) this.pendingSignals.push(event);
    else this.processSignal(event);
  }

  // A terminal signal held before start is taken first, so a call that was already
  // cancelled is never answered.
  private flushPendingSignals(): void {
    const held = this.pendingSignals;
    this.pendingSignals = [];
    // For held codes [201, 204] this finds index 1 and the order becomes [204, 201]. Only the
    // first terminal signal moves; the rest keep their order.
    const first = held.findIndex((event) => event.code >= 202 && event.code <= 205);
    const ordered = first < 0 ? held : [held[first], ...held.filter((_, at) => at !== first)];
    for (const event of ordered) {
      // The signal just processed may have ended the call, and what follows must not act on it.
      if (this.isOver()) return;
      this.processSignal(event);
    }
  }

  private processSignal(event: CallSignalEvent): void {
    if (this.disposed) return;
    applyGroupSignal(this.signalTarget, event);
  }

  private makeSignalTarget(): GroupSignalTarget {
    return {
      currentUserId: this.currentUserId,
      // Passed as functions, so the signal handling reads the value at the time of each signal;
      // enteredCall changes during the call.
      entryMode: () => this.entryMode,
      enteredCall: () => this.enteredCall,
      // The host counts as connected on this call, before any peer connection is up; setState also
      // clears the time-out.
      enterAsHost: () => {
        this.enteredCall = true;
        this.setState('connected');
      },
      finish: (state, reason, network) => {
        // Set before finish, which fills in 'normal' only when no end type is there yet.
        if (network && !this.isOver() && !this.disposed) this.endType = 'network';
        this.finish(state, reason);
      },
      removeMember: (id, reason) => this.removeMember(id, reason),
      mergeMembers: (members) => {
        this.members.merge(members);
        this.emit();
      },
      updateMemberDevice: (id, flags) => {
        if (this.members.updateDevice(id, flags)) this.emit();
      },
      // The work is wrapped in a function, so nothing of it runs while the invitee is still
      // ringing.
      offerTo: (id) => this.untilAccepted(() => void this.sendOffer(id)),
      receiveOffer: (id, offer) =>
        this.untilAccepted(
          () => void this.enqueuePeerSignal(id, (g) => this.receiveOffer(id, offer, g)),
        ),
      receiveAnswer: (id, answer) =>
        this.untilAccepted(
          () => void this.enqueuePeerSignal(id, (g) => this.receiveAnswer(id, answer, g)),
        ),
      receiveCandidate: (id, candidate) =>
        this.untilAccepted(
          () => void this.enqueuePeerSignal(id, (g) => this.receiveCandidate(id, candidate, g)),
        ),
    };
  }

  private untilAccepted(work: () => void): void {
    if (this.entryMode === 'incoming' && !this.acceptStarted) this.heldUntilAccepted.push(work);
    else work();
  }

  /**
   * Called by the shared cleanup, so any end of the call drops the held work.
   */
  protected clearHeldSignals(): void {
    this.pendingSignals = [];
    this.heldUntilAccepted = [];
  }

  private removeMember(memberId: string, reason: string): void {
    // This user's own removal ends the call here without sending a request.
    if (memberId === this.currentUserId) {
      this.finish('ended', reason);
      return;
    }
    // A member frame naming someone who is not in the call changes nothing.
    if (!this.members.has(memberId) && !this.peers.has(memberId)) return;
    this.members.remove(memberId);
    this.closePeer(memberId);
    this.emit();
    // Before entry an empty list is no reason to end: an invitee goes on ringing and a host waits
    // for its time-out. After entry, a size of 1 means only this user is left.
    if (!this.enteredCall || this.members.size > 1) return;
    if (reason === 'networkError') {
      this.endType = 'network';
      // Finished directly, since end would record an 'ended' state and a 'normal' end type; the
      // quit is then sent separately.
      this.finish('failed', 'peer-network-error');
      this.service.quit(this.groupId).catch(ignore);
    } else {
      void this.end('alone');
    }
  }

  // Media first, then the request that sets up or enters the call; then the peers
  // learn this user's real device flags, since the invitation lists said camera off.
  // A host enters only once another member accepts.
  private async enterCall(enters: boolean, request: () => Promise<unknown>): Promise<void> {
    // Remembered before the first wait, so that an end or dispose during media or the request is
    // noticed afterwards.
    const generation = this.generation;
    try {
      await this.ensureLocalMedia(generation);
      if (!this.isCurrent(generation) || this.terminationRequested) return;
      await request();
      if (!this.isCurrent(generation)) return;
      if (enters) this.enteredCall = true;
      this.service.device({ groupId: this.groupId, ...this.localDevice }).catch(ignore);
    } catch (error) {
      // A failure that follows an end is only its echo, so start or accept resolves instead of
      // reporting it.
      if (this.disposed || this.isOver() || this.terminationRequested) return;
      this.fail(error);
      throw error;
    }
  }

  private terminate(request: EndRequest, reason: string): Promise<unknown> {
    if (this.disposed || this.terminationRequested || this.isOver()) return Promise.resolve();
    // Makes running media and entry steps stale before any listener hears 'ending'.
    this.generation += 1;
    this.endType = 'normal';
    this.setState('ending', reason);
    this.terminationRequested = true;
    const posted = this.service[request](this.groupId).catch(ignore);
    // Stored before finish, because a listener told of the end may dispose the call at once, and
    // that dispose waits for this request.
    this.endRequest = posted;
    this.finish('ended', reason);
    return posted;
  }

  private applyMediaSwitch(
    kind: MediaKind,
    flag: 'isMicroPhone' | 'isCamera',
    enabled: boolean,
  ): void {
    if (this.localStream) this.setTracksEnabled(this.localStream, kind, enabled);
    // Peers are told as well as the stream, so each applies the switch to what it sends.
    for (const peer of this.peers.values()) peer.setMediaEnabled(kind, enabled);
    this.localDevice = { ...this.localDevice, [flag]: enabled };
    this.members.applyLocalDevice();
    this.emit();
  }
}
