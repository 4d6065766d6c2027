// The one long-lived IM WebSocket: logs in with the session's access token,
// keeps the link alive with heartbeats, hands pushed frames to its listeners,
// reconnects with a growing delay (refreshing the token first) and ends the
// session when the server forces a logout. Every handler and timer remembers
// the socket and generation it was made for and does nothing once they are
// no longer current.
import { isNetworkFailure, isSessionChanged } from '../apiError';
import { DEFAULT_HEARTBEAT_ACK_TIMEOUT_MS, DEFAULT_HEARTBEAT_INTERVAL_MS, WS_URL } from '../config';
import { getRuntimeDeviceId } from '../deviceId';
import { clearSession, getAccessToken } from '../httpClient';
import { ListenerSet } from '../listenerSet';
import { reconnectDelay } from './reconnectDelay';
import {
  CMD_FORCED_LOGOUT,
  CMD_HEARTBEAT,
  CMD_LOGIN,
  readFrame,
  writeFrame,
  type SocketFrame,
} from './socketFrame';

export const CLOSE_BY_APP = 1000;
export const CLOSE_GIVE_UP = 4000;
export const CLOSE_FORCED_LOGOUT = 4001;

// WebSocket ready states.
const CONNECTING = 0;
const OPEN = 1;

// What the socket needs of a WebSocket: the platform's own, or another client
// with the same events (the Node tests use the ws package's).
export interface SocketConnection {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number): void;
  addEventListener(type: string, listener: (event: unknown) => void): void;
}

export type SocketFactory = (url: string) => SocketConnection;
export type RefreshOperation = () => Promise<unknown>;
export type MessageListener = (cmd: number, data: unknown, frame: SocketFrame) => void;
export type SocketState = 'idle' | 'connecting' | 'authenticated' | 'closed';

export interface ImSocketOptions {
  url?: string;
  createSocket?: SocketFactory;
  getAccessToken?: () => string | undefined;
  getDeviceId?: () => string;
  clearSession?: () => void;
  // Without one, the shared session's refresh (setRefreshAccessToken).
  refreshAccessToken?: RefreshOperation;
  // Uniform in [0, 1): the jitter of the reconnect delay.
  random?: () => number;
  // Where a message that is no frame is reported, by its kind only.
  warn?: (line: string) => void;
}

type Timer = ReturnType<typeof setTimeout>;

// The shared session's token refresh, handed over by the authentication
// service when it loads; used by every socket that brings no refresh of its own.
let sharedRefresh: RefreshOperation | undefined;

export function setRefreshAccessToken(operation: RefreshOperation): void {
  sharedRefresh = operation;
}

const platformSocket: SocketFactory = (url) => new WebSocket(url);

function messageData(event: unknown): unknown {
  return typeof event === 'object' && event !== null
    ? (event as { data?: unknown }).data
    : undefined;
}

function ignoreFailure(action: () => void): void {
  try {
    action();
  } catch {
    // The socket reports nothing; its callers see only the outcome.
  }
}

export class ImSocket {
  private socket: SocketConnection | null = null;
  private state: SocketState = 'idle';
  private generation = 0;
  private accessToken: string | undefined;
  private reconnectAttempt = 0;
  private reconnectTimer: Timer | null = null;
  // The refresh step in flight and the generation it runs for.
  private reconnectRefresh: { generation: number } | null = null;
  private loginTimer: Timer | null = null;
  private heartbeatTimer: Timer | null = null;
  private heartbeatAckTimer: Timer | null = null;
  private connectCallback: (() => void) | null = null;
  // A failing listener is its owner's to report; the others still hear the frame.
  private readonly messageCallbacks = new ListenerSet<Parameters<MessageListener>>({
    onFailure: () => {},
  });

  private url: string;
  private readonly createSocket: SocketFactory;
  private readonly readAccessToken: () => string | undefined;
  private readonly readDeviceId: () => string;
  private readonly clearSession: () => void;
  private readonly ownRefresh: RefreshOperation | undefined;
  private readonly random: () => number;
  private readonly warn: (line: string) => void;
  private readonly heartbeatIntervalMs = DEFAULT_HEARTBEAT_INTERVAL_MS;
  private readonly loginTimeoutMs = DEFAULT_HEARTBEAT_INTERVAL_MS;
  private readonly ackTimeoutMs = DEFAULT_HEARTBEAT_ACK_TIMEOUT_MS;

