// What the chat screens read and write through the runtime: stored messages, drafts,
// recent emoji, history pages, own sent messages, read marks and read positions.
import { decimalString } from '../model/decimal';
import { nonZeroId } from '../model/readers';
import { advanceMaxReadedId } from '../model/receipts';
import type { Draft, MessageRecord } from '../storage/storageAdapter';
import { persistConversationRead, recallMessage } from './controls';
import { STORABLE_MESSAGE_TYPES } from './imMessageTypes';
import { payloadFields, persistMessage } from './intake';
import { friendName, groupName } from './preview';
import { asBoolean, asNumber, asString, isRecord, messageTime } from './values';
import type { WorkerContext } from './workerContext';

type Payload = Record<string, unknown>;

export const DRAFT_UNAVAILABLE = 'Draft storage is unavailable';
export const DRAFT_VERSION_INVALID = 'Draft version is invalid';
export const HISTORY_ID_INVALID = 'History message has an invalid ID';

/**
 * The never return type lets this serve both as a plain throw and as the fallback handed to
 * runQueued, whatever result type the queued draft operation has.
 */
const draftUnavailable = (): never => {
  throw new Error(DRAFT_UNAVAILABLE);
};

export async function loadConversationMessages(
  worker: WorkerContext,
  convKey: string,
  limit = 100,
): Promise<MessageRecord[]> {
  // worker.storage is read only after this wait, so a storage set while waiting is the one used. A
  // worker without storage, or disposed meanwhile, answers an empty list instead of failing.
  await worker.waitForStorageReady();
  const storage = worker.storage;
  if (!storage || worker.disposed) return [];
  return storage.findRecentMessagesByConvKey(convKey, limit);
}

export async function loadConversationMessagePage(
  worker: WorkerContext,
  convKey: string,
  minSeqNo: unknown,
  maxSeqNo: unknown,
): Promise<MessageRecord[]> {
  await worker.waitForStorageReady();
  const storage = worker.storage;
  if (!storage || worker.disposed) return [];
  return storage.findPageMessage(convKey, minSeqNo, maxSeqNo);
}

export async function loadRecentEmojis(worker: WorkerContext, limit?: number) {
  // Unlike the message loaders this does not wait for storage to be ready; asked too early, it
  // answers an empty list.
  const storage = worker.storage;
  if (!storage) return [];
  return storage.findRecentEmojis(limit);
}

/** The storage of a draft operation, failing once it is gone or replaced. */
function draftStorage(worker: WorkerContext) {
  // The storage is captured once and check() compares it by identity with the worker's current
  // one, so an operation that began on one storage fails if another took its place during an
  // await. Call check() after each await.
  const storage = worker.storage;
  if (!storage) draftUnavailable();
  return {
    storage: storage!,
    check: () => {
      if (worker.disposed || worker.storage !== storage) draftUnavailable();
    },
  };
}

export function loadDraft(worker: WorkerContext, convKey: string): Promise<Draft | undefined> {
  return worker.runQueued(async () => {
    const { storage, check } = draftStorage(worker);
    const draft = await storage.findDraftByConvKey(convKey);
    // Without this a draft read from a storage since replaced would be returned as if it belonged
    // to the current one.
    check();
    return draft;
  }, draftUnavailable);
}

/**
 * Answers the version the draft was stored under, which deleteDraft needs to remove exactly this
 * text.
 */
export function saveDraft(worker: WorkerContext, convKey: string, text: string): Promise<number> {
  return worker.runQueued(async () => {
    const { storage, check } = draftStorage(worker);
    const stored = await storage.findDraftByConvKey(convKey);
    check();
    const previous = stored ? stored.updatedAt : 0;
    // The upper bound keeps previous + 1 a safe integer; beyond it two successive versions could
    // compare equal. No stored draft counts as version 0.
    if (!Number.isSafeInteger(previous) || previous < 0 || previous >= Number.MAX_SAFE_INTEGER) {
      throw new Error(DRAFT_VERSION_INVALID);
    }
    // Versions rise strictly even if the clock stands still or goes back: with 1000 stored and a
    // clock at 990 the new version is 1001, with a clock at 1500 it is 1500.
    const version = Math.max(worker.deps.now(), previous + 1);
    await storage.saveDraft({ convKey, text, updatedAt: version });
    // The write may already have landed when this throws; the caller then gets an error and no
    // version.
    check();
    return version;
  }, draftUnavailable);
}

export function deleteDraft(
  worker: WorkerContext,
  convKey: string,
  version: number,
): Promise<boolean> {
  return worker.runQueued(async () => {
    const { storage, check } = draftStorage(worker);
    const stored = await storage.findDraftByConvKey(convKey);
    check();
    // Only the version the caller knows is deleted. If it holds 1000 and a later save stored 1001,
    // the newer draft stays and the answer is false, as it is when no draft exists.
    if (!stored || stored.updatedAt !== version) return false;
    await storage.deleteDraftByConvKey(convKey);
    check();
    return true;
  }, draftUnavailable);
}

