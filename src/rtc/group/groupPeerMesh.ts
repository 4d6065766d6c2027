// One peer connection per other member, all sending the one local stream: creating
// them one at a time, one offer per member at a time, and each member's offers,
// answers and candidates on that member's own queue.
import { RtcPeerSession } from '../peer/rtcPeerSession';
import type { ConnectionState, IceConnectionState } from '../peer/rtcAdapter';
import type { RtcCandidate, RtcDescription } from '../signal/signalTypes';
import { GroupCallCore } from './groupCallCore';
import { GROUP_CALL_ERRORS } from './groupCallTypes';
import { winsTieBreak } from './groupTieBreak';
import { KeyedSerialQueues, SingleFlight } from './keyedWork';

/**
 * A candidate that could not be sent is dropped quietly; it does not fail the call, unlike an
 * offer or answer that could not be sent.
 */
const ignore = () => {};

/**
 * json serves only to spot duplicates; value is what gets applied.
 */
type HeldSignal<T> = { json: string; value: T };

/**
 * Work here outlives its moment: a call may end or a peer be replaced during any await. Methods
 * therefore note the generation at the start and check it, and the peer's identity, again before
 * acting on a result.
 */
export abstract class GroupPeerMesh extends GroupCallCore {
  protected readonly peers = new Map<string, RtcPeerSession>();
  private readonly peerPromises = new SingleFlight<RtcPeerSession>();
  private readonly peerOfferPromises = new SingleFlight<void>();
  private readonly peerSignalOperations = new KeyedSerialQueues();
  /**
   * Answers that came while the member had no peer; they are applied once an offer has been sent
   * to it.
   */
  private readonly pendingAnswers = new Map<string, HeldSignal<RtcDescription>[]>();
  private readonly pendingCandidates = new Map<string, HeldSignal<RtcCandidate>[]>();
  private readonly peerUnsubscribers = new Map<string, (() => void)[]>();
  /** The peer of each member whose last local offer has had no answer yet. */
  protected readonly offersAwaitingAnswer = new Map<string, RtcPeerSession>();
  /** How often each member's peer was closed; a creation begun before is stale. */
  private readonly peerResets = new Map<string, number>();

  /**
   * Comparing the peer itself matters: after a replacement the map still has an entry for the
   * member, but events of the old peer must not count.
   */
  protected isLivePeer(memberId: string, peer: RtcPeerSession, generation: number): boolean {
    return this.isCurrent(generation) && this.peers.get(memberId) === peer;
  }

  protected getOrCreatePeer(memberId: string): Promise<RtcPeerSession> {
    const peer = this.peers.get(memberId);
    if (peer) return Promise.resolve(peer);
    if (memberId === this.currentUserId) {
      return Promise.reject(new Error(GROUP_CALL_ERRORS.peerForSelf));
    }
    return this.peerPromises.run(memberId, () => this.createPeer(memberId));
  }

  private async createPeer(memberId: string): Promise<RtcPeerSession> {
    const generation = this.generation;
    // A member removed meanwhile (or its peer given up) gets no peer from this creation.
    const resets = this.peerResets.get(memberId) ?? 0;
    // If the count was 0 at the start and the peer is discarded while media opens, it becomes 1
    // and this creation is stale, although the call's generation is unchanged.
    const stale = () =>
      !this.isCurrent(generation) || (this.peerResets.get(memberId) ?? 0) !== resets;
    const stream = await this.ensureLocalMedia(generation);
    if (stale()) throw new Error(GROUP_CALL_ERRORS.stalePeer);
    const peer = new RtcPeerSession(
      memberId,
      { iceServers: this.primaryIceServers, warn: (line) => this.warn(line) },
      this.adapter,
    );
    // The peer is not in the map yet, so no other code could close it; each early exit from here
    // has to do so itself.
    try {
      peer.attachLocalMedia(stream);
    } catch (error) {
      peer.close();
      throw error;
    }
    if (stale()) {
      peer.close();
      throw new Error(GROUP_CALL_ERRORS.stalePeer);
    }
    // False until the peer is entered in the map below, so events fired while the listeners are
    // being attached are ignored.
    const live = () => this.isLivePeer(memberId, peer, generation);
    this.peerUnsubscribers.set(memberId, [
      peer.onIceCandidate((candidate) => {
        if (!live()) return;
        const body = { groupId: this.groupId, userId: memberId };
        this.service.candidate({ ...body, candidate: JSON.stringify(candidate) }).catch(ignore);
      }),
      peer.onRemoteTrack((remote) => {
        if (!live()) return;
        this.remoteStreams.set(memberId, remote);
        this.emit();
      }),
      peer.onConnectionStateChange((state) => {
        if (live()) this.handlePeerConnectionState(memberId, peer, state);
      }),
      peer.onIceConnectionStateChange((state) => {
        if (live()) this.handlePeerIceConnectionState(memberId, peer, state);
      }),
    ]);
    // Entered before the held candidates are taken out: one that arrives from now on finds the
    // peer and is not put in a table already emptied.
    this.peers.set(memberId, peer);
    const held = this.pendingCandidates.get(memberId) ?? [];
    this.pendingCandidates.delete(memberId);
    for (const { value } of held) await peer.addRemoteCandidate(value);
    return peer;
  }

