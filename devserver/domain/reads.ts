/*
 * Moves each reader's position in a conversation log and derives read state from it. Private
 * reading sets a status on the peer's messages, while group reading raises a counter on messages
 * that asked for a receipt. Both take the old position before storing the new one, because the
 * span between the two is exactly what has just been read. The query functions compare stored
 * positions with message sequence numbers and change nothing.
 */
import type { App } from '../app';
import type { Id } from '../ids';
import { groupConversationKey, privateConversationKey } from '../state';
import type { Actor } from './deliver';
import { activeMemberIds, requireMembership } from './groups';
import { logOf } from './messages';
import { notifyGroup, notifyPair } from './notices';
import { RECALLED_STATUS } from './tips';
import type { StoredMessage } from './types';

export const READED = 11;
export const RECEIPT = 12;
export const READ_STATUS = 3;

// Reading moves the reader's position to the newest message. Only a move is announced:
// the reader's other devices clear their unread count, the peer sees its messages read.
export function markPrivateRead(app: App, actor: Actor, friendId: Id): void {
  const log = logOf(app, privateConversationKey(actor.userId, friendId));
  const before = log.readUpTo.get(actor.userId) ?? 0n;
  if (log.lastSeqNo <= before) return;
  log.readUpTo.set(actor.userId, log.lastSeqNo);
  for (const message of log.messages) {
    // Only the friend's messages beyond the old position change. Recalled ones keep their status,
    // which would otherwise be overwritten and lose the recall.
    if (
      message.seqNo > before &&
      message.sendId === friendId &&
      message.status !== RECALLED_STATUS
    ) {
      message.status = READ_STATUS;
    }
  }
  const address = { sendId: actor.userId, recvId: friendId };
  void notifyPair(app, READED, address, { recipients: [], actor });
  void notifyPair(app, RECEIPT, address, { recipients: [friendId] });
}

// The highest id among the user's own messages that the friend has read.
export function privateMaxReadId(app: App, userId: Id, friendId: Id): Id {
  // It is the friend's position that counts here. With own messages at sequence 1 (id 10) and 3
  // (id 14) and the friend at 2, the result is 10. Without a log or a read message it is 0n.
  const log = app.state.conversations.get(privateConversationKey(userId, friendId));
  const upTo = log?.readUpTo.get(friendId) ?? 0n;
  let max = 0n;
  for (const message of log?.messages ?? []) {
    if (message.sendId === userId && message.seqNo <= upTo && message.id > max) max = message.id;
  }
  return max;
}

export function markGroupRead(app: App, actor: Actor, groupId: Id): void {
  const { group, member } = requireMembership(app, groupId, actor.userId);
  const log = logOf(app, groupConversationKey(groupId));
  // A member who has never read starts just before the first message visible to them. With a first
  // sequence number of 5 this is 4, so message 5 counts as newly read and 1 to 4 do not.
  const before = log.readUpTo.get(actor.userId) ?? member.firstSeqNo - 1n;
  if (log.lastSeqNo <= before) return;
  log.readUpTo.set(actor.userId, log.lastSeqNo);
  void notifyGroup(app, READED, { sendId: actor.userId, groupId }, { recipients: [], actor });
  // One is taken off for the sender, who does not count as a reader of the message.
  const readers = activeMemberIds(group).length - 1;
  for (const message of log.messages) {
    // Skipping everything up to the old position keeps a reader from being counted twice for one
    // message.
    if (message.seqNo <= before || !message.receipt || message.sendId === actor.userId) continue;
    if (message.deleted) continue;
    message.readedCount = (message.readedCount ?? 0) + 1;
    // With four active members the receipt is complete at the third reader.
    message.receiptOk = message.readedCount >= readers;
    sendGroupReceipt(app, message, actor.userId);
  }
}

// The sender's devices learn the read count of one of its receipt messages.
function sendGroupReceipt(app: App, message: StoredMessage, readerId: Id): void {
  void notifyGroup(
    app,
    RECEIPT,
    { sendId: readerId, groupId: message.groupId as Id },
    {
      recipients: [message.sendId],
      extra: {
        localId: message.localId,
        messageId: message.id,
        readedCount: message.readedCount,
        receiptOk: message.receiptOk,
      },
    },
  );
}

export function groupReaders(app: App, userId: Id, groupId: Id, messageId: Id): Id[] {
  const { group } = requireMembership(app, groupId, userId);
  const log = app.state.conversations.get(groupConversationKey(groupId));
  const message = log?.messages.find((m) => m.id === messageId);
  if (!message) return [];
  // The assertion on the log holds because the message was found in it. Members without a stored
  // position count as 0n, so they are not listed.
  return activeMemberIds(group).filter(
    (id) => id !== message.sendId && (log!.readUpTo.get(id) ?? 0n) >= message.seqNo,
  );
}
