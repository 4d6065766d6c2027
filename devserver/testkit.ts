import { WebSocket } from 'ws';

import { readJson, type JsonValue } from './json';
import { DEMO_PASSWORD } from './seed';
import { startDevServer, type DevServer } from './server';

// Helpers for tests that talk to a running dev server over real loopback HTTP and
// WebSocket.

export interface Answer {
  status: number;
  text: string;
  body: JsonValue;
  headers: Headers;
}

export interface CallOptions {
  method?: string;
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

export async function call(
  server: DevServer,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { devId: 'test-device', ...options.headers };
  if (options.token) headers.accessToken = options.token;
  let body: string | FormData | undefined;
  if (options.body instanceof FormData) {
    body = options.body;
  } else if (options.body !== undefined) {
    body = JSON.stringify(options.body);
    headers['Content-Type'] = 'application/json';
  }
  const url = path.startsWith('http') ? path : `${server.origin}${path}`;
  const res = await fetch(url, { method: options.method ?? 'GET', headers, body });
  const text = await res.text();
  let parsed: JsonValue = null;
  try {
    parsed = text ? readJson(text) : null;
  } catch {
    parsed = null;
  }
  return { status: res.status, text, body: parsed, headers: res.headers };
}

export interface Tokens {
  accessToken: string;
  refreshToken: string;
}

export async function signIn(server: DevServer, userName: string): Promise<Tokens> {
  const answer = await call(server, '/api/login', {
    method: 'POST',
    body: { terminal: 1, userName, password: DEMO_PASSWORD },
  });
  const data = (answer.body as { data?: Tokens } | null)?.data;
  if (!data?.accessToken) throw new Error(`sign-in of ${userName} failed: ${answer.text}`);
  return data;
}

export interface SignedInServer {
  // Started before the file's first test; valid from then on.
  server: DevServer;
  // The user's access token, fresh for each test.
  token: string;
}

// One server for the test file, reset to the seed before each test, with the user
// signed in afresh.
export function setUpSignedInServer(userName: string): SignedInServer {
  const dev: SignedInServer = { server: undefined as unknown as DevServer, token: '' };
  beforeAll(async () => {
    dev.server = await startDevServer();
  });
  afterAll(() => dev.server?.stop());
  beforeEach(async () => {
    dev.server.controls.reset();
    dev.token = (await signIn(dev.server, userName)).accessToken;
  });
  return dev;
}

export interface ImClient {
  socket: WebSocket;
  // Raw texts of the frames received so far, oldest first, not yet taken by next().
  send(frame: unknown): void;
  next(): Promise<string>;
  closed: Promise<number>;
  received: string[];
}

export function openIm(server: DevServer): Promise<ImClient> {
  const socket = new WebSocket(server.wsUrl);
  const received: string[] = [];
  const waiters: ((text: string) => void)[] = [];
  socket.on('message', (data) => {
    const text = data.toString();
    const waiter = waiters.shift();
    if (waiter) waiter(text);
    else received.push(text);
  });
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  const client: ImClient = {
    socket,
    received,
    closed,
    send: (frame) => socket.send(JSON.stringify(frame)),
    next: () => {
      const queued = received.shift();
      if (queued !== undefined) return Promise.resolve(queued);
      return new Promise((resolve) => waiters.push(resolve));
    },
  };
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(client));
    socket.once('error', reject);
  });
}

// Opens a socket and logs it in; resolves once the server has accepted the login.
export async function openSignedInIm(
  server: DevServer,
  accessToken: string,
  devId: string,
): Promise<ImClient> {
  const client = await openIm(server);
  client.send({ cmd: 0, data: { accessToken, devId } });
  const answer = await client.next();
  if (JSON.parse(answer).cmd !== 0) throw new Error(`login not accepted: ${answer}`);
  return client;
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

interface CaptchaData {
  repCode: string;
  repMsg: string | null;
  repData: { token: string } | null;
}

// Gets a slider puzzle, passes its check at the answer the server remembers, and
// gives the captchaVerification text that the code requests take.
export async function passCaptcha(server: DevServer): Promise<string> {
  const got = await call(server, '/api/captcha/slider/get', {
    method: 'POST',
    body: { captchaType: 'blockPuzzle' },
  });
  const token = (got.body as unknown as { data: CaptchaData }).data.repData?.token ?? '';
  const pointJson = JSON.stringify({ x: server.controls.captchaAnswer(token), y: 5 });
  const checked = await call(server, '/api/captcha/slider/check', {
    method: 'POST',
    body: { captchaType: 'blockPuzzle', pointJson, token },
  });
  const repCode = (checked.body as unknown as { data: CaptchaData }).data.repCode;
  if (repCode !== '0000') throw new Error(`captcha check failed: ${checked.text}`);
  return `${token}---${pointJson}`;
}
