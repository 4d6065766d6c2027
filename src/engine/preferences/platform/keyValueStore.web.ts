import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

// The browser keeps preferences in localStorage (in memory where the page has none).
const fallback = new Map<string, string>();

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    const local = storage();
    return local ? local.getItem(key) : (fallback.get(key) ?? null);
  },
  async setItem(key, value) {
    const local = storage();
    if (local) local.setItem(key, value);
    else fallback.set(key, value);
  },
};
