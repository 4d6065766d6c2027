// "/chat/search": one conversation's server history, searched by text or browsed as a
// gallery of its pictures and videos.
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
import { resolveApiAssetUrl } from '../../ui/assetUrl';
import { chatMediaSaver } from '../detail/shared/media/savingDeps';
import { GalleryTab } from './GalleryTab';
import { HISTORY_WINDOW, type WireMessage } from './historyMessages';
import { HistorySearch, historyTarget, type HistoryDeps } from './historySearch';
import { HistorySearchView, type HistoryTab } from './HistorySearchView';
import { MediaGallery } from './mediaGallery';
import { MediaPreview } from './MediaPreview';

const asMessages = (list: readonly unknown[]) => list as readonly WireMessage[];

/**
 * The searches reach the runtime, the stores and the server only through this object, so a test
 * can hand the screen or `HistorySearch` its own set.
 */
export const runningAppHistoryDeps: HistoryDeps = {
  loadSelf: () => userService.self(),
  loadStoredMessages: async (convKey) =>
    asMessages(await imRuntime.loadConversationMessages(convKey, HISTORY_WINDOW)),
  // Undefined when the store doesn't hold the conversation, so a search can't rely on this as its
  // only start point.
  conversationMaxSeqNo: (convKey) =>
    selectConversationById(conversationStore.getSnapshot(), convKey)?.maxSeqNo,
  // The group and private calls take the same range and differ only in the name of the id field.
  loadHistoryPage: async ({ isGroup, targetId }, range) =>
    asMessages(
      isGroup
        ? await messageService.groupHistory({ groupId: targetId, ...range })
        : await messageService.privateHistory({ friendId: targetId, ...range }),
    ),
};

export function ChatHistorySearchScreen({ deps }: { deps?: HistoryDeps }) {
  const { groupId, friendId } = useLocalSearchParams<{ groupId?: string; friendId?: string }>();
  // The memo keeps one target object while the two ids stay the same. Without it every render
  // would make a new object and the effect below would call `changeTarget` each time.
  const target = useMemo(() => historyTarget({ groupId, friendId }), [groupId, friendId]);
  // Built once per mounted screen, so `deps` counts only on the first render. A changed route
  // reaches both objects through `changeTarget`, not through a new instance.
  const [search] = useState(() => new HistorySearch(deps ?? runningAppHistoryDeps, target));
  const [gallery] = useState(
    () => new MediaGallery(deps ?? runningAppHistoryDeps, target, resolveApiAssetUrl),
  );
  const [tab, setTab] = useState<HistoryTab>('messages');
  const [autoFocus, setAutoFocus] = useState(true);
  // `key` joins the item's id with the time of the tap, so opening the same picture twice gives
  // two keys and a fresh pager. Swiping replaces only `index` and keeps the key, otherwise the
  // pager would be rebuilt under the finger. `convKey` records which conversation the index refers
  // to.
  const [opened, setPreview] = useState<{ key: string; index: number; convKey: string }>();
  // A preview belongs to the conversation it was opened in.
  const preview = opened?.convKey === target.convKey ? opened : undefined;
  useEffect(() => {
    search.changeTarget(target);
    gallery.changeTarget(target);
  }, [search, gallery, target]);
  const state = useObservableState(search);
  const media = useObservableState(gallery);
  const { saving } = useObservableState(chatMediaSaver.state);
  // The first batch is asked for only once the media tab is shown, so a text search alone never
  // loads the gallery. `loaded` and `loading` stop a second request, and as dependencies they
  // repeat the check when the gallery's state changes while its tab is open.
  useEffect(() => {
    if (tab === 'media' && !media.loaded && !media.loading) void gallery.loadMediaBatch(true);
  }, [tab, media.loaded, media.loading, gallery]);
  const title = useConversationStore(
    (store) => selectConversationById(store, target.convKey)?.title,
  );
  const router = useRouter();

  const selectTab = (next: HistoryTab) => {
    // A tap on the tab already shown must do nothing, or it would cancel or dismiss for no change.
    if (next === tab) return;
    // Leaving the gallery cancels its work. The text search has no such call, so it may go on
    // while the gallery is shown.
    if (next === 'messages') gallery.cancel();
    else {
      // The text field is mounted anew when the user comes back to the text tab. With autofocus
      // still on, the keyboard would open again on every return.
      setAutoFocus(false);
      Keyboard.dismiss();
    }
    setTab(next);
  };

  return (
    <>
      <HistorySearchView
        {...state}
        tab={tab}
        autoFocus={autoFocus}
        onSelectTab={selectTab}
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
        gallery={
          <GalleryTab
            {...media}
            isGroup={target.isGroup}
            onLoadMore={() => void gallery.loadMediaBatch()}
            onRetry={() => void gallery.retry()}
            onReset={() => void gallery.loadMediaBatch(true)}
            onOpen={(index) =>
              setPreview({
                key: `${media.items[index]?.id ?? ''}-${Date.now()}`,
                index,
                convKey: target.convKey,
              })
            }
          />
        }
      />
      <MediaPreview
        items={media.items}
        preview={preview}
        saving={saving}
        onIndex={(index) => setPreview((shown) => shown && { ...shown, index })}
        onClose={() => setPreview(undefined)}
        onNearEnd={() => void gallery.loadMediaBatch()}
        onSave={(item) => void chatMediaSaver.saveMessageMedia(item.uri, item.kind)}
      />
    </>
  );
}

export default ChatHistorySearchScreen;
