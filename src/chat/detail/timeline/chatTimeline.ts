// The chat screen's message list and how it fills: the stored page and the server's
// newest window on opening, older windows on request, live events, the refresh on
// return. Every change enters through `mergeChatMessages`; every result of a load is
// dropped once a newer load (or the screen's end) has raised the generations.
import {
  chatHistoryRangeEndingAt,
  previousChatHistoryMax,
} from '../../../engine/model/historyWindow';
import { decimalString } from '../../../engine/model/decimal';
import type { ChatHistoryRange, ChatMessage, ChatTarget } from '../../../engine/model/messageTypes';
import { applyRecallToMessages } from '../../../engine/model/recall';
import type { MessageRecord } from '../../../engine/storage/storageAdapter';
import type { RuntimeEvent } from '../../../engine/runtime/types';
import { toError } from '../../../engine/stores/featureStore';
import { SnapshotState, type FrameScheduler } from '../snapshotState';
import type { ChatScroll } from './chatScroll';
import { maximumHistoryCursor } from './historyCursor';
import type { HistoryText } from './historyText';
import { isHiddenMessage, mergeChatMessages } from './mergeChatMessages';
import { runtimeMessageToChatMessage } from './runtimeMessage';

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

function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : '';
}

function countOf(value: unknown): number | undefined {
  const count = typeof value === 'number' ? value : Number(decimalString(value));
  return Number.isFinite(count) && count >= 0 ? count : undefined;
}

const INITIAL: TimelineSnapshot = {
  messages: [],
  loadStatus: 'loading',
  loadError: undefined,
  loadingOlder: false,
  hasOlder: false,
  olderError: undefined,
  historyProgress: undefined,
};

export class ChatTimeline extends SnapshotState<TimelineSnapshot> {
  private inputs: TimelineInputs;
  private loadGeneration = 0;
  private olderGeneration = 0;
  private olderCursor: string | undefined;
  private olderInFlight = false;
  private hiddenKeys = new Set<string>();
  private readOwed: string | undefined;
  private windowlessLoad: number | undefined;
  private readonly now: () => number;

  constructor(
    private readonly deps: TimelineDeps,
    inputs: TimelineInputs,
  ) {
    super(INITIAL);
    this.inputs = inputs;
    this.now = deps.now ?? Date.now;
  }

  setInputs(inputs: TimelineInputs): void {
    this.inputs = inputs;
  }

  get target(): ChatTarget | undefined {
    return this.inputs.target;
  }

  /** The generation a send captures; it moves with every initial load and at the end. */
  currentLoadGeneration(): number {
    return this.loadGeneration;
  }

  /** Raised on unmount and before a rerun, so nothing in flight lands afterwards. */
  end(): void {
    this.loadGeneration += 1;
    this.olderGeneration += 1;
  }

  readonly convert = (record: MessageRecord): ChatMessage =>
    runtimeMessageToChatMessage(record, this.now);

  /** The only setter of the list. */
  setMessageList(list: ChatMessage[], scrollToEnd = false): void {
    this.deps.scroll.requestScrollToEnd(scrollToEnd);
    this.update({ messages: list });
  }

  /** Merges a batch (a send, a media entry, an action's result) into the list. */
  mergeMessages(
    batch: readonly ChatMessage[],
    options: { scrollToEnd?: boolean; hiddenSource?: readonly ChatMessage[] } = {},
  ): void {
    const list = mergeChatMessages(
      this.getSnapshot().messages,
      batch,
      this.hiddenKeys,
      options.hiddenSource ?? batch,
    );
    this.setMessageList(list, options.scrollToEnd ?? false);
  }

  /** A sending entry makes the list "ready" whatever the load did. */
  markReady(): void {
    this.update({ loadStatus: 'ready' });
  }

  mergeOlderMessages(incoming: readonly ChatMessage[], hiddenSource = incoming): void {
    const before = this.getSnapshot().messages;
    const merged = mergeChatMessages(before, incoming, this.hiddenKeys, hiddenSource);
    if (merged.length > 0 && merged[0].localId !== before[0]?.localId) {
      this.deps.scroll.markPrepended();
    }
    this.setMessageList(merged, false);
  }

  /** Stores a server page and answers what storage keeps (a local deletion or tip wins). */
  async saveHistoryPage(target: ChatTarget, messages: readonly ChatMessage[]) {
    const records = messages.map((message) => historyRecord(target, message));
    const rows = await this.deps.runtime.saveHistoryMessages(target.convKey, records);
    return rows.map(this.convert);
  }

