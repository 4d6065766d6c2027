// Connects the drawn list to the scroll state: scrolling to the end or an entry, keeping
// the row read in place, and on the web following the list's real end until it goes.
import { useCallback, useRef } from 'react';
import type { FlatList } from 'react-native';

import type { ChatMessage } from '../../../engine/model/messageTypes';
import type { ChatScroll } from './chatScroll';
import { captureListAnchor, restoreListAnchor, type ListAnchor } from './listAnchor';
import { followListEnd, scrollToListEnd } from './listEnd';

export function useListAttachment(scroll: ChatScroll) {
  const stopFollowing = useRef<() => void>(() => undefined);
  return useCallback(
    (list: FlatList<ChatMessage> | null) => {
      stopFollowing.current();
      stopFollowing.current = () => undefined;
      if (!list) {
        scroll.attachList(undefined);
        return;
      }
      const scrollable = () => list.getScrollableNode();
      scroll.attachList(
        {
          scrollToEnd: (options) => {
            if (!scrollToListEnd(scrollable(), options.animated)) list.scrollToEnd(options);
          },
          scrollToIndex: (params) => list.scrollToIndex(params),
        },
        {
          capture: () => captureListAnchor(scrollable()),
          restore: (anchor) => restoreListAnchor(scrollable(), anchor as ListAnchor),
        },
      );
      stopFollowing.current = followListEnd(scrollable(), scroll.followsEnd);
    },
    [scroll],
  );
}
