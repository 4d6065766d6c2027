// What the runtime tells its subscribers, and what it needs from the rest of the app.
import type { MessageRecord, NativeStorageAdapter } from '../storage/storageAdapter';
import type { ContactStore } from '../stores/contactStore';
import type { ConversationStore } from '../stores/conversationStore';
import type { GroupStore } from '../stores/groupStore';

export type MessageSource = 'realtime' | 'offline';

export interface MessageEvent {
  convKey: string;
  message: MessageRecord;
  source: MessageSource;
}

export interface DeleteEvent {
  convKey: string;
  type: 'delete';
  messageIds: string[];
}

export interface ReceiptEvent {
  convKey: string;
  type: 'receipt';
  localId: string;
  status?: number;
  readedCount?: number;
  receiptOk?: boolean;
}

export interface RecallEvent {
  convKey: string;
  type: 'recall';
  messageId: string;
  content: string;
}

export type RuntimeEvent = MessageEvent | DeleteEvent | ReceiptEvent | RecallEvent;
export type RuntimeListener = (event: RuntimeEvent) => void;
/**
 * Hears a live message when its frame comes, before it is stored (see `arrivals.ts`):
 * the open chat draws it at once. The `RuntimeListener`'s event follows once it is
 * stored; a duplicate or a message the intake sets aside has none.
 */
export type ArrivalListener = (event: MessageEvent) => void;

export function isMessageEvent(event: RuntimeEvent): event is MessageEvent {
  return 'message' in event;
}

/** The runtime's view of the IM socket. */
export interface RuntimeSocket {
  onMessage(listener: (cmd: number, data: unknown) => void): () => void;
  onConnect(callback: () => void): () => void;
  isAuthenticated(): boolean;
}

/** The server requests the runtime makes. */
export interface RuntimeServices {
  self(): Promise<Record<string, unknown>>;
  loadPrivateOffline(minId: string): Promise<unknown>;
  loadGroupOffline(minId: string): Promise<unknown>;
  loadSystemOffline(minSeqNo: string): Promise<unknown>;
  listFriends(): Promise<unknown>;
  listGroups(): Promise<unknown>;
  markPrivateRead(friendId: string): Promise<unknown>;
  markGroupRead(groupId: string): Promise<unknown>;
  markSystemRead(maxSeqNo: string): Promise<unknown>;
  refreshFriendRequests(): Promise<unknown>;
}

export interface RuntimeStores {
  contactStore: ContactStore;
  conversationStore: ConversationStore;
  groupStore: GroupStore;
}

export interface RuntimeDeps {
  socket: RuntimeSocket;
  services: RuntimeServices;
  storage(): NativeStorageAdapter;
  stores: RuntimeStores;
  now(): number;
  /** Where a set-aside item is reported (ids and kinds only). */
  warn(line: string): void;
}