  private markRead(convKey: string): void {
    if (!this.deps.isAttended()) {
      this.readOwed = convKey;
      return;
    }
    this.readOwed = undefined;
    this.deps.runtime.markConversationRead(convKey).catch(() => undefined);
  }

  /** The screen is seen again (focus or foreground): pay a read mark that waited. */
  settleOwedRead(): void {
    const key = this.readOwed;
    if (key !== undefined && key === this.inputs.target?.convKey) this.markRead(key);
  }

  private statusByList(): LoadStatus {
    return this.getSnapshot().messages.length > 0 ? 'ready' : 'empty';
  }

  async loadInitialMessages(): Promise<void> {
    this.loadGeneration += 1;
    this.olderGeneration += 1;
    const generation = this.loadGeneration;
    const current = () => generation === this.loadGeneration;
    const { target, service, pageSize, searchSeqNo } = this.inputs;
    const runtime = this.deps.runtime;

    this.olderInFlight = false;
    this.olderCursor = undefined;
    this.hiddenKeys = new Set();
    this.readOwed = undefined;
    this.update({
      loadingOlder: false,
      olderError: undefined,
      hasOlder: false,
      historyProgress: undefined,
    });
    this.setMessageList([]);
    this.deps.onReset?.();
    this.deps.scroll.reset();
    if (!target) {
      this.update({ loadError: new Error(INVALID_CONVERSATION), loadStatus: 'error' });
      return;
    }
    this.update({ loadStatus: 'loading', loadError: undefined });
    const convKey = target.convKey;
    try {
      const searchWindow =
        searchSeqNo !== undefined ? chatHistoryRangeEndingAt(searchSeqNo, pageSize) : undefined;
      const rows = searchWindow
        ? await runtime.loadConversationMessagePage(
            convKey,
            searchWindow.minSeqNo,
            searchWindow.maxSeqNo,
          )
        : await runtime.loadConversationMessages(convKey, pageSize);
      if (!current()) return;
      const local = rows.map(this.convert);
      const firstList = mergeChatMessages(this.getSnapshot().messages, local, this.hiddenKeys);
      if (firstList.length > 0) {
        this.setMessageList(firstList, true);
        this.update({ loadStatus: 'ready' });
        this.markRead(convKey);
      }

      if (target.kind === 'system') {
        const items = await service.load(target);
        if (!current()) return;
        const stored = await this.saveHistoryPage(target, items);
        if (!current()) return;
        this.mergeServerPage(items, stored);
        this.update({ loadStatus: this.statusByList() });
        this.markRead(convKey);
        return;
      }

      // The count travels beside the window; the progress line waits for both.
      let total: number | undefined;
      const counted = this.deps.historyCount(target).then(
        (answer) => {
          if (!current()) return;
          total = countOf(answer);
          if (total !== undefined) {
            this.update({ historyProgress: { loaded: firstList.length, total } });
          }
        },
        (failure: unknown) => this.deps.log?.('获取历史消息总数失败:', failure),
      );

      const window =
        searchWindow ??
        chatHistoryRangeEndingAt(
          maximumHistoryCursor(target.maxSeqNo, [...local, ...this.getSnapshot().messages]),
          pageSize,
        );
      if (!window) {
        // Nothing numbered yet (a device still pulling its first sync): the first
        // numbered message to arrive opens the window below it.
        this.windowlessLoad = generation;
        await counted;
        if (current()) this.update({ loadStatus: this.statusByList() });
        return;
      }
      this.olderCursor = window.maxSeqNo;
      if (this.getSnapshot().messages.length > 0) {
        this.olderInFlight = true;
        this.update({ loadingOlder: true });
      }
      const items = await service.load(target, window);
      if (!current()) return;
      if (items.length === 0) {
        this.olderCursor = undefined;
        await counted;
        if (!current()) return;
        this.update({ hasOlder: false, loadStatus: this.statusByList() });
        this.markRead(convKey);
        return;
      }
      const stored = await this.saveHistoryPage(target, items);
      if (!current()) return;
      this.mergeServerPage(items, stored);
      this.olderCursor = previousChatHistoryMax(window);
      await counted;
      if (!current()) return;
      this.update({
        hasOlder: this.olderCursor !== undefined,
        loadStatus: this.statusByList(),
        ...(total !== undefined
          ? { historyProgress: { loaded: this.getSnapshot().messages.length, total } }
          : {}),
      });
      this.markRead(convKey);
    } catch (failure) {
      if (!current()) return;
      if (this.getSnapshot().messages.length === 0) {
        this.update({ loadError: toError(failure), loadStatus: 'error' });
      } else {
        this.update({
          hasOlder: this.olderCursor !== undefined,
          olderError: failureText(failure) || this.deps.t('chat.history.loadFailed'),
          loadStatus: 'ready',
        });
      }
    } finally {
      if (current()) {
        this.olderInFlight = false;
        this.update({ loadingOlder: false });
      }
    }
  }

