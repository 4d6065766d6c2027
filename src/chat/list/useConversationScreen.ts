// The conversation tab's wiring: the store's conversations filtered and ordered, the
// friends and groups for avatars and companies, loading, refresh, search and opening.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import {
  conversationStore,
  selectConversationById,
  selectConversations,
  useContactStore,
  useConversationStore,
  useGroupStore,
  type ConversationState,
  type ConversationViewModel,
  type LoadService,
} from '../../engine/stores';
import { errorText } from '../../engine/model/errorText';
import { subscribeStorageNotice } from '../../engine/runtime/storageNotice';
import { searchQuery, selectorByState } from '../../engine/stores/listSelection';
import { useScreenGuard } from '../../ui/screenGuard';
import { showTextToast } from '../../ui/toast';
import type { ConversationBody, ConversationListViewProps } from './ConversationListView';
import { contactsByIdOf, conversationRowsOf, groupsByIdOf } from './conversationRows';
import { searchLocale } from './searchLocale';

/**
 * conversationRowsOf compares the maps by identity, so a map has to stay the same object while its
 * store's state does. A new one on each render would remake rowAt and look up the friend or group
 * of each drawn row again.
 */
const selectContactsById = selectorByState(
  (state: { data: Parameters<typeof contactsByIdOf>[0] }) => contactsByIdOf(state.data),
);
const selectGroupsById = selectorByState((state: { data: Parameters<typeof groupsByIdOf>[0] }) =>
  groupsByIdOf(state.data),
);

// The device's locale does not change while the app runs.
const locale = searchLocale();

export const LOAD_FAILED_DESCRIPTION = '请检查网络后重试。';

/**
 * The order of the checks matters: a running first load hides an error, and an error hides rows
 * already held. With 5 conversations stored and a query matching none, shownCount is 0 and the
 * result is "no-results".
 */
export function conversationBody(
  firstLoadRunning: boolean,
  state: ConversationState,
  shownCount: number,
): ConversationBody {
  if (firstLoadRunning || (state.status === 'loading' && state.data.length === 0)) return 'blank';
  if (state.status === 'error') return 'error';
  if (shownCount === 0) return searchQuery(state.query, locale) === '' ? 'empty' : 'no-results';
  return 'list';
}

export function useConversationScreen(
  service: LoadService<ConversationViewModel>,
): ConversationListViewProps {
  const router = useRouter();
  const state = useConversationStore();
  const contactsById = useContactStore(selectContactsById);
  const groupsById = useGroupStore(selectGroupsById);
  const conversations = useMemo(() => selectConversations(state, locale), [state]);
  // Made again after every change, with the clock read then: a new day shows with it.
  const rowAt = useMemo(
    () => conversationRowsOf(conversations, contactsById, groupsById),
    [conversations, contactsById, groupsById],
  );

  const [searchOpen, setSearchOpen] = useState(false);
  // Starts true so that the first render, before the effect has asked for a load, is blank instead
  // of showing the empty state for a moment.
  const [firstLoadRunning, setFirstLoadRunning] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const guard = useScreenGuard({ mountedOnly: true });
  useEffect(() => {
    const operation = guard.begin();
    // A failure shows as the store's error state.
    conversationStore
      .load(service)
      .catch(() => undefined)
      .finally(() => {
        // Runs after a failure too, since the catch above has settled it. The check keeps an
        // outdated load from ending the blank state.
        if (guard.isCurrent(operation)) setFirstLoadRunning(false);
      });
  }, [service, guard]);

  // The query lives in the store and outlasts this screen, while searchOpen does not. Without
  // clearing it on unmount, the next visit would show a filtered list with the search closed.
  useEffect(() => () => conversationStore.setQuery(''), []);

  useEffect(() => subscribeStorageNotice((text) => showTextToast(text, true)), []);

  // Kept apart from the store's status, so a pull to refresh has its own indicator; rows already
  // held stay on screen, because "loading" blanks the body only when there is no data.
  const refresh = useCallback(() => {
    setRefreshing(true);
    conversationStore
      .load(service)
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  }, [service]);

  const closeSearch = useCallback(() => {
    conversationStore.setQuery('');
    setSearchOpen(false);
  }, []);

  const toggleSearch = useCallback(() => {
    if (searchOpen) closeSearch();
    else setSearchOpen(true);
  }, [searchOpen, closeSearch]);

  const openConversation = useCallback(
    (key: string) => {
      // Read from the live snapshot, not from the rendered state, so this callback depends on the
      // router alone and stays the same across store changes. A key the store does not know still
      // opens the ordinary chat route.
      const conversation = selectConversationById(conversationStore.getSnapshot(), key);
      conversationStore.markRead(key);
      if (conversation?.type === 'system') router.push('/chat/system');
      else router.push({ pathname: '/chat/[convKey]', params: { convKey: key } });
    },
    [router],
  );

  return {
    body: conversationBody(firstLoadRunning, state, conversations.length),
    conversations,
    rowAt,
    errorMessage: errorText(state.error, LOAD_FAILED_DESCRIPTION),
    searchOpen,
    query: state.query,
    refreshing,
    onToggleSearch: toggleSearch,
    onCloseSearch: closeSearch,
    onQueryChange: (text) => conversationStore.setQuery(text),
    onRefresh: refresh,
    onOpenConversation: openConversation,
  };
}
