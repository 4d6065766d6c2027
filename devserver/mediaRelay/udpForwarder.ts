import { createSocket, type RemoteInfo, type Socket } from 'node:dgram';

export interface UdpAddress {
  address: string;
  port: number;
}

export interface ForwarderCounters {
  forwarded: number;
  dropped: number;
}

// One relayed candidate: a front port that stands for the target's address. Each client
// that writes to it gets a back socket of its own, so the target sees every client as a
// distinct source and its answers find their way back (like a full-cone NAT).
export class UdpForwarder {
  private readonly backs = new Map<string, Socket>();
  private closed = false;

  private constructor(
    private readonly front: Socket,
    private readonly bindAddress: string,
    readonly target: UdpAddress,
    // Whether a packet between the target and this client may pass now.
    private readonly passes: (client: string) => boolean,
    private readonly counters: ForwarderCounters,
  ) {
    front.on('message', (packet, from) => this.fromClient(packet, from));
  }

  static open(
    bindAddress: string,
    target: UdpAddress,
    passes: (client: string) => boolean,
    counters: ForwarderCounters,
  ): Promise<UdpForwarder> {
    const front = createSocket(bindAddress.includes(':') ? 'udp6' : 'udp4');
    return new Promise((resolve, reject) => {
      front.once('error', reject);
      front.bind({ address: bindAddress, port: 0 }, () => {
        front.off('error', reject);
        front.on('error', () => undefined);
        resolve(new UdpForwarder(front, bindAddress, target, passes, counters));
      });
    });
  }

  get address(): UdpAddress {
    return { address: this.bindAddress, port: this.front.address().port };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.front.close();
    for (const back of this.backs.values()) back.close();
    this.backs.clear();
  }

  private fromClient(packet: Buffer, from: RemoteInfo): void {
    const client = `${from.address}:${from.port}`;
    if (!this.passes(client)) {
      this.counters.dropped += 1;
      return;
    }
    const back = this.backs.get(client) ?? this.openBack(from);
    this.counters.forwarded += 1;
    back.send(packet, this.target.port, this.target.address);
  }

  private openBack(client: RemoteInfo): Socket {
    const key = `${client.address}:${client.port}`;
    const back = createSocket(this.bindAddress.includes(':') ? 'udp6' : 'udp4');
    back.on('error', () => undefined);
    // Sends made while the bind is under way wait for it.
    back.bind({ address: this.bindAddress, port: 0 });
    back.on('message', (packet, from) => {
      if (from.address !== this.target.address || from.port !== this.target.port) return;
      if (this.closed) return;
      if (!this.passes(key)) {
        this.counters.dropped += 1;
        return;
      }
      this.counters.forwarded += 1;
      this.front.send(packet, client.port, client.address);
    });
    this.backs.set(key, back);
    return back;
  }
}
