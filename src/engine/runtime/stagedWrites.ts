// Writes of an offline pull, gathered and committed together: one transaction for a
// whole run of messages instead of one each. Reads of the intake see the staged rows
// first, so de-duplication and each conversation's read-modify-write behave exactly
// as with direct writes. Store updates and events wait until their rows committed.
import type {
  ConversationRecord,
  MessageRecord,
  NativeStorageAdapter,
} from '../storage/storageAdapter';

type Payload = Record<string, unknown>;

/** What the intake reads and writes, directly or through staged writes. */
export interface IntakeStorage {
  findMessageById(id: string, convKey: string): Promise<MessageRecord | undefined>;
  findMessageByLocalId(localId: string): Promise<MessageRecord | undefined>;
  findConversationByKey(key: string): Promise<ConversationRecord | undefined>;
}

const byIdKey = (convKey: string, id: string) => `${convKey}\n${id}`;

export class StagedWrites implements IntakeStorage {
  private conversations = new Map<string, ConversationRecord>();
  private messages = new Map<string, Payload>();
  private messagesById = new Map<string, Payload>();
  private committed: (() => void)[] = [];

  constructor(private readonly storage: NativeStorageAdapter) {}

  get size(): number {
    return this.messages.size;
  }

  async findMessageById(id: string, convKey: string): Promise<MessageRecord | undefined> {
    const staged = this.messagesById.get(byIdKey(convKey, id));
    return staged ? (staged as MessageRecord) : this.storage.findMessageById(id, convKey);
  }

  async findMessageByLocalId(localId: string): Promise<MessageRecord | undefined> {
    const staged = this.messages.get(localId);
    return staged ? (staged as MessageRecord) : this.storage.findMessageByLocalId(localId);
  }

  async findConversationByKey(key: string): Promise<ConversationRecord | undefined> {
    return this.conversations.get(key) ?? this.storage.findConversationByKey(key);
  }

  /** A message with its conversation row; `onCommitted` runs once both are stored. */
  stage(conversation: ConversationRecord, message: Payload, onCommitted: () => void): void {
    this.conversations.set(conversation.key, conversation);
    const localId = String(message.localId);
    const replaced = this.messages.get(localId);
    if (replaced?.id !== undefined) {
      this.messagesById.delete(byIdKey(String(replaced.convKey), String(replaced.id)));
    }
    this.messages.set(localId, message);
    if (message.id !== undefined) {
      this.messagesById.set(byIdKey(String(message.convKey), String(message.id)), message);
    }
    this.committed.push(onCommitted);
  }

  /** Commits what is staged in one transaction, then tells the stores and listeners. */
  async flush(stopped: () => boolean): Promise<void> {
    if (this.messages.size === 0) return;
    const conversations = [...this.conversations.values()];
    const messages = [...this.messages.values()];
    const committed = this.committed;
    this.conversations = new Map();
    this.messages = new Map();
    this.messagesById = new Map();
    this.committed = [];
    await this.storage.saveConversationAndMessage(conversations, messages);
    if (stopped()) return;
    for (const onCommitted of committed) onCommitted();
  }
}
