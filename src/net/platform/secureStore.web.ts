import type { SecureKeyValueStore } from './types';

export type { SecureKeyValueStore } from './types';

// expo-secure-store has no web implementation; the browser build keeps these
// values in localStorage (or in memory where the page has none).
const fallback = new Map<string, string>();

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

export const secureStore = {
  async getItem(key) {
    const local = storage();
    return local ? local.getItem(key) : (fallback.get(key) ?? null);
  },
  async setItem(key, value) {
    const local = storage();
    if (local) local.setItem(key, value);
    else fallback.set(key, value);
  },
  async deleteItem(key) {
    const local = storage();
    if (local) local.removeItem(key);
    else fallback.delete(key);
  },
} satisfies SecureKeyValueStore;