  private mergeServerPage(items: readonly ChatMessage[], stored: readonly ChatMessage[]): void {
    const list = mergeChatMessages(
      this.getSnapshot().messages,
      [...items, ...stored],
      this.hiddenKeys,
      stored,
    );
    this.setMessageList(list, this.deps.scroll.stickToBottom);
  }

  /**
   * A window's stored rows, then the server's copy, stored and merged (the stored rows
   * hide what storage deleted). False when the server had nothing; undefined once stale.
   */
  private async loadWindow(
    target: ChatTarget,
    service: ChatHistoryService,
    window: ChatHistoryRange,
    current: () => boolean,
    merge: (batch: ChatMessage[], hiddenSource?: ChatMessage[]) => void,
  ): Promise<boolean | undefined> {
    const rows = await this.deps.runtime.loadConversationMessagePage(
      target.convKey,
      window.minSeqNo,
      window.maxSeqNo,
    );
    if (!current()) return undefined;
    merge(rows.map(this.convert));
    const items = await service.load(target, window);
    if (!current()) return undefined;
    if (items.length === 0) return false;
    const stored = await this.saveHistoryPage(target, items);
    if (!current()) return undefined;
    merge([...items, ...stored], stored);
    return true;
  }

  /** The first server window, ending at a number learnt after the initial load. */
  private async loadLateWindow(highest: string): Promise<void> {
    const { target, service, pageSize } = this.inputs;
    const window = chatHistoryRangeEndingAt(highest, pageSize);
    if (!target || !window || this.olderInFlight) return;
    const generation = this.loadGeneration;
    const current = () => generation === this.loadGeneration;
    this.olderInFlight = true;
    this.update({ loadingOlder: true });
    try {
      const found = await this.loadWindow(target, service, window, current, (batch, hidden) =>
        this.mergeMessages(batch, {
          scrollToEnd: this.deps.scroll.stickToBottom,
          hiddenSource: hidden,
        }),
      );
      if (found === undefined) return;
      this.olderCursor = found ? previousChatHistoryMax(window) : undefined;
      this.update({ hasOlder: this.olderCursor !== undefined });
    } catch (failure) {
      if (!current()) return;
      this.olderCursor = window.maxSeqNo;
      this.update({
        hasOlder: true,
        olderError: failureText(failure) || this.deps.t('chat.history.loadFailed'),
      });
    } finally {
      if (current()) {
        this.olderInFlight = false;
        this.update({ loadingOlder: false });
      }
    }
  }

  canLoadOlder(): boolean {
    const { hasOlder, loadingOlder } = this.getSnapshot();
    return hasOlder && !loadingOlder;
  }

  async loadOlderMessages(): Promise<void> {
    const { target, service, pageSize } = this.inputs;
    if (!target || target.kind === 'system' || !this.olderCursor || this.olderInFlight) return;
    const window = chatHistoryRangeEndingAt(this.olderCursor, pageSize);
    if (!window) {
      this.olderCursor = undefined;
      this.update({ hasOlder: false });
      return;
    }
    const generation = this.loadGeneration;
    this.olderGeneration += 1;
    const older = this.olderGeneration;
    const current = () => generation === this.loadGeneration && older === this.olderGeneration;

    this.deps.scroll.beginOlderPage();
    this.olderInFlight = true;
    this.update({ loadingOlder: true, olderError: undefined });
    try {
      const found = await this.loadWindow(target, service, window, current, (batch, hidden) =>
        this.mergeOlderMessages(batch, hidden),
      );
      if (found === undefined) return;
      if (!found) {
        this.olderCursor = undefined;
        this.update({ hasOlder: false });
        return;
      }
      this.olderCursor = previousChatHistoryMax(window);
      const progress = this.getSnapshot().historyProgress;
      this.update({
        hasOlder: this.olderCursor !== undefined,
        ...(progress
          ? {
              historyProgress: {
                loaded: this.getSnapshot().messages.length,
                total: progress.total,
              },
            }
          : {}),
      });
    } catch (failure) {
      if (current()) {
        this.update({ olderError: failureText(failure) || this.deps.t('chat.history.loadFailed') });
      }
    } finally {
      if (current()) {
        this.olderInFlight = false;
        this.update({ loadingOlder: false });
        this.deps.frames(2, () => {
          if (current()) this.deps.scroll.restoreScrollAnchor();
        });
      }
    }
  }

