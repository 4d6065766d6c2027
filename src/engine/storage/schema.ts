// The per-user database file and its migrations by `PRAGMA user_version`.
import { STORAGE_SCHEMA_VERSION } from '../model/constants';
import type { SqlRunner, SqliteConnection } from './platform/types';

const MESSAGES_COLUMNS = `local_id TEXT PRIMARY KEY NOT NULL,
  message_id TEXT,
  conv_key TEXT NOT NULL,
  seq_no TEXT,
  send_time INTEGER NOT NULL,
  quote_message_id TEXT,
  data TEXT NOT NULL`;

const MESSAGE_INDEXES = `
CREATE INDEX IF NOT EXISTS messages_conv_order ON messages(conv_key, seq_no, send_time, local_id);
CREATE INDEX IF NOT EXISTS messages_conv_time ON messages(conv_key, send_time, local_id);
CREATE INDEX IF NOT EXISTS messages_message_id ON messages(message_id, conv_key);`;

// Every statement may run again after a cut-short first run: tables that already
// exist, perhaps in an older form, are left for the later steps.
const CREATE_FROM_EMPTY = `
CREATE TABLE IF NOT EXISTS conversations (key TEXT PRIMARY KEY NOT NULL, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS messages (${MESSAGES_COLUMNS});
CREATE TABLE IF NOT EXISTS friends (id TEXT PRIMARY KEY NOT NULL, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS groups (id TEXT PRIMARY KEY NOT NULL, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS drafts (conv_key TEXT PRIMARY KEY NOT NULL, text TEXT NOT NULL, updated_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS recent_emojis (text TEXT PRIMARY KEY NOT NULL, used_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS metadata (key TEXT PRIMARY KEY NOT NULL, value INTEGER NOT NULL);
${MESSAGE_INDEXES}
CREATE INDEX IF NOT EXISTS recent_emojis_order ON recent_emojis(used_at DESC);`;

const METADATA_AS_TEXT = `
CREATE TABLE metadata_v2 (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);
INSERT INTO metadata_v2(key, value) SELECT key, CAST(value AS TEXT) FROM metadata;
DROP TABLE metadata;
ALTER TABLE metadata_v2 RENAME TO metadata;
PRAGMA user_version = 2;`;

const SEQUENCE_NUMBERS_AS_TEXT = `
CREATE TABLE messages_v3 (${MESSAGES_COLUMNS});
INSERT INTO messages_v3(local_id, message_id, conv_key, seq_no, send_time, quote_message_id, data)
  SELECT local_id, message_id, conv_key, CAST(seq_no AS TEXT), send_time, quote_message_id, data
  FROM messages;
DROP TABLE messages;
ALTER TABLE messages_v3 RENAME TO messages;
${MESSAGE_INDEXES}
PRAGMA user_version = 3;`;

// Version 3 files made before this index lack it. It is added on every open rather
// than by a version step: builds that know version 3 refuse any higher version, and
// the index changes nothing they read or write, so the file stays at version 3.
export const MESSAGE_NUMBER_ORDER_INDEX = 'messages_conv_number_order';
const NUMBER_ORDER_INDEX = `CREATE INDEX IF NOT EXISTS ${MESSAGE_NUMBER_ORDER_INDEX}
  ON messages(conv_key, length(seq_no), seq_no, send_time, local_id)`;

// Added on open the same way. A peer's receipt reads the user's own messages only,
// and of those the unread ones, so neither walks a large conversation. JSON `true`
// reads as 1; status 2 is recalled, 3 read. A row whose text is not JSON is left out
// rather than refused, so one damaged row cannot stop an open or a write. The queries
// repeat these terms word for word so SQLite can use the indexes.
export const jsonField = (path: string) =>
  `CASE WHEN json_valid(data) THEN json_extract(data, '${path}') END`;
export const OWN_MESSAGE_TERM = `${jsonField('$.selfSend')} = 1`;
export const UNREAD_OWN_TERM = `${OWN_MESSAGE_TERM} AND coalesce(${jsonField('$.status')}, 0) NOT IN (2, 3)`;
export const OWN_ORDER_INDEX = 'messages_own_id_order';
export const UNREAD_OWN_INDEX = 'messages_own_unread';
const OWN_MESSAGE_INDEXES = `
CREATE INDEX IF NOT EXISTS ${OWN_ORDER_INDEX}
  ON messages(conv_key, length(message_id), message_id) WHERE ${OWN_MESSAGE_TERM};
CREATE INDEX IF NOT EXISTS ${UNREAD_OWN_INDEX}
  ON messages(conv_key, length(message_id), message_id) WHERE ${UNREAD_OWN_TERM};`;

async function inExclusiveTransaction(db: SqliteConnection, batch: string): Promise<void> {
  await db.exclusiveTransaction((tx: SqlRunner) => tx.exec(batch));
}

/**
 * Brings a freshly opened connection to the current schema version; answers whether
 * it made the file from empty, a write that already proved the file writable.
 */
export async function migrate(db: SqliteConnection): Promise<boolean> {
  const row = await db.getFirst<{ user_version?: unknown }>('PRAGMA user_version');
  const found = row?.user_version ?? 0;
  if (typeof found !== 'number' || !Number.isInteger(found) || found < 0) {
    throw new Error(`Invalid SQLite schema version: ${String(found)}`);
  }
  if (found > STORAGE_SCHEMA_VERSION) {
    throw new Error(`Unsupported SQLite schema version: ${found}`);
  }
  if (found === 0) {
    // A new file is made in one transaction: one write of the file, not one per statement.
    const steps = [CREATE_FROM_EMPTY, 'PRAGMA user_version = 1;', METADATA_AS_TEXT];
    steps.push(SEQUENCE_NUMBERS_AS_TEXT, `${NUMBER_ORDER_INDEX};`, OWN_MESSAGE_INDEXES);
    await inExclusiveTransaction(db, steps.join('\n'));
    return true;
  }
  let version = found;
  if (version === 1) {
    await inExclusiveTransaction(db, METADATA_AS_TEXT);
    version = 2;
  }
  if (version === 2) {
    await inExclusiveTransaction(db, SEQUENCE_NUMBERS_AS_TEXT);
  }
  await db.exec(NUMBER_ORDER_INDEX);
  await db.exec(OWN_MESSAGE_INDEXES);
  return false;
}

/** The database file of one user; the id must already be a checked canonical decimal. */
export function databaseNameFor(userId: string): string {
  return `im-app-${userId}.db`;
}
