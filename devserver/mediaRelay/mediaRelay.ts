import type { Id } from '../ids';
import { rewriteSignalText } from './candidateRewrite';
import { UdpForwarder, type ForwarderCounters, type UdpAddress } from './udpForwarder';

export interface MediaRelayStats extends ForwarderCounters {
  enabled: boolean;
  forwarders: number;
}

// Test equipment: while on, every call candidate a user signals is replaced by a port of
// this relay that forwards to it, so all media between the peers passes here, and a test
// can cut one user's media path and restore it. Off until a test turns it on.
export class MediaRelay {
  private enabled = false;
  private readonly forwarders = new Map<string, Promise<UdpForwarder>>();
  // Which user signalled each real candidate address ("ip:port").
  private readonly owners = new Map<string, Id>();
  private readonly cuts = new Map<Id, ReturnType<typeof setTimeout> | null>();
  private readonly counters: ForwarderCounters = { forwarded: 0, dropped: 0 };
  // Rewrites run in arrival order, so a description never overtakes an earlier candidate.
  private chain: Promise<unknown> = Promise.resolve();

  // The forwarders listen here; null listens on each candidate's own address.
  constructor(
    private readonly bindAddress: string | null = '127.0.0.1',
    private readonly log: (line: string) => void = () => undefined,
  ) {}

  get isEnabled(): boolean {
    return this.enabled;
  }

  setEnabled(on: boolean): void {
    if (!on) this.reset();
    this.enabled = on;
  }

  /** The signal as the peer should get it; null when nothing of it may be passed on. */
  rewriteSignal(ownerId: Id, text: string): Promise<string | null> {
    if (!this.enabled) return Promise.resolve(text);
    const next = this.chain.then(() =>
      rewriteSignalText(text, (candidate) => this.forwarderFor(ownerId, candidate)),
    );
    this.chain = next.catch(() => undefined);
    return next;
  }

  /** Drops every packet to or from the user's candidates, for `ms` when given. */
  cut(userId: Id, ms?: number): void {
    this.restore(userId);
    const timer = ms === undefined ? null : setTimeout(() => this.restore(userId), ms);
    (timer as { unref?: () => void } | null)?.unref?.();
    this.cuts.set(userId, timer);
    this.log(`[media-relay] cut user=${userId}${ms === undefined ? '' : ` for ${ms} ms`}`);
  }

  restore(userId: Id): void {
    if (!this.cuts.has(userId)) return;
    const timer = this.cuts.get(userId);
    if (timer) clearTimeout(timer);
    this.cuts.delete(userId);
    this.log(`[media-relay] restored user=${userId}`);
  }

  stats(): MediaRelayStats {
    return { enabled: this.enabled, forwarders: this.forwarders.size, ...this.counters };
  }

  /** Closes every forwarder and forgets cuts and counts; the relay stays as it was. */
  reset(): void {
    for (const forwarder of this.forwarders.values()) {
      void forwarder.then((f) => f.close()).catch(() => undefined);
    }
    this.forwarders.clear();
    this.owners.clear();
    for (const userId of [...this.cuts.keys()]) this.restore(userId);
    this.counters.forwarded = 0;
    this.counters.dropped = 0;
  }

  close(): void {
    this.setEnabled(false);
  }

  private isCut(userId: Id | undefined): boolean {
    return userId !== undefined && this.cuts.has(userId);
  }

  private async forwarderFor(ownerId: Id, candidate: UdpAddress): Promise<UdpAddress | null> {
    const family = (address: string) => (address.includes(':') ? 6 : 4);
    if (this.bindAddress !== null && family(this.bindAddress) !== family(candidate.address)) {
      return null;
    }
    const key = `${candidate.address}:${candidate.port}`;
    this.owners.set(key, ownerId);
    let opening = this.forwarders.get(key);
    if (!opening) {
      const passes = (client: string) =>
        !this.isCut(ownerId) && !this.isCut(this.owners.get(client));
      opening = UdpForwarder.open(
        this.bindAddress ?? candidate.address,
        candidate,
        passes,
        this.counters,
      );
      this.forwarders.set(key, opening);
    }
    try {
      return (await opening).address;
    } catch {
      // An address this machine cannot listen on (another family, say): leave it out.
      this.forwarders.delete(key);
      return null;
    }
  }
}