export async function addRecentEmoji(worker: WorkerContext, text: string): Promise<void> {
  await worker.runQueued(async () => {
    await worker.storage?.addRecentEmoji(text);
  });
}

/** Server history pages into storage; the conversation row is never touched. */
export function saveHistoryMessages(
  worker: WorkerContext,
  convKey: string,
  items: readonly unknown[],
): Promise<MessageRecord[]> {
  return worker.runQueued(
    () => persistHistoryMessages(worker, convKey, items),
    () => [],
  );
}

async function persistHistoryMessages(
  worker: WorkerContext,
  convKey: string,
  items: readonly unknown[],
): Promise<MessageRecord[]> {
  // Rows are gathered over the whole page and written after the loop, so an error on one entry
  // leaves storage unchanged. The results follow the order of the items and also hold stored rows
  // that were kept as they are.
  const storage = worker.storage;
  if (!storage) return [];
  const results: MessageRecord[] = [];
  const writes: Payload[] = [];
  for (const entry of items) {
    const item: Payload = isRecord(entry) ? entry : {};
    let id: string | undefined;
    // A missing, null or empty id is allowed and the entry then depends on its localId; an id that
    // is present but unreadable rejects the whole page.
    if (item.id !== undefined && item.id !== null && item.id !== '') {
      id = nonZeroId(item.id);
      if (id === undefined) throw new Error(HISTORY_ID_INVALID);
    }
    const localId = asString(item.localId) ?? id;
    const type = asNumber(item.type);
    // Entries that are not records became {} above, have no type and are dropped here, absent from
    // both the writes and the results.
    if (localId === undefined || type === undefined || !STORABLE_MESSAGE_TYPES.has(type)) continue;

    let stored = id !== undefined ? await storage.findMessageById(id, convKey) : undefined;
    if (worker.disposed) return [];
    // The second look-up finds a row stored before its server id was known: a row under localId
    // "a" without id, met by a history item with id 50 and localId "a", is merged and gains id 50
    // below.
    stored ??= await storage.findMessageByLocalId(localId);
    if (worker.disposed) return [];

    const fields = payloadFields(item);
    const seqNo = decimalString(item.seqNo);
    if (!stored) {
      // The payload fields come first so that the values set after them win.
      const row: Payload = {
        ...fields,
        convKey,
        localId,
        sendTime: messageTime(item.sendTime, worker.deps.now),
        selfSend: item.selfSend === true,
      };
      if (id !== undefined) row.id = id;
      if (seqNo !== undefined) row.seqNo = seqNo;
      writes.push(row);
      results.push(row as MessageRecord);
      continue;
    }
    // The look-up by localId is not limited to this conversation, so a match may belong to another
    // one; it is neither changed nor returned.
    if (stored.convKey !== convKey) continue;
    // Neither a locally deleted row nor a recall's tip is overwritten by a history copy.
    if (asBoolean(stored.deleted) || (asNumber(stored.type) === 21 && !asBoolean(item.deleted))) {
      results.push(stored);
      continue;
    }
    // History values replace stored ones, columns the item does not carry survive, and localId and
    // convKey are pinned last so the row keeps its identity.
    const merged: Payload = { ...stored, ...fields, localId: stored.localId, convKey };
    // A quote already turned into type 21 is put back, since the item's fields may have just
    // replaced it with the quoted content.
    if (isRecord(stored.quoteMessage) && asNumber(stored.quoteMessage.type) === 21) {
      merged.quoteMessage = stored.quoteMessage;
    }
    if (id !== undefined) merged.id = id;
    if (seqNo !== undefined) merged.seqNo = seqNo;
    merged.sendTime =
      item.sendTime !== undefined ? messageTime(item.sendTime, worker.deps.now) : stored.sendTime;
    merged.selfSend = item.selfSend !== undefined ? item.selfSend === true : stored.selfSend;
    writes.push(merged);
    results.push(merged as MessageRecord);
  }
  if (writes.length > 0) await storage.saveConversationAndMessage([], writes);
  // The rows may be stored by now; a disposed worker still answers an empty list.
  if (worker.disposed) return [];
  return results;
}

/** Splits "1-12" or "2-34" into its kind and canonical target id. */
function chatTarget(convKey: string): { kind: 'private' | 'group'; targetId: string } | undefined {
  // "1-12" gives private and "2-34" group; a key without a dash, with another code such as "3-5",
  // or with an unreadable id gives undefined.
  const dash = convKey.indexOf('-');
  if (dash < 0) return undefined;
  const code = convKey.slice(0, dash);
  const targetId = nonZeroId(convKey.slice(dash + 1));
  if (targetId === undefined || (code !== '1' && code !== '2')) return undefined;
  return { kind: code === '1' ? 'private' : 'group', targetId };
}

