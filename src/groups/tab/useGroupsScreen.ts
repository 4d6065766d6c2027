// The groups tab's wiring: the group store's groups in letter sections, loading,
// refresh, search, and the create button's real-name check.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { buildPinyinSections, type IndexSection } from '../../engine/model/pinyinSections';
import {
  groupStore,
  selectGroups,
  STORE_LOCALE,
  useGroupStore,
  useObservableState,
  type GroupViewModel,
  type LoadService,
} from '../../engine/stores';
import { userService } from '../../net/services';
import { showTextToast, showToast } from '../../ui';
import { confirm } from '../../ui/confirm';
import { CreateCheck } from './createCheck';
import { groupsBody, groupsErrorText, type GroupsBody } from './groupsTabModel';

/**
 * Swallows load rejections; the screen reads failures from the store's status and error instead,
 * so nothing is lost here.
 */
const ignore = () => {};

export interface GroupsViewProps {
  body: GroupsBody;
  sections: readonly IndexSection<GroupViewModel>[];
  errorText: string;
  searchOpen: boolean;
  query: string;
  refreshing: boolean;
  creating: boolean;
  onToggleSearch: () => void;
  onQueryChange: (text: string) => void;
  onRefresh: () => void;
  onRetry: () => void;
  onCreate: () => void;
  onOpenGroup: (id: string) => void;
}

export function useGroupsScreen(service: LoadService<GroupViewModel>): GroupsViewProps {
  const router = useRouter();
  const state = useGroupStore();
  const [searchOpen, setSearchOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // The initializer form builds one CreateCheck per mount. A new one on each render would lose its
  // busy flag in the middle of a check.
  const [createCheck] = useState(
    () =>
      new CreateCheck({
        self: () => userService.self(),
        openCreate: () => router.push('/groups/new'),
        alertAuthRequired: () =>
          confirm({
            title: '需要实名认证',
            message: '审核账号创建群聊前必须完成实名认证。请在个人资料中查看认证状态。',
            buttons: [{ text: '知道了' }],
          }),
        toast: showTextToast,
      }),
  );
  const creating = useObservableState(createCheck).busy;
  const noGroups = () => groupStore.getSnapshot().data.length === 0;
  // Passed as a lazy initializer, so the store is asked only at mount: groups already held from
  // before mean no blank first load.
  const [firstLoad, setFirstLoad] = useState(noGroups);

  // Every entry into the error state is a toast, also while groups stay listed.
  useEffect(() => {
    // Starting from the present text keeps an error that was already there at mount from being
    // toasted. Leaving the error state sets shown back to '', so the same failure after a retry is
    // toasted again. This effect stands before the loading one, so it is subscribed when the load
    // starts.
    let shown = groupsErrorText(groupStore.getSnapshot());
    return groupStore.subscribe(() => {
      const text = groupsErrorText(groupStore.getSnapshot());
      if (text !== shown && text !== '') showToast(text);
      shown = text;
    });
  }, []);

  useEffect(() => {
    let mounted = true;
    groupStore
      .load(service)
      .catch(ignore)
      .finally(() => {
        if (mounted) setFirstLoad(false);
      });
    return () => {
      mounted = false;
      // The query lives in the shared store and outlives this screen. Left in place, it would
      // filter the list on the next mount, where searchOpen starts as false.
      groupStore.setQuery('');
    };
  }, [service]);

  const visible = selectGroups(state, STORE_LOCALE);
  // With the query emptied the selection keeps every group not left.
  const withoutSearch = useMemo(
    () => state.data.filter((group) => !group.quit).length,
    [state.data],
  );
  const sections = useMemo(() => buildPinyinSections(visible), [visible]);
  const load = useCallback(() => groupStore.load(service).catch(ignore), [service]);

  return {
    body: groupsBody({ firstLoad, state, withoutSearch, visible: visible.length }),
    sections,
    errorText: groupsErrorText(state),
    searchOpen,
    query: state.query,
    refreshing,
    creating,
    onToggleSearch: () => {
      // Closing the search also empties the query, otherwise the list would stay filtered while
      // the search is closed.
      if (searchOpen) groupStore.setQuery('');
      setSearchOpen(!searchOpen);
    },
    onQueryChange: (text) => groupStore.setQuery(text),
    onRefresh: () => {
      setRefreshing(true);
      void load().finally(() => setRefreshing(false));
    },
    onRetry: () => {
      // Counts as a first load again: with no groups in the store, groupsBody then gives 'blank'
      // instead of the old error until the load settles. The flag is cleared on success and
      // failure alike.
      setFirstLoad(true);
      void load().finally(() => setFirstLoad(false));
    },
    onCreate: () => void createCheck.run(),
    onOpenGroup: (id) => router.push({ pathname: '/groups/[id]', params: { id } }),
  };
}
