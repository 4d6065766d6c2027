// Test doubles for the REST client: a scripted HTTP layer and a session store
// that reports its changes, as the persistent one does.
import { ApiError } from '../apiError';
import type { HttpTransport, HttpTransportRequest } from '../httpTransport';
import { createMemorySessionStore, type SessionStore } from '../sessionStore';

export interface Reply {
  status: number;
  statusText?: string;
  body: string;
  // Delay before the body text can be read, after the head has arrived.
  bodyDelayMs?: number;
}

// What the fake server does with one request: answer, fail like the HTTP layer, or never answer.
export type Outcome = Reply | { fail: unknown } | 'hang';

export function envelope(code: number, data?: unknown, message = 'ok', status = 200): Reply {
  return { status, body: JSON.stringify({ code, message, data }) };
}

export const ok = (data?: unknown): Reply => envelope(200, data);

export const networkDown = (): Outcome => ({ fail: new TypeError('Network request failed') });

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function fakeTransport(
  server: (request: HttpTransportRequest) => Outcome | Promise<Outcome>,
) {
  const requests: HttpTransportRequest[] = [];
  const transport: HttpTransport = (request) => {
    requests.push(request);
    return new Promise((resolve, reject) => {
      const onAbort = () => {
        const error = new Error('The operation was aborted');
        error.name = 'AbortError';
        reject(error);
      };
      if (request.signal.aborted) return onAbort();
      request.signal.addEventListener('abort', onAbort, { once: true });
      Promise.resolve(server(request)).then((outcome) => {
        if (outcome === 'hang') return;
        request.signal.removeEventListener('abort', onAbort);
        if ('fail' in outcome) return reject(outcome.fail);
        resolve({
          status: outcome.status,
          statusText: outcome.statusText ?? '',
          text: async () => {
            if (outcome.bodyDelayMs) await pause(outcome.bodyDelayMs);
            return outcome.body;
          },
        });
      }, reject);
    });
  };
  const paths = () =>
    requests.map((request) => `${request.method} ${new URL(request.url).pathname}`);
  return { transport, requests, paths };
}

export function observedSessionStore(): SessionStore {
  const inner = createMemorySessionStore();
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of listeners) listener();
  };
  return {
    ...inner,
    setTokens(tokens) {
      inner.setTokens(tokens);
      notify();
    },
    clear() {
      inner.clear();
      notify();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

// The ApiError a request failed with; anything else fails the test.
export async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  throw new Error('the request did not fail');
}
