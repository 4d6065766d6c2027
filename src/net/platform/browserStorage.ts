// The browser's localStorage as a key-value store, in memory where the page has none.
// The web build keeps both its secure and its plain values there.
export interface BrowserStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

export function browserStore(): BrowserStore {
  const fallback = new Map<string, string>();
  return {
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
  };
}
