import type { SecureKeyValueStore } from './types';

export type { SecureKeyValueStore } from './types';

// Node variant (tests and tooling): an in-memory store that ends with the process.
const items = new Map<string, string>();

export const secureStore = {
  async getItem(key) {
    return items.get(key) ?? null;
  },
  async setItem(key, value) {
    items.set(key, value);
  },
  async deleteItem(key) {
    items.delete(key);
  },
} satisfies SecureKeyValueStore;
