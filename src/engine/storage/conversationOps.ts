/*
 * Stores and reads conversations and messages as rows that hold a serialised record beside the
 * columns used for lookup. Functions that take an SqlRunner are building blocks and run inside a
 * transaction the caller has opened, while those that take StorageSteps open their own read or
 * transaction around them. Records are normalised on the way in and conversations again on the way
 * out, so callers compare like with like.
 */
import type { SqlRunner } from './platform/types';
import {
  messageColumns,
  normalizeConversation,
  normalizeMessage,
  parseStored,
  serializeRecord,
  textForm,
  type ConversationRecord,
  type MessageRecord,
  type MessageRow,
  type RecordInput,
} from './records';
import type { DataRow, StorageSteps } from './steps';

/**
 * Replaces a row of the same key as a whole: nothing is merged, so a field missing from the input
 * is gone afterwards. Callers that change a few fields must pass the full record.
 */
export async function putConversation(tx: SqlRunner, input: RecordInput): Promise<void> {
  const record = normalizeConversation(input);
  await tx.run('INSERT OR REPLACE INTO conversations(key, data) VALUES (?, ?)', [
    record.key,
    serializeRecord(record, 'Conversation'),
  ]);
}

export async function putMessage(tx: SqlRunner, input: RecordInput): Promise<void> {
  await putMessageRow(tx, messageColumns(normalizeMessage(input)));
}

/** A message row whose columns are already built (`messageColumns`). */
export async function putMessageRow(tx: SqlRunner, row: MessageRow): Promise<void> {
  await tx.run(
    'INSERT OR REPLACE INTO messages(local_id, message_id, conv_key, seq_no, send_time, quote_message_id, data) VALUES (?, ?, ?, ?, ?, ?, ?)',
    row,
  );
}

/** Removes a conversation row with every message and the draft of its key. */
export async function deleteConversationRows(tx: SqlRunner, key: string): Promise<void> {
  // Each delete matches by key on its own, so leftover messages or a draft go even when the
  // conversation row is already missing. The caller's transaction is what makes the three one
  // step.
  await tx.run('DELETE FROM conversations WHERE key = ?', [key]);
  await tx.run('DELETE FROM messages WHERE conv_key = ?', [key]);
  await tx.run('DELETE FROM drafts WHERE conv_key = ?', [key]);
}

export function storedConversation(row: DataRow): ConversationRecord {
  return normalizeConversation(parseStored(row.data));
}

export interface ConversationReadOptions {
  /** Read only while the database is open for this user (checked when the step runs). */
  userId?: string;
}

export async function loadAllConversations(
  steps: StorageSteps,
  options: ConversationReadOptions = {},
): Promise<ConversationRecord[]> {
  // Without a user id no user is passed on and the read is not tied to one.
  const forUser = options.userId === undefined ? undefined : textForm(options.userId);
  return steps.read(async (db) => {
    const rows = await db.getAll<DataRow>('SELECT data FROM conversations');
    return rows.map(storedConversation);
  }, forUser);
}

export async function findConversationByKey(
  steps: StorageSteps,
  key: unknown,
): Promise<ConversationRecord | undefined> {
  return steps.read(async (db) => {
    // The key is brought to its text form first, so a lookup with the number 20 finds the row
    // stored under '20'.
    const row = await db.getFirst<DataRow>('SELECT data FROM conversations WHERE key = ? LIMIT 1', [
      textForm(key),
    ]);
    return row ? storedConversation(row) : undefined;
  });
}

export async function saveConversation(steps: StorageSteps, record: RecordInput): Promise<void> {
  return steps.transaction((tx) => putConversation(tx, record));
}

export async function saveConversationAndMessage(
  steps: StorageSteps,
  conversations: readonly RecordInput[],
  messages: readonly (MessageRecord | RecordInput)[],
): Promise<void> {
  return steps.transaction(async (tx) => {
    // Rows are written one after another in list order, so of two entries with the same key the
    // later one stays. A throw anywhere rejects the whole callback.
    for (const conversation of conversations) await putConversation(tx, conversation);
    for (const message of messages) await putMessage(tx, message);
  });
}

/** Removes the messages of these client ids and writes the conversation row, at once. */
export async function deleteMessagesAndSaveConversation(
  steps: StorageSteps,
  localIds: readonly string[],
  conversation: RecordInput | undefined,
): Promise<void> {
  return steps.transaction(async (tx) => {
    // An empty list deletes nothing, and an id without a stored message is passed over; the
    // conversation is still written if there is one.
    for (const localId of localIds) {
      await tx.run('DELETE FROM messages WHERE local_id = ?', [localId]);
    }
    if (conversation) await putConversation(tx, conversation);
  });
}

export async function deleteConversationByKey(steps: StorageSteps, key: unknown): Promise<void> {
  return steps.transaction((tx) => deleteConversationRows(tx, textForm(key)));
}

/** Empties a conversation's history, keeping its row (without preview and unread) and its draft. */
export async function clearConversationHistory(
  steps: StorageSteps,
  key: unknown,
): Promise<ConversationRecord | undefined> {
  // Converted once, so that the lookup, the rewritten row and the message delete all use the same
  // key.
  const convKey = textForm(key);
  return steps.transaction(async (tx) => {
    const row = await tx.getFirst<DataRow>('SELECT data FROM conversations WHERE key = ? LIMIT 1', [
      convKey,
    ]);
    let cleared: ConversationRecord | undefined;
    if (row) {
      // The stored record is spread first so that the emptied fields win over it. The key is set
      // again from the argument, so the write replaces the row that was read even if the stored
      // text carries another key.
      cleared = normalizeConversation({
        ...storedConversation(row),
        key: convKey,
        preview: '',
        lastContent: '',
        sendNickName: '',
        unreadCount: 0,
      });
      await putConversation(tx, cleared);
    }
    // Stands outside the condition on purpose: messages can exist without a conversation row, and
    // then they are removed while the answer is undefined.
    await tx.run('DELETE FROM messages WHERE conv_key = ?', [convKey]);
    return cleared;
  });
}
