// Control codes pushed as ordinary messages: deletions, reads on another device, read
// receipts and recalls, and messages that arrive already marked as deleted.
import { compareDecimalStrings, decimalString } from '../model/decimal';
import { maxDecimalId, nonZeroId } from '../model/readers';
import { recalledMessageRecord, recalledQuoteRecord } from '../model/recall';
import { advanceMaxReadedId } from '../model/receipts';
import type { ConversationRecord, MessageRecord } from '../storage/storageAdapter';
import { handleDirectoryControl } from './directory';
import {
  CONTROL_TYPES,
  IM_MESSAGE_TYPE,
  MESSAGE_STATUS_READ,
  MESSAGE_STATUS_RECALLED,
} from './imMessageTypes';
import { contentPreview } from './preview';
import type { ControlKind } from './conversationFlags';
import type { ReceiptEvent } from './types';
import { ItemRejected } from './rejection';
import { asBoolean, asNumber, asString, isRecord, messageTime, parseJson } from './values';
import type { WorkerContext } from './workerContext';

type Payload = Record<string, unknown>;

const RECALL_FALLBACK = '消息已撤回';

/** Whether a row raised the unread count when it was stored. */
export function countedAsUnread(row: MessageRecord): boolean {
  const status = asNumber(row.status);
  return (
    row.selfSend !== true &&
    status !== MESSAGE_STATUS_READ &&
    status !== MESSAGE_STATUS_RECALLED &&
    asNumber(row.type) !== IM_MESSAGE_TYPE.tipText
  );
}

function tombstone(
  worker: WorkerContext,
  convKey: string,
  localId: string,
  id: string | undefined,
  sendTime: unknown,
) {
  const record: Payload = {
    localId,
    convKey,
    type: IM_MESSAGE_TYPE.deleted,
    status: MESSAGE_STATUS_READ,
    sendTime: messageTime(sendTime, worker.deps.now),
    selfSend: false,
    deleted: true,
  };
  if (id !== undefined) record.id = id;
  return record;
}

/** True when the payload was a control (or the runtime stopped) and the caller must stop. */
export async function handleControl(
  worker: WorkerContext,
  convKey: string,
  payload: Payload,
  kind: ControlKind,
): Promise<boolean> {
  const code = asNumber(payload.type);
  if (code === undefined || !CONTROL_TYPES.has(code)) return false;
  if (!worker.storage) return true;
  // Controls read and write storage directly: what an offline pull gathered goes first.
  await worker.flushStaged();
  if (!worker.storage || worker.disposed) return true;
  switch (code) {
    case IM_MESSAGE_TYPE.deleted:
      await deleteByNotice(worker, convKey, payload);
      return true;
    case IM_MESSAGE_TYPE.readed:
      // Only the user's own reading, on another device, clears the user's unread count.
      if (decimalString(payload.sendId) !== worker.userId) {
        throw new ItemRejected('Read mark is not the user’s own');
      }
      await persistConversationRead(worker, convKey, nonZeroId(payload.id));
      return true;
    case IM_MESSAGE_TYPE.receipt:
      if (kind === 'group') await applyGroupReceipt(worker, convKey, payload);
      else await applyPrivateReceipt(worker, convKey, nonZeroId(payload.id));
      return true;
    case IM_MESSAGE_TYPE.recall:
      await recallMessage(worker, convKey, payload);
      return true;
    default:
      await handleDirectoryControl(worker, convKey, payload, kind, code!);
      return true;
  }
}

async function deleteByNotice(worker: WorkerContext, convKey: string, payload: Payload) {
  const storage = worker.storage;
  if (!storage) return;
  const content = parseJson(payload.content);
  const listed = isRecord(content) && Array.isArray(content.messageIds) ? content.messageIds : [];
  const ids = listed.map((id) => nonZeroId(id)).filter((id): id is string => id !== undefined);

  const rows = await storage.findMessagesByIds(convKey, ids);
  if (worker.disposed) return;
  const byId = new Map<string, MessageRecord>();
  for (const row of rows) if (row.id !== undefined) byId.set(decimalString(row.id) ?? row.id, row);
  const hits = new Map<string, MessageRecord>();
  for (const id of ids) {
    const row = byId.get(id);
    if (row && !asBoolean(row.deleted)) hits.set(row.localId, row);
  }
  const writes = ids.map((id) => {
    const row = byId.get(id);
    return row
      ? { ...row, deleted: true }
      : tombstone(worker, convKey, `${convKey}-deleted-${id}`, id, payload.sendTime);
  });

  let conversation = await storage.findConversationByKey(convKey);
  if (worker.disposed) return;
  if (conversation) {
    const dropped = [...hits.values()].filter(countedAsUnread).length;
    conversation = {
      ...conversation,
      unreadCount: Math.max(0, (asNumber(conversation.unreadCount) ?? 0) - dropped),
    };
    const newest = decimalString(conversation.maxMessageId);
    if ([...hits.values()].some((row) => decimalString(row.id) === newest)) {
      conversation.lastContent = '';
      conversation.sendNickName = '';
    }
  }
  await storage.saveConversationAndMessage(conversation ? [conversation] : [], writes);
  if (worker.disposed) return;
  if (conversation) worker.upsertConversation(conversation);
  worker.emit({ convKey, type: 'delete', messageIds: ids });
}

