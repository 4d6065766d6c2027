/*
 * Saves, deletes and reads messages, each call being one queued read or one transaction on the
 * steps it is given. Queries search and order by the columns, but the record handed back is built
 * from the JSON in the data column alone. Arguments are brought to their stored form before they
 * are bound, because a number and its text would otherwise not be sure to match. Lists come back
 * oldest first.
 */
import { decimalString } from '../model/decimal';
import { compareStoredMessageOrder } from '../model/messageOrder';
import { putMessage } from './conversationOps';
import {
  normalizeMessage,
  parseStored,
  textForm,
  type MessageRecord,
  type RecordInput,
} from './records';
import { newestRows, rowsWithin } from './sequenceOrder';
import { rowLimit, type DataRow, type StorageSteps } from './steps';

/**
 * Throws when the JSON is broken, which fails the read it belongs to.
 */
function storedMessage(row: DataRow): MessageRecord {
  return normalizeMessage(parseStored(row.data));
}

export async function saveMessage(steps: StorageSteps, record: RecordInput): Promise<void> {
  return steps.transaction((tx) => putMessage(tx, record));
}

export async function deleteMessageByLocalId(steps: StorageSteps, localId: unknown): Promise<void> {
  return steps.transaction((tx) =>
    tx.run('DELETE FROM messages WHERE local_id = ?', [textForm(localId)]),
  );
}

export async function findMessageById(
  steps: StorageSteps,
  messageId: unknown,
  convKey: unknown,
): Promise<MessageRecord | undefined> {
  return steps.read(async (db) => {
    // Both conditions are needed: the same server id can be stored in more than one conversation.
    const row = await db.getFirst<DataRow>(
      'SELECT data FROM messages WHERE message_id = ? AND conv_key = ? LIMIT 1',
      [textForm(messageId), textForm(convKey)],
    );
    return row ? storedMessage(row) : undefined;
  });
}

/** The message of this client id in any conversation; callers compare `convKey` themselves. */
export async function findMessageByLocalId(
  steps: StorageSteps,
  localId: unknown,
): Promise<MessageRecord | undefined> {
  return steps.read(async (db) => {
    const row = await db.getFirst<DataRow>('SELECT data FROM messages WHERE local_id = ? LIMIT 1', [
      textForm(localId),
    ]);
    return row ? storedMessage(row) : undefined;
  });
}

export async function findMessageByConvKey(
  steps: StorageSteps,
  convKey: unknown,
): Promise<MessageRecord[]> {
  return steps.read(async (db) => {
    const rows = await db.getAll<DataRow>('SELECT data FROM messages WHERE conv_key = ?', [
      textForm(convKey),
    ]);
    // The query has no ORDER BY, so the order comes from this sort, over the whole conversation in
    // memory.
    return rows.map(storedMessage).sort(compareStoredMessageOrder);
  });
}

/** The newest `limit` messages, oldest first; messages without a sequence number sort lowest. */
export async function findRecentMessagesByConvKey(
  steps: StorageSteps,
  convKey: unknown,
  limit: number,
): Promise<MessageRecord[]> {
  const count = rowLimit(limit);
  return steps.read(async (db) => {
    // Covers limits such as -3, 0.5 and NaN, which come down to 0.
    if (count === 0) return [];
    const rows = await newestRows(db, textForm(convKey), count);
    // The rows arrive newest first. For numbers 1 to 120 and a limit of 30 that is 120 down to 91,
    // turned round to 91 up to 120.
    return rows.map(storedMessage).reverse();
  });
}

/** Messages whose sequence number lies within both bounds (inclusive, compared as numbers). */
export async function findPageMessage(
  steps: StorageSteps,
  convKey: unknown,
  lowest: unknown,
  highest: unknown,
): Promise<MessageRecord[]> {
  const low = decimalString(lowest);
  const high = decimalString(highest);
  return steps.read(async (db) => {
    // A bound that is no decimal, such as 'abc' or '-5', gives an empty page instead of an error.
    if (low === undefined || high === undefined) return [];
    const rows = await rowsWithin(db, textForm(convKey), low, high);
    return rows.map(storedMessage);
  });
}

/** Later messages of the same conversation that quote this one, oldest first. */
export async function findQuoteMessages(
  steps: StorageSteps,
  record: RecordInput,
): Promise<MessageRecord[]> {
  const message = normalizeMessage(record);
  const sendTime = Number(message.sendTime);
  return steps.read(async (db) => {
    // Quotes refer to the server id, so a message that has none yet cannot be quoted.
    if (message.id === undefined || message.id === null) return [];
    // Strictly later: a quote with the same send time is left out. A send time that is no finite
    // number counts as 0. The client id settles equal times.
    const rows = await db.getAll<DataRow>(
      'SELECT data FROM messages WHERE conv_key = ? AND send_time > ? AND quote_message_id = ? ORDER BY send_time, local_id',
      [message.convKey, Number.isFinite(sendTime) ? sendTime : 0, message.id],
    );
    return rows.map(storedMessage);
  });
}
