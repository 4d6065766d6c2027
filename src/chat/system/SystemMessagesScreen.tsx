// "/chat/system": the system conversation's notices and the user's pending requests.
import { useEffect, useMemo, useState } from 'react';

import { useObservableState } from '../../engine/stores';
import { imRuntime } from '../../engine/runtime';
import { linkOpener, type LinkOpener } from '../../net/platform/linking';
import { contactsService, messageService, userService } from '../../net/services';
import { showTextToast, useLoadingToast } from '../../ui';
import { SystemMessagesView } from './SystemMessagesView';
import { SYSTEM_CONV_KEY } from './systemItems';
import { requestSections, SystemNotices, type SystemNoticeDeps } from './systemNotices';

const systemLinks: LinkOpener = linkOpener;

/**
 * Binds the notices' logic to the running app. The cached read, the save and the read mark all use
 * the same conversation key, so they act on one stored conversation.
 */
const runningAppDeps = (): SystemNoticeDeps => ({
  loadCachedNotices: () => imRuntime.loadConversationMessages(SYSTEM_CONV_KEY),
  loadSystemOffline: (minSeqNo) => messageService.loadSystemOffline(minSeqNo),
  saveNotices: (items) => imRuntime.saveHistoryMessages(SYSTEM_CONV_KEY, items),
  markSystemRead: () => imRuntime.markConversationRead(SYSTEM_CONV_KEY),
  loadSelf: () => userService.self(),
  listRequests: () => contactsService.listRequests(),
  approveRequest: (id) => contactsService.approveRequest(id),
  rejectRequest: (id) => contactsService.rejectRequest(id),
  recallRequest: (id) => contactsService.recallRequest(id),
  systemContent: (id) => messageService.systemContent(id),
  openURL: (url) => systemLinks.openURL(url),
  toast: (text) => showTextToast(text, true),
});

/**
 * `deps` lets a caller supply its own loaders; without it the app's services are used.
 */
export function SystemMessagesScreen({ deps }: { deps?: SystemNoticeDeps }) {
  // The initializer runs once per mount, so the same `SystemNotices` lives through every redraw. A
  // `deps` changed later has no effect.
  const [screen] = useState(() => new SystemNotices(deps ?? runningAppDeps()));
  const state = useObservableState(screen);
  // Sections are rebuilt only when the requests or the user's id change, not when a detail opens
  // or a spinner turns.
  const sections = useMemo(
    () => requestSections(state.requests, state.selfId),
    [state.requests, state.selfId],
  );
  useEffect(() => {
    void screen.loadNotices();
  }, [screen]);
  // A pull to refresh shows its own spinner in the list, so the toast is kept for other loads.
  useLoadingToast(state.loading && !state.refreshing, '正在加载系统通知...');
  // The handlers discard the promises with `void`, so results reach the view through the observed
  // state. Reloading passes `true`, unlike the first load on mount.
  return (
    <SystemMessagesView
      {...state}
      sections={sections}
      onReload={() => void screen.loadNotices(true)}
      onProcess={(request, action) => void screen.processRequest(request, action)}
      onOpenNotice={(notice) => void screen.openDetail(notice)}
      onCloseDetail={() => screen.closeDetail()}
      onOpenLink={(link) => void screen.openExternal(link)}
    />
  );
}

export default SystemMessagesScreen;
