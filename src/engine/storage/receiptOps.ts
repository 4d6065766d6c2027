// The rows a receipt or a deletion changes, found by index: the user's own messages
// before a place in the server's order, messages by server id, the newest one shown.
import { decimalString } from '../model/decimal';
import { OWN_MESSAGE_TERM, OWN_ORDER_INDEX, UNREAD_OWN_INDEX, UNREAD_OWN_TERM } from './schema';
import { NEWEST_SHOWN_PAGE_SQL } from './sequenceOrder';
import { normalizeMessage, parseStored, textForm, type MessageRecord } from './records';
import type { DataRow, StorageSteps } from './steps';

const BEFORE = '(length(message_id) < ? OR (length(message_id) = ? AND message_id < ?))';
export const UNREAD_OWN_SQL = `SELECT data FROM messages INDEXED BY ${UNREAD_OWN_INDEX} WHERE conv_key = ? AND ${UNREAD_OWN_TERM}`;
// One length at a time: ordered by `message_id` alone, the walk follows the index;
// ordered by length too, SQLite sorts every row of the range first.
const NEWEST_OWN_OF_LENGTH = `SELECT message_id FROM messages INDEXED BY ${OWN_ORDER_INDEX}
  WHERE conv_key = ? AND ${OWN_MESSAGE_TERM} AND length(message_id) = ?`;
export const NEWEST_OWN_BELOW_SQL = `${NEWEST_OWN_OF_LENGTH} AND message_id < ? ORDER BY message_id DESC LIMIT 1`;
export const NEWEST_OWN_SQL = `${NEWEST_OWN_OF_LENGTH} ORDER BY message_id DESC LIMIT 1`;
const NEWEST_PAGE = 32;

const stored = (row: DataRow): MessageRecord => normalizeMessage(parseStored(row.data));

/**
 * The user's own messages not yet read or recalled, of server ids below `position`
 * (as numbers), or all of them without one. The caller still applies its own rules:
 * this may hold a few more, never fewer.
 */
export async function findUnreadOwnMessages(
  steps: StorageSteps,
  convKey: unknown,
  position?: string,
): Promise<MessageRecord[]> {
  return steps.read(async (db) => {
    const key = textForm(convKey);
    const rows =
      position === undefined
        ? await db.getAll<DataRow>(UNREAD_OWN_SQL, [key])
        : await db.getAll<DataRow>(`${UNREAD_OWN_SQL} AND ${BEFORE}`, [
            key,
            position.length,
            position.length,
            position,
          ]);
    return rows.map(stored);
  });
}

/** The highest server id of the user's own messages below `position`, if any. */
export async function findNewestOwnIdBefore(
  steps: StorageSteps,
  convKey: unknown,
  position: string,
): Promise<string | undefined> {
  return steps.read(async (db) => {
    const key = textForm(convKey);
    type IdRow = { message_id: string };
    let row = await db.getFirst<IdRow>(NEWEST_OWN_BELOW_SQL, [key, position.length, position]);
    for (let length = position.length - 1; !row && length > 0; length--) {
      row = await db.getFirst<IdRow>(NEWEST_OWN_SQL, [key, length]);
    }
    return row ? decimalString(row.message_id) : undefined;
  });
}

/** The stored messages of the conversation under these server ids. */
export async function findMessagesByIds(
  steps: StorageSteps,
  convKey: unknown,
  ids: readonly string[],
): Promise<MessageRecord[]> {
  return steps.read(async (db) => {
    const found: MessageRecord[] = [];
    for (const id of new Set(ids)) {
      const rows = await db.getAll<DataRow>(
        'SELECT data FROM messages WHERE message_id = ? AND conv_key = ?',
        [id, textForm(convKey)],
      );
      found.push(...rows.map(stored));
    }
    return found;
  });
}

/**
 * The newest message not marked deleted in the conversation's order that `accept`
 * takes, read a page of the order index at a time from the end: what a deletion
 * leaves as the last message.
 */
export async function findNewestMessageMatching(
  steps: StorageSteps,
  convKey: unknown,
  accept: (message: MessageRecord) => boolean,
): Promise<MessageRecord | undefined> {
  return steps.read(async (db) => {
    const key = textForm(convKey);
    for (let offset = 0; ; offset += NEWEST_PAGE) {
      const rows = await db.getAll<DataRow>(NEWEST_SHOWN_PAGE_SQL, [key, NEWEST_PAGE, offset]);
      for (const row of rows) {
        const message = stored(row);
        if (accept(message)) return message;
      }
      if (rows.length < NEWEST_PAGE) return undefined;
    }
  });
}