  handleRuntimeEvent = (event: RuntimeEvent): void => {
    const convKey = this.inputs.target?.convKey;
    if (convKey === undefined || event.convKey !== convKey) return;
    const { messages } = this.getSnapshot();
    if ('message' in event) {
      const message = this.convert(event.message);
      const hidden = isHiddenMessage(message);
      const list = mergeChatMessages(messages, [message], this.hiddenKeys);
      const atBottom = this.deps.scroll.atBottom;
      this.setMessageList(list, atBottom && !hidden);
      if (!atBottom && !hidden && !message.isMine) this.deps.scroll.countNewMessage();
      if (!hidden) this.update({ loadStatus: 'ready' });
      this.markRead(convKey);
      if (this.windowlessLoad === this.loadGeneration && message.seqNo !== undefined) {
        this.windowlessLoad = undefined;
        void this.loadLateWindow(message.seqNo);
      }
      return;
    }
    if (event.type === 'delete') {
      const keys = new Set(event.messageIds.map(String));
      for (const key of keys) this.hiddenKeys.add(key);
      this.setMessageList(messages.filter((m) => !keys.has(m.id) && !keys.has(m.localId)));
    } else if (event.type === 'recall') {
      this.setMessageList(applyRecallToMessages(messages, event.messageId, event.content));
    } else if (event.type === 'receipt') {
      const index = messages.findIndex((m) => m.localId === event.localId);
      if (index < 0) return;
      const patch: Partial<ChatMessage> = {};
      if (event.status !== undefined) patch.status = event.status;
      if (event.readedCount !== undefined) patch.readedCount = event.readedCount;
      if (event.receiptOk !== undefined) patch.receiptOk = event.receiptOk;
      const list = [...messages];
      list[index] = { ...messages[index], ...patch };
      this.setMessageList(list);
    }
  };

  /** Back on the screen for the same conversation: the newest stored page joins the list. */
  async refreshOnFocus(stillFocused: () => boolean): Promise<void> {
    const target = this.inputs.target;
    if (!target) return;
    const generation = this.loadGeneration;
    try {
      const rows = await this.deps.runtime.loadConversationMessages(
        target.convKey,
        this.inputs.pageSize,
      );
      if (!stillFocused() || generation !== this.loadGeneration) return;
      this.mergeMessages(rows.map(this.convert), { scrollToEnd: this.deps.scroll.atBottom });
    } catch (failure) {
      this.deps.log?.('返回会话后刷新本地消息失败:', failure);
    }
  }
}

/**
 * A test that stays true while the timeline keeps the load it has now and `shown()` is
 * still the conversation `convKey`: what a send or a media result checks before it lands.
 */
export function captureCurrentLoad(
  timeline: Pick<ChatTimeline, 'currentLoadGeneration'>,
  shown: () => ChatTarget | undefined,
  convKey: string,
): () => boolean {
  const generation = timeline.currentLoadGeneration();
  return () => timeline.currentLoadGeneration() === generation && shown()?.convKey === convKey;
}

/** A server message as the record `saveHistoryMessages` stores. */
export function historyRecord(target: ChatTarget, message: ChatMessage): Record<string, unknown> {
  const raw = message.raw ?? {};
  const record: Record<string, unknown> = {
    ...raw,
    id: message.id,
    localId: message.localId,
    seqNo: message.seqNo,
    content: message.content,
    type: message.type,
    status: message.status,
    sendTime: message.sendTime,
    selfSend: message.isMine,
    readedCount: message.readedCount,
    receiptOk: message.receiptOk,
    receipt: message.receipt,
  };
  const sendId =
    decimalString(raw.sendId) ??
    (target.kind === 'private' && !message.isMine ? target.targetId : undefined);
  record.sendId = sendId;
  if (target.kind === 'private' && message.isMine) record.recvId = target.targetId;
  if (target.kind === 'group') record.groupId = target.targetId;
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record;
}
