// Two instances of the app (two browser tabs) on one stored session.
import type { HttpTransportRequest } from './httpTransport';
import { createPersistentSessionStore, SESSION_STORAGE_KEY } from './persistentSessionStore';
import type { SessionSync } from './platform/sessionSyncTypes';
import type { SecureKeyValueStore } from './platform/types';
import { HttpClient } from './restClient';
import { envelope, fakeTransport, ok } from './testing/fakeHttp';

// The browser's shared storage, its storage events (delivered to the other tabs only,
// or not at all) and one lock for all tabs.
function browserProfile(options: { storageEvents: boolean }) {
  const items = new Map<string, string>();
  const tabs: { listeners: Map<string, () => void> }[] = [];
  // The lock is the tail of a promise chain: a run starts once the promise held here has settled.
  let lock: Promise<unknown> = Promise.resolve();

  function tab() {
    const self = { listeners: new Map<string, () => void>() };
    tabs.push(self);
    const announce = (key: string) => {
      if (!options.storageEvents) return;
      // The listeners run after the item has changed, so one that reads storage finds the new
      // value.
      for (const other of tabs) if (other !== self) other.listeners.get(key)?.();
    };
    const storage: SecureKeyValueStore = {
      getItem: async (key) => items.get(key) ?? null,
      // Slower than the refresh's answer, as a real store can be.
      setItem: async (key, value) => {
        // The server answers after 5 ms and this write lands after 20 ms. A tab that gave up the
        // lock before its write was done would let the next tab read r1 again.
        await new Promise((resolve) => setTimeout(resolve, 20));
        items.set(key, value);
        announce(key);
      },
      deleteItem: async (key) => {
        items.delete(key);
        announce(key);
      },
    };
    const sync: SessionSync = {
      exclusive<T>(run: () => Promise<T>): Promise<T> {
        const result = lock.then(run);
        // The tail swallows a rejection so that one failed run does not block those queued behind
        // it; the caller still gets the error through `result`.
        lock = result.catch(() => {});
        return result;
      },
      subscribe(key, listener) {
        // One listener per key and tab: subscribing again to the same key replaces the former one.
        self.listeners.set(key, listener);
        return () => self.listeners.delete(key);
      },
    };
    return createPersistentSessionStore(storage, sync);
  }
  return { items, tab };
}

// Rotates both tokens on a refresh, as the server does: the spent pair stops working.
function rotatingServer() {
  let pair = { accessToken: 'a1', refreshToken: 'r1' };
  // a1 is refused from the start, so the first request of either tab runs into a 401.
  let accessValid = false;
  const spent: string[] = [];
  const handle = async (request: HttpTransportRequest) => {
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (request.url.endsWith('/refreshToken')) {
      const token = request.headers.refreshToken;
      // Noted before the check, so refused attempts count too and a list of just r1 proves a
      // single refresh call.
      spent.push(token);
      if (token !== pair.refreshToken) return envelope(401, undefined, '登录已过期', 401);
      // The first call finds one spent token and hands out a2 and r2.
      const next = spent.length + 1;
      pair = { accessToken: `a${next}`, refreshToken: `r${next}` };
      accessValid = true;
      return ok(pair);
    }
    if (!accessValid || request.headers.accessToken !== pair.accessToken) {
      return envelope(401, undefined, '登录已过期', 401);
    }
    return ok('answer');
  };
  return { handle, spent };
}

async function twoTabs(options: { storageEvents: boolean }) {
  const profile = browserProfile(options);
  // Stored before a tab opens, so both bootstraps load the same a1 and r1.
  profile.items.set(SESSION_STORAGE_KEY, JSON.stringify({ accessToken: 'a1', refreshToken: 'r1' }));
  const server = rotatingServer();
  const open = async () => {
    const store = profile.tab();
    const client = new HttpClient({
      session: store,
      transport: fakeTransport(server.handle).transport,
    });
    await client.bootstrapSession();
    return { store, client };
  };
  // The two opens run one after the other: the second tab bootstraps when the first has finished.
  return { profile, server, first: await open(), second: await open() };
}

/**
 * A missing item is read as the text 'null', which parses to null instead of throwing.
 */
const stored = (items: Map<string, string>) =>
  JSON.parse(items.get(SESSION_STORAGE_KEY) ?? 'null') as { refreshToken: string } | null;

describe('two tabs on one stored session', () => {
  // With storage events off, a tab can learn of the new pair only by reading storage itself.
  test.each([[true], [false]])(
    'an expired token met in both at once is refreshed once, and both stay signed in (storage events: %s)',
    async (storageEvents) => {
      const { profile, server, first, second } = await twoTabs({ storageEvents });
      // Both requests leave with a1 before either has an answer, so both tabs come to want a
      // refresh.
      const answers = await Promise.all([
        first.client.request('/friend/list'),
        second.client.request('/group/list'),
      ]);
      expect(answers).toEqual(['answer', 'answer']);
      // The tab that came second took over the stored a2 and r2; spending r1 again would have
      // added an entry and got a 401.
      expect(server.spent).toEqual(['r1']);
      for (const tab of [first, second]) {
        expect(tab.store.getAccessToken()).toBe('a2');
        expect(tab.store.getRefreshToken()).toBe('r2');
      }
      expect(stored(profile.items)?.refreshToken).toBe('r2');
    },
  );

  test('a refresh in one tab reaches the other before it asks, and so does a sign-out', async () => {
    const { profile, server, first, second } = await twoTabs({ storageEvents: true });
    await first.client.refreshAccessToken();
    // A zero timer gives the promise work started by the storage event time to settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(second.store.getAccessToken()).toBe('a2');
    await expect(second.client.request('/friend/list')).resolves.toBe('answer');
    expect(server.spent).toEqual(['r1']);

    first.client.clearSession();
    // The removal has no 20 ms wait in this storage, so a zero timer is enough here as well.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(profile.items.has(SESSION_STORAGE_KEY)).toBe(false);
    expect(second.store.getAccessToken()).toBeUndefined();
  });
});

test('a tab whose last write failed keeps its newer session when it reads storage again', async () => {
  const items = new Map([
    [SESSION_STORAGE_KEY, JSON.stringify({ accessToken: 'a1', refreshToken: 'r1' })],
  ]);
  const storage: SecureKeyValueStore = {
    getItem: async (key) => items.get(key) ?? null,
    // Writes reject, so storage keeps r1 while the store in memory moves on to r2.
    setItem: async () => {
      throw new Error('storage is full');
    },
    deleteItem: async (key) => {
      items.delete(key);
    },
  };
  const store = createPersistentSessionStore(storage, {
    // A single tab needs no lock, and the listener is not called, so the explicit reload is the
    // only second read.
    exclusive: (run) => run(),
    subscribe: () => () => {},
  });
  await store.bootstrap();
  store.setTokens({ accessToken: 'a2', refreshToken: 'r2' });
  await store.reload();
  // r1 was spent by the refresh that gave r2: taking it back would sign the tab out.
  expect(store.getRefreshToken()).toBe('r2');
});
