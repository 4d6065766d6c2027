// How screens follow a store: the selector's result for the current state, rendered
// again when the store changes.
import { useMemo, useSyncExternalStore } from 'react';

import { contactStore, type ContactState } from './contactStore';
import { conversationStore, type ConversationState } from './conversationStore';
import { groupStore, type GroupState } from './groupStore';

interface Observable<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
}

/** The record of a controller's `ObservableState`, rendered again on every change. */
export function useObservableState<S>(state: Observable<S>): S {
  return useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
}

/**
 * Renders again on every change of the store; the selection is worked out once per state
 * record (and selector), so the screen gets the same value back until the store changes.
 */
function useStoreSelection<S, R>(store: Observable<S>, selector: (state: S) => R): R {
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  return useMemo(() => selector(state), [state, selector]);
}

const whole = <S>(state: S): S => state;

export function useContactStore(): ContactState;
export function useContactStore<R>(selector: (state: ContactState) => R): R;
export function useContactStore<R>(selector?: (state: ContactState) => R): R | ContactState {
  return useStoreSelection<ContactState, R | ContactState>(contactStore, selector ?? whole);
}

export function useConversationStore(): ConversationState;
export function useConversationStore<R>(selector: (state: ConversationState) => R): R;
export function useConversationStore<R>(
  selector?: (state: ConversationState) => R,
): R | ConversationState {
  return useStoreSelection<ConversationState, R | ConversationState>(
    conversationStore,
    selector ?? whole,
  );
}

export function useGroupStore(): GroupState;
export function useGroupStore<R>(selector: (state: GroupState) => R): R;
export function useGroupStore<R>(selector?: (state: GroupState) => R): R | GroupState {
  return useStoreSelection<GroupState, R | GroupState>(groupStore, selector ?? whole);
}
