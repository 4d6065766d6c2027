// The signed-in user's tokens, held in memory and mirrored to the secure store
// so a restart keeps the session. Changes complete at once; the storage writes
// follow one after another in the order of the changes. Another instance of the app
// (a second browser tab) may change the stored record: it is read again then, and
// before a refresh token is spent.
import { ListenerSet } from './listenerSet';
import type { SessionSync } from './platform/sessionSyncTypes';
import type { SecureKeyValueStore } from './platform/types';
import { createSerialQueue } from './serialQueue';
import { hasSessionTokens, type SessionStore, type SessionTokens } from './sessionStore';

export const SESSION_STORAGE_KEY = 'im.auth.session.v1';

export type PersistentSessionStore = Required<SessionStore>;

// Anything but a record with both tokens counts as no session (and stays stored
// until the next write replaces it).
export function readStoredSession(text: string | null | undefined): SessionTokens | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return hasSessionTokens(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

const sameTokens = (a: SessionTokens | undefined, b: SessionTokens | undefined) =>
  a?.accessToken === b?.accessToken && a?.refreshToken === b?.refreshToken;

export function createPersistentSessionStore(
  storage: SecureKeyValueStore,
  sync?: SessionSync,
): PersistentSessionStore {
  let record: SessionTokens | undefined;
  let generation = 0;
  let changeCount = 0;
  let bootstrapped = false;
  let firstLoad: Promise<boolean> | undefined;
  // Storage then holds an older record than memory, which must not come back.
  let lastWriteFailed = false;
  const writes = createSerialQueue();
  const listeners = new ListenerSet();

  const holdsBoth = () => !!record?.accessToken && !!record?.refreshToken;

  function notify(): void {
    listeners.notify();
  }

  function change(next: SessionTokens | undefined, write: () => Promise<void>): void {
    changeCount += 1;
    record = next;
    generation += 1;
    // Queued before the listeners run, so a change a listener makes is written after this one.
    // A failed write is dropped: the session in memory stays as set.
    writes.run(write).then(
      () => (lastWriteFailed = false),
      () => (lastWriteFailed = true),
    );
    notify();
  }

  async function load(): Promise<boolean> {
    const noted = changeCount;
    let text: string | null;
    try {
      text = await storage.getItem(SESSION_STORAGE_KEY);
    } catch {
      bootstrapped = true;
      return holdsBoth();
    }
    const stored = readStoredSession(text);
    // A change made while reading wins over what was read.
    if (changeCount === noted && stored) {
      record = stored;
      generation += 1;
      notify();
    }
    bootstrapped = true;
    return holdsBoth();
  }

  // After this instance's own writes, so a change not yet written is never undone.
  function reload(): Promise<void> {
    return writes.run(async () => {
      const noted = changeCount;
      let text: string | null;
      try {
        text = await storage.getItem(SESSION_STORAGE_KEY);
      } catch {
        return;
      }
      const stored = readStoredSession(text);
      if (lastWriteFailed || changeCount !== noted || sameTokens(stored, record)) return;
      record = stored;
      generation += 1;
      notify();
    });
  }

  sync?.subscribe(SESSION_STORAGE_KEY, () => {
    reload().catch(() => {});
  });

  return {
    getAccessToken: () => record?.accessToken,
    getRefreshToken: () => record?.refreshToken,
    getGeneration: () => generation,
    setTokens(tokens) {
      const held = { ...tokens };
      const text = JSON.stringify(held);
      change(held, () => storage.setItem(SESSION_STORAGE_KEY, text));
    },
    clear() {
      change(undefined, () => storage.deleteItem(SESSION_STORAGE_KEY));
    },
    bootstrap() {
      firstLoad ??= load();
      return firstLoad;
    },
    isBootstrapped: () => bootstrapped,
    reload: sync ? reload : () => Promise.resolve(),
    exclusiveRefresh(run) {
      if (!sync) return run();
      // The refreshed record is written before the next instance may read it.
      return sync.exclusive(async () => {
        const result = await run();
        await writes.run(async () => {});
        return result;
      });
    },
    subscribe(listener) {
      return listeners.add(listener);
    },
  };
}
