// What a deletion, a recall or a receipt pushed for the open conversation does to its
// list. A deleted id joins the hidden keys, so a copy that comes later stays out.
import type { ChatMessage } from '../../../engine/model/messageTypes';
import { applyRecallToMessages } from '../../../engine/model/recall';
import type { DeleteEvent, ReceiptEvent, RecallEvent } from '../../../engine/runtime/types';

/** The list after the event, or undefined when it has nothing to change. */
export function applyControlEvent(
  messages: ChatMessage[],
  event: DeleteEvent | RecallEvent | ReceiptEvent,
  hiddenKeys: Set<string>,
): ChatMessage[] | undefined {
  if (event.type === 'delete') {
    const keys = new Set(event.messageIds.map(String));
    for (const key of keys) hiddenKeys.add(key);
    return messages.filter((m) => !keys.has(m.id) && !keys.has(m.localId));
  }
  if (event.type === 'recall') {
    return applyRecallToMessages(messages, event.messageId, event.content);
  }
  const index = messages.findIndex((m) => m.localId === event.localId);
  if (index < 0) return undefined;
  const patch: Partial<ChatMessage> = {};
  if (event.status !== undefined) patch.status = event.status;
  if (event.readedCount !== undefined) patch.readedCount = event.readedCount;
  if (event.receiptOk !== undefined) patch.receiptOk = event.receiptOk;
  const list = [...messages];
  list[index] = { ...messages[index], ...patch };
  return list;
}
