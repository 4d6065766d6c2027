// What an open checks before the file is used: that SQLite can read it whole and can
// write to it. A damaged file is taken out of the way; a read-only one is opened again
// later, never used half-working.
import { STORAGE_SCHEMA_VERSION } from '../model/constants';
import { errorMessage } from './handleErrors';
import type { SqliteConnection } from './platform/types';

const DAMAGED =
  /database disk image is malformed|file is not a database|SQLITE_(?:CORRUPT|NOTADB)/i;
const READ_ONLY = /readonly database|read-only|SQLITE_READONLY|SQLITE_PERM|permission denied/i;

/** A file SQLite reads as broken: what it holds cannot be trusted or read. */
export class DamagedDatabase extends Error {
  constructor(readonly detail: string) {
    super(`database disk image is malformed: ${detail}`);
    this.name = 'DamagedDatabase';
  }
}

export function isDamagedFileError(error: unknown): boolean {
  return error instanceof DamagedDatabase || DAMAGED.test(errorMessage(error));
}

export function isReadOnlyError(error: unknown): boolean {
  return READ_ONLY.test(errorMessage(error));
}

/**
 * SQLite's quick check: every page of every table and index is read and its structure
 * checked, without comparing indexes to their tables, so it costs one pass of the file.
 */
export async function checkReadable(db: SqliteConnection): Promise<void> {
  const rows = await db.getAll<Record<string, unknown>>('PRAGMA quick_check(1)');
  const verdict = rows.length === 1 ? Object.values(rows[0])[0] : undefined;
  if (verdict !== 'ok') {
    throw new DamagedDatabase(typeof verdict === 'string' ? verdict.slice(0, 200) : 'no verdict');
  }
}

/** One write of what the header already holds: fails when the file cannot be written. */
export async function checkWritable(db: SqliteConnection): Promise<void> {
  await db.exec(`PRAGMA user_version = ${STORAGE_SCHEMA_VERSION}`);
}
