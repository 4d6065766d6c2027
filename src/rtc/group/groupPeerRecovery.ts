// What happens to each member's peer once it exists: the call becomes connected, a
// disconnected peer gets a grace period, and then exactly one side of the pair
// restarts ICE with growing delays while the other waits; a peer that does not come
// back is given up. The statistics of each peer lower or restore the shared video.
import {
  NetworkQualityMonitor,
  shouldRestartIce,
  type NetworkQualityMetrics,
} from '../peer/networkQuality';
import type { ConnectionState, IceConnectionState } from '../peer/rtcAdapter';
import {
  applyVideoDegradeLevel,
  DISCONNECT_GRACE_MS,
  ICE_RESTART_CHECK_MS,
  iceRestartDelayMs,
  MAX_ICE_RESTART_ATTEMPTS,
  nextQualityStreak,
  QUALITY_RESTART_SPACING_MS,
  RECOVERY_WAIT_MS,
  type QualityStreak,
  type VideoDegradeLevel,
} from '../peer/peerRecovery';
import type { RtcPeerSession } from '../peer/rtcPeerSession';
import { GroupPeerMesh } from './groupPeerMesh';
import { winsTieBreak } from './groupTieBreak';
import { KeyedTimers } from './keyedWork';

/**
 * Two sets of timers carry the recovery. A timer that fires queues the next step instead of acting
 * directly, except for the final wait and the restart itself, which first check that the member
 * still has the same peer.
 */
export abstract class GroupPeerRecovery extends GroupPeerMesh {
  /**
   * Holds the grace period and, on the waiting side, the longer wait that follows it; one key per
   * member serves both.
   */
  private readonly peerDisconnectTimers = new KeyedTimers();
  /**
   * Holds the delay before a restart and then the check after it. While either is pending, further
   * requests for recovery are dropped.
   */
  private readonly peerIceRestartTimers = new KeyedTimers();
  private readonly peerIceRestartAttempts = new Map<string, number>();
  private readonly lastPeerIceRestartAt = new Map<string, number>();
  private readonly networkQualityMonitors = new Map<string, NetworkQualityMonitor>();
  private readonly peerQualityStreaks = new Map<string, QualityStreak>();
  private readonly peerVideoDegradeLevels = new Map<string, VideoDegradeLevel>();

  protected handlePeerConnectionState(
    memberId: string,
    peer: RtcPeerSession,
    state: ConnectionState,
  ): void {
    this.connectionStates.set(memberId, state);
    if (state === 'connected') {
      this.endRecovery(memberId);
      this.startPeerNetworkQualityMonitoring(memberId, peer);
      if (this.state === 'connecting') this.setState('connected');
    } else if (state === 'disconnected') {
      // A repeated "disconnected" must not push the deadline back, so the timer already running is
      // kept.
      if (this.peerDisconnectTimers.has(memberId)) return;
      this.peerDisconnectTimers.arm(memberId, DISCONNECT_GRACE_MS, () =>
        this.queueRecovery(memberId),
      );
    } else if (state === 'failed') {
      this.queueRecovery(memberId);
    } else if (state === 'closed') {
      this.finishPeerRecovery(memberId);
      // Giving the peer up has already emitted or failed the call.
      return;
    }
    this.emit();
  }

  protected handlePeerIceConnectionState(
    memberId: string,
    _peer: RtcPeerSession,
    state: IceConnectionState,
  ): void {
    // Connection state and ICE state may both report the same change. Ending twice does no harm,
    // and a second "failed" is absorbed by the pending timer.
    if (state === 'connected' || state === 'completed') this.endRecovery(memberId);
    else if (state === 'failed') this.queueRecovery(memberId);
  }

  protected recoverUnconnectedPeers(): void {
    for (const memberId of [...this.peers.keys()]) {
      // A peer with no state recorded yet counts as unconnected too.
      if (this.connectionStates.get(memberId) !== 'connected') this.queueRecovery(memberId);
    }
  }

  private queueRecovery(memberId: string): void {
    void this.enqueue(async () => this.attemptPeerIceRestart(memberId));
  }

  /** One recovery step; runs on the operation queue. */
  protected attemptPeerIceRestart(memberId: string): void {
    const peer = this.peers.get(memberId);
    // The step may have waited in the queue, so the peer can be gone or the call over by now.
    if (!peer || this.disposed || this.isOver()) return;
    // The side whose id is the greater text waits while the other restarts.
    if (!winsTieBreak(this.currentUserId, memberId)) {
      // If "failed" arrives during the grace period, that timer is left to run out and the full
      // wait starts after it. KeyedTimers drops a key before firing, so the step queued by the
      // grace timer finds no timer here and arms the wait.
      if (this.peerDisconnectTimers.has(memberId)) return;
      this.peerDisconnectTimers.arm(memberId, RECOVERY_WAIT_MS, () => {
        // The member may have a new peer by then, which an old wait must not close.
        if (this.peers.get(memberId) === peer) this.finishPeerRecovery(memberId);
      });
      return;
    }
    if (this.peerIceRestartTimers.has(memberId)) return;
    const attempts = this.peerIceRestartAttempts.get(memberId) ?? 0;
    if (attempts >= MAX_ICE_RESTART_ATTEMPTS) {
      this.finishPeerRecovery(memberId);
      return;
    }
    // Counted when armed, not when sent, so attempts that fail also use up the limit. The delay is
    // taken from the count before this one: 0, 1, then 2.
    this.peerIceRestartAttempts.set(memberId, attempts + 1);
    this.peerIceRestartTimers.arm(
      memberId,
      iceRestartDelayMs(attempts),
      () => void this.restartIce(memberId, peer),
    );
  }

