/*
 * Builds and runs the dev backend in one process: an HTTP server for the API, pages and control
 * routes, which also hands WebSocket upgrades on /im to the IM server, and a second HTTP server
 * for app updates. One `app` object carries the state, sessions, hub and clock to the handlers.
 * startDevServer wires everything first, then binds both ports, and only then knows the origin.
 * The returned handle can take the listeners down and bring them back on the same ports, or stop
 * everything.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { App } from './app';
import { DEFAULT_TOKEN_LIFETIMES, Sessions } from './auth/sessions';
import { Controls } from './controls';
import { announcePresence } from './domain/friends';
import { DomainControls } from './domainControls';
import { Router } from './http/router';
import { Hub } from './im/hub';
import { MediaRelay } from './mediaRelay/mediaRelay';
import { createImServer } from './im/socket';
import { serveUpdateHost } from './ota';
import { controlRoutes } from './routes/control';
import { domainControlRoutes } from './routes/domainControl';
import { API_ROUTES } from './routes';
import { pageRoutes } from './routes/pages';
import { seedState } from './seed';
import { createEmptyState, type DevState } from './state';

export interface DevServerOptions {
  // 0 (the default) picks a free port.
  port?: number;
  otaPort?: number;
  host?: string;
  accessTokenTtlMs?: number;
  refreshTokenTtlMs?: number;
  // Seed the demo users (default true); reset reseeds the same way.
  seed?: boolean;
  // Clock for token expiry and logs, so tests can move time without waiting.
  now?: () => number;
  log?: (line: string) => void;
  // Sees every API request as it arrives, so tests can check what went on the wire.
  onRequest?: (request: SeenRequest) => void;
}

export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
}

export interface DevServer {
  origin: string;
  apiBaseUrl: string;
  wsUrl: string;
  otaBaseUrl: string;
  state: DevState;
  hub: Hub;
  controls: Controls;
  // Levers on the chat world: send as a user, notices, push faults.
  domain: DomainControls;
  // Goes away (every socket and connection closed, nothing listening) for `downMs`,
  // then listens again on the same ports with the same state, as a restarted server.
  restart(downMs: number): Promise<void>;
  stop(): Promise<void>;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? Date.now;
  const state = createEmptyState();
  if (options.seed !== false) seedState(state, now());
  const sessions = new Sessions(
    state,
    {
      accessTokenTtlMs: options.accessTokenTtlMs ?? DEFAULT_TOKEN_LIFETIMES.accessTokenTtlMs,
      refreshTokenTtlMs: options.refreshTokenTtlMs ?? DEFAULT_TOKEN_LIFETIMES.refreshTokenTtlMs,
    },
    now,
  );
  const hub = new Hub(state, now);
  const log = options.log ?? (() => {});
  const mediaRelay = new MediaRelay('127.0.0.1', log);
  // The origin stays empty here because a free port is known only after binding; it is filled in
  // below on this same object, which the router and IM server already use.
  const app: App = { state, sessions, hub, mediaRelay, now, log, origin: '' };
  const controls = new Controls(app, options.seed !== false);
  const domain = new DomainControls(app);
  hub.onPresence = (userId, online) => announcePresence(app, userId, online);

  const router = new Router();
  for (const register of API_ROUTES) register(router.scope('/api'));
  pageRoutes(router.scope(''));
  controlRoutes(router.scope('/__control'), controls);
  domainControlRoutes(router.scope('/__control'), domain);

  const api = createServer((req, res) => {
    options.onRequest?.({
      method: req.method ?? 'GET',
      path: req.url ?? '/',
      headers: req.headers,
    });
    // A rejection that gets this far destroys the response, so the client sees a dropped
    // connection instead of waiting.
    router.handle(app, req, res).catch(() => res.destroy());
  });
  const im = createImServer(app);
  api.on('upgrade', (req, socket, head) => {
    // The base only makes a bare path parseable. Comparing the pathname ignores a query, so
    // /im?x=1 passes and /im/ is cut off.
    if (new URL(req.url ?? '/', 'http://localhost').pathname !== '/im') {
      socket.destroy();
      return;
    }
    im.handleUpgrade(req, socket, head, (ws) => im.emit('connection', ws, req));
  });
  const ota = createServer((req, res) => serveUpdateHost(state, req, res));

  try {
    await listen(api, options.port ?? 0, host);
    await listen(ota, options.otaPort ?? 0, host);
  } catch (error) {
    // If the API port is taken, neither server listens and both closes return at once; if the OTA
    // port is, the API server is already up and has to be closed.
    await Promise.all([close(api), close(ota)]);
    throw error;
  }
  const origin = originOf(api, host);
  app.origin = origin;

  let stopping: Promise<void> | undefined;
  const stop = () => {
    // Later calls share the first run's promise. Clients are terminated without a close handshake,
    // so a silent peer can't hold up the shutdown.
    stopping ??= (async () => {
      for (const client of im.clients) client.terminate();
      await new Promise<void>((resolve) => im.close(() => resolve()));
      await Promise.all([close(api), close(ota)]);
      mediaRelay.close();
    })();
    return stopping;
  };
  // Saved while the servers listen, as a closed one has no address. Without them a restart with
  // port 0 would pick new ports and break the URLs already returned.
  const ports = [(api.address() as AddressInfo).port, (ota.address() as AddressInfo).port];
  const restart = async (downMs: number) => {
    // WebSockets go first: closeAllConnections does not cover upgraded sockets, and close would
    // keep waiting for them.
    for (const client of im.clients) client.terminate();
    await Promise.all([close(api), close(ota)]);
    app.log(`[server] down for ${downMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, downMs));
    await listen(api, ports[0], host);
    await listen(ota, ports[1], host);
  };

  return {
    origin,
    apiBaseUrl: `${origin}/api`,
    wsUrl: `${origin.replace(/^http/, 'ws')}/im`,
    otaBaseUrl: originOf(ota, host),
    state,
    hub,
    controls,
    domain,
    restart,
    stop,
  };
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // Once bound, the listener goes, so a later error is not swallowed by a settled promise.
      server.off('error', reject);
      resolve();
    });
  });
}

function close(server: Server): Promise<void> {
  if (!server.listening) return Promise.resolve();
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

// Addresses handed out name loopback when the server listens on every interface.
function originOf(server: Server, host: string): string {
  const { port } = server.address() as AddressInfo;
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}
