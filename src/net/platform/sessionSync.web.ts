import type { SessionSync } from './sessionSyncTypes';

export type { SessionSync } from './sessionSyncTypes';

// Held by the tab that spends a refresh token, so two tabs never spend the same one.
export const REFRESH_LOCK_NAME = 'im.auth.refresh';

export const sessionSync: SessionSync | undefined = {
  exclusive<T>(run: () => Promise<T>): Promise<T> {
    const locks = globalThis.navigator?.locks;
    if (!locks) return run();
    return locks.request(REFRESH_LOCK_NAME, run) as Promise<T>;
  },
  subscribe(key, listener) {
    if (typeof window === 'undefined') return () => {};
    // Storage events come only from other tabs; a null key means storage was cleared.
    const onStorage = (event: StorageEvent) => {
      if (event.key === key || event.key === null) listener();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