  private async restartIce(memberId: string, peer: RtcPeerSession): Promise<void> {
    if (this.peers.get(memberId) !== peer) return;
    try {
      if (this.allIceServers.length > 0) peer.setIceServers(this.allIceServers);
      // Stamped before the offer is made, so a restart that fails also delays the next one asked
      // for by poor quality.
      this.lastPeerIceRestartAt.set(memberId, this.now());
      const offer = await peer.createOffer(true);
      this.offersAwaitingAnswer.set(memberId, peer);
      // Creating the offer takes time; a peer replaced or a call ending meanwhile must not send
      // it.
      if (this.peers.get(memberId) !== peer || this.terminationRequested) return;
      await this.service.offer({
        groupId: this.groupId,
        userId: memberId,
        offer: JSON.stringify(offer),
      });
    } catch (error) {
      this.warn('[GroupCall] ICE restart for peer', memberId, 'failed', error);
      // The next attempt is armed without the check period, since no offer went out that could
      // bring the peer back.
      if (this.peers.get(memberId) === peer) this.queueRecovery(memberId);
      return;
    }
    if (this.peers.get(memberId) !== peer) return;
    // A restart of a peer that is up (for poor quality) leaves it up, and a browser
    // reports no new "connected": count from here, or a few would give up a working peer.
    if (peer.getConnectionState() === 'connected') {
      this.peerIceRestartAttempts.set(memberId, 0);
      return;
    }
    // Gives the restart time to connect. If it does, endRecovery cancels this timer; if not, the
    // next step makes another attempt or gives the peer up.
    this.peerIceRestartTimers.arm(memberId, ICE_RESTART_CHECK_MS, () =>
      this.queueRecovery(memberId),
    );
  }

  /** Gives the member's peer up; the member stays in the call. */
  protected finishPeerRecovery(memberId: string): void {
    this.closePeer(memberId);
    // Looked at after the close, so the size no longer counts this peer. A call that is still
    // connecting goes on without peers.
    if (this.state === 'connected' && this.peers.size === 0) {
      this.fail(new Error('network-error'));
      return;
    }
    this.emit();
  }

  /**
   * The time of the last restart is kept, so the spacing of quality restarts outlives a reconnect.
   */
  private endRecovery(memberId: string): void {
    this.peerDisconnectTimers.cancel(memberId);
    this.peerIceRestartTimers.cancel(memberId);
    this.peerIceRestartAttempts.set(memberId, 0);
  }

  protected startPeerNetworkQualityMonitoring(memberId: string, peer: RtcPeerSession): void {
    this.stopPeerNetworkQualityMonitoring(memberId);
    const monitor = new NetworkQualityMonitor(peer.getPeerConnection());
    this.networkQualityMonitors.set(memberId, monitor);
    monitor.start((sample) => {
      // A sample that was under way when its monitor was replaced or stopped is dropped here.
      if (this.networkQualityMonitors.get(memberId) !== monitor) return;
      if (!this.isLivePeer(memberId, peer, this.generation)) return;
      this.networkQualities.set(memberId, sample);
      this.handlePeerNetworkQuality(memberId, peer, sample);
      this.emit();
    });
  }

  /**
   * The streak and the video level are kept, so a reconnect does not forget that the video was
   * lowered.
   */
  protected stopPeerNetworkQualityMonitoring(memberId: string): void {
    this.networkQualityMonitors.get(memberId)?.stop();
    this.networkQualityMonitors.delete(memberId);
    this.networkQualities.delete(memberId);
  }

  protected handlePeerNetworkQuality(
    memberId: string,
    peer: RtcPeerSession,
    sample: NetworkQualityMetrics,
  ): void {
    if (!this.isLivePeer(memberId, peer, this.generation)) return;
    if (this.kind === 'video') {
      const { streak, change } = nextQualityStreak(
        this.peerQualityStreaks.get(memberId),
        sample,
        this.peerVideoDegradeLevels.get(memberId) ?? 0,
      );
      this.peerQualityStreaks.set(memberId, streak);
      // Compared with undefined because 0 is a real change: it restores the video.
      if (change !== undefined) {
        this.peerVideoDegradeLevels.set(memberId, change);
        this.applyPeerVideoDegrade(peer, change);
        this.warn(
          `[GroupCall] Peer ${memberId} network quality degraded to level ${change}`,
          sample,
        );
      }
    } else {
      this.peerQualityStreaks.delete(memberId);
    }
    // Without an earlier restart the time counts from 0, so the first poor sample is not held
    // back.
    const sinceRestart = this.now() - (this.lastPeerIceRestartAt.get(memberId) ?? 0);
    if (
      shouldRestartIce(sample) &&
      sinceRestart >= QUALITY_RESTART_SPACING_MS &&
      !this.peerIceRestartTimers.has(memberId)
    ) {
      this.queueRecovery(memberId);
    }
  }

  /** Every peer sends the one local video track, so this reaches every member. */
  protected applyPeerVideoDegrade(peer: RtcPeerSession, level: VideoDegradeLevel): void {
    // The camera setting goes along so that a restored level does not turn on a track the user has
    // switched off.
    applyVideoDegradeLevel(peer, level, this.localDevice.isCamera);
  }

  protected forgetPeerRecovery(memberId: string): void {
    this.peerDisconnectTimers.cancel(memberId);
    this.peerIceRestartTimers.cancel(memberId);
    this.peerIceRestartAttempts.delete(memberId);
    this.lastPeerIceRestartAt.delete(memberId);
    this.stopPeerNetworkQualityMonitoring(memberId);
    this.peerQualityStreaks.delete(memberId);
    this.peerVideoDegradeLevels.delete(memberId);
  }
}
