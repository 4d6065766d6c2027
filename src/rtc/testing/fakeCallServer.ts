// The call server in a test: each device of each user gets the REST operations of a
// one-to-one call and a socket double. A request becomes the frame the real server
// pushes, stamped with a unique `id`, sent to every device of the other party and
// copied to the sender's other devices, never back to the device that sent it.
// Group operations plug in through `relay` and `handle` (see the group fakes).
import { ApiError } from '../../net/apiError';
import type { SignalSocket } from '../signal/signalDispatcher';
import { normalizeBusinessId } from '../signal/businessId';
import type { PrivateCallService } from '../private/privateCallService';

type SocketListener = (cmd: unknown, data: unknown, frame: unknown) => void;

export function networkFailure(): ApiError {
  return new ApiError({ kind: 'network', message: 'Network request failed' });
}

export function timeoutFailure(): ApiError {
  return new ApiError({ kind: 'timeout', message: 'Request timed out' });
}

/** A device's IM socket as the call intake reads it; frames arrive in order, each a moment later. */
export class FakeSignalSocket implements SignalSocket {
  readonly frames: { cmd: number; data: string }[] = [];
  private readonly listeners = new Set<SocketListener>();
  private tail: Promise<void> = Promise.resolve();

  onMessage(listener: SocketListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  deliver(cmd: number, data: string): void {
    this.frames.push({ cmd, data });
    this.tail = this.tail.then(() => {
      for (const listener of [...this.listeners]) listener(cmd, data, { cmd, data });
    });
  }
}

export interface ServerRequest {
  userId: string;
  devId: string;
  operation: string;
  args: unknown[];
}

export interface RelayedFrame {
  cmd: number;
  from: FakeCallDevice;
  /** Users whose every device receives the frame. */
  to: string[];
  /** The frame's fields besides `id` and `sendId`. */
  fields: Record<string, unknown>;
}

export type FailureRule = (request: ServerRequest) => unknown;

const PRIVATE_CMD = 3;

const PRIVATE_CODES = {
  accept: 102,
  reject: 103,
  cancel: 104,
  failed: 105,
  handup: 106,
  offer: 107,
  answer: 108,
  candidate: 109,
  device: 110,
} as const;

export class FakeCallDevice {
  readonly socket = new FakeSignalSocket();
  readonly private: PrivateCallService;

  constructor(
    readonly server: FakeCallServer,
    readonly userId: string,
    readonly devId: string,
  ) {
    // `args` are recorded as the client passed them; `frame` is what goes on the wire.
    const call = (
      operation: string,
      args: unknown[],
      uid: unknown,
      frame?: Record<string, unknown>,
    ) =>
      server.handle(this, operation, args, () => {
        const code = PRIVATE_CODES[operation as keyof typeof PRIVATE_CODES];
        if (code === undefined) return;
        server.relay({
          cmd: PRIVATE_CMD,
          from: this,
          to: [peer(uid)],
          fields: { type: code, ...frame },
        });
      });
    const peer = (uid: unknown) => {
      const id = normalizeBusinessId(uid);
      if (id === undefined) {
        throw new ApiError({ kind: 'business', code: 400, message: 'uid is not a user id' });
      }
      return id;
    };
    this.private = {
      setup: (uid, mode = 'video') =>
        server.handle(this, 'setup', [uid, mode], () =>
          server.relay({
            cmd: PRIVATE_CMD,
            from: this,
            to: [peer(uid)],
            fields: { type: mode === 'voice' ? 100 : 101 },
          }),
        ),
      accept: (uid) => call('accept', [uid], uid),
      reject: (uid) => call('reject', [uid], uid),
      cancel: (uid) => call('cancel', [uid], uid),
      failed: (uid, reason) =>
        call('failed', [uid, reason], uid, { content: JSON.stringify({ reason }) }),
      handup: (uid) => call('handup', [uid], uid),
      offer: (uid, description) => call('offer', [uid, description], uid, { content: description }),
      answer: (uid, description) =>
        call('answer', [uid, description], uid, { content: description }),
      candidate: (uid, candidate) =>
        call('candidate', [uid, candidate], uid, { content: candidate }),
      heartbeat: (uid) => server.handle(this, 'heartbeat', [uid], () => void peer(uid)),
      device: ({ uid, isCamera, isMicroPhone, isShareScreen }) =>
        call('device', [{ uid, isCamera, isMicroPhone, isShareScreen }], uid, {
          content: JSON.stringify({ isCamera, isMicroPhone, isShareScreen }),
        }),
    };
  }

  /** What this device asked the server, in order, optionally of one operation. */
  requests(operation?: string): ServerRequest[] {
    return this.server.requests.filter(
      (request) =>
        request.devId === this.devId &&
        (operation === undefined || request.operation === operation),
    );
  }

  /** The operations this device asked for, in order, heartbeats and candidates left out. */
  operations(): string[] {
    return this.requests()
      .map((request) => request.operation)
      .filter((operation) => operation !== 'heartbeat' && operation !== 'candidate');
  }
}

export class FakeCallServer {
  readonly requests: ServerRequest[] = [];
  private readonly devices = new Map<string, FakeCallDevice>();
  private readonly failures = new Map<string, FailureRule>();
  private readonly deaf = new Set<string>();
  private frameCount = 0;

  /** The device of that user under that id, made on first use. */
  device(userId: string, devId = `${userId}-phone`): FakeCallDevice {
    let device = this.devices.get(devId);
    if (!device) {
      device = new FakeCallDevice(this, userId, devId);
      this.devices.set(devId, device);
    }
    return device;
  }

  devicesOf(userId: string): FakeCallDevice[] {
    return [...this.devices.values()].filter((device) => device.userId === userId);
  }

  /**
   * Requests of this operation fail from now on: with the given error, or with what
   * the rule returns for the request (nothing lets it through). `heal` ends it.
   */
  fail(operation: string, failure: unknown = networkFailure()): void {
    this.failures.set(
      operation,
      typeof failure === 'function' ? (failure as FailureRule) : () => failure,
    );
  }

  heal(operation: string): void {
    this.failures.delete(operation);
  }

  /** Frames meant for this device are lost until `hear` (a socket that stopped delivering). */
  drop(devId: string): void {
    this.deaf.add(devId);
  }

  hear(devId: string): void {
    this.deaf.delete(devId);
  }

  /** Records the request, fails it when told to, else pushes its frames. */
  async handle(
    device: FakeCallDevice,
    operation: string,
    args: unknown[],
    push: () => void,
  ): Promise<unknown> {
    const request: ServerRequest = { userId: device.userId, devId: device.devId, operation, args };
    this.requests.push(request);
    await Promise.resolve();
    const failure = this.failures.get(operation)?.(request);
    if (failure !== undefined) throw failure;
    push();
    return null;
  }

  relay({ cmd, from, to, fields }: RelayedFrame): void {
    const data: Record<string, unknown> = { ...fields, sendId: from.userId };
    if (cmd === PRIVATE_CMD && data.recvId === undefined) data.recvId = to[0];
    const receivers = [
      ...to.flatMap((userId) => this.devicesOf(userId)),
      ...this.devicesOf(from.userId),
    ];
    const text = JSON.stringify({ id: `frame-${++this.frameCount}`, ...data });
    for (const device of new Set(receivers)) {
      if (device === from || this.deaf.has(device.devId)) continue;
      device.socket.deliver(cmd, text);
    }
  }
}
