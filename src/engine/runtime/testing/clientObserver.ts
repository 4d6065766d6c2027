// What a test client tells about its connection, beside what it stores: when its socket
// signed in and when each offline pull was asked and answered, so a test can tell a
// message pulled because its frame was lost from one pulled while a sync was under way.
import type { RuntimeServices } from '../types';

export interface PullNote {
  channel: string;
  /** Items answered, or -1 when the answer was no list. */
  count: number;
  askedAt: number;
  at: number;
}

export interface ClientObserver {
  connected?(at: number): void;
  pulled?(note: PullNote): void;
}

export function observePulls(services: RuntimeServices, observer: ClientObserver): RuntimeServices {
  const told =
    (channel: string, load: (position: string) => Promise<unknown>) => async (position: string) => {
      const askedAt = Date.now();
      const answer = await load(position);
      const count = Array.isArray(answer) ? answer.length : -1;
      observer.pulled?.({ channel, count, askedAt, at: Date.now() });
      return answer;
    };
  return {
    ...services,
    loadPrivateOffline: told('private', services.loadPrivateOffline),
    loadGroupOffline: told('group', services.loadGroupOffline),
    loadSystemOffline: told('system', services.loadSystemOffline),
  };
}

interface ConnectingSocket {
  onConnect(callback: () => void): () => void;
}

/** Before the runtime starts: the socket takes one connect callback, the runtime's. */
export function observeConnects(socket: ConnectingSocket, observer: ClientObserver): void {
  const subscribe = socket.onConnect.bind(socket);
  socket.onConnect = (callback) =>
    subscribe(() => {
      observer.connected?.(Date.now());
      callback();
    });
}
