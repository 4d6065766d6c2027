// "/chat/search": the text search over one conversation's server history.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { Keyboard } from 'react-native';

import { imRuntime } from '../../engine/runtime';
import {
  conversationStore,
  selectConversationById,
  useConversationStore,
  useObservableState,
} from '../../engine/stores';
import { messageService, userService } from '../../net/services';
import { HISTORY_WINDOW, type WireMessage } from './historyMessages';
import { HistorySearch, historyTarget, type HistoryDeps } from './historySearch';
import { HistorySearchView } from './HistorySearchView';

const asMessages = (list: readonly unknown[]) => list as readonly WireMessage[];

export const runningAppHistoryDeps: HistoryDeps = {
  loadSelf: () => userService.self(),
  loadStoredMessages: async (convKey) =>
    asMessages(await imRuntime.loadConversationMessages(convKey, HISTORY_WINDOW)),
  conversationMaxSeqNo: (convKey) =>
    selectConversationById(conversationStore.getSnapshot(), convKey)?.maxSeqNo,
  loadHistoryPage: async ({ isGroup, targetId }, range) =>
    asMessages(
      isGroup
        ? await messageService.groupHistory({ groupId: targetId, ...range })
        : await messageService.privateHistory({ friendId: targetId, ...range }),
    ),
};

export function ChatHistorySearchScreen({ deps }: { deps?: HistoryDeps }) {
  const { groupId, friendId } = useLocalSearchParams<{ groupId?: string; friendId?: string }>();
  const target = useMemo(() => historyTarget({ groupId, friendId }), [groupId, friendId]);
  const [search] = useState(() => new HistorySearch(deps ?? runningAppHistoryDeps, target));
  useEffect(() => {
    search.changeTarget(target);
  }, [search, target]);
  const state = useObservableState(search);
  const title = useConversationStore(
    (store) => selectConversationById(store, target.convKey)?.title,
  );
  const router = useRouter();
  return (
    <HistorySearchView
      {...state}
      isGroup={target.isGroup}
      title={title}
      canSearch={search.canSearch()}
      onChangeQuery={(query) => search.changeQuery(query)}
      onSearch={() => {
        Keyboard.dismiss();
        void search.searchHistory();
      }}
      onOpen={(result) =>
        router.push({
          pathname: '/chat/[convKey]',
          params: { convKey: target.convKey, searchSeqNo: result.seqNo },
        })
      }
    />
  );
}

export default ChatHistorySearchScreen;
