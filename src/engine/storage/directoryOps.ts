// Friends and groups: single saves, group departures and the whole-table
// synchronisations with the server's lists.
import { asBoolean } from '../model/readers';
import { deleteConversationRows, storedConversation } from './conversationOps';
import type { SqlRunner } from './platform/types';
import {
  groupIdOfConversation,
  normalizeFriend,
  normalizeGroup,
  parseStored,
  serializeRecord,
  type FriendRecord,
  type GroupRecord,
  type RecordInput,
} from './records';
import type { DataRow, StorageSteps } from './steps';

export async function findAllFriends(steps: StorageSteps): Promise<FriendRecord[]> {
  return steps.read(async (db) => {
    const rows = await db.getAll<DataRow>('SELECT data FROM friends');
    return rows.map((row) => normalizeFriend(parseStored(row.data)));
  });
}

export async function findAllGroups(steps: StorageSteps): Promise<GroupRecord[]> {
  return steps.read(async (db) => {
    const rows = await db.getAll<DataRow>('SELECT data FROM groups');
    return rows.map((row) => normalizeGroup(parseStored(row.data)));
  });
}

/**
 * The record names handed to serializeRecord, looked up by table.
 */
const KINDS = { friends: 'Friend', groups: 'Group' } as const;

/**
 * SQL cannot bind a table name as a parameter, so it is put into the text; the type limits it to
 * these two literals. An existing row of the same id is replaced whole.
 */
function putRow(tx: SqlRunner, table: 'friends' | 'groups', record: { id: string }) {
  return tx.run(`INSERT OR REPLACE INTO ${table}(id, data) VALUES (?, ?)`, [
    record.id,
    serializeRecord(record, KINDS[table]),
  ]);
}

/**
 * A plain insert, for use after the table has been emptied. A second row of the same id fails here
 * instead of silently overwriting the first.
 */
function insertRow(tx: SqlRunner, table: 'friends' | 'groups', record: { id: string }) {
  return tx.run(`INSERT INTO ${table}(id, data) VALUES (?, ?)`, [
    record.id,
    serializeRecord(record, KINDS[table]),
  ]);
}

function setMetadata(tx: SqlRunner, key: string, value: string): Promise<void> {
  return tx.run('INSERT OR REPLACE INTO metadata(key, value) VALUES (?, ?)', [key, value]);
}

/**
 * The server's list by id, a later entry replacing an earlier one of the same id (as
 * the in-memory directory does). Anything but a real list is refused, so a broken
 * answer can never empty a table.
 */
function byId<T extends { id: string }>(
  list: unknown,
  normalize: (input: RecordInput) => T,
  what: string,
): Map<string, T> {
  if (!Array.isArray(list)) throw new Error(`${what} synchronisation needs a list`);
  const records = new Map<string, T>();
  for (const entry of list as RecordInput[]) {
    const record = normalize(entry);
    // Keyed by the normalised id, so 6 and '6' meet in one entry. A replaced entry keeps the place
    // of the first one in the map's order, and rows are later inserted in that order.
    records.set(record.id, record);
  }
  return records;
}

export async function saveFriend(steps: StorageSteps, friend: RecordInput): Promise<void> {
  return steps.transaction((tx) => putRow(tx, 'friends', normalizeFriend(friend)));
}

/**
 * Needs an open transaction: between the delete and the last insert the table is incomplete, and
 * only a rollback restores it.
 */
async function replaceFriends(
  tx: SqlRunner,
  listed: Map<string, FriendRecord>,
  now: () => number,
): Promise<void> {
  await tx.run('DELETE FROM friends');
  for (const friend of listed.values()) await insertRow(tx, 'friends', friend);
  await setMetadata(tx, 'lastSyncFriendTime', String(now()));
}

export async function syncAllFriends(
  steps: StorageSteps,
  friends: readonly RecordInput[],
  now: () => number,
): Promise<void> {
  // Checked and normalised before the transaction starts, so a refused list touches no row.
  const listed = byId(friends, normalizeFriend, 'Friend');
  return steps.transaction((tx) => replaceFriends(tx, listed, now));
}

export async function saveGroup(steps: StorageSteps, group: RecordInput): Promise<void> {
  return steps.transaction((tx) => putRow(tx, 'groups', normalizeGroup(group)));
}

