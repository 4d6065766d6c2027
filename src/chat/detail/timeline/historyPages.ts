// The server's history pages as the timeline takes them: stored first, so a local
// deletion or tip wins, then merged; a window's stored rows come before its server copy.
import { decimalString } from '../../../engine/model/decimal';
import type { ChatHistoryRange, ChatMessage, ChatTarget } from '../../../engine/model/messageTypes';
import type { MessageRecord } from '../../../engine/storage/storageAdapter';
import type { ChatHistoryService, TimelineRuntime } from './timelineTypes';

export interface PageStore {
  runtime: TimelineRuntime;
  convert(record: MessageRecord): ChatMessage;
}

export function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : '';
}

export function countOf(value: unknown): number | undefined {
  const count = typeof value === 'number' ? value : Number(decimalString(value));
  return Number.isFinite(count) && count >= 0 ? count : undefined;
}

/** Stores a server page and answers what storage keeps (a local deletion or tip wins). */
export async function saveHistoryPage(
  store: PageStore,
  target: ChatTarget,
  messages: readonly ChatMessage[],
): Promise<ChatMessage[]> {
  const records = messages.map((message) => historyRecord(target, message));
  const rows = await store.runtime.saveHistoryMessages(target.convKey, records);
  return rows.map(store.convert);
}

/** One window of one conversation, loaded while `current()` holds. */
export interface HistoryWindowLoad {
  target: ChatTarget;
  service: ChatHistoryService;
  window: ChatHistoryRange;
  current: () => boolean;
}

/**
 * A window's stored rows, then the server's copy, stored and merged (the stored rows
 * hide what storage deleted). False when the server had nothing; undefined once stale.
 */
export async function loadHistoryWindow(
  store: PageStore,
  load: HistoryWindowLoad,
  merge: (batch: ChatMessage[], hiddenSource?: ChatMessage[]) => void,
): Promise<boolean | undefined> {
  const { target, service, window, current } = load;
  const rows = await store.runtime.loadConversationMessagePage(
    target.convKey,
    window.minSeqNo,
    window.maxSeqNo,
  );
  if (!current()) return undefined;
  merge(rows.map(store.convert));
  const items = await service.load(target, window);
  if (!current()) return undefined;
  if (items.length === 0) return false;
  const stored = await saveHistoryPage(store, target, items);
  if (!current()) return undefined;
  merge([...items, ...stored], stored);
  return true;
}

/** A server message as the record `saveHistoryMessages` stores. */
export function historyRecord(target: ChatTarget, message: ChatMessage): Record<string, unknown> {
  const raw = message.raw ?? {};
  const record: Record<string, unknown> = {
    ...raw,
    id: message.id,
    localId: message.localId,
    seqNo: message.seqNo,
    content: message.content,
    type: message.type,
    status: message.status,
    sendTime: message.sendTime,
    selfSend: message.isMine,
    readedCount: message.readedCount,
    receiptOk: message.receiptOk,
    receipt: message.receipt,
  };
  const sendId =
    decimalString(raw.sendId) ??
    (target.kind === 'private' && !message.isMine ? target.targetId : undefined);
  record.sendId = sendId;
  if (target.kind === 'private' && message.isMine) record.recvId = target.targetId;
  if (target.kind === 'group') record.groupId = target.targetId;
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record;
}
