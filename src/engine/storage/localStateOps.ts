// Drafts, recently used emoji and the offline-sync cursor.
import { RECENT_EMOJI_MAX } from '../model/constants';
import { normalizeSyncCursor, type SyncCursor } from '../model/syncCursor';
import type { SqlRunner } from './platform/types';
import { normalizeDraft, textForm, type Draft, type RecordInput } from './records';
import { rowLimit, type StorageSteps } from './steps';

interface DraftRow {
  conv_key: unknown;
  text: unknown;
  updated_at: unknown;
}

export async function findDraftByConvKey(
  steps: StorageSteps,
  convKey: unknown,
): Promise<Draft | undefined> {
  return steps.read(async (db) => {
    const row = await db.getFirst<DraftRow>(
      'SELECT conv_key, text, updated_at FROM drafts WHERE conv_key = ? LIMIT 1',
      [textForm(convKey)],
    );
    if (!row) return undefined;
    // The columns are typed unknown, so a stored row passes through the same normalisation as a
    // draft being saved.
    return normalizeDraft({ convKey: row.conv_key, text: row.text, updatedAt: row.updated_at });
  });
}

export async function saveDraft(steps: StorageSteps, input: RecordInput): Promise<void> {
  const draft = normalizeDraft(input);
  // Replacing on conflict keeps one draft per conversation: a later save overwrites the text and
  // the time together.
  return steps.transaction((tx) =>
    tx.run('INSERT OR REPLACE INTO drafts(conv_key, text, updated_at) VALUES (?, ?, ?)', [
      draft.convKey,
      draft.text,
      draft.updatedAt,
    ]),
  );
}

export async function deleteDraftByConvKey(steps: StorageSteps, convKey: unknown): Promise<void> {
  return steps.transaction((tx) =>
    tx.run('DELETE FROM drafts WHERE conv_key = ?', [textForm(convKey)]),
  );
}

/**
 * Shared by the list and the trimming below, so that the rows cut are those the list would show
 * last. The text decides between equal times.
 */
const EMOJI_ORDER = 'used_at DESC, text ASC';

export async function findRecentEmojis(
  steps: StorageSteps,
  limit: number = RECENT_EMOJI_MAX,
): Promise<string[]> {
  // SQLite takes a negative LIMIT as no limit, so the raw argument must not reach the query: -1
  // has to give 0 rows, and 2.9 gives 2.
  const count = rowLimit(limit);
  return steps.read(async (db) => {
    const rows = await db.getAll<{ text: string }>(
      `SELECT text FROM recent_emojis ORDER BY ${EMOJI_ORDER} LIMIT ?`,
      [count],
    );
    return rows.map((row) => row.text);
  });
}

export async function addRecentEmoji(
  steps: StorageSteps,
  text: unknown,
  now: () => number,
): Promise<void> {
  const emoji = textForm(text);
  return steps.transaction(async (tx) => {
    // Replacing the row of the same text renews its time instead of adding a duplicate. The clock
    // is read here, inside the transaction, not when the call was made.
    await tx.run('INSERT OR REPLACE INTO recent_emojis(text, used_at) VALUES (?, ?)', [
      emoji,
      now(),
    ]);
    // SQLite accepts OFFSET only after LIMIT, and -1 means no limit. With a maximum of 7 and 8
    // rows, the offset skips the 7 newest and the one left is deleted.
    await tx.run(
      `DELETE FROM recent_emojis WHERE text IN (SELECT text FROM recent_emojis ORDER BY ${EMOJI_ORDER} LIMIT -1 OFFSET ?)`,
      [RECENT_EMOJI_MAX],
    );
  });
}

/**
 * The query in loadSyncCursor spells out the same three keys, so a change here must be made there
 * too.
 */
const CURSOR_KEYS = {
  privateId: 'sync.privateId',
  groupId: 'sync.groupId',
  systemSeqNo: 'sync.systemSeqNo',
} as const;

/** The stored cursor, or nothing when none was ever stored. */
export async function loadSyncCursor(steps: StorageSteps): Promise<SyncCursor | undefined> {
  return steps.read(async (db) => {
    const rows = await db.getAll<{ key: string; value: unknown }>(
      "SELECT key, value FROM metadata WHERE key IN ('sync.privateId', 'sync.groupId', 'sync.systemSeqNo')",
    );
    // No rows means no cursor at all, which callers can tell apart from a cursor of zeros. One
    // stored key is enough for a cursor.
    if (rows.length === 0) return undefined;
    const stored = new Map(rows.map((row) => [row.key, row.value]));
    // A key without a row reads as undefined here and is normalised to '0'.
    return normalizeSyncCursor({
      privateId: stored.get(CURSOR_KEYS.privateId),
      groupId: stored.get(CURSOR_KEYS.groupId),
      systemSeqNo: stored.get(CURSOR_KEYS.systemSeqNo),
    });
  });
}

export async function saveSyncCursor(steps: StorageSteps, cursor: unknown): Promise<void> {
  const normalized = normalizeSyncCursor(cursor);
  return steps.transaction((tx) => putSyncCursor(tx, normalized));
}

/** The cursor's three rows, within a transaction the caller holds. */
export async function putSyncCursor(tx: SqlRunner, cursor: SyncCursor): Promise<void> {
  // One statement per field: only the caller's transaction keeps the three values from being
  // stored in part.
  for (const field of Object.keys(CURSOR_KEYS) as (keyof SyncCursor)[]) {
    await tx.run('INSERT OR REPLACE INTO metadata(key, value) VALUES (?, ?)', [
      CURSOR_KEYS[field],
      cursor[field],
    ]);
  }
}