/** Stores the group as left and removes its conversation, messages and draft. */
export async function saveGroupDeparture(steps: StorageSteps, group: RecordInput): Promise<void> {
  // Set after the spread, so it overrides whatever quit value the input carries.
  const record = { ...normalizeGroup(group), quit: true };
  return steps.transaction(async (tx) => {
    await putRow(tx, 'groups', record);
    await deleteConversationRows(tx, `2-${record.id}`);
  });
}

/**
 * A group without either flag counts as active. Flags in other forms count too: quit as '1' or
 * deleted as 1 makes it inactive.
 */
function isActive(group: GroupRecord): boolean {
  return !asBoolean(group.quit) && !asBoolean(group.deleted);
}

/**
 * Replaces the stored groups by the server's list. Groups that are not active stay
 * as records with `quit` set, and no conversation, message or draft of such a group
 * remains.
 */
export async function syncAllGroups(
  steps: StorageSteps,
  groups: readonly RecordInput[],
  now: () => number,
): Promise<void> {
  const listed = byId(groups, normalizeGroup, 'Group');
  return steps.transaction((tx) => replaceGroups(tx, listed, now));
}

/** Both lists replaced in one transaction: one write of the file where two would be. */
export async function syncAllFriendsAndGroups(
  steps: StorageSteps,
  friends: readonly RecordInput[],
  groups: readonly RecordInput[],
  now: () => number,
): Promise<void> {
  // Both lists are checked before anything is written, so a refused group list also leaves the
  // friends as they were.
  const listedFriends = byId(friends, normalizeFriend, 'Friend');
  const listedGroups = byId(groups, normalizeGroup, 'Group');
  return steps.transaction(async (tx) => {
    await replaceFriends(tx, listedFriends, now);
    await replaceGroups(tx, listedGroups, now);
  });
}

/**
 * Sorts every known group into active or departed, removes the chats of the departed, then
 * rebuilds the table. Departed groups are gathered from three sources: stored rows, the list
 * itself and conversations. Needs an open transaction, as replaceFriends does.
 */
async function replaceGroups(
  tx: SqlRunner,
  listed: Map<string, GroupRecord>,
  now: () => number,
): Promise<void> {
  const active = new Set([...listed.values()].filter(isActive).map((group) => group.id));
  // Both tables are read in full before the first delete, since the old group rows are needed to
  // build the quit records and the loop below deletes conversations as it goes.
  const storedGroups = await tx.getAll<DataRow>('SELECT data FROM groups');
  const storedConversations = await tx.getAll<DataRow>('SELECT data FROM conversations');

  const departed = new Map<string, GroupRecord>();
  for (const row of storedGroups) {
    const group = normalizeGroup(parseStored(row.data));
    if (!active.has(group.id)) departed.set(group.id, { ...group, quit: true });
  }
  // Runs after the stored rows so that the list's newer record replaces the stored one of the same
  // departed group.
  for (const group of listed.values()) {
    if (!active.has(group.id)) departed.set(group.id, { ...group, quit: true });
  }
  for (const row of storedConversations) {
    const conversation = storedConversation(row);
    const groupId = groupIdOfConversation(conversation);
    // No group id means it is not a group chat, and such conversations are never touched.
    if (groupId === undefined || active.has(groupId)) continue;
    // A group known only from its chat gets a minimal record, so 2-77 leaves group 77 stored as
    // quit.
    if (!departed.has(groupId)) departed.set(groupId, { id: groupId, quit: true });
    // Deletes under the conversation's own key, which need not be the usual one: a group chat
    // stored as 'legacy' is reached only here.
    await deleteConversationRows(tx, conversation.key);
  }
  // Covers messages and drafts under the usual key that have no conversation row and so were not
  // met in the loop above.
  for (const id of departed.keys()) await deleteConversationRows(tx, `2-${id}`);

  await tx.run('DELETE FROM groups');
  // Active and departed ids never overlap, so the plain inserts cannot collide in the emptied
  // table.
  for (const group of listed.values()) {
    if (active.has(group.id)) await insertRow(tx, 'groups', group);
  }
  for (const group of departed.values()) await insertRow(tx, 'groups', group);
  await setMetadata(tx, 'lastSyncGroupTime', String(now()));
}