  constructor(options: ImSocketOptions = {}) {
    this.url = options.url ?? WS_URL;
    this.createSocket = options.createSocket ?? platformSocket;
    this.readAccessToken = options.getAccessToken ?? getAccessToken;
    this.readDeviceId = options.getDeviceId ?? getRuntimeDeviceId;
    this.clearSession = options.clearSession ?? clearSession;
    this.ownRefresh = options.refreshAccessToken;
    this.random = options.random ?? Math.random;
    this.warn = options.warn ?? ((line) => console.warn(line));
  }

  connect(url?: string, token?: string): void {
    if (this.state === 'connecting' || this.state === 'authenticated') return;
    if (url) this.url = url;
    if (token) this.accessToken = token;
    const loginToken = token || this.readAccessToken();
    if (!loginToken) return;

    this.cancelTimer('reconnectTimer');
    const generation = ++this.generation;
    this.state = 'connecting';
    let socket: SocketConnection;
    try {
      socket = this.createSocket(this.url);
    } catch {
      this.state = 'closed';
      this.scheduleReconnect(generation);
      return;
    }
    this.socket = socket;
    const current = () => this.isCurrent(socket, generation);

    this.loginTimer = setTimeout(() => {
      this.loginTimer = null;
      if (current() && this.state === 'connecting') this.endSocket(socket, CLOSE_GIVE_UP, true);
    }, this.loginTimeoutMs);

    socket.addEventListener('open', () => {
      if (!current()) return;
      const login = { accessToken: loginToken, devId: this.readDeviceId() };
      if (!this.sendRaw(CMD_LOGIN, login)) this.endSocket(socket, CLOSE_GIVE_UP, true);
    });
    socket.addEventListener('message', (event) => {
      if (current()) this.handleMessage(socket, generation, messageData(event));
    });
    socket.addEventListener('error', () => {
      if (current()) this.endSocket(socket, CLOSE_GIVE_UP, true);
    });
    socket.addEventListener('close', () => {
      if (current()) this.endSocket(socket, undefined, true);
    });
  }

  close(code = CLOSE_BY_APP): void {
    this.cancelTimer('reconnectTimer');
    this.cancelConnectionTimers();
    this.reconnectAttempt = 0;
    this.generation += 1;
    const old = this.socket;
    this.socket = null;
    this.state = 'closed';
    if (old) this.closeConnection(old, code);
  }

  onConnect(callback: () => void): () => void {
    this.connectCallback = callback;
    return () => {
      if (this.connectCallback === callback) this.connectCallback = null;
    };
  }

  onMessage(listener: MessageListener): () => void {
    return this.messageCallbacks.add(listener);
  }

  isAuthenticated(): boolean {
    return this.state === 'authenticated';
  }

  private isCurrent(socket: SocketConnection, generation: number): boolean {
    return this.socket === socket && this.generation === generation;
  }

