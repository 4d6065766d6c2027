import { readJson, type JsonValue } from './json';
import { startDevServer, type DevServer, type DevServerOptions } from './server';
import { call, delay, openSignedInIm, signIn, type ImClient } from './testkit';

// Helpers for tests of the chat world: signed-in devices, API calls that must succeed,
// and parsed frames (64-bit integers read as bigint).

export interface Frame {
  cmd: number;
  data: Record<string, unknown>;
}

export interface Device {
  token: string;
  devId: string;
  im: ImClient;
  // The next frame, parsed; fails the test when none comes in time.
  next(): Promise<Frame>;
  // Frames that arrive within a short wait; absence can only be shown by waiting.
  drain(ms?: number): Promise<Frame[]>;
  // Friends' presence notices, which come whenever a friend signs in or out, are set
  // aside here so that the other frames can be checked in order.
  presence: Frame[];
}

const FRIEND_ONLINE = 82;

function isPresence(frame: Frame): boolean {
  return frame.cmd === 3 && frame.data.type === FRIEND_ONLINE;
}

export const QUIET_MS = 150;

export interface ChatWorld {
  // Started before the file's first test; valid from then on.
  server: DevServer;
  device(userName: string, devId?: string): Promise<Device>;
}

// One server for the test file, reset to the seed before each test; the sockets a test
// opened are closed after it, so no frame leaks into the next one.
export function setUpChatWorld(options: DevServerOptions = {}): ChatWorld {
  const opened: ImClient[] = [];
  const world: ChatWorld = {
    server: undefined as unknown as DevServer,
    device: (userName, devId = 'phone') => signInDevice(world.server, userName, devId, opened),
  };
  beforeAll(async () => {
    world.server = await startDevServer(options);
  });
  afterAll(() => world.server?.stop());
  beforeEach(() => world.server.controls.reset());
  afterEach(() => {
    for (const client of opened.splice(0)) client.socket.terminate();
  });
  return world;
}

export function parseFrame(text: string): Frame {
  return readJson(text) as unknown as Frame;
}

export async function signInDevice(
  server: DevServer,
  userName: string,
  devId: string,
  opened: ImClient[],
): Promise<Device> {
  const { accessToken } = await signIn(server, userName);
  const im = await openSignedInIm(server, accessToken, devId);
  opened.push(im);
  const presence: Frame[] = [];
  const take = (): Frame | undefined => {
    for (let text = im.received.shift(); text !== undefined; text = im.received.shift()) {
      const frame = parseFrame(text);
      if (!isPresence(frame)) return frame;
      presence.push(frame);
    }
    return undefined;
  };
  return {
    token: accessToken,
    devId,
    im,
    presence,
    next: async () => {
      // Polls the received list, so a timed-out wait leaves no waiter behind.
      for (let waited = 0; waited < 2000; waited += 10) {
        const frame = take();
        if (frame) return frame;
        await delay(10);
      }
      throw new Error(`no frame for ${userName}/${devId}`);
    },
    drain: async (ms = QUIET_MS) => {
      await delay(ms);
      const frames: Frame[] = [];
      for (let frame = take(); frame; frame = take()) frames.push(frame);
      return frames;
    },
  };
}

export interface ApiOptions {
  method?: string;
  body?: unknown;
  devId?: string;
}

// Answers the envelope's data; a business error fails with its message.
export async function api(
  server: DevServer,
  token: string,
  path: string,
  options: ApiOptions = {},
): Promise<JsonValue> {
  const answer = await call(server, `/api${path}`, {
    method: options.method ?? 'GET',
    body: options.body,
    token,
    headers: options.devId ? { devId: options.devId } : undefined,
  });
  const body = answer.body as { code?: number; message?: string; data?: JsonValue } | null;
  if (answer.status !== 200 || body?.code !== 200) {
    throw new Error(`${path}: ${answer.status} ${body?.message ?? answer.text}`);
  }
  return body.data ?? null;
}

// A body as the client writes it: identifiers as decimal strings.
export function ids<T>(value: T): T {
  return JSON.parse(
    JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v)),
  ) as T;
}
