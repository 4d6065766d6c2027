// The read-members screen: its loader over the group and message services.
import { useEffect, useMemo, useRef } from 'react';

import { groupsService, messageService } from '../../net/services';
import { useScreenGuard } from '../../ui/screenGuard';
import { showTextToast, useLoadingToast } from '../../ui/toast';
import { useObservableState } from '../../engine/stores/useStores';
import { ChatReadMembersView } from './ChatReadMembersView';
import { ReadMembersLoader, type ReadMembersDeps } from './readMembersLoader';

export type ChatReadMembersScreenProps = {
  convKey?: string;
  groupId?: string;
  messageId?: string;
  sendId?: string;
  onReadedCount?: (count: number) => void;
  deps?: ReadMembersDeps;
};

/**
 * One object for the whole module: a literal made on each render would give a new loader each time
 * and start the load over.
 */
const defaultDeps: ReadMembersDeps = {
  loadMembers: (groupId) => groupsService.members(groupId),
  loadReadIds: (groupId, messageId) => messageService.groupReadUserIds(groupId, messageId),
  toast: showTextToast,
};

export function ChatReadMembersScreen({
  convKey,
  groupId,
  messageId,
  sendId,
  onReadedCount,
  deps = defaultDeps,
}: ChatReadMembersScreenProps) {
  const guard = useScreenGuard({ mountedOnly: true });
  const loader = useMemo(() => new ReadMembersLoader(deps, guard), [deps, guard]);
  const state = useObservableState(loader.state);
  // Holds the newest callback, so a parent passing a new function does not restart the load. The
  // effect below has no dependency list and stands before the loading one, so the ref is up to
  // date when a load starts.
  const report = useRef(onReadedCount);
  useEffect(() => {
    report.current = onReadedCount;
  });

  useEffect(() => {
    void loader.load({
      groupId,
      messageId,
      sendId,
      onReadedCount: (count) => report.current?.(count),
    });
    // Runs on unmount and also before a load with other ids, so an answer still on its way to the
    // old load no longer counts.
    return () => loader.leave();
  }, [loader, groupId, messageId, sendId]);
  useLoadingToast(state.loading, '正在加载已读成员...');

  return (
    <ChatReadMembersView
      {...state}
      parent={convKey ? { pathname: '/chat/[convKey]', params: { convKey } } : '/(tabs)/chat'}
      onSelectTab={(tab) => loader.selectTab(tab)}
    />
  );
}