  private sendRaw(cmd: number, data: unknown): boolean {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN) return false;
    try {
      socket.send(writeFrame(cmd, data));
      return true;
    } catch {
      return false;
    }
  }

  private handleMessage(socket: SocketConnection, generation: number, message: unknown): void {
    const reading = readFrame(message);
    if ('refused' in reading) {
      ignoreFailure(() => this.warn(`[imSocket] dropped a message: ${reading.refused}`));
      return;
    }
    const frame = reading.frame;
    if (frame.cmd === CMD_FORCED_LOGOUT) {
      ignoreFailure(this.clearSession);
      this.endSocket(socket, CLOSE_FORCED_LOGOUT, false);
      return;
    }
    if (this.state === 'authenticated') {
      if (frame.cmd === CMD_LOGIN) return;
      if (frame.cmd === CMD_HEARTBEAT) {
        this.cancelTimer('heartbeatAckTimer');
        this.scheduleHeartbeat(socket, generation);
        return;
      }
      this.messageCallbacks.notify(frame.cmd, frame.data, frame);
      return;
    }
    // Still connecting: only the acceptance counts; pushes before it are dropped.
    if (frame.cmd !== CMD_LOGIN) return;
    this.cancelTimer('loginTimer');
    this.state = 'authenticated';
    this.reconnectAttempt = 0;
    this.sendHeartbeat(socket, generation);
    const callback = this.connectCallback;
    if (callback && this.isCurrent(socket, generation)) ignoreFailure(callback);
  }

  private sendHeartbeat(socket: SocketConnection, generation: number): void {
    if (!this.isCurrent(socket, generation) || this.state !== 'authenticated') return;
    const sent = this.sendRaw(CMD_HEARTBEAT, {});
    this.cancelTimer('heartbeatAckTimer');
    this.heartbeatAckTimer = setTimeout(() => {
      this.heartbeatAckTimer = null;
      if (this.isCurrent(socket, generation)) this.endSocket(socket, CLOSE_GIVE_UP, true);
    }, this.ackTimeoutMs);
    if (!sent) this.endSocket(socket, CLOSE_GIVE_UP, true);
  }

  // The next heartbeat follows the acknowledgement, not the previous heartbeat.
  private scheduleHeartbeat(socket: SocketConnection, generation: number): void {
    this.cancelTimer('heartbeatTimer');
    this.heartbeatTimer = setTimeout(() => {
      this.heartbeatTimer = null;
      this.sendHeartbeat(socket, generation);
    }, this.heartbeatIntervalMs);
  }

  // Tears down the current connection; events the old socket raises later are
  // ignored, since it is no longer current.
  private endSocket(socket: SocketConnection, code: number | undefined, reconnect: boolean): void {
    const generation = this.generation;
    if (!this.isCurrent(socket, generation)) return;
    this.cancelConnectionTimers();
    this.socket = null;
    this.state = 'closed';
    if (code !== undefined) this.closeConnection(socket, code);
    if (reconnect) this.scheduleReconnect(generation);
  }

  private closeConnection(socket: SocketConnection, code: number): void {
    if (socket.readyState !== CONNECTING && socket.readyState !== OPEN) return;
    ignoreFailure(() => socket.close(code));
  }

  private scheduleReconnect(generation: number): void {
    if (generation !== this.generation || this.reconnectTimer) return;
    if (this.reconnectRefresh?.generation === generation) return;
    if (!this.readAccessToken()) return;
    this.reconnectAttempt += 1;
    const delay = reconnectDelay(this.reconnectAttempt, this.random());
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (generation === this.generation) void this.refreshBeforeReconnect(generation);
    }, delay);
  }

  // Every reconnect refreshes the access token first.
  private async refreshBeforeReconnect(generation: number): Promise<void> {
    if (generation !== this.generation) return;
    const running = { generation };
    this.reconnectRefresh = running;
    let result: unknown;
    let failure: unknown;
    let failed = false;
    try {
      const refresh = this.ownRefresh ?? sharedRefresh;
      if (refresh) result = await refresh();
    } catch (error) {
      failed = true;
      failure = error;
    } finally {
      if (this.reconnectRefresh === running) this.reconnectRefresh = null;
    }
    if (generation !== this.generation) return;

    if (!failed) {
      if (result === null) failed = true;
      else if (typeof result === 'string') this.accessToken = result;
      else if (typeof (result as { accessToken?: unknown })?.accessToken === 'string') {
        this.accessToken = (result as { accessToken: string }).accessToken;
      }
    }
    const token = failed ? undefined : this.readAccessToken() || this.accessToken;
    if (token) {
      this.connect(this.url, token);
      return;
    }

    this.accessToken = undefined;
    // Lack of network keeps the session; so does a refresh that went stale
    // because the session changed under it (a newer session is not to blame).
    if (isNetworkFailure(failure) || isSessionChanged(failure)) {
      this.scheduleReconnect(generation);
      return;
    }
    ignoreFailure(this.clearSession);
  }

  private cancelConnectionTimers(): void {
    this.cancelTimer('loginTimer');
    this.cancelTimer('heartbeatTimer');
    this.cancelTimer('heartbeatAckTimer');
  }

  private cancelTimer(
    name: 'reconnectTimer' | 'loginTimer' | 'heartbeatTimer' | 'heartbeatAckTimer',
  ): void {
    const timer = this[name];
    if (timer !== null) clearTimeout(timer);
    this[name] = null;
  }
}

export const imSocket = new ImSocket();