  protected sendOffer(memberId: string): Promise<void> {
    if (memberId === this.currentUserId) return Promise.resolve();
    return this.peerOfferPromises.run(memberId, () => this.createAndSendOffer(memberId));
  }

  private async createAndSendOffer(memberId: string): Promise<void> {
    const generation = this.generation;
    try {
      const peer = await this.getOrCreatePeer(memberId);
      const offer = await peer.createOffer(false);
      // Noted before the offer is sent, because the answer can arrive while the request is still
      // pending and would otherwise be ignored as answering nothing.
      this.offersAwaitingAnswer.set(memberId, peer);
      if (!this.isLivePeer(memberId, peer, generation) || this.terminationRequested) return;
      await this.service.offer({
        groupId: this.groupId,
        userId: memberId,
        offer: JSON.stringify(offer),
      });
      if (!this.isLivePeer(memberId, peer, generation)) return;
      // Applied in order of arrival. The first closes the open offer, so with two held answers the
      // second is ignored with a warning.
      const answers = this.pendingAnswers.get(memberId) ?? [];
      this.pendingAnswers.delete(memberId);
      for (const { value } of answers) await this.applyAnswerTo(memberId, peer, value);
    } catch (error) {
      // Any other error ends the whole call, not just this member's connection.
      if (this.isCurrent(generation) && !isStale(error)) this.fail(error);
    }
  }

  protected enqueuePeerSignal(memberId: string, step: (generation: number) => Promise<void>) {
    // Taken when the signal is queued, not when its turn comes, so signals left from an earlier
    // call do nothing.
    const generation = this.generation;
    return this.peerSignalOperations.run(memberId, async () => {
      if (!this.isCurrent(generation)) return;
      await step(generation);
    });
  }

  protected async receiveOffer(memberId: string, offer: RtcDescription, generation: number) {
    if (!this.members.has(memberId) || !this.isCurrent(generation)) return;
    const crossed = this.peers.get(memberId);
    if (crossed && this.offersAwaitingAnswer.get(memberId) === crossed) {
      // Both offered at once: the smaller id's offer stands, the other side answers it
      // on a fresh peer.
      if (winsTieBreak(this.currentUserId, memberId)) {
        this.warn(`[GroupCall] Offer from ${memberId} crossed ours and is ignored`);
        return;
      }
      // Discarding rather than closing keeps the member's queue, on which this signal is handled,
      // and the candidates held for the fresh peer.
      this.discardPeer(memberId);
    }
    try {
      // Without a crossing an existing peer is reused, so a later offer from the member is
      // answered on the same connection.
      const peer = await this.getOrCreatePeer(memberId);
      const answer = await peer.acceptOffer(offer);
      if (!this.isLivePeer(memberId, peer, generation) || this.terminationRequested) return;
      await this.service.answer({
        groupId: this.groupId,
        userId: memberId,
        answer: JSON.stringify(answer),
      });
    } catch (error) {
      if (this.isCurrent(generation) && !isStale(error)) this.fail(error);
    }
  }

