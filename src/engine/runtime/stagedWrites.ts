// Writes of a batch (pushed frames that waited together, a drained buffer, an offline
// pull), gathered and committed together: one transaction for a whole run of messages
// instead of one each. Reads of the intake see the staged rows first, so
// de-duplication and each conversation's read-modify-write behave exactly as with
// direct writes. Whether the batch's messages are stored already is read for many
// frames at once; store updates and events wait until their rows are committed.
import { decimalString } from '../model/decimal';
import type { SyncCursor } from '../model/syncCursor';
import { messageColumns, type MessageRow } from '../storage/records';
import type {
  ConversationRecord,
  MessageKey,
  MessageRecord,
  NativeStorageAdapter,
} from '../storage/storageAdapter';
import { CONTROL_TYPES } from './imMessageTypes';
import type { MessageEvent } from './types';
import { asBoolean, asString, isRecord, typeCode } from './values';

type Answer<T> = T | Promise<T>;

/** What the intake reads, directly or through staged writes (which may know at once). */
export interface IntakeStorage {
  /** Whether the conversation holds a message of this server id. */
  hasMessageId(id: string, convKey: string): Answer<boolean>;
  /** The message of this client id in any conversation. */
  findMessageKeyByLocalId(localId: string): Answer<MessageKey | undefined>;
  findConversationByKey(key: string): Answer<ConversationRecord | undefined>;
}

export function directIntakeStorage(storage: NativeStorageAdapter): IntakeStorage {
  return {
    hasMessageId: async (id, convKey) => (await storage.findMessageById(id, convKey)) !== undefined,
    findMessageKeyByLocalId: (localId) => storage.findMessageByLocalId(localId),
    findConversationByKey: (key) => storage.findConversationByKey(key),
  };
}

/** What a commit made visible: each changed conversation once, then every message. */
export interface Committed {
  conversations: ConversationRecord[];
  events: MessageEvent[];
}

/** A frame that writes storage directly, after committing what is staged. */
function writesDirectly(data: unknown): boolean {
  const type = typeCode(data);
  return (
    (type !== undefined && CONTROL_TYPES.has(type)) || (isRecord(data) && asBoolean(data.deleted))
  );
}

const byIdKey = (convKey: string, id: string) => `${convKey}\n${id}`;

export class StagedWrites implements IntakeStorage {
  private readonly conversations = new Map<string, ConversationRecord>();
  /** Whether `conversations` holds every stored row, so a missing key means none. */
  private allConversations: boolean;
  private changed = new Set<string>();
  private rows = new Map<string, MessageRow>();
  private events: MessageEvent[] = [];
  // Messages known to be stored or staged, and the ids asked for that were not.
  private readonly keys = new Map<string, MessageKey>();
  private readonly ids = new Set<string>();
  private readonly askedIds = new Set<string>();
  private readonly askedLocalIds = new Set<string>();
  private readonly askedConversations = new Set<string>();
  /** Frames before this index had their look-ups read ahead. */
  private readAheadTo = 0;

  constructor(
    private readonly storage: NativeStorageAdapter,
    conversations?: readonly ConversationRecord[],
  ) {
    for (const row of conversations ?? []) this.conversations.set(row.key, row);
    this.allConversations = conversations !== undefined;
  }

  get size(): number {
    return this.rows.size;
  }

  /** Whether the frame at `index` needs `readAhead` first. */
  needsReadAhead(index: number): boolean {
    return index >= this.readAheadTo;
  }

