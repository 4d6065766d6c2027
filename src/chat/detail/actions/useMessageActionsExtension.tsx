// The message actions on the chat screen: the long press opens the menu, multi-select
// wraps the rows and shows its bar, and the menu, dialogs and forward picker are drawn
// over the screen. The rules live in `MessageActions`.
import { useEffect, useMemo, useState } from 'react';

import {
  selectConversations,
  useConversationStore,
  useObservableState,
  type ConversationState,
} from '../../../engine/stores';
import type { ChatMessage } from '../../../engine/model/messageTypes';
import type { ChatExtensionParts, ChatScreen, ChatScreenShown } from '../chatScreen';
import type { TouchPoint } from '../rows/bubbles';
import { defaultMessageActionsDeps } from './defaultDeps';
import { allowSyncDelete } from './deletion';
import { forwardTargets } from './forward';
import { MessageActionOverlays } from './MessageActionOverlays';
import { MessageActions, type MessageActionsDeps } from './messageActions';
import { MAX_SELECTED, selectedMessages } from './multiSelect';

/** Private and group conversations in list order: pinned first, then the newest. */
const forwardCandidates = (state: ConversationState) =>
  forwardTargets(selectConversations({ ...state, query: '' }));

export function useMessageActionsExtension(
  screen: ChatScreen,
  shown: ChatScreenShown,
  deps: () => MessageActionsDeps = defaultMessageActionsDeps,
): ChatExtensionParts {
  const [actions] = useState(() => new MessageActions(screen, deps()));
  const state = useObservableState(actions.state);
  const candidates = useConversationStore(forwardCandidates);

  const kind = shown.target?.kind;
  const targetId = shown.target?.targetId;
  useEffect(() => {
    actions.resetForConversation();
  }, [actions, shown.convKey, kind, targetId]);

  const rowHandlers = useMemo(
    () => ({
      onMessageLongPress: (message: ChatMessage, point: TouchPoint) =>
        actions.openMessageMenu(message, point.x, point.y),
      onToggleSelection: (message: ChatMessage) => actions.toggleMessageSelection(message),
    }),
    [actions],
  );
  const { messages } = shown;
  const { selection } = state;
  // Kept while nothing changes, so the rows are not drawn again for every render.
  const multiSelect = useMemo(
    () =>
      selection.on
        ? {
            active: true,
            selectedIds: selectedMessages(selection.ids, messages).map((m) => m.localId),
            limit: MAX_SELECTED,
            onExit: () => actions.exitMultiSelect(),
            onForward: () => actions.startForward(actions.selectedMessages()),
          }
        : undefined,
    [actions, selection, messages],
  );

  const bound = state.deleteTarget;
  // The roles on show are those of the bound conversation only while it is the one shown.
  const roles = bound?.target.convKey === shown.convKey ? shown.roles : {};
  return {
    rowHandlers,
    multiSelect,
    overlays: (
      <MessageActionOverlays
        state={state}
        actions={actions}
        permissions={shown.roles}
        allowSyncDelete={bound ? allowSyncDelete(bound.message, bound.target.kind, roles) : false}
        forwardTargets={candidates}
      />
    ),
  };
}