  protected async receiveAnswer(memberId: string, answer: RtcDescription, generation: number) {
    if (!this.members.has(memberId) || !this.isCurrent(generation)) return;
    const peer = this.peers.get(memberId);
    if (!peer) {
      hold(this.pendingAnswers, memberId, answer);
      return;
    }
    try {
      await this.applyAnswerTo(memberId, peer, answer);
    } catch (error) {
      if (this.isCurrent(generation)) this.fail(error);
    }
  }

  // An answer to no offer of ours (to one given way in a crossing) is stale, not a failure.
  private async applyAnswerTo(memberId: string, peer: RtcPeerSession, answer: RtcDescription) {
    if (this.offersAwaitingAnswer.get(memberId) !== peer) {
      this.warn(`[GroupCall] Answer from ${memberId} to no open offer is ignored`);
      return;
    }
    await peer.applyAnswer(answer);
    // Checked again after the await: the member may have a new peer with an open offer by now, and
    // that entry must stay.
    if (this.offersAwaitingAnswer.get(memberId) === peer)
      this.offersAwaitingAnswer.delete(memberId);
  }

  protected async receiveCandidate(memberId: string, candidate: RtcCandidate, generation: number) {
    if (!this.members.has(memberId) || !this.isCurrent(generation)) return;
    const peer = this.peers.get(memberId);
    // Candidates may overtake the offer they belong to; createPeer applies them once the peer
    // exists.
    if (!peer) {
      hold(this.pendingCandidates, memberId, candidate);
      return;
    }
    try {
      await peer.addRemoteCandidate(candidate);
    } catch (error) {
      if (this.isCurrent(generation)) this.fail(error);
    }
  }

  /**
   * For a member who is leaving: beyond the peer, its queued work and held signals go too.
   */
  protected closePeer(memberId: string): void {
    this.discardPeer(memberId);
    this.peerSignalOperations.forget(memberId);
    this.pendingAnswers.delete(memberId);
    this.pendingCandidates.delete(memberId);
  }

  /** Closes the member's peer and what hangs on it; its queue and held signals stay. */
  private discardPeer(memberId: string): void {
    // Listeners go first and the map entry next, so state changes caused by close reach no
    // handler.
    for (const remove of this.peerUnsubscribers.get(memberId) ?? []) remove();
    this.peerUnsubscribers.delete(memberId);
    const peer = this.peers.get(memberId);
    this.peers.delete(memberId);
    peer?.close();
    this.peerResets.set(memberId, (this.peerResets.get(memberId) ?? 0) + 1);
    // Without this the next request would join the creation just made stale and fail with it,
    // instead of starting its own.
    this.peerPromises.forget(memberId);
    this.peerOfferPromises.forget(memberId);
    this.offersAwaitingAnswer.delete(memberId);
    this.remoteStreams.delete(memberId);
    this.connectionStates.delete(memberId);
    this.forgetPeerRecovery(memberId);
  }

  protected closeAllPeers(): void {
    // Copied into a set first, since closePeer deletes from both maps during the loop.
    const ids = new Set([...this.peers.keys(), ...this.connectionStates.keys()]);
    for (const id of ids) this.closePeer(id);
    // Members with only a creation under way or held signals are not among the ids above; these
    // calls clear what is left of them.
    this.peerPromises.clear();
    this.peerOfferPromises.clear();
    this.peerSignalOperations.clear();
    this.pendingAnswers.clear();
    this.pendingCandidates.clear();
  }

  protected abstract handlePeerConnectionState(
    memberId: string,
    peer: RtcPeerSession,
    state: ConnectionState,
  ): void;
  protected abstract handlePeerIceConnectionState(
    memberId: string,
    peer: RtcPeerSession,
    state: IceConnectionState,
  ): void;
  /** Drops the member's recovery timers and quality entries. */
  protected abstract forgetPeerRecovery(memberId: string): void;
}

/** Work overtaken by a change of the call or of the member's peer; no failure of the call. */
function isStale(error: unknown): boolean {
  return error instanceof Error && error.message === GROUP_CALL_ERRORS.stalePeer;
}

/** Held once: the same text twice is one signal. */
function hold<T>(table: Map<string, HeldSignal<T>[]>, memberId: string, value: T): void {
  // Compared as text, so equal fields in another order count as two signals.
  const json = JSON.stringify(value);
  const held = table.get(memberId) ?? [];
  if (held.some((entry) => entry.json === json)) return;
  held.push({ json, value });
  table.set(memberId, held);
}
