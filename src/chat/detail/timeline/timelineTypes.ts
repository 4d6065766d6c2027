// What the chat screen's timeline shows and what it works with: the snapshot, the
// history service, the runtime's storage operations, its collaborators and inputs.
import type { ChatHistoryRange, ChatMessage, ChatTarget } from '../../../engine/model/messageTypes';
import type { MessageRecord } from '../../../engine/storage/storageAdapter';
import type { FrameScheduler } from '../snapshotState';
import type { ChatScroll } from './chatScroll';
import type { HistoryText } from './historyText';

export const INVALID_CONVERSATION = '会话参数无效或暂不支持该会话类型';

export type LoadStatus = 'loading' | 'ready' | 'empty' | 'error';

export interface HistoryProgress {
  loaded: number;
  total: number;
}

export interface TimelineSnapshot {
  messages: ChatMessage[];
  loadStatus: LoadStatus;
  loadError: Error | undefined;
  loadingOlder: boolean;
  hasOlder: boolean;
  /** Opened at a search hit: windows above it are still to come. */
  hasNewer: boolean;
  olderError: string | undefined;
  historyProgress: HistoryProgress | undefined;
}

export interface ChatHistoryService {
  load(target: ChatTarget, range?: ChatHistoryRange): Promise<ChatMessage[]>;
}

export interface TimelineRuntime {
  loadConversationMessages(convKey: string, limit?: number): Promise<MessageRecord[]>;
  loadConversationMessagePage(
    convKey: string,
    min: unknown,
    max: unknown,
  ): Promise<MessageRecord[]>;
  saveHistoryMessages(convKey: string, items: readonly unknown[]): Promise<MessageRecord[]>;
  markConversationRead(convKey: string): Promise<void>;
}

export interface TimelineDeps {
  runtime: TimelineRuntime;
  /** The server's message count of the conversation. */
  historyCount(target: ChatTarget): Promise<unknown>;
  scroll: Pick<
    ChatScroll,
    | 'reset'
    | 'requestScrollToEnd'
    | 'countNewMessage'
    | 'beginOlderPage'
    | 'markPrepended'
    | 'restoreScrollAnchor'
    | 'atBottom'
    | 'stickToBottom'
  >;
  frames: FrameScheduler;
  t: HistoryText;
  /** Whether somebody looks at the chat now: the screen is focused and the app active. */
  isAttended(): boolean;
  /** Every initial load ends a send's hold on the composer. */
  onReset?(): void;
  now?(): number;
  log?(line: string, failure: unknown): void;
}

export interface TimelineInputs {
  target: ChatTarget | undefined;
  service: ChatHistoryService;
  pageSize: number;
  searchSeqNo: string | undefined;
}

export const INITIAL: TimelineSnapshot = {
  messages: [],
  loadStatus: 'loading',
  loadError: undefined,
  loadingOlder: false,
  hasOlder: false,
  hasNewer: false,
  olderError: undefined,
  historyProgress: undefined,
};
