// Deleting one message from its dialog. The dialog is bound to the conversation it was
// opened for, so a confirmation after the screen moved on still acts there. Once the
// server has deleted, a failing local delete is logged and the user sees success.
import type { ChatMessage, ChatTarget } from '../../../engine/model/messageTypes';
import { messageStorageKeys, requestDeleteMessages, type DeletionService } from './deletion';
import { prefixedErrorText } from '../shared/errorText';
import { serverMessageId } from '../shared/sentState';
import type { ChatScreen } from '../chatScreen';
import type { Toast } from '../shared/toast';

export interface DeleteTarget {
  message: ChatMessage;
  /** The conversation the dialog was opened in. */
  target: ChatTarget;
}

export interface DeleteDeps {
  deletion: DeletionService;
  deleteLocalMessages(convKey: string, keys: string[]): Promise<void>;
  toast: Toast;
  log(message: string, error: unknown): void;
}

/** Resolves true when the message is gone (the dialog may close). */
export async function deleteChatMessage(
  { message, target }: DeleteTarget,
  syncDelete: boolean,
  screen: ChatScreen,
  deps: DeleteDeps,
): Promise<boolean> {
  if (target.kind === 'system') return false;
  try {
    const id = serverMessageId(message);
    // An entry still sending or failed exists on this device only.
    if (id !== undefined) {
      await requestDeleteMessages(deps.deletion, target.kind, {
        chatId: target.targetId,
        messageIds: [id],
        syncDelete,
      });
    }
    try {
      await deps.deleteLocalMessages(target.convKey, messageStorageKeys(message));
    } catch (error) {
      if (id === undefined) throw error;
      deps.log('[chat] delete stored locally failed', error);
    }
    if (screen.isShowing(target.convKey)) screen.remove([message]);
    deps.toast('删除成功');
    return true;
  } catch (error) {
    deps.toast(prefixedErrorText('删除失败：', error));
    return false;
  }
}
