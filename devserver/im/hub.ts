import { WebSocket } from 'ws';

import type { Id } from '../ids';
import { writeJson } from '../json';
import type { DevState } from '../state';

export interface ImFrame {
  cmd: number;
  data: unknown;
}

export interface PushOptions {
  // Leave out the device that caused the push (its own answer came over REST).
  exceptDevId?: string;
}

// Close codes the server sends. The client reads none of them; they are for logs
// and for tests.
export const CLOSE_DROPPED = 1001;
export const CLOSE_REFUSED = 1008;
export const CLOSE_REPLACED = 4002;
export const CLOSE_FORCED_LOGOUT = 4003;

interface Connection {
  userId: Id;
  devId: string;
  socket: WebSocket;
}

// The signed-in sockets, one per (user, device): a new login from the same device
// replaces the older connection.
export class Hub {
  private readonly byUser = new Map<Id, Map<string, Connection>>();
  // Told when a user's first socket signs in and when the last one goes away.
  onPresence?: (userId: Id, online: boolean) => void;

  constructor(
    private readonly state: DevState,
    private readonly now: () => number,
  ) {}

  attach(userId: Id, devId: string, socket: WebSocket): void {
    let devices = this.byUser.get(userId);
    const cameOnline = !devices;
    if (!devices) {
      devices = new Map();
      this.byUser.set(userId, devices);
    }
    const previous = devices.get(devId);
    devices.set(devId, { userId, devId, socket });
    if (previous && previous.socket !== socket) previous.socket.close(CLOSE_REPLACED);
    if (cameOnline) this.onPresence?.(userId, true);
  }

  detach(userId: Id, devId: string, socket: WebSocket): void {
    const devices = this.byUser.get(userId);
    if (devices?.get(devId)?.socket !== socket) return;
    devices.delete(devId);
    if (devices.size > 0) return;
    this.byUser.delete(userId);
    this.onPresence?.(userId, false);
  }

  isOnline(userId: Id): boolean {
    return this.devicesOf(userId).length > 0;
  }

  devicesOf(userId: Id): string[] {
    return [...(this.byUser.get(userId)?.keys() ?? [])];
  }

  // Sends the frame to every device of the user (but the excepted one) and logs it,
  // also when nobody was online. Returns the number of sockets reached.
  pushToUser(userId: Id, frame: ImFrame, options: PushOptions = {}): number {
    const targets = [...(this.byUser.get(userId)?.values() ?? [])].filter(
      (c) => c.devId !== options.exceptDevId && c.socket.readyState === WebSocket.OPEN,
    );
    return this.send(userId, targets, frame);
  }

  pushToDevice(userId: Id, devId: string, frame: ImFrame): boolean {
    const target = this.byUser.get(userId)?.get(devId);
    const open = target && target.socket.readyState === WebSocket.OPEN;
    return this.send(userId, open ? [target] : [], frame) === 1;
  }

  // Server-side close of every socket of the user; the client sees a close by the server.
  dropUser(userId: Id, code = CLOSE_DROPPED): number {
    const connections = [...(this.byUser.get(userId)?.values() ?? [])];
    this.byUser.delete(userId);
    for (const connection of connections) connection.socket.close(code);
    if (connections.length > 0) this.onPresence?.(userId, false);
    return connections.length;
  }

  forceLogout(userId: Id): number {
    const reached = this.pushToUser(userId, { cmd: 2, data: {} });
    this.dropUser(userId, CLOSE_FORCED_LOGOUT);
    return reached;
  }

  dropAll(code = CLOSE_DROPPED): void {
    for (const userId of [...this.byUser.keys()]) this.dropUser(userId, code);
  }

  private send(userId: Id, targets: Connection[], frame: ImFrame): number {
    const text = writeJson({ cmd: frame.cmd, data: frame.data });
    let log = this.state.pushLog.get(userId);
    if (!log) {
      log = [];
      this.state.pushLog.set(userId, log);
    }
    log.push({
      at: this.now(),
      cmd: frame.cmd,
      data: frame.data,
      devIds: targets.map((c) => c.devId),
    });
    for (const target of targets) target.socket.send(text);
    return targets.length;
  }
}
