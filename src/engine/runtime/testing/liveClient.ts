// A whole client (REST session, socket over the ws package, services, stores and
// runtime) in its own copy of the module graph, so one test process can run two
// signed-in users against the local backend. Jest only: it loads modules with
// `jest.isolateModules`, after the backend has set the client's addresses.
/* eslint-disable @typescript-eslint/no-require-imports */
import { WebSocket as WsWebSocket } from 'ws';

import type { NativeStorageAdapter } from '../../storage/storageAdapter';
import type { ImRuntime } from '../facade';
import type { RuntimeEvent } from '../types';
import { observeConnects, observePulls, type ClientObserver } from './clientObserver';

/**
 * These are types only and vanish at run time, so naming the modules here loads no shared copy of
 * them.
 */
type Auth = typeof import('../../../net/auth').default;
type Services = typeof import('../../../net/services');
type SocketModule = typeof import('../../../net/socket/imSocket');
type Stores = typeof import('../../stores');

export interface LiveClient {
  userId: string;
  auth: Auth;
  services: Services;
  socket: InstanceType<SocketModule['ImSocket']>;
  stores: Stores;
  runtime: ImRuntime;
  adapter: NativeStorageAdapter;
  events: RuntimeEvent[];
  warnings: string[];
  /** What the user was told about the database file. */
  notices: string[];
  signIn(userName: string, password: string): Promise<void>;
  stop(): void;
}

export function createLiveClient(
  adapter: NativeStorageAdapter,
  random?: () => number,
  observer: ClientObserver = {},
): LiveClient {
  let modules!: {
    auth: Auth;
    services: Services;
    socketModule: SocketModule;
    stores: Stores;
    runtime: typeof import('..');
  };
  // The callback runs synchronously, so `modules` is set before its first use below. All five
  // requires share one registry: this client's parts see the same session state, and another
  // client's parts see none of it.
  jest.isolateModules(() => {
    modules = {
      auth: require('../../../net/auth').default,
      services: require('../../../net/services'),
      socketModule: require('../../../net/socket/imSocket'),
      stores: require('../../stores'),
      runtime: require('..'),
    };
  });
  const socket = new modules.socketModule.ImSocket({
    createSocket: (url) => new WsWebSocket(url),
    random,
  });
  const warnings: string[] = [];
  observeConnects(socket, observer);
  const deps = modules.runtime.runtimeDeps(socket);
  const runtime = new modules.runtime.ImRuntime({
    ...deps,
    services: observePulls(deps.services, observer),
    storage: () => adapter,
    warn: (line) => warnings.push(line),
  });
  const events: RuntimeEvent[] = [];
  // Subscribed before any start, so the list misses no event of the session.
  runtime.subscribe((event) => events.push(event));
  const notices: string[] = [];
  // The notice listeners live in module state, so the subscription has to go through this client's
  // own copy; a static import would listen on a different set.
  const unsubscribeNotices = modules.runtime.subscribeStorageNotice((text) => notices.push(text));
  const client: LiveClient = {
    userId: '',
    auth: modules.auth,
    services: modules.services,
    socket,
    stores: modules.stores,
    runtime,
    adapter,
    events,
    warnings,
    notices,
    async signIn(userName, password) {
      await modules.auth.bootstrap();
      await modules.auth.login({ userName, password });
      runtime.start();
      socket.connect();
      // Settles only once the database is open, so a file that cannot be opened keeps `signIn`
      // pending and `userId` at ''.
      await runtime.loadConversationMessages('0-0');
      client.userId = runtime.getCurrentUserId() ?? '';
    },
    // Has to bear a second call, since a test may stop a client that its cleanup stops again. It
    // returns without waiting for the database to close.
    stop() {
      unsubscribeNotices();
      runtime.stop();
      socket.close();
    },
  };
  return client;
}

export async function waitFor(
  condition: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 10_000,
): Promise<void> {
  // The deadline is looked at only after a failed check, so the condition runs at least once and a
  // slow one can overrun the limit. A condition that throws ends the wait at once with its own
  // error.
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