const isAfter = (id: unknown, position: string) => {
  const canonical = decimalString(id);
  return canonical !== undefined && compareDecimalStrings(canonical, position) > 0;
};
const isBefore = (id: unknown, position: string) => {
  const canonical = decimalString(id);
  return canonical !== undefined && compareDecimalStrings(canonical, position) < 0;
};

/**
 * The conversation read up to `position`, a place in the server's order of messages
 * (a read mark's own id): what came after it stays unread, so a read mark pulled again
 * after newer messages changes nothing. Without a position everything is read.
 */
export async function persistConversationRead(
  worker: WorkerContext,
  convKey: string,
  position?: string,
) {
  const storage = worker.storage;
  if (!storage) return;
  const row = await storage.findConversationByKey(convKey);
  if (worker.disposed) return;
  const before = Math.max(0, asNumber(row?.unreadCount) ?? 0);
  let unread = 0;
  if (row && position !== undefined && before > 0) {
    const later = await storage.findMessagesAfterId(convKey, position);
    if (worker.disposed) return;
    const counted = later.filter(
      (message) =>
        isAfter(message.id, position) && !asBoolean(message.deleted) && countedAsUnread(message),
    );
    unread = Math.min(before, counted.length);
  }
  // A message the server had before this read may still be on its way: kept, so it
  // arrives read.
  const readUpTo = position === undefined ? undefined : maxDecimalId(row?.readUpToId, position);
  const moved = readUpTo !== undefined && readUpTo !== row?.readUpToId;
  if (row && (unread !== before || moved)) {
    await storage.saveConversation({
      ...row,
      unreadCount: unread,
      ...(readUpTo === undefined ? {} : { readUpToId: readUpTo }),
    });
  }
  if (worker.disposed) return;
  if (unread === 0) {
    worker.updateStores(() => worker.deps.stores.conversationStore.markRead(convKey));
  } else if (row && unread !== before) {
    worker.upsertConversation({ ...row, unreadCount: unread });
  }
}

/** A group receipt: read counts and the all-read mark only ever go up. */
async function applyGroupReceipt(worker: WorkerContext, convKey: string, payload: Payload) {
  const storage = worker.storage;
  const localId = asString(payload.localId);
  if (!storage || localId === undefined) return;
  const row = await storage.findMessageByLocalId(localId);
  if (worker.disposed || !row || row.convKey !== convKey) return;
  const known = asNumber(row.readedCount);
  const told = asNumber(payload.readedCount);
  const readedCount = told === undefined || (known !== undefined && known > told) ? known : told;
  const stated = typeof payload.receiptOk === 'boolean' ? payload.receiptOk : undefined;
  const kept = typeof row.receiptOk === 'boolean' ? row.receiptOk : undefined;
  const receiptOk = kept === true ? true : (stated ?? kept);
  // Replayed or older than what is stored: nothing changes.
  if (readedCount === row.readedCount && receiptOk === row.receiptOk) return;
  const updated: MessageRecord = { ...row };
  if (readedCount !== undefined) updated.readedCount = readedCount;
  if (receiptOk !== undefined) updated.receiptOk = receiptOk;
  await storage.saveMessage(updated);
  if (worker.disposed) return;
  const event: ReceiptEvent = { convKey, type: 'receipt', localId: row.localId };
  if (readedCount !== undefined) event.readedCount = readedCount;
  if (receiptOk !== undefined) event.receiptOk = receiptOk;
  worker.emit(event);
}

/**
 * A private receipt: the peer read everything up to `position` (the receipt's own id
 * in the server's order), so own messages before it are read; without a position, all
 * of them. Read positions only move forward, and a receipt pulled again is a no-op.
 */
async function applyPrivateReceipt(worker: WorkerContext, convKey: string, position?: string) {
  const storage = worker.storage;
  if (!storage) return;
  const stored = await storage.findConversationByKey(convKey);
  if (worker.disposed || !stored) return;
  const unreadOwn = await storage.findUnreadOwnMessages(convKey, position);
  if (worker.disposed) return;
  // The newest own message read, as the server counts it; without a position the newest.
  const readUpTo =
    position === undefined
      ? (decimalString(stored.maxMessageId) ?? '0')
      : ((await storage.findNewestOwnIdBefore(convKey, position)) ?? '0');
  if (worker.disposed) return;
  const updated = unreadOwn
    .filter(
      (row) =>
        row.selfSend === true &&
        (position === undefined || isBefore(row.id, position)) &&
        asNumber(row.status) !== MESSAGE_STATUS_READ &&
        asNumber(row.status) !== MESSAGE_STATUS_RECALLED &&
        !asBoolean(row.deleted),
    )
    .map((row) => ({ ...row, status: MESSAGE_STATUS_READ }));
  const maxReadedId = advanceMaxReadedId(stored.maxReadedId, readUpTo);
  if (updated.length === 0 && maxReadedId === stored.maxReadedId) return;
  const conversation: ConversationRecord = { ...stored };
  if (maxReadedId !== undefined) conversation.maxReadedId = maxReadedId;
  await storage.saveConversationAndMessage([conversation], updated);
  if (worker.disposed) return;
  worker.upsertConversation(conversation);
  for (const row of updated) {
    worker.emit({ convKey, type: 'receipt', localId: row.localId, status: MESSAGE_STATUS_READ });
  }
}

