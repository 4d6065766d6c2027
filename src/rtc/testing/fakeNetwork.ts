// Joins the fake connections of several adapters. Two connections whose descriptions
// match (each one's local is the other's remote, both stable) and of which one has
// taken a candidate of the other go "connecting" then
// "connected", and each receives the other's tracks. `cut()` takes every connected
// pair down to "disconnected"; after `restore()` only a completed ICE restart (new
// descriptions) brings a pair back, as when the old path is gone.
import type { FakePeerConnection, FakeLink } from './fakePeerConnection';
import type { FakeRtcAdapter } from './fakeRtcAdapter';

const later = (step: () => void) => void Promise.resolve().then(step);

function matched(a: FakePeerConnection, b: FakePeerConnection): boolean {
  return (
    a.localDescription !== undefined &&
    b.localDescription !== undefined &&
    a.remoteDescription?.sdp === b.localDescription.sdp &&
    b.remoteDescription?.sdp === a.localDescription.sdp
  );
}

// Any candidate of the peer will do: restart candidates that come before their
// description are refused, and a browser finds the path by its checks anyway.
function tookCandidateOf(taker: FakePeerConnection, giver: FakePeerConnection): boolean {
  return taker.addedCandidates.some((candidate) =>
    String(candidate.usernameFragment).startsWith(`${giver.id}.`),
  );
}

export class FakeNetwork implements FakeLink {
  private readonly connections: FakePeerConnection[] = [];
  /** The description pair each connection was last connected under. */
  private readonly connectedUnder = new Map<FakePeerConnection, string>();
  private isCut = false;

  /** Every connection the adapter creates from now on joins this network. */
  join(...adapters: FakeRtcAdapter[]): this {
    for (const adapter of adapters) {
      adapter.onConnection = (connection) => {
        connection.link = this;
        this.connections.push(connection);
      };
    }
    return this;
  }

  get cutOff(): boolean {
    return this.isCut;
  }

  /** The media path goes away: every connected pair reports "disconnected". */
  cut(): void {
    this.isCut = true;
    for (const connection of this.connections) {
      if (connection.connectionState !== 'connected') continue;
      later(() => {
        connection.setIceConnectionState('disconnected');
        connection.setConnectionState('disconnected');
      });
    }
  }

  /** The path is back; pairs that completed a restart meanwhile connect again. */
  restore(): void {
    this.isCut = false;
    for (const connection of this.connections) this.changed(connection);
  }

  /** The connection the given one is paired with, if any. */
  peerOf(connection: FakePeerConnection): FakePeerConnection | undefined {
    return this.connections.find(
      (other) =>
        other !== connection &&
        !other.closed &&
        other.localDescription !== undefined &&
        (other.localDescription.sdp === connection.remoteDescription?.sdp ||
          other.remoteDescription?.sdp === connection.localDescription?.sdp),
    );
  }

  changed(connection: FakePeerConnection): void {
    const peer = this.peerOf(connection);
    if (!peer || connection.closed) return;
    if (connection.remoteDescription?.sdp === peer.localDescription?.sdp) {
      connection.receiveTracksOf(peer.localStreams);
    }
    if (this.isCut || !matched(connection, peer)) return;
    if (connection.signalingState !== 'stable' || peer.signalingState !== 'stable') return;
    if (!tookCandidateOf(connection, peer) && !tookCandidateOf(peer, connection)) return;
    const under = `${connection.localDescription?.sdp}|${peer.localDescription?.sdp}`;
    const peerUnder = `${peer.localDescription?.sdp}|${connection.localDescription?.sdp}`;
    if (this.connectedUnder.get(connection) === under) return;
    this.connectedUnder.set(connection, under);
    this.connectedUnder.set(peer, peerUnder);
    for (const side of [connection, peer]) {
      later(() => {
        if (this.isCut) return;
        side.setIceConnectionState('checking');
        side.setConnectionState('connecting');
        side.setIceConnectionState('connected');
        side.setConnectionState('connected');
      });
    }
  }

  closed(connection: FakePeerConnection): void {
    this.connectedUnder.delete(connection);
    const peer = this.connections.find(
      (other) => other !== connection && this.connectedUnder.has(other) && !other.closed,
    );
    // The other side loses its path; a browser notices later, as "disconnected".
    if (peer && peer.remoteDescription?.sdp === connection.localDescription?.sdp) {
      later(() => {
        peer.setIceConnectionState('disconnected');
        peer.setConnectionState('disconnected');
      });
    }
  }
}
