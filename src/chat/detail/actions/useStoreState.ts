/*
 * Re-renders a component after each set, since set replaces the state object.
 */
import { useSyncExternalStore } from 'react';

import type { StateStore } from './stateStore';

export function useStoreState<T extends object>(store: StateStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
