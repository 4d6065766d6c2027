// The running call that the chat screen, the shell and the contact and group pages
// read. The calls subsystem writes it.
import { ObservableState } from '../stores/observableState';
import { useObservableState } from '../stores/useStores';
import type { ActiveCall, ActiveCallSnapshot } from './callTypes';

export const activeCallState = new ObservableState<ActiveCallSnapshot>({ entry: null });

export function isCallActive(): boolean {
  return activeCallState.getSnapshot().entry !== null;
}

/** The running call, or null; the screen renders again when it changes. */
export function useActiveCall(): ActiveCall | null {
  return useObservableState(activeCallState).entry;
}
