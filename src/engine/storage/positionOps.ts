// Messages by their place in the server's order: what came after a read mark.
import { decimalString } from '../model/decimal';
import { normalizeMessage, parseStored, textForm, type MessageRecord } from './records';
import type { DataRow, StorageSteps } from './steps';

/** The messages of a conversation whose server id is above `id` (as numbers). */
export async function findMessagesAfterId(
  steps: StorageSteps,
  convKey: unknown,
  id: unknown,
): Promise<MessageRecord[]> {
  const position = decimalString(id) ?? '0';
  return steps.read(async (db) => {
    const rows = await db.getAll<DataRow>(
      `SELECT data FROM messages WHERE conv_key = ? AND message_id IS NOT NULL
        AND (length(message_id) > ? OR (length(message_id) = ? AND message_id > ?))`,
      [textForm(convKey), position.length, position.length, position],
    );
    return rows.map((row) => normalizeMessage(parseStored(row.data)));
  });
}
