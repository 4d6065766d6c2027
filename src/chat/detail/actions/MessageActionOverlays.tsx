// What the message actions draw over the chat screen: the long-press menu, the recall
// and delete confirmations and the forward picker.
import { memo } from 'react';

import type { ConversationViewModel } from '../../../engine/stores';
import { ConversationPicker } from '../../../ui/conversationPicker';
import { DeleteMessageDialog } from './DeleteMessageDialog';
import { LongPressMenu } from './LongPressMenu';
import type { MessageActions, MessageActionsState } from './messageActions';
import type { ChatRoles } from '../chatScreen';
import { RecallMessageDialog } from './RecallMessageDialog';

/**
 * Which overlay shows follows from state alone: an entry in menu, recallTarget or deleteTarget
 * opens its overlay, and pickerVisible opens the picker. Clearing the value is what closes it, so
 * a cancel callback that leaves state as it was leaves the overlay on screen.
 */
export type MessageActionOverlaysProps = {
  state: MessageActionsState;
  actions: MessageActions;
  permissions: ChatRoles;
  /**
   * Decided by the caller and handed on to the delete dialog, which hides its checkbox when this
   * is false.
   */
  allowSyncDelete: boolean;
  forwardTargets: readonly ConversationViewModel[];
};

/**
 * memo compares props by reference, so state has to be replaced with a new object to redraw. A
 * change made inside the same object would leave the old overlays showing.
 */
export const MessageActionOverlays = memo(function MessageActionOverlays({
  state,
  actions,
  permissions,
  allowSyncDelete,
  forwardTargets,
}: MessageActionOverlaysProps) {
  // The confirm callbacks drop their promises with void, so nothing here waits for the outcome.
  // Progress comes back as state.recalling and state.deleting.
  return (
    <>
      <LongPressMenu
        visible={state.menu !== undefined}
        message={state.menu?.message}
        position={state.menu?.position}
        permissions={permissions}
        onAction={(action, message) => actions.handleMenuAction(action, message)}
        onClose={() => actions.closeMessageMenu()}
      />
      <RecallMessageDialog
        visible={state.recallTarget !== undefined}
        recalling={state.recalling}
        onCancel={() => actions.cancelRecall()}
        onConfirm={() => void actions.confirmRecall()}
      />
      <DeleteMessageDialog
        visible={state.deleteTarget !== undefined}
        allowSyncDelete={allowSyncDelete}
        deleting={state.deleting}
        onCancel={() => actions.cancelDelete()}
        onConfirm={(syncDelete) => void actions.confirmDelete(syncDelete)}
      />
      <ConversationPicker
        visible={state.pickerVisible}
        conversations={forwardTargets}
        onCancel={() => actions.cancelForward()}
        onConfirm={(picked) => void actions.forwardTo(picked)}
      />
    </>
  );
});
