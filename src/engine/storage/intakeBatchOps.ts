// What the runtime's intake needs for many messages at once: which of them are stored
// already (by server id or client id), read in a few statements instead of two point
// reads each, and one transaction for a batch whose message rows were built beforehand.
import { normalizeSyncCursor } from '../model/syncCursor';
import { putConversation, putMessageRow, storedConversation } from './conversationOps';
import { putSyncCursor } from './localStateOps';
import type { SqlRunner } from './platform/types';
import type { ConversationRecord, MessageRow, RecordInput } from './records';
import type { StorageSteps } from './steps';

/** Where a stored message sits: its client id, server id and conversation. */
export interface MessageKey {
  localId: string;
  id?: string;
  convKey: string;
}

interface KeyRow {
  local_id: string;
  message_id: string | null;
  conv_key: string;
}

// Well below every SQLite build's limit on parameters per statement.
const CHUNK = 500;

/** The rows whose `column` is one of `values`, a statement per chunk of them. */
async function rowsWhereIn<Row>(
  db: SqlRunner,
  select: string,
  column: string,
  values: readonly string[],
): Promise<Row[]> {
  const rows: Row[] = [];
  for (let start = 0; start < values.length; start += CHUNK) {
    const chunk = values.slice(start, start + CHUNK);
    const placeholders = chunk.map(() => '?').join(', ');
    rows.push(...(await db.getAll<Row>(`${select} WHERE ${column} IN (${placeholders})`, chunk)));
  }
  return rows;
}

async function keysWhere(
  db: SqlRunner,
  column: 'message_id' | 'local_id',
  values: readonly string[],
  into: Map<string, MessageKey>,
): Promise<void> {
  const select = 'SELECT local_id, message_id, conv_key FROM messages';
  for (const row of await rowsWhereIn<KeyRow>(db, select, column, values)) {
    const key: MessageKey = { localId: row.local_id, convKey: row.conv_key };
    if (row.message_id !== null) key.id = row.message_id;
    into.set(row.local_id, key);
  }
}

/**
 * What the intake looks up for a run of messages, in one read: the stored messages
 * with one of these server ids (any conversation) or client ids, and the stored rows
 * of these conversations.
 */
export async function findIntakeRows(
  steps: StorageSteps,
  ids: readonly string[],
  localIds: readonly string[],
  convKeys: readonly string[],
): Promise<{ keys: MessageKey[]; conversations: ConversationRecord[] }> {
  return steps.read(async (db) => {
    const found = new Map<string, MessageKey>();
    await keysWhere(db, 'message_id', [...new Set(ids)], found);
    await keysWhere(db, 'local_id', [...new Set(localIds)], found);
    const rows = await rowsWhereIn<{ data: string }>(db, 'SELECT data FROM conversations', 'key', [
      ...new Set(convKeys),
    ]);
    return { keys: [...found.values()], conversations: rows.map(storedConversation) };
  });
}

/**
 * Conversation rows, then message rows built by `messageColumns`, then, when given,
 * the sync cursor that moves past them, in one transaction.
 */
export async function saveIntakeBatch(
  steps: StorageSteps,
  conversations: readonly RecordInput[],
  rows: readonly MessageRow[],
  cursor?: unknown,
): Promise<void> {
  const normalized = cursor === undefined ? undefined : normalizeSyncCursor(cursor);
  return steps.transaction(async (tx) => {
    for (const conversation of conversations) await putConversation(tx, conversation);
    for (const row of rows) await putMessageRow(tx, row);
    if (normalized) await putSyncCursor(tx, normalized);
  });
}