export async function saveOutgoingMessage(
  worker: WorkerContext,
  convKey: string,
  message: unknown,
): Promise<void> {
  await worker.runQueued(async () => {
    const storage = worker.storage;
    if (!storage || !isRecord(message)) return;
    const stored = await storage.findConversationByKey(convKey);
    if (worker.disposed) return;
    const target = chatTarget(convKey);
    if (!target) return;
    const { kind, targetId } = target;
    // The stored row's name is preferred; the directory is asked only when that row or its
    // showName is missing.
    const name =
      asString(stored?.showName) ??
      (kind === 'private'
        ? friendName(worker.directory.friend(targetId), targetId)
        : groupName(worker.directory.group(targetId), targetId));
    await persistMessage(worker, convKey, message, true, name, kind, targetId, 'realtime');
  });
}

export async function applyRecallNotice(
  worker: WorkerContext,
  convKey: string,
  payload: unknown,
): Promise<void> {
  await worker.runQueued(async () => {
    if (isRecord(payload)) await recallMessage(worker, convKey, payload);
  });
}

/**
 * The local read mark is awaited, and if it fails no receipt is sent. The receipt is left running,
 * which is fine because sendReadReceipt catches its own errors.
 */
export async function markConversationRead(worker: WorkerContext, convKey: string): Promise<void> {
  await worker.runQueued(() => persistConversationRead(worker, convKey));
  void sendReadReceipt(worker, convKey);
}

const DIGITS = /^[0-9]+$/;

async function sendReadReceipt(worker: WorkerContext, convKey: string): Promise<void> {
  try {
    const storage = worker.storage;
    if (!storage || worker.disposed) return;
    const row = await storage.findConversationByKey(convKey);
    if (worker.disposed) return;
    const { services } = worker.deps;
    const dash = convKey.indexOf('-');
    const kind = dash < 0 ? '' : convKey.slice(0, dash);
    const rest = dash < 0 ? '' : convKey.slice(dash + 1);
    // Kinds 1 and 2 need a target of digits other than zero, so "1-12" marks private chat 12 and
    // "1-0" sends nothing. Kind 3 ignores the target and reports the stored row's maxSeqNo.
    const chatId = DIGITS.test(rest) && decimalString(rest) !== '0' ? rest : undefined;
    if (kind === '1' && chatId !== undefined) await services.markPrivateRead(chatId);
    else if (kind === '2' && chatId !== undefined) await services.markGroupRead(chatId);
    else if (kind === '3') {
      const maxSeqNo = decimalString(row?.maxSeqNo);
      if (maxSeqNo !== undefined && maxSeqNo !== '0') await services.markSystemRead(maxSeqNo);
    }
  } catch {
    // A read mark is best effort; the next one carries the same news.
  }
}

export async function resetAtMessage(worker: WorkerContext, convKey: string): Promise<void> {
  await worker.runQueued(async () => {
    const storage = worker.storage;
    if (!storage) return;
    const row = await storage.findConversationByKey(convKey);
    if (worker.disposed || !row) return;
    // Taking lastAtMessageId out by destructuring leaves the key absent from the row that is
    // stored, rather than set to undefined.
    const { lastAtMessageId: _last, ...rest } = row;
    const conversation = { ...rest, key: row.key, atMe: false, atAll: false };
    await worker.storeConversation(storage, conversation);
  });
}

export async function applyPrivateMaxReadedId(
  worker: WorkerContext,
  convKey: string,
  maxReadedId: unknown,
): Promise<void> {
  await worker.runQueued(async () => {
    const storage = worker.storage;
    if (!storage) return;
    const row = await storage.findConversationByKey(convKey);
    if (worker.disposed || !row) return;
    const current = asString(row.maxReadedId);
    const next = advanceMaxReadedId(current, maxReadedId);
    // Storing is skipped when the mark does not move, so a repeated receipt causes no conversation
    // write.
    if (next === undefined || next === current) return;
    const conversation = { ...row, maxReadedId: next };
    await worker.storeConversation(storage, conversation);
  });
}

export async function applyGroupReadedCount(
  worker: WorkerContext,
  convKey: string,
  messageId: unknown,
  readedCount: unknown,
): Promise<void> {
  await worker.runQueued(async () => {
    const storage = worker.storage;
    const id = nonZeroId(messageId);
    if (!storage || id === undefined) return;
    if (typeof readedCount !== 'number' || !Number.isInteger(readedCount) || readedCount < 0) {
      return;
    }
    let row = await storage.findMessageById(id, convKey);
    if (worker.disposed) return;
    // The server id is tried as a local id too, because a message that came without one is stored
    // under its id. This search spans conversations, hence the convKey comparison below.
    row ??= await storage.findMessageByLocalId(id);
    if (worker.disposed || !row || row.convKey !== convKey) return;
    // An unchanged count causes neither a write nor an event.
    if (asNumber(row.readedCount) === readedCount) return;
    await storage.saveMessage({ ...row, readedCount });
    if (worker.disposed) return;
    // Emitted after the save, so a listener that reads storage finds the new count.
    worker.emit({ convKey, type: 'receipt', localId: row.localId, readedCount });
  });
}
