import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

// Node variant (tests and tooling): in memory, for the life of the process.
const items = new Map<string, string>();

export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    return items.get(key) ?? null;
  },
  async setItem(key, value) {
    items.set(key, value);
  },
};
