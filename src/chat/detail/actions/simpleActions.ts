// The one-step actions of the menu: copy, favorite and pin.
import type { ChatMessage } from '../../../engine/model/messageTypes';
import { copyableMessageText } from '../../../engine/model/recall';
import type { FavoriteItem } from '../../../net/services';
import { prefixedErrorText } from '../shared/errorText';
import { WAIT_FOR_SENT } from './forward';
import { serverMessageId } from '../shared/sentState';
import type { ChatScreen } from '../chatScreen';
import type { Toast } from '../shared/toast';

/**
 * Copies the text of a message and reports the outcome by toast. A clipboard failure is logged and
 * shown rather than passed on to the caller.
 */
export async function copyMessage(
  message: ChatMessage,
  deps: {
    writeClipboard(text: string): Promise<void>;
    toast: Toast;
    log(m: string, e: unknown): void;
  },
): Promise<void> {
  // Undefined means there is nothing to copy and ends quietly; an empty string is not undefined
  // and would still be written.
  const text = copyableMessageText(message);
  if (text === undefined) return;
  try {
    await deps.writeClipboard(text);
    deps.toast('已复制');
  } catch (error) {
    deps.log('[chat] copy message failed', error);
    deps.toast('复制失败');
  }
}

export async function addFavorite(
  message: ChatMessage,
  screen: ChatScreen,
  deps: { favoriteAdd(item: FavoriteItem): Promise<unknown>; toast: Toast },
): Promise<void> {
  // Target and message id are read once before the request, so a switch of conversation while it
  // runs cannot mix two chats.
  const target = screen.target();
  const messageId = serverMessageId(message);
  // After this check the target is a group or a private chat, which is why the chatType below
  // needs only two values.
  if (!target || target.kind === 'system' || messageId === undefined) {
    deps.toast(WAIT_FOR_SENT);
    return;
  }
  try {
    await deps.favoriteAdd({
      chatType: target.kind === 'group' ? 2 : 1,
      chatId: target.targetId,
      chatName: screen.chatName(),
      messageId,
      messageType: message.type,
      content: message.content,
    });
    deps.toast('收藏成功');
  } catch (error) {
    deps.toast(prefixedErrorText('收藏失败：', error));
  }
}

export interface PinDeps {
  setTopMessage(groupId: string, messageId: string): Promise<unknown>;
  findGroup(groupId: string): Promise<Record<string, unknown>>;
  /**
   * The generation is the one read before the pin request, so the write carries the session in
   * which the action began.
   */
  persistGroupMetadata(group: Record<string, unknown>, generation?: number): Promise<unknown>;
  sessionGeneration(): number | undefined;
  toast: Toast;
  log(message: string, error: unknown): void;
}

/** Pins a group message. Once the server has pinned it the user hears so, even when the refresh fails. */
export async function pinMessage(
  message: ChatMessage,
  screen: ChatScreen,
  deps: PinDeps,
): Promise<void> {
  const target = screen.target();
  // Pinning exists for groups only; elsewhere the call ends without a toast.
  if (!target || target.kind !== 'group') return;
  const messageId = serverMessageId(message);
  if (messageId === undefined) {
    deps.toast('请等待消息发送成功');
    return;
  }
  const groupId = target.targetId;
  // Read before the first await, since the session may change while the requests run.
  const generation = deps.sessionGeneration();
  // The pin and the refresh have separate try blocks: a failed pin stops here with its error,
  // while a failed refresh is only logged and still reaches the success toast.
  try {
    await deps.setTopMessage(groupId, messageId);
  } catch (error) {
    deps.toast(prefixedErrorText('置顶失败：', error));
    return;
  }
  try {
    const group = await deps.findGroup(groupId);
    // The user may have opened another chat during the awaits, so the screen takes the group only
    // if it still shows this one. The stored copy is updated either way.
    if (screen.isShowing(target.convKey)) screen.applyGroup(groupId, group);
    // The id is spread last, so the requested group id wins over whatever the record holds. A
    // rejected write is dropped here and does not reach the log below.
    await deps.persistGroupMetadata({ ...group, id: groupId }, generation).catch(() => undefined);
  } catch (error) {
    deps.log('[chat] group refresh after pin failed', error);
  }
  deps.toast('已置顶');
}
