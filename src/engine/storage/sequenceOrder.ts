// Sequence numbers are canonical decimal texts, so their numeric order is: shorter
// text first, then byte order among texts of one length. A missing one sorts lowest;
// ties fall to send time, then the client id byte by byte.
//
// The message index orders `seq_no` as text, and texts of different lengths
// interleave there ("9" lies between "10" and "99"). Within one length, though, text
// order is numeric order, so each query walks the index one length at a time over a
// text range that holds every number of that length, and stops at its limit. Only
// the longest length takes a pass over the conversation's index entries.

import type { SqlRunner } from './platform/types';
import type { DataRow } from './steps';

export const LONGEST_SQL = 'SELECT max(length(seq_no)) AS len FROM messages WHERE conv_key = ?';

const OF_LENGTH = 'conv_key = ? AND seq_no >= ? AND seq_no <= ? AND length(seq_no) = ?';

export const NEWEST_OF_LENGTH_SQL = `SELECT data FROM messages WHERE ${OF_LENGTH} ORDER BY seq_no DESC, send_time DESC, local_id DESC LIMIT ?`;

export const NEWEST_WITHOUT_SEQUENCE_SQL =
  'SELECT data FROM messages WHERE conv_key = ? AND seq_no IS NULL ORDER BY send_time DESC, local_id DESC LIMIT ?';

export const RANGE_OF_LENGTH_SQL = `SELECT data FROM messages WHERE ${OF_LENGTH} ORDER BY seq_no, send_time, local_id`;

// Past this many lengths between two bounds one plain query is cheaper than a walk.
const MAX_LENGTHS_WALKED = 24;

export const RANGE_SQL =
  'SELECT data FROM messages WHERE conv_key = ? AND seq_no IS NOT NULL' +
  ' AND (length(seq_no) > length(?) OR (length(seq_no) = length(?) AND seq_no >= ?))' +
  ' AND (length(seq_no) < length(?) OR (length(seq_no) = length(?) AND seq_no <= ?))' +
  ' ORDER BY length(seq_no), seq_no, send_time, local_id';

/** Smallest and largest canonical decimal texts of `length` digits. */
function textsOfLength(length: number): [string, string] {
  return [length === 1 ? '0' : '1'.padEnd(length, '0'), ''.padEnd(length, '9')];
}

/** The newest `limit` rows, newest first. */
export async function newestRows(
  db: SqlRunner,
  convKey: string,
  limit: number,
): Promise<DataRow[]> {
  const rows: DataRow[] = [];
  const longest = (await db.getFirst<{ len: number | null }>(LONGEST_SQL, [convKey]))?.len ?? 0;
  for (let len = longest; len > 0; len--) {
    if (rows.length >= limit) return rows;
    const [from, to] = textsOfLength(len);
    rows.push(
      ...(await db.getAll<DataRow>(NEWEST_OF_LENGTH_SQL, [
        convKey,
        from,
        to,
        len,
        limit - rows.length,
      ])),
    );
  }
  if (rows.length < limit) {
    rows.push(
      ...(await db.getAll<DataRow>(NEWEST_WITHOUT_SEQUENCE_SQL, [convKey, limit - rows.length])),
    );
  }
  return rows;
}

/** Rows whose sequence number lies within both canonical bounds, oldest first. */
export async function rowsWithin(
  db: SqlRunner,
  convKey: string,
  lowest: string,
  highest: string,
): Promise<DataRow[]> {
  if (highest.length - lowest.length > MAX_LENGTHS_WALKED) {
    return db.getAll<DataRow>(RANGE_SQL, [
      convKey,
      lowest,
      lowest,
      lowest,
      highest,
      highest,
      highest,
    ]);
  }
  const rows: DataRow[] = [];
  for (let len = lowest.length; len <= highest.length; len++) {
    const [first, last] = textsOfLength(len);
    const from = len === lowest.length ? lowest : first;
    const to = len === highest.length ? highest : last;
    if (from > to) continue;
    rows.push(...(await db.getAll<DataRow>(RANGE_OF_LENGTH_SQL, [convKey, from, to, len])));
  }
  return rows;
}
