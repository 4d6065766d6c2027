/*
 * Checks that the remembered login survives bad stored data and a broken store. The table feeds
 * raw texts to the parser, while the later tests pass an in-memory store through the save and load
 * functions and can make its reads and writes fail.
 */
import type { SecureKeyValueStore } from '../../net/platform/types';
import {
  AUTH_PREFERENCES_KEY,
  loadAuthPreferences,
  parsePreferences,
  saveAuthPreferences,
  saveRememberedLogin,
} from './authPreferences';

/**
 * The expected result whenever nothing usable is stored.
 */
const EMPTY = { agreed: false, userName: '' };

// Fields are judged one by one: a numeric 1 is not accepted as agreed, yet the valid name beside
// it is kept. Valid JSON that is not a plain object gives the empty record.
test.each([
  [null, EMPTY],
  ['', EMPTY],
  ['{not json', EMPTY],
  ['null', EMPTY],
  ['42', EMPTY],
  ['"zhangsan"', EMPTY],
  ['[true,"zhangsan"]', EMPTY],
  ['{"agreed":"true","userName":7}', EMPTY],
  ['{"agreed":1,"userName":"lisi"}', { agreed: false, userName: 'lisi' }],
  ['{"userName":"lisi"}', { agreed: false, userName: 'lisi' }],
  ['{"userName":"lisi","extra":1,"agreed":true}', { agreed: true, userName: 'lisi' }],
])('stored %j reads as %j', (stored, expected) => {
  expect(parsePreferences(stored)).toEqual(expected);
});

/**
 * Returns the map too, so a test can look at the raw stored text.
 */
function memoryStore(failing = false) {
  const items = new Map<string, string>();
  const store: SecureKeyValueStore = {
    getItem: async (key) => {
      // Thrown inside an async function, so callers see a rejected promise.
      if (failing) throw new Error('keystore locked');
      return items.get(key) ?? null;
    },
    setItem: async (key, value) => {
      if (failing) throw new Error('keystore locked');
      items.set(key, value);
    },
    // The void drops the boolean from Map.delete, leaving a promise without a value.
    deleteItem: async (key) => void items.delete(key),
  };
  return { store, items };
}

test('a saved login reads back, and holds only the name and the tick', async () => {
  const { store, items } = memoryStore();
  await saveAuthPreferences(
    { userName: 'zhangsan', agreed: true, password: 'secret' } as never,
    store,
  );
  // The extra password was forced past the type check with the cast; it must not reach the store.
  expect(JSON.parse(items.get(AUTH_PREFERENCES_KEY) ?? '')).toEqual({
    agreed: true,
    userName: 'zhangsan',
  });
  await saveRememberedLogin('lisi', store);
  await expect(loadAuthPreferences(store)).resolves.toEqual({ agreed: true, userName: 'lisi' });
});

test('a failing store reads as nothing remembered and swallows the write', async () => {
  const { store } = memoryStore(true);
  await expect(loadAuthPreferences(store)).resolves.toEqual(EMPTY);
  await expect(saveRememberedLogin('lisi', store)).resolves.toBeUndefined();
});