  /**
   * Reads ahead whether the messages of the frames from `index` on are stored, and the
   * stored rows of the conversations `conversationOf` names for them, up to the next
   * frame that writes directly (its writes would make the answers stale).
   */
  async readAhead<F extends { data: unknown }>(
    frames: readonly F[],
    index: number,
    max: number,
    conversationOf?: (frame: F) => string | undefined,
  ) {
    const ids: string[] = [];
    const localIds: string[] = [];
    const convKeys: string[] = [];
    let end = index;
    while (end < frames.length && end - index < max && !writesDirectly(frames[end].data)) {
      const frame = frames[end];
      const data = frame.data;
      end += 1;
      if (!isRecord(data)) continue;
      const id = decimalString(data.id);
      if (id !== undefined && id !== '0') ids.push(id);
      const localId = asString(data.localId) ?? id;
      if (localId !== undefined) localIds.push(localId);
      const convKey = this.allConversations ? undefined : conversationOf?.(frame);
      if (convKey !== undefined && !this.conversations.has(convKey)) convKeys.push(convKey);
    }
    this.readAheadTo = end;
    if (ids.length === 0 && localIds.length === 0 && convKeys.length === 0) return;
    const found = await this.storage.findIntakeRows(ids, localIds, convKeys);
    for (const key of found.keys) this.remember(key);
    for (const id of ids) this.askedIds.add(id);
    for (const localId of localIds) this.askedLocalIds.add(localId);
    // A row staged meanwhile is newer than the stored one.
    for (const row of found.conversations) {
      if (!this.conversations.has(row.key)) this.conversations.set(row.key, row);
    }
    for (const key of convKeys) this.askedConversations.add(key);
  }

  private remember(key: MessageKey): void {
    this.keys.set(key.localId, key);
    if (key.id !== undefined) this.ids.add(byIdKey(key.convKey, key.id));
  }

  hasMessageId(id: string, convKey: string): Answer<boolean> {
    if (this.ids.has(byIdKey(convKey, id))) return true;
    if (this.askedIds.has(id)) return false;
    return this.storage.findMessageById(id, convKey).then((row) => {
      if (row) this.remember(row);
      return row !== undefined;
    });
  }

  findMessageKeyByLocalId(localId: string): Answer<MessageKey | undefined> {
    const known = this.keys.get(localId);
    if (known || this.askedLocalIds.has(localId)) return known;
    return this.storage.findMessageByLocalId(localId).then((row) => {
      if (row) this.remember(row);
      return row;
    });
  }

  findConversationByKey(key: string): Answer<ConversationRecord | undefined> {
    const known = this.conversations.get(key);
    if (known || this.allConversations || this.askedConversations.has(key)) return known;
    return this.storage.findConversationByKey(key).then((row) => {
      if (row) this.conversations.set(key, row);
      return row;
    });
  }

  /** A message with its conversation row and its event, announced once both are stored. */
  stage(conversation: ConversationRecord, message: MessageRecord, event: MessageEvent): void {
    const row = messageColumns(message);
    this.conversations.set(conversation.key, conversation);
    this.changed.add(conversation.key);
    this.rows.set(message.localId, row);
    this.remember(message);
    this.events.push(event);
  }

  /**
   * Commits what is staged in one transaction, with the sync cursor when given (it then
   * moves together with the last items it covers); answers what became visible.
   * `whileWriting` hears of it once the transaction is queued, before it ends.
   */
  async flush(cursor?: SyncCursor, whileWriting?: (queued: Committed) => void): Promise<Committed> {
    const conversations = [...this.changed].map((key) => this.conversations.get(key)!);
    const rows = [...this.rows.values()];
    const committed = { conversations, events: this.events };
    this.changed = new Set();
    this.rows = new Map();
    this.events = [];
    if (rows.length > 0 || conversations.length > 0 || cursor) {
      const written = this.storage.saveIntakeBatch(conversations, rows, cursor);
      try {
        whileWriting?.(committed);
      } finally {
        await written;
      }
    }
    return committed;
  }

  /** Forgets every answer read so far: storage is about to be written directly. */
  forget(): void {
    this.conversations.clear();
    this.allConversations = false;
    this.keys.clear();
    this.ids.clear();
    this.askedIds.clear();
    this.askedLocalIds.clear();
    this.askedConversations.clear();
    this.readAheadTo = 0;
  }
}
