import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import type { Sessions } from '../auth/sessions';
import type { Id } from '../ids';
import { readJson, writeJson, type JsonValue } from '../json';
import type { DevState } from '../state';
import { isRecord, textOf } from '../values';
import { CLOSE_REFUSED, type Hub, type ImFrame } from './hub';

export const CMD_LOGIN = 0;
export const CMD_HEARTBEAT = 1;

export interface ImServerDeps {
  state: DevState;
  sessions: Sessions;
  hub: Hub;
  log: (line: string) => void;
}

// The /im endpoint: a login frame with a valid access token registers the socket in
// the hub; heartbeats are acknowledged. A refused login is closed with 1008 and no
// answer frame, as a server that cannot tell a stale token from a forged one would;
// the client then refreshes its token before it reconnects.
export function createImServer(deps: ImServerDeps): WebSocketServer {
  const server = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  server.on('connection', (socket) => serveConnection(deps, socket));
  return server;
}

function serveConnection(deps: ImServerDeps, socket: WebSocket): void {
  let signedIn: { userId: Id; devId: string } | undefined;

  socket.on('message', (raw, isBinary) => {
    const frame = isBinary ? undefined : parseFrame(raw);
    if (!frame) return;
    if (!signedIn) {
      // Nothing but a login counts before the login is accepted.
      if (frame.cmd === CMD_LOGIN) signedIn = login(deps, socket, frame.data);
      return;
    }
    if (frame.cmd === CMD_HEARTBEAT && !deps.state.withheldAcks.has(signedIn.userId)) {
      send(socket, { cmd: CMD_HEARTBEAT, data: {} });
    }
  });

  socket.on('close', () => {
    if (signedIn) deps.hub.detach(signedIn.userId, signedIn.devId, socket);
  });
  // Errors end in a close event; without a listener ws would throw them.
  socket.on('error', () => {});
}

function login(
  deps: ImServerDeps,
  socket: WebSocket,
  data: unknown,
): { userId: Id; devId: string } | undefined {
  const record = isRecord(data) ? data : {};
  const token = textOf(record.accessToken);
  const devId =
    typeof record.devId === 'string' || typeof record.devId === 'number'
      ? String(record.devId)
      : '';
  const check = token ? deps.sessions.checkAccess(token) : { status: 'unknown' as const };
  if (check.status !== 'valid' || deps.state.refusedLogins.has(check.session.userId)) {
    deps.log(`[im] login refused (${check.status === 'valid' ? 'by control' : check.status})`);
    socket.close(CLOSE_REFUSED);
    return undefined;
  }
  const { userId } = check.session;
  deps.hub.attach(userId, devId, socket);
  send(socket, { cmd: CMD_LOGIN, data: {} });
  deps.log(`[im] login user=${userId} dev=${devId}`);
  return { userId, devId };
}

function parseFrame(raw: RawData): ImFrame | undefined {
  let value: JsonValue;
  try {
    value = readJson(bytesOf(raw).toString('utf8'));
  } catch {
    return undefined;
  }
  if (!isRecord(value) || typeof value.cmd !== 'number') return undefined;
  return { cmd: value.cmd, data: value.data };
}

function bytesOf(raw: RawData): Buffer {
  if (Buffer.isBuffer(raw)) return raw;
  return Array.isArray(raw) ? Buffer.concat(raw) : Buffer.from(raw);
}

function send(socket: WebSocket, frame: ImFrame): void {
  socket.send(writeJson({ cmd: frame.cmd, data: frame.data }));
}
