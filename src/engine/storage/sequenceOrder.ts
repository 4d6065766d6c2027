// Sequence numbers are canonical decimal texts, so their numeric order is: shorter
// text first, then byte order among texts of one length. A missing one sorts lowest;
// ties fall to send time, then the client id byte by byte.
//
// The order index (`MESSAGE_NUMBER_ORDER_INDEX`) holds exactly that order per
// conversation, so the newest page is one backward walk of the index that stops at
// its limit, and a page between two bounds a forward walk of a range. INDEXED BY
// keeps a planner without statistics from taking another index of the conversation.

import type { SqlRunner } from './platform/types';
import { jsonField, MESSAGE_NUMBER_ORDER_INDEX } from './schema';
import type { DataRow } from './steps';

const BY_ORDER_INDEX = `SELECT data FROM messages INDEXED BY ${MESSAGE_NUMBER_ORDER_INDEX}`;

/** `length(seq_no)` is NULL for a message without one, so those rows sort lowest. */
export const NEWEST_SQL = `${BY_ORDER_INDEX} WHERE conv_key = ? ORDER BY length(seq_no) DESC, seq_no DESC, send_time DESC, local_id DESC LIMIT ?`;
// Rows marked deleted are passed over inside SQLite: a run of them at the end of a
// conversation then costs no JSON parse each.
export const NEWEST_SHOWN_PAGE_SQL = `${BY_ORDER_INDEX} WHERE conv_key = ?
  AND coalesce(${jsonField('$.deleted')}, 0) NOT IN (1, '1')
  ORDER BY length(seq_no) DESC, seq_no DESC, send_time DESC, local_id DESC LIMIT ? OFFSET ?`;

// Each a range of the index, already in order.
export const RANGE_OF_ONE_LENGTH_SQL = `${BY_ORDER_INDEX} WHERE conv_key = ? AND length(seq_no) = ? AND seq_no >= ? AND seq_no <= ? ORDER BY seq_no, send_time, local_id`;

export const LENGTHS_BETWEEN_SQL = `${BY_ORDER_INDEX} WHERE conv_key = ? AND length(seq_no) > ? AND length(seq_no) < ? ORDER BY length(seq_no), seq_no, send_time, local_id`;

/** The newest `limit` rows, newest first. */
export function newestRows(db: SqlRunner, convKey: string, limit: number): Promise<DataRow[]> {
  return db.getAll<DataRow>(NEWEST_SQL, [convKey, limit]);
}

/**
 * Rows whose sequence number lies within both canonical bounds, oldest first: bounds
 * of one length are one range; otherwise the tail of the lower length, the lengths
 * between and the head of the higher length, three ranges one after another.
 */
export async function rowsWithin(
  db: SqlRunner,
  convKey: string,
  lowest: string,
  highest: string,
): Promise<DataRow[]> {
  const low = lowest.length;
  const high = highest.length;
  const ofLength = (length: number, from: string, to: string) =>
    db.getAll<DataRow>(RANGE_OF_ONE_LENGTH_SQL, [convKey, length, from, to]);
  if (low > high) return [];
  if (low === high) return ofLength(low, lowest, highest);
  const rows = await ofLength(low, lowest, ''.padEnd(low, '9'));
  if (high - low > 1) {
    rows.push(...(await db.getAll<DataRow>(LENGTHS_BETWEEN_SQL, [convKey, low, high])));
  }
  rows.push(...(await ofLength(high, '1'.padEnd(high, '0'), highest)));
  return rows;
}
