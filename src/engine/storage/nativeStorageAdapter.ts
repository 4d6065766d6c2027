// The per-user message database: lifecycle and queue from `StorageLifecycle`, and
// the record operations, each one queued read or one exclusive transaction.
import { RECENT_EMOJI_MAX } from '../model/constants';
import type { SyncCursor } from '../model/syncCursor';
import * as conversations from './conversationOps';
import * as directory from './directoryOps';
import * as intakeBatch from './intakeBatchOps';
import type { MessageKey } from './intakeBatchOps';
import * as localState from './localStateOps';
import * as messages from './messageOps';
import * as positions from './positionOps';
import * as receipts from './receiptOps';
import type { SqliteDriver } from './platform/types';
import type {
  ConversationRecord,
  Draft,
  FriendRecord,
  GroupRecord,
  MessageRecord,
  MessageRow,
  RecordInput,
} from './records';
import { StorageLifecycle } from './storageLifecycle';

/**
 * What the adapter needs from its host: the SQLite driver and, where time must be controlled, a
 * clock.
 */
export interface StorageAdapterOptions {
  driver: SqliteDriver;
  /** Clock of the synchronisation times and emoji uses, in ms. */
  now?: () => number;
}

/**
 * Passes itself as the steps argument to the functions of the operation modules, which call read
 * and transaction on it. The methods hold no logic of their own, so behaviour is changed in those
 * modules and a new operation needs a method here to be reachable through the adapter.
 */
export class NativeStorageAdapter extends StorageLifecycle {
  private readonly now: () => number;

  constructor(options: StorageAdapterOptions) {
    super(options.driver, options.now);
    // The base class receives the option as given, possibly undefined; this copy has the default
    // filled in, because the operations call it directly.
    this.now = options.now ?? Date.now;
  }

  loadAllConversations(
    options?: conversations.ConversationReadOptions,
  ): Promise<ConversationRecord[]> {
    return conversations.loadAllConversations(this, options);
  }
  findConversationByKey(key: unknown): Promise<ConversationRecord | undefined> {
    return conversations.findConversationByKey(this, key);
  }
  saveConversation(record: RecordInput): Promise<void> {
    return conversations.saveConversation(this, record);
  }
  /**
   * Either list may be empty, for instance to save messages without touching a conversation.
   */
  saveConversationAndMessage(
    conversationRecords: readonly RecordInput[],
    messageRecords: readonly RecordInput[],
  ): Promise<void> {
    return conversations.saveConversationAndMessage(this, conversationRecords, messageRecords);
  }
  deleteMessagesAndSaveConversation(
    localIds: readonly string[],
    conversation: RecordInput | undefined,
  ): Promise<void> {
    return conversations.deleteMessagesAndSaveConversation(this, localIds, conversation);
  }
  deleteConversationByKey(key: unknown): Promise<void> {
    return conversations.deleteConversationByKey(this, key);
  }
  clearConversationHistory(key: unknown): Promise<ConversationRecord | undefined> {
    return conversations.clearConversationHistory(this, key);
  }

  /**
   * Replaces a stored message of the same client id whole: fields missing from the new record do
   * not survive from the old one.
   */
  saveMessage(record: RecordInput): Promise<void> {
    return messages.saveMessage(this, record);
  }
  deleteMessageByLocalId(localId: unknown): Promise<void> {
    return messages.deleteMessageByLocalId(this, localId);
  }
  /**
   * Needs the conversation as well, since a server id may occur in several.
   */
  findMessageById(messageId: unknown, convKey: unknown): Promise<MessageRecord | undefined> {
    return messages.findMessageById(this, messageId, convKey);
  }
  /**
   * Takes no conversation, so the result may belong to a different one than the caller has in
   * mind.
   */
  findMessageByLocalId(localId: unknown): Promise<MessageRecord | undefined> {
    return messages.findMessageByLocalId(this, localId);
  }
  /**
   * Loads and parses the whole conversation, so its cost grows with the history. The two reads
   * below stay within a limit or a range.
   */
  findMessageByConvKey(convKey: unknown): Promise<MessageRecord[]> {
    return messages.findMessageByConvKey(this, convKey);
  }
  /**
   * Messages without a sequence number count as the oldest, however late they were sent, so a
   * small limit can leave a pending one out.
   */
  findRecentMessagesByConvKey(convKey: unknown, limit: number): Promise<MessageRecord[]> {
    return messages.findRecentMessagesByConvKey(this, convKey, limit);
  }
  /**
   * Goes by sequence number, so messages that have none yet are not part of any page.
   */
  findPageMessage(convKey: unknown, lowest: unknown, highest: unknown): Promise<MessageRecord[]> {
    return messages.findPageMessage(this, convKey, lowest, highest);
  }
  /**
   * Uses the id, conversation and send time of the record passed in; the quoted message itself
   * need not be stored.
   */
  findQuoteMessages(record: RecordInput): Promise<MessageRecord[]> {
    return messages.findQuoteMessages(this, record);
  }

