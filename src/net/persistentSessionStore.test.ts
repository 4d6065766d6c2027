/*
 * Drives the persistent session store against a fake secure store whose operations stay pending
 * until the test lets the next one finish. That makes the moments between a change in memory and
 * its storage write observable. The first group covers the start-up read and what may override it;
 * the second covers the order of writes and their failures. Neither passes a sync, so reloads from
 * another instance are not exercised.
 */
import { createPersistentSessionStore, SESSION_STORAGE_KEY } from './persistentSessionStore';
import { fakeSecureStore } from './testing/fakeSecureStore';

const KEY = SESSION_STORAGE_KEY;
const A = { accessToken: 'a1', refreshToken: 'r1', expiresIn: 7200 };
const B = { accessToken: 'a2', refreshToken: 'r2' };

/**
 * Seeds the key unless `stored` is undefined, and logs the access token seen at each notification,
 * with 'none' standing for signed out.
 */
function setup(stored?: string) {
  const fake = fakeSecureStore(stored === undefined ? {} : { [KEY]: stored });
  const store = createPersistentSessionStore(fake.store);
  const changes: string[] = [];
  store.subscribe(() => changes.push(store.getAccessToken() ?? 'none'));
  return { fake, store, changes };
}

describe('start-up load', () => {
  test.each([
    ['nothing stored', undefined],
    ['a text that is not JSON', '{"accessToken":"a1",'],
    ['JSON null', 'null'],
    ['a list', '["a1","r1"]'],
    ['a record whose refresh token is empty', '{"accessToken":"a1","refreshToken":""}'],
    ['a record without an access token', '{"refreshToken":"r1"}'],
  ])('%s: no session, no change, and the stored text is left alone', async (_name, stored) => {
    const { fake, store, changes } = setup(stored);
    const loaded = store.bootstrap();
    // The read has started but not finished, so the store must not claim to know the session yet.
    expect(store.isBootstrapped()).toBe(false);
    await fake.next();

    await expect(loaded).resolves.toBe(false);
    expect(store.isBootstrapped()).toBe(true);
    expect(store.getAccessToken()).toBeUndefined();
    expect(store.getGeneration()).toBe(0);
    expect(changes).toEqual([]);
    expect(fake.items.get(KEY)).toBe(stored);
    // One read and nothing else: rejecting a record must not trigger a delete or a rewrite.
    expect(fake.started).toEqual([`get ${KEY}`]);
  });

  test('a valid record is installed once, however often the load is asked for', async () => {
    const { fake, store, changes } = setup(JSON.stringify(A));
    // The calls share the promise kept by the first one, so one read answers all three.
    const loads = [store.bootstrap(), store.bootstrap(), store.bootstrap()];
    await fake.next();

    await expect(Promise.all(loads)).resolves.toEqual([true, true, true]);
    expect([store.getAccessToken(), store.getRefreshToken()]).toEqual(['a1', 'r1']);
    expect(store.getGeneration()).toBe(1);
    expect(changes).toEqual(['a1']);
    expect(fake.started).toEqual([`get ${KEY}`]);
    // A call after the load has finished gets the same settled promise, and no second read starts.
    await expect(store.bootstrap()).resolves.toBe(true);
    expect(fake.started).toHaveLength(1);
  });

  test('a sign-in while the stored record is being read wins over it', async () => {
    const { fake, store, changes } = setup(JSON.stringify(A));
    const loaded = store.bootstrap();
    // Raises the change count above the one load noted before reading, so A is discarded when it
    // arrives.
    store.setTokens(B);
    await fake.next(); // the read, which finds A

    await expect(loaded).resolves.toBe(true);
    expect(store.getAccessToken()).toBe('a2');
    // Generation 1 comes from the sign-in alone; installing A as well would have made it 2.
    expect(store.getGeneration()).toBe(1);
    expect(changes).toEqual(['a2']);

    await fake.next(); // the write of B
    expect(fake.items.get(KEY)).toBe(JSON.stringify(B));
    expect(fake.pendingCount()).toBe(0);
  });

  test('a failed read leaves the session signed out and bootstrapped', async () => {
    const { fake, store, changes } = setup(JSON.stringify(A));
    const loaded = store.bootstrap();
    await fake.next('fail');
    // The load catches the storage error and resolves with false, so start-up code waiting on it
    // does not have to handle a rejection.
    await expect(loaded).resolves.toBe(false);
    expect(store.isBootstrapped()).toBe(true);
    expect(store.getAccessToken()).toBeUndefined();
    expect(changes).toEqual([]);
  });
});

describe('writes', () => {
  test('run one at a time in the order of the changes, and a failed one loses nothing in memory', async () => {
    const { fake, store, changes } = setup();
    store.setTokens(A);
    store.setTokens(B);
    expect(store.getAccessToken()).toBe('a2');
    // Memory moves on with each change at once, while both writes are still outstanding.
    expect(store.getGeneration()).toBe(2);
    expect(changes).toEqual(['a1', 'a2']);
    await fake.settle();
    // The second write waits for the first to settle.
    expect(fake.started).toEqual([`set ${KEY} ${JSON.stringify(A)}`]);

    await fake.next('fail');
    expect(store.getAccessToken()).toBe('a2');
    expect(fake.started).toEqual([
      `set ${KEY} ${JSON.stringify(A)}`,
      `set ${KEY} ${JSON.stringify(B)}`,
    ]);
    await fake.next();
    expect(fake.items.get(KEY)).toBe(JSON.stringify(B));

    store.clear();
    expect(store.getAccessToken()).toBeUndefined();
    // Signing out counts as a change too: A, B and the clear make 3.
    expect(store.getGeneration()).toBe(3);
    await fake.settle();
    await fake.next();
    expect(fake.started.at(-1)).toBe(`delete ${KEY}`);
    expect(fake.items.has(KEY)).toBe(false);
  });

  test('a change made by a listener is written after the change that called it', async () => {
    const { fake, store } = setup();
    const stop = store.subscribe(() => {
      // Unsubscribes first, because clear notifies synchronously and would otherwise call this
      // listener again without end.
      stop();
      store.clear();
    });
    store.setTokens(A);
    expect(store.getAccessToken()).toBeUndefined();
    await fake.settle();
    await fake.next();
    await fake.next();
    // The write of A is queued before listeners run, so the delete lands last. The reverse order
    // would leave A stored after a sign-out.
    expect(fake.started).toEqual([`set ${KEY} ${JSON.stringify(A)}`, `delete ${KEY}`]);
    expect(fake.items.has(KEY)).toBe(false);
  });
});
