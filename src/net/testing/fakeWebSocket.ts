// A WebSocket the test plays the server for: it opens, delivers frames, fails
// and closes when told, and records what the client sent and how it closed.
import type { SocketConnection } from '../socket/imSocket';

type Listener = (event: unknown) => void;

export class FakeWebSocket implements SocketConnection {
  readyState = 0;
  readonly sent: string[] = [];
  readonly closeCodes: (number | undefined)[] = [];
  private readonly listeners = new Map<string, Listener[]>();

  constructor(readonly url: string) {}

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  send(text: string): void {
    if (this.readyState !== 1) throw new Error('WebSocket is not open');
    this.sent.push(text);
  }

  close(code?: number): void {
    this.closeCodes.push(code);
    this.readyState = 3;
  }

  // Server side.
  open(): void {
    this.readyState = 1;
    this.emit('open');
  }

  receive(message: unknown): void {
    this.emit('message', { data: typeof message === 'string' ? message : JSON.stringify(message) });
  }

  receiveRaw(data: unknown): void {
    this.emit('message', { data });
  }

  fail(): void {
    this.emit('error');
  }

  closeFromServer(): void {
    this.readyState = 3;
    this.emit('close');
  }

  // The frames sent, parsed.
  frames(): { cmd: number; data: unknown }[] {
    return this.sent.map((text) => JSON.parse(text));
  }

  heartbeats(): number {
    return this.frames().filter((frame) => frame.cmd === 1).length;
  }

  private emit(type: string, event: { data?: unknown } = {}): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}
