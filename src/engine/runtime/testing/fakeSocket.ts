/*
 * Keeps a signed-in flag, a set of message listeners and one connect callback, all driven by
 * direct calls. A login sets the flag before running the callback, so code asking there sees true.
 * Pushed frames reach listeners synchronously.
 */
import type { RuntimeSocket } from '../types';

/** The runtime's view of the IM socket, driven by the test. */
export class FakeSocket implements RuntimeSocket {
  authenticated = false;
  private readonly listeners = new Set<(cmd: number, data: unknown) => void>();
  private connectCallback: (() => void) | null = null;

  onMessage(listener: (cmd: number, data: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  onConnect(callback: () => void): () => void {
    this.connectCallback = callback;
    return () => {
      // A late unsubscribe must not remove a callback registered after its own.
      if (this.connectCallback === callback) this.connectCallback = null;
    };
  }

  isAuthenticated(): boolean {
    return this.authenticated;
  }

  login(): void {
    this.authenticated = true;
    this.connectCallback?.();
  }

  logout(): void {
    this.authenticated = false;
  }

  push(cmd: number, data: unknown): void {
    for (const listener of [...this.listeners]) listener(cmd, data);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
