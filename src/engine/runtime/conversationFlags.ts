// Conversation flags: pin and do-not-disturb, each kept under both of its field names.
// The friend and group records the server sends carry them too; those are the truth
// for a conversation the device has not seen before.
import type { ConversationRecord } from '../storage/storageAdapter';
import { visibleConversations } from './cursor';
import { asOptionalBoolean, isRecord } from './values';
import type { WorkerContext } from './workerContext';

export type ControlKind = 'private' | 'group';

/** What a friend or group record says; a flag it does not carry stays unknown. */
export interface DirectoryFlags {
  pinned?: boolean;
  muted?: boolean;
}

export function directoryFlags(record: unknown): DirectoryFlags {
  if (!isRecord(record)) return {};
  const flags: DirectoryFlags = {};
  const pinned = asOptionalBoolean(record.isTop) ?? asOptionalBoolean(record.pinned);
  const muted = asOptionalBoolean(record.isDnd) ?? asOptionalBoolean(record.muted);
  if (pinned !== undefined) flags.pinned = pinned;
  if (muted !== undefined) flags.muted = muted;
  return flags;
}

/** The conversation's fields for the known flags, both names each. */
export function conversationFlagFields(flags: DirectoryFlags): Partial<ConversationRecord> {
  const fields: Partial<ConversationRecord> = {};
  if (flags.pinned !== undefined)
    Object.assign(fields, { pinned: flags.pinned, isTop: flags.pinned });
  if (flags.muted !== undefined) Object.assign(fields, { muted: flags.muted, isDnd: flags.muted });
  return fields;
}

/** The row with the record's flags, or the row itself when they change nothing. */
export function withDirectoryFlags(
  row: ConversationRecord,
  flags: DirectoryFlags,
): ConversationRecord {
  const fields = conversationFlagFields(flags);
  const same = Object.entries(fields).every(([name, value]) => row[name] === value);
  return same ? row : { ...row, ...fields };
}

/** The cached friend or group record a conversation key names. */
export function directoryRecordOf(worker: WorkerContext, convKey: string): unknown {
  const dash = convKey.indexOf('-');
  const rest = convKey.slice(dash + 1);
  if (convKey.startsWith('1-')) return worker.directory.friend(rest);
  if (convKey.startsWith('2-')) return worker.directory.group(rest);
  return undefined;
}

/** The flag fields a conversation new to this device starts with. */
export function newConversationFlags(
  worker: WorkerContext,
  convKey: string,
): Partial<ConversationRecord> {
  return conversationFlagFields(directoryFlags(directoryRecordOf(worker, convKey)));
}

/**
 * Brings every stored conversation's flags in line with the cached friend and group
 * records. Failures leave the rows as they were, for the next start to try again.
 */
export async function syncConversationFlags(
  worker: WorkerContext,
  workerId: number = worker.workerId,
): Promise<void> {
  const storage = worker.storage;
  if (!storage) return;
  try {
    const rows = await storage.loadAllConversations();
    let changed = false;
    const next: ConversationRecord[] = [];
    for (const row of rows) {
      if (worker.isStopped(workerId)) return;
      const flagged = withDirectoryFlags(row, directoryFlags(directoryRecordOf(worker, row.key)));
      if (flagged !== row) {
        await storage.saveConversation(flagged);
        changed = true;
      }
      next.push(flagged);
    }
    if (!changed || worker.isStopped(workerId)) return;
    worker.showConversations(visibleConversations(next, worker.directory.groupList()));
  } catch {
    // The rows keep the flags they had.
  }
}

/** A pin or do-not-disturb change of the conversation, both field names kept in step. */
export async function updateConversationFlag(
  worker: WorkerContext,
  convKey: string,
  flag: 'isTop' | 'isDnd',
  value: boolean,
): Promise<void> {
  const storage = worker.storage;
  if (!storage) return;
  const stored = await storage.findConversationByKey(convKey);
  if (worker.disposed || !stored) return;
  const conversation: ConversationRecord =
    flag === 'isTop'
      ? { ...stored, isTop: value, pinned: value, optTime: worker.deps.now() }
      : { ...stored, isDnd: value, muted: value };
  await worker.storeConversation(storage, conversation);
}
