// Offline-sync positions: the cursor computed from stored conversations, the checks
// of an offline answer, and the new cursor computed from what was pulled.
import { exceedsJavaLong } from '../../net/identifierRules';
import { compareDecimalStrings, decimalString } from '../model/decimal';
import type { SyncCursor } from '../model/syncCursor';
import type { ConversationRecord, GroupRecord } from '../storage/storageAdapter';
import { groupIdOfConversation } from '../storage/records';
import { asBoolean, asNumber, isRecord, typeCode } from './values';

const DELETED_NOTICE_TYPE = 13;

function largest(values: Iterable<unknown>, start = '0'): string {
  let best = decimalString(start) ?? '0';
  for (const value of values) {
    const candidate = decimalString(value);
    if (candidate !== undefined && compareDecimalStrings(candidate, best) > 0) best = candidate;
  }
  return best;
}

const ofKind = (conversations: readonly ConversationRecord[], kind: number) =>
  conversations.filter((conversation) => asNumber(conversation.type) === kind);

export function maxMessageId(conversations: readonly ConversationRecord[], kind: number): string {
  return largest(ofKind(conversations, kind).map((conversation) => conversation.maxMessageId));
}

export function maxSequence(conversations: readonly ConversationRecord[], kind: number): string {
  return largest(ofKind(conversations, kind).map((conversation) => conversation.maxSeqNo));
}

/** The cursor a database that never stored one starts from. */
export function cursorFromConversations(conversations: readonly ConversationRecord[]): SyncCursor {
  return {
    privateId: maxMessageId(conversations, 1),
    groupId: maxMessageId(conversations, 2),
    systemSeqNo: maxSequence(conversations, 3),
  };
}

export type OfflineLabel = 'private' | 'group' | 'system';

/** The answer of an offline pull, which must be a bare list. */
export function offlineMessages(answer: unknown, label: OfflineLabel): unknown[] {
  if (!Array.isArray(answer)) throw new Error(`${label} offline response is not an array`);
  return answer;
}

export interface OfflineCursor {
  cursor: string;
  /** Items without a valid position; they are set aside and never move the cursor. */
  unplaced: ReadonlySet<unknown>;
}

/**
 * The largest position among the pulled items and `start`, leaving out deletion
 * notices, which never move the cursor, and items without a valid position.
 */
export function maximumOfflineCursor(
  items: readonly unknown[],
  field: 'id' | 'seqNo',
  start: string,
): OfflineCursor {
  const unplaced = new Set<unknown>();
  const positions: string[] = [];
  for (const item of items) {
    if (typeCode(item) === DELETED_NOTICE_TYPE) continue;
    const position = isRecord(item) ? decimalString(item[field]) : undefined;
    // A position beyond 64 bits would be the next pull's, which the server refuses.
    if (position === undefined || exceedsJavaLong(position)) unplaced.add(item);
    else positions.push(position);
  }
  return { cursor: largest(positions, start), unplaced };
}

/** The conversation list without the conversations of groups the user has left. */
export function visibleConversations(
  conversations: readonly ConversationRecord[],
  groups: readonly GroupRecord[],
): ConversationRecord[] {
  const left = new Set<string>();
  for (const group of groups) {
    const id = decimalString(group.id);
    if (id !== undefined && (asBoolean(group.quit) || asBoolean(group.deleted))) left.add(id);
  }
  return conversations.filter((conversation) => {
    const groupId = groupIdOfConversation(conversation);
    return groupId === undefined || !left.has(groupId);
  });
}