/** A recall notice: the message becomes its tip, and so do the quotes of it. */
export async function recallMessage(
  worker: WorkerContext,
  convKey: string,
  payload: Payload,
): Promise<void> {
  const storage = worker.storage;
  if (!storage) return;
  const content = parseJson(payload.content);
  const notice = isRecord(content) ? content : undefined;
  const messageId = notice ? nonZeroId(notice.id) : undefined;
  const tip = (notice ? asString(notice.tip) : undefined) ?? RECALL_FALLBACK;
  if (messageId === undefined) return;

  const row = await storage.findMessageById(messageId, convKey);
  if (worker.disposed || !row || asBoolean(row.deleted)) return;
  await storage.saveMessage(recalledMessageRecord(row, tip));
  if (worker.disposed) return;
  const quoting = await storage.findQuoteMessages(row);
  for (const quote of quoting) {
    if (worker.disposed) return;
    await storage.saveMessage(recalledQuoteRecord(quote));
  }
  if (worker.disposed) return;
  worker.emit({ convKey, type: 'recall', messageId, content: tip });

  const stored = await storage.findConversationByKey(convKey);
  if (worker.disposed || !stored) return;
  const time = messageTime(payload.sendTime, worker.deps.now);
  const conversation: ConversationRecord = {
    ...stored,
    lastContent: contentPreview({ type: IM_MESSAGE_TYPE.tipText, content: tip }, worker.userId),
    sendNickName: '',
    lastSendTime: time,
    optTime: time,
  };
  if (decimalString(stored.lastAtMessageId) === messageId) {
    conversation.atMe = false;
    conversation.atAll = false;
    delete conversation.lastAtMessageId;
  }
  await worker.storeConversation(storage, conversation);
}

/** A message that arrives with the deleted flag: hide the stored copy, or leave a tombstone. */
export async function hideDeletedMessage(
  worker: WorkerContext,
  convKey: string,
  payload: Payload,
): Promise<void> {
  await worker.flushStaged();
  const storage = worker.storage;
  if (!storage || worker.disposed) return;
  const id = nonZeroId(payload.id);
  const localId = asString(payload.localId);
  if (id === undefined && localId === undefined) return;

  let row = id !== undefined ? await storage.findMessageById(id, convKey) : undefined;
  if (worker.disposed) return;
  // A client id is unique over every conversation: a row of another conversation under
  // it is another message and must stay as it is.
  let foreignClientId = false;
  if (!row && localId !== undefined) {
    const byClientId = await storage.findMessageByLocalId(localId);
    if (worker.disposed) return;
    if (byClientId?.convKey === convKey) row = byClientId;
    else foreignClientId = byClientId !== undefined;
  }

  const stored = await storage.findConversationByKey(convKey);
  if (worker.disposed) return;
  const skipped = row?.localId;
  const last = await storage.findNewestMessageMatching(
    convKey,
    (candidate) =>
      candidate.localId !== skipped &&
      !asBoolean(candidate.deleted) &&
      asNumber(candidate.type) !== IM_MESSAGE_TYPE.deleted,
  );
  if (worker.disposed) return;

  const wasDeleted = row !== undefined && asBoolean(row.deleted);
  let write: Payload | undefined;
  if (row) {
    if (!wasDeleted) write = { ...row, deleted: true };
  } else if (localId !== undefined && !foreignClientId) {
    write = tombstone(worker, convKey, localId, id, payload.sendTime);
  } else if (id !== undefined) {
    write = tombstone(worker, convKey, `${convKey}-deleted-${id}`, id, payload.sendTime);
  }

  let conversation: ConversationRecord | undefined;
  if (stored && (row || (id !== undefined && decimalString(stored.maxMessageId) === id))) {
    const unread = asNumber(stored.unreadCount) ?? 0;
    const dropped = row && !wasDeleted && countedAsUnread(row) ? 1 : 0;
    conversation = {
      ...stored,
      unreadCount: Math.max(0, unread - dropped),
      lastContent: last ? contentPreview(last, worker.userId) : '',
      sendNickName: (last && asString(last.sendNickName)) ?? '',
    };
    if (last) conversation.lastSendTime = asNumber(last.sendTime) ?? conversation.lastSendTime;
  }
  await storage.saveConversationAndMessage(
    conversation ? [conversation] : [],
    write ? [write] : [],
  );
  if (worker.disposed) return;
  if (conversation) worker.upsertConversation(conversation);
  const messageIds = [id, localId].filter((value): value is string => value !== undefined);
  worker.emit({ convKey, type: 'delete', messageIds });
}
