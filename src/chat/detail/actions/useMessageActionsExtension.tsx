// The message actions on the chat screen: the long press opens the menu, multi-select
// wraps the rows and shows its bar, and the menu, dialogs and forward picker are drawn
// over the screen. The rules live in `MessageActions`.
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';

import {
  selectConversations,
  useConversationStore,
  useObservableState,
  type ConversationState,
} from '../../../engine/stores';
import type { ChatMessage } from '../../../engine/model/messageTypes';
import type { ChatExtensionParts, ChatScreenApi } from '../chatExtensions';
import type { TouchPoint } from '../rows/bubbles';
import { defaultMessageActionsDeps } from './defaultDeps';
import { allowSyncDelete } from './deletion';
import { forwardTargets } from './forward';
import { MessageActionOverlays } from './MessageActionOverlays';
import { MessageActions, type MessageActionsDeps } from './messageActions';
import { selectedMessages } from './multiSelect';
import { ScreenOffer } from './screenSeam';

/** Private and group conversations in list order: pinned first, then the newest. */
const forwardCandidates = (state: ConversationState) =>
  forwardTargets(selectConversations({ ...state, query: '' }));

export function useMessageActionsExtension(
  api: ChatScreenApi,
  deps: () => MessageActionsDeps = defaultMessageActionsDeps,
): ChatExtensionParts {
  // The actions outlive renders; they read the screen's offer of the latest one.
  const [offer] = useState(() => new ScreenOffer(api));
  useLayoutEffect(() => offer.set(api));
  const [actions] = useState(() => new MessageActions(offer.seam, offer.composer, deps()));
  const state = useObservableState(actions.state);
  const candidates = useConversationStore(forwardCandidates);

  const kind = api.target?.kind;
  const targetId = api.target?.targetId;
  useEffect(() => {
    actions.resetForConversation();
  }, [actions, api.convKey, kind, targetId]);

  const rowHandlers = useMemo(
    () => ({
      onMessageLongPress: (message: ChatMessage, point: TouchPoint) =>
        actions.openMessageMenu(message, point.x, point.y),
      onToggleSelection: (message: ChatMessage) => actions.toggleMessageSelection(message),
    }),
    [actions],
  );
  const messages = api.getMessages();
  const { selection } = state;
  // Kept while nothing changes, so the rows are not drawn again for every render.
  const multiSelect = useMemo(
    () =>
      selection.on
        ? {
            active: true,
            selectedIds: selectedMessages(selection.ids, messages).map((m) => m.localId),
            onExit: () => actions.exitMultiSelect(),
            onForward: () => actions.startForward(actions.selectedMessages()),
          }
        : undefined,
    [actions, selection, messages],
  );

  const bound = state.deleteTarget;
  // The roles on show are those of the bound conversation only while it is the one shown.
  const roles = bound?.target.convKey === api.convKey ? api.permissions : {};
  return {
    rowHandlers,
    multiSelect,
    overlays: (
      <MessageActionOverlays
        state={state}
        actions={actions}
        permissions={api.permissions}
        allowSyncDelete={bound ? allowSyncDelete(bound.message, bound.target.kind, roles) : false}
        forwardTargets={candidates}
      />
    ),
  };
}
