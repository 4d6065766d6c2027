/*
 * Lets React components read the shared moments store, whole or through a selector, and rerender
 * when its snapshot changes.
 */
import { useMemo, useSyncExternalStore } from 'react';

import { momentStore, type MomentState } from './momentStore';

const whole = (state: MomentState): MomentState => state;

export function useMomentStore(): MomentState;
export function useMomentStore<R>(selector: (state: MomentState) => R): R;
export function useMomentStore<R>(selector?: (state: MomentState) => R): R | MomentState {
  const state = useSyncExternalStore(
    momentStore.subscribe,
    momentStore.getSnapshot,
    momentStore.getSnapshot,
  );
  const select = selector ?? whole;
  // The selector runs again when the state or the selector itself changes. One written inline is
  // new on each render and defeats the memo, so pass a stable function where the result's identity
  // matters.
  return useMemo(() => select(state), [state, select]);
}
