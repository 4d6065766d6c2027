// Turns runtime events into notifications and keeps the badge at the unread total.
import { MESSAGE_STATUS, MESSAGE_TYPE } from '../../engine/model/messageTypes';
import { asNumber } from '../../engine/model/readers';
import type { ConversationViewModel } from '../../engine/stores';
import { isMessageEvent, type RuntimeEvent } from '../../engine/runtime/types';
import type { NotificationDispatcher } from './notificationDispatcher';
import { getMessagePreview, getSenderName, unreadTotal } from './notificationTexts';

/**
 * Conversations come through a function because the bridge reads them twice per message, before
 * and after the notification.
 */
export interface MessageBridgeDeps {
  dispatcher: Pick<NotificationDispatcher, 'handleNewMessage' | 'updateBadge'>;
  /** The conversations as the store holds them right now. */
  conversations(): readonly ConversationViewModel[];
}

/**
 * Messages of these types raise no notification and do not refresh the badge either.
 */
const SILENT_TYPES: ReadonlySet<number> = new Set([MESSAGE_TYPE.TIP_TEXT, MESSAGE_TYPE.RECALL]);

export function createMessageBridge({ dispatcher, conversations }: MessageBridgeDeps) {
  return async function onRuntimeEvent(event: RuntimeEvent): Promise<void> {
    if (!isMessageEvent(event)) return;
    const { message } = event;
    if (event.source === 'offline') return;
    if (message.selfSend === true) return;
    // Read through asNumber, so a status stored as the text '3' counts as read just like the
    // number.
    if (asNumber(message.status) === MESSAGE_STATUS.read) return;
    const type = asNumber(message.type);
    if (type !== undefined && SILENT_TYPES.has(type)) return;

    // One reading serves both the lookup and the sender name, so the muted check and the title
    // come from the same state.
    const current = conversations();
    await dispatcher.handleNewMessage({
      message,
      conversation: current.find((item) => item.key === event.convKey),
      senderName: getSenderName(message, event.convKey, current),
      preview: getMessagePreview(message),
    });
    // Read again, because the store may have changed while the notification was being shown. This
    // runs even when the dispatcher declined to notify, as for a muted conversation.
    await dispatcher.updateBadge(unreadTotal(conversations()));
  };
}

export interface ConversationSource {
  subscribe(listener: () => void): () => void;
  getSnapshot(): { data: readonly ConversationViewModel[] };
}

/** Sets the badge now and on every change of the conversations; returns the remover. */
export function syncBadgeCount(
  store: ConversationSource,
  dispatcher: Pick<NotificationDispatcher, 'updateBadge'>,
): () => void {
  // The promise is dropped on purpose: store listeners are not awaited, and the service behind the
  // dispatcher logs its own failures.
  const sync = () => void dispatcher.updateBadge(unreadTotal(store.getSnapshot().data));
  const remove = store.subscribe(sync);
  sync();
  return remove;
}