  findMessagesAfterId(convKey: unknown, id: unknown): Promise<MessageRecord[]> {
    return positions.findMessagesAfterId(this, convKey, id);
  }
  findUnreadOwnMessages(convKey: unknown, position?: string): Promise<MessageRecord[]> {
    return receipts.findUnreadOwnMessages(this, convKey, position);
  }
  findNewestOwnIdBefore(convKey: unknown, position: string): Promise<string | undefined> {
    return receipts.findNewestOwnIdBefore(this, convKey, position);
  }
  findMessagesByIds(convKey: unknown, ids: readonly string[]): Promise<MessageRecord[]> {
    return receipts.findMessagesByIds(this, convKey, ids);
  }
  /**
   * The filter is a function over parsed records, so it runs in JavaScript and cannot be part of a
   * statement.
   */
  findNewestMessageMatching(
    convKey: unknown,
    accept: (message: MessageRecord) => boolean,
  ): Promise<MessageRecord | undefined> {
    return receipts.findNewestMessageMatching(this, convKey, accept);
  }
  /**
   * Ids that are not stored are simply absent, and the keys do not follow the order of the
   * arguments, so callers match them by id. A row found by both its server id and its client id is
   * returned once. If the two ids of one message lead to different rows, both are returned.
   */
  findIntakeRows(
    ids: readonly string[],
    localIds: readonly string[],
    convKeys: readonly string[],
  ): Promise<{ keys: MessageKey[]; conversations: ConversationRecord[] }> {
    return intakeBatch.findIntakeRows(this, ids, localIds, convKeys);
  }
  /**
   * Takes finished rows, not records as saveConversationAndMessage does. The cursor is written
   * last in the same transaction, so a failed batch cannot leave it past messages that were not
   * stored. Without a cursor the stored one stays as it is.
   */
  saveIntakeBatch(
    conversationRecords: readonly RecordInput[],
    rows: readonly MessageRow[],
    cursor?: unknown,
  ): Promise<void> {
    return intakeBatch.saveIntakeBatch(this, conversationRecords, rows, cursor);
  }

  findAllFriends(): Promise<FriendRecord[]> {
    return directory.findAllFriends(this);
  }
  saveFriend(friend: RecordInput): Promise<void> {
    return directory.saveFriend(this, friend);
  }
  /**
   * Hands over the clock itself and not a time, so the operation decides when to read it.
   */
  syncAllFriends(friends: readonly RecordInput[]): Promise<void> {
    return directory.syncAllFriends(this, friends, this.now);
  }
  findAllGroups(): Promise<GroupRecord[]> {
    return directory.findAllGroups(this);
  }
  saveGroup(group: RecordInput): Promise<void> {
    return directory.saveGroup(this, group);
  }
  saveGroupDeparture(group: RecordInput): Promise<void> {
    return directory.saveGroupDeparture(this, group);
  }
  syncAllGroups(groups: readonly RecordInput[]): Promise<void> {
    return directory.syncAllGroups(this, groups, this.now);
  }
  syncAllFriendsAndGroups(
    friends: readonly RecordInput[],
    groups: readonly RecordInput[],
  ): Promise<void> {
    return directory.syncAllFriendsAndGroups(this, friends, groups, this.now);
  }

  /**
   * Gives undefined when the conversation has no draft.
   */
  findDraftByConvKey(convKey: unknown): Promise<Draft | undefined> {
    return localState.findDraftByConvKey(this, convKey);
  }
  /**
   * Overwrites an earlier draft of the same conversation, whatever the two update times are.
   */
  saveDraft(draft: RecordInput): Promise<void> {
    return localState.saveDraft(this, draft);
  }
  deleteDraftByConvKey(convKey: unknown): Promise<void> {
    return localState.deleteDraftByConvKey(this, convKey);
  }
  /**
   * A limit above the maximum returns no more than is kept, since adding an emoji trims the table.
   */
  findRecentEmojis(limit: number = RECENT_EMOJI_MAX): Promise<string[]> {
    return localState.findRecentEmojis(this, limit);
  }
  /**
   * The time of use is read when the transaction runs, which may be later than this call if other
   * work is queued.
   */
  addRecentEmoji(text: unknown): Promise<void> {
    return localState.addRecentEmoji(this, text, this.now);
  }
  /**
   * Gives undefined until a cursor has been stored, which is not the same as a cursor of zeros.
   */
  loadSyncCursor(): Promise<SyncCursor | undefined> {
    return localState.loadSyncCursor(this);
  }
  /**
   * Writes all three positions each time: a field left out is stored as '0', not kept. Nothing
   * compares it with the stored cursor, so a lower one replaces a higher one.
   */
  saveSyncCursor(cursor: unknown): Promise<void> {
    return localState.saveSyncCursor(this, cursor);
  }
}
