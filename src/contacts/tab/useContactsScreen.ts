// The contacts tab's wiring: the contact store's friends in letter sections, the pending
// request count, loading, refresh, search, and the ways out of the tab.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { buildPinyinSections } from '../../engine/model/pinyinSections';
import {
  contactStore,
  refreshFriendRequests,
  selectContacts,
  selectReceivedPendingRequestCount,
  useContactStore,
  type Contact,
  type LoadService,
} from '../../engine/stores';
import { showToast } from '../../ui';
import { useScreenGuard } from '../../ui/screenGuard';
import type { ContactsViewProps } from './ContactsView';
import { contactsBody, contactsErrorText } from './contactsTabModel';

const ignore = () => {};

const sameItems = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((item, index) => item === b[index]);

/** The previous list while every entry is the same object: its sections can stay. */
function useStableList<T>(list: readonly T[]): readonly T[] {
  const [kept, setKept] = useState(list);
  if (kept === list || sameItems(kept, list)) return kept;
  setKept(list);
  return list;
}

export function useContactsScreen(service: LoadService<Contact>): ContactsViewProps {
  const router = useRouter();
  const state = useContactStore();
  const [searchOpen, setSearchOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const noContacts = () => contactStore.getSnapshot().data.length === 0;
  const [initialLoading, setInitialLoading] = useState(noContacts);
  // A new service is a new screen: it starts as a mount does.
  const [mountedFor, setMountedFor] = useState(service);
  if (mountedFor !== service) {
    setMountedFor(service);
    setInitialLoading(noContacts());
  }

  // Followed on the store itself, and from before the first load starts, so two failures
  // in a row are two toasts even when no render falls between a load's start and its end.
  useEffect(() => {
    let shown = contactsErrorText(contactStore.getSnapshot());
    return contactStore.subscribe(() => {
      const text = contactsErrorText(contactStore.getSnapshot());
      if (text !== shown && text !== '') showToast(text);
      shown = text;
    });
  }, []);

  const guard = useScreenGuard({ mountedOnly: true });
  useEffect(() => {
    const operation = guard.begin();
    // The store records a failure; the screen shows it from there.
    contactStore
      .load(service)
      .catch(ignore)
      .finally(() => {
        if (guard.isCurrent(operation)) setInitialLoading(false);
      });
    return () => contactStore.setQuery('');
  }, [service, guard]);

  useFocusEffect(
    useCallback(() => {
      refreshFriendRequests().catch(ignore);
    }, []),
  );

  const shown = useStableList(selectContacts(state));
  const sections = useMemo(() => buildPinyinSections(shown), [shown]);
  const total = useMemo(
    () => state.data.filter((contact) => !contact.deleted).length,
    [state.data],
  );
  const pending = selectReceivedPendingRequestCount(state);
  const errorText = contactsErrorText(state);

  const load = useCallback(() => contactStore.load(service).catch(ignore), [service]);

  return {
    body: contactsBody({ initialLoading, state, total, sectionCount: sections.length }),
    sections,
    errorText,
    pending,
    searchOpen,
    query: state.query,
    refreshing,
    onToggleSearch: () => {
      if (searchOpen) contactStore.setQuery('');
      setSearchOpen(!searchOpen);
    },
    onQueryChange: (text) => contactStore.setQuery(text),
    onRefresh: () => {
      setRefreshing(true);
      void load().finally(() => setRefreshing(false));
    },
    onRetry: () => {
      setInitialLoading(true);
      void load().finally(() => setInitialLoading(false));
    },
    onAddFriend: () => router.push('/contacts/add'),
    onOpenRequests: () => router.push('/contacts/requests'),
    onOpenBlacklist: () => router.push('/contacts/blacklist'),
    onOpenContact: (id) => router.push({ pathname: '/contacts/[id]', params: { id } }),
  };
}
