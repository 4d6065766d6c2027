// Remote candidates that arrive before their peer's remote description cannot be added
// yet; they wait here, once each, in arrival order.
import type { RtcCandidate } from '../signal/signalTypes';

export class IceCandidateCache {
  private readonly held = new Map<string, RtcCandidate[]>();
  private readonly ready = new Set<string>();

  /** False once the peer's description is set: the caller adds the candidate itself. */
  add(peerId: string, candidate: RtcCandidate): boolean {
    if (this.ready.has(peerId)) return false;
    const list = this.held.get(peerId) ?? [];
    const text = JSON.stringify(candidate);
    if (!list.some((known) => JSON.stringify(known) === text)) list.push(candidate);
    this.held.set(peerId, list);
    return true;
  }

  /** Marks the peer ready and gives its held candidates, forgetting them. */
  markRemoteDescriptionReady(peerId: string): RtcCandidate[] {
    this.ready.add(peerId);
    return this.take(peerId);
  }

  take(peerId: string): RtcCandidate[] {
    const list = this.held.get(peerId) ?? [];
    this.held.delete(peerId);
    return list;
  }

  clearPeer(peerId: string): void {
    this.held.delete(peerId);
    this.ready.delete(peerId);
  }

  clear(): void {
    this.held.clear();
    this.ready.clear();
  }

  size(peerId: string): number {
    return this.held.get(peerId)?.length ?? 0;
  }
}
