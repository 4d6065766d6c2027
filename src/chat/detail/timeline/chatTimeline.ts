// How the chat screen's message list fills: the stored page and the server's newest
// window on opening (or the window ending at a search hit, with the newer ones below it),
// older windows on request, live events and the refresh on return. Every result of a load
// is dropped once a newer load (or the screen's end) has raised the generations.
import {
  chatHistoryRangeEndingAt,
  previousChatHistoryMax,
} from '../../../engine/model/historyWindow';
import type { ChatMessage, ChatTarget } from '../../../engine/model/messageTypes';
import type { MessageRecord } from '../../../engine/storage/storageAdapter';
import type { MessageEvent, RuntimeEvent } from '../../../engine/runtime/types';
import { toError } from '../../../engine/stores/featureStore';
import { OperationGuard, type Operation } from '../../../ui/screenGuard/operationGuard';
import { applyControlEvent } from './controlEvents';
import { maximumHistoryCursor } from './historyCursor';
import {
  countOf,
  failureText,
  loadHistoryWindow,
  saveHistoryPage,
  type PageStore,
} from './historyPages';
import { mergeChatMessages } from './mergeChatMessages';
import { NewerWindows } from './newerWindows';
import { ReadMarks } from './readMarks';
import { runtimeMessageToChatMessage } from './runtimeMessage';
import { TimelineList } from './timelineList';
import {
  INVALID_CONVERSATION,
  type LoadStatus,
  type TimelineDeps,
  type TimelineInputs,
} from './timelineTypes';

export type { ChatHistoryService } from './timelineTypes';

/**
 * The fields here steer the loads, while `update` and `setMessageList` publish what the screen
 * sees. Methods that wait take a generation first and test it after each await, before touching
 * either, so a new await needs its own test.
 */
export class ChatTimeline extends TimelineList {
  private inputs: TimelineInputs;
  // Each initial load, and each older page, makes the ones before it stale.
  private readonly loads = new OperationGuard();
  private readonly olderPages = new OperationGuard();
  /**
   * Upper end of the next older window to ask for, as a decimal string; undefined means there is
   * none to ask for. It moves down after a window has been merged, so a failed one can be asked
   * for again.
   */
  private olderCursor: string | undefined;
  /**
   * Shared by the initial load, the late window and older pages. Unlike `loadingOlder` in the
   * snapshot, it is what the loading methods themselves test before starting.
   */
  private olderInFlight = false;
  private readonly newer = new NewerWindows();
  private readonly reads: ReadMarks;
  /**
   * The initial load that ended without a window to ask for. It counts only while that load is
   * still current, so a reload cancels the wait.
   */
  private windowlessLoad: Operation | undefined;
  private readonly now: () => number;

  constructor(
    private readonly deps: TimelineDeps,
    inputs: TimelineInputs,
  ) {
    super(deps.scroll);
    this.inputs = inputs;
    this.now = deps.now ?? Date.now;
    this.reads = new ReadMarks(deps);
    // Focus is the screen's concern (`isAttended`); only the order of loads counts here.
    this.loads.focus();
    this.olderPages.focus();
  }

  /**
   * Swapping the inputs loads nothing. A load already running keeps the target it read at its
   * start, while event handlers compare against the new one at once, so a change of conversation
   * also needs `loadInitialMessages`.
   */
  setInputs(inputs: TimelineInputs): void {
    this.inputs = inputs;
  }

  get target(): ChatTarget | undefined {
    return this.inputs.target;
  }

  /** The generation a send captures; it moves with every initial load and at the end. */
  currentLoadGeneration(): number {
    // `peek` reads the generation without raising it, so asking does not make a running load
    // stale.
    return this.loads.peek().op;
  }

  /** Raised on unmount and before a rerun, so nothing in flight lands afterwards. */
  end(): void {
    this.loads.begin();
    this.olderPages.begin();
  }

  /**
   * An arrow property, because it is handed over bare to `rows.map` and through `PageStore`, where
   * a plain method would lose `this`.
   */
  readonly convert = (record: MessageRecord): ChatMessage =>
    runtimeMessageToChatMessage(record, this.now);

  private get pages(): PageStore {
    return { runtime: this.deps.runtime, convert: this.convert };
  }

  /** The screen is seen again (focus or foreground): pay a read mark that waited. */
  settleOwedRead(): void {
    this.reads.settle(this.inputs.target?.convKey);
  }

  private statusByList(): LoadStatus {
    return this.getSnapshot().messages.length > 0 ? 'ready' : 'empty';
  }

  /**
   * Runs in stages: clear the list, show stored rows, then merge the server's window over them.
   * Everything up to the first await happens in one go, so no event can slip into a half-cleared
   * list.
   */
  async loadInitialMessages(): Promise<void> {
    const load = this.loads.begin();
    this.olderPages.begin();
    const current = () => this.loads.isCurrent(load);
    const { target, service, pageSize, searchSeqNo } = this.inputs;
    const runtime = this.deps.runtime;

    // A superseded load skips its own cleanup, so a flag it left raised has to be lowered here;
    // otherwise older pages would stay blocked.
    this.olderInFlight = false;
    this.olderCursor = undefined;
    this.newer.reset();
    this.hiddenKeys = new Set();
    this.drawnEarly.clear();
    this.reads.clear();
    this.update({
      loadingOlder: false,
      olderError: undefined,
      hasOlder: false,
      hasNewer: false,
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
      // The gap is opened before the first await, so numbered live messages arriving during the
      // load are already kept out of the list instead of being placed right under the search hit.
      if (searchWindow && target.kind !== 'system') {
        this.newer.openAbove(searchWindow.maxSeqNo);
        this.update({ hasNewer: true });
      }
      const rows = searchWindow
        ? await runtime.loadConversationMessagePage(
            convKey,
            searchWindow.minSeqNo,
            searchWindow.maxSeqNo,
          )
        : await runtime.loadConversationMessages(convKey, pageSize);
      if (!current()) return;
      const local = rows.map(this.convert);
      // Merged with the current list rather than replacing it: a live message may have been drawn
      // while storage was read. The hidden keys keep out rows deleted in that time.
      const firstList = mergeChatMessages(this.getSnapshot().messages, local, this.hiddenKeys);
      if (firstList.length > 0) {
        this.setMessageList(firstList, true);
        this.update({ loadStatus: 'ready' });
        this.reads.mark(convKey);
      }

      // System conversations are fetched in one call without a window. No cursor or count is set,
      // so `hasOlder` stays false and no older page is offered.
      if (target.kind === 'system') {
        const items = await service.load(target);
        if (!current()) return;
        const stored = await saveHistoryPage(this.pages, target, items);
        if (!current()) return;
        this.mergeServerPage(items, stored);
        this.update({ loadStatus: this.statusByList() });
        this.reads.mark(convKey);
        return;
      }

      // The count travels beside the window; the progress line waits for both.
      let total: number | undefined;
      // Not awaited here, so the count and the window load side by side. A rejected count is
      // logged and leaves `total` undefined, so a later `await counted` does not turn it into a
      // failed load. With 20 stored rows and a count of 300, progress first reads 20 of 300.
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

      // Without a search window, the end is the highest number known by now. With '98' on the
      // target, '100' in storage and '101' drawn live during the wait, the window ends at '101'.
      const window =
        searchWindow ??
        chatHistoryRangeEndingAt(
          maximumHistoryCursor(target.maxSeqNo, [...local, ...this.getSnapshot().messages]),
          pageSize,
        );
      if (!window) {
        // Nothing numbered yet (a device still pulling its first sync): the first
        // numbered message to arrive opens the window below it.
        this.windowlessLoad = load;
        await counted;
        if (current()) this.update({ loadStatus: this.statusByList() });
        return;
      }
      // Set to this window's own end before the request: if it fails, the catch still finds a
      // cursor, offers the load button, and a retry asks for the same window.
      this.olderCursor = window.maxSeqNo;
      // The older-page indicator is for a list that already shows rows; an empty one is covered by
      // `loadStatus` 'loading'.
      if (this.getSnapshot().messages.length > 0) {
        this.olderInFlight = true;
        this.update({ loadingOlder: true });
      }
      const items = await service.load(target, window);
      if (!current()) return;
      // An empty answer ends the history: the cursor goes, and whatever storage supplied stays
      // listed.
      if (items.length === 0) {
        this.olderCursor = undefined;
        await counted;
        if (!current()) return;
        this.update({ hasOlder: false, loadStatus: this.statusByList() });
        this.reads.mark(convKey);
        return;
      }
      const stored = await saveHistoryPage(this.pages, target, items);
      if (!current()) return;
      this.mergeServerPage(items, stored);
      this.olderCursor = previousChatHistoryMax(window);
      await counted;
      if (!current()) return;
      // `loaded` is counted again from the merged list, replacing the earlier figure that covered
      // stored rows alone.
      this.update({
        hasOlder: this.olderCursor !== undefined,
        loadStatus: this.statusByList(),
        ...(total !== undefined
          ? { historyProgress: { loaded: this.getSnapshot().messages.length, total } }
          : {}),
      });
      this.reads.mark(convKey);
    } catch (failure) {
      if (!current()) return;
      // A failure takes over the whole screen only when nothing is listed. Otherwise the rows stay
      // and the error goes to the older-history line.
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
      // After a newer load has begun, the flag and indicator belong to that one, so a stale load
      // must leave them alone.
      if (current()) {
        this.olderInFlight = false;
        this.update({ loadingOlder: false });
      }
    }
  }

  /** The first server window, ending at a number learnt after the initial load. */
  private async loadLateWindow(highest: string): Promise<void> {
    const { target, service, pageSize } = this.inputs;
    const window = chatHistoryRangeEndingAt(highest, pageSize);
    if (!target || !window || this.olderInFlight) return;
    // Joins the running generation instead of beginning one, which would make the generation
    // captured by pending sends stale.
    const load = this.loads.peek();
    const current = () => this.loads.isCurrent(load);
    this.olderInFlight = true;
    this.update({ loadingOlder: true });
    try {
      const found = await loadHistoryWindow(
        this.pages,
        { target, service, window, current },
        (batch, hidden) =>
          this.mergeMessages(batch, {
            scrollToEnd: this.deps.scroll.stickToBottom,
            hiddenSource: hidden,
          }),
      );
      // Three answers: undefined is stale and changes nothing, false means the server had no rows,
      // true moves the cursor below this window.
      if (found === undefined) return;
      this.olderCursor = found ? previousChatHistoryMax(window) : undefined;
      this.update({ hasOlder: this.olderCursor !== undefined });
    } catch (failure) {
      if (!current()) return;
      // Points back at the window that failed, so the load button repeats it.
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
    // No window fits below the cursor, so the history ends here without asking the server.
    if (!window) {
      this.olderCursor = undefined;
      this.update({ hasOlder: false });
      return;
    }
    // Two ways to go stale: a new initial load, or a later older page.
    const load = this.loads.peek();
    const older = this.olderPages.begin();
    const current = () => this.loads.isCurrent(load) && this.olderPages.isCurrent(older);

    this.deps.scroll.beginOlderPage();
    this.olderInFlight = true;
    this.update({ loadingOlder: true, olderError: undefined });
    try {
      const found = await loadHistoryWindow(
        this.pages,
        { target, service, window, current },
        (batch, hidden) => this.mergeOlderMessages(batch, hidden),
      );
      if (found === undefined) return;
      if (!found) {
        this.olderCursor = undefined;
        this.update({ hasOlder: false });
        return;
      }
      this.olderCursor = previousChatHistoryMax(window);
      // Only `loaded` is renewed; the total from opening is kept. If 40 of 300 grows by 20 rows,
      // it reads 60 of 300.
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
      // The cursor has not moved, so a retry asks for the same window.
      if (current()) {
        this.update({ olderError: failureText(failure) || this.deps.t('chat.history.loadFailed') });
      }
    } finally {
      if (current()) {
        this.olderInFlight = false;
        this.update({ loadingOlder: false });
        // Runs after a failure too, since stored rows may have been merged before the server call
        // failed. The callback comes later, so it tests again: a reload in between has reset the
        // scroll.
        this.deps.frames(2, () => {
          if (current()) this.deps.scroll.restoreScrollAnchor();
        });
      }
    }
  }

  /** A live message drawn when its frame comes; its stored event follows. */
  handleArrival = (event: MessageEvent): void => {
    if (event.convKey !== this.inputs.target?.convKey) return;
    // Behind an open gap the newer windows bring it in its place.
    if (this.newer.gapOpen) return;
    const message = this.convert(event.message);
    // No read mark is made here; that waits for the stored event in `handleRuntimeEvent`.
    if (this.isDrawableEarly(message)) this.showLive(message, true);
  };

  canLoadNewer(): boolean {
    return this.newer.canLoad();
  }

  async loadNewerMessages(): Promise<void> {
    const { target, service, pageSize } = this.inputs;
    if (!target) return;
    const load = this.loads.peek();
    const reached = await this.newer.load({
      target,
      service,
      pageSize,
      pages: this.pages,
      current: () => this.loads.isCurrent(load),
      // Asks for no scroll to the end, as these rows fill in below what is being read.
      merge: (batch, hidden) => this.mergeMessages(batch, { hiddenSource: hidden }),
      log: this.deps.log,
    });
    if (reached) this.update({ hasNewer: false });
  }

  handleRuntimeEvent = (event: RuntimeEvent): void => {
    const convKey = this.inputs.target?.convKey;
    if (convKey === undefined || event.convKey !== convKey) return;
    const { messages } = this.getSnapshot();
    if ('message' in event) {
      const message = this.convert(event.message);
      // A message without a number is still shown while the gap is open, because no numbered
      // window could bring it in later.
      if (this.newer.gapOpen && message.seqNo !== undefined) {
        // Stored already; the newer windows bring it in its place, not below the gap.
        this.reads.mark(convKey);
        return;
      }
      this.showLive(message);
      this.reads.mark(convKey);
      const windowless = this.windowlessLoad;
      if (windowless && this.loads.isCurrent(windowless) && message.seqNo !== undefined) {
        // Cleared before the call, so a second numbered message does not start another late
        // window.
        this.windowlessLoad = undefined;
        void this.loadLateWindow(message.seqNo);
      }
      return;
    }
    // A deletion adds its ids to `hiddenKeys` in place even when no listed row matches. A receipt
    // for an unlisted `localId` gives undefined and the list stays as it is.
    const list = applyControlEvent(messages, event, this.hiddenKeys);
    if (list) this.setMessageList(list);
  };

  /** Back on the screen for the same conversation: the newest stored page joins the list. */
  async refreshOnFocus(stillFocused: () => boolean): Promise<void> {
    const target = this.inputs.target;
    // With a gap open, the newest stored page would land directly under older rows and hide the
    // missing stretch.
    if (!target || this.newer.gapOpen) return;
    const load = this.loads.peek();
    try {
      const rows = await this.deps.runtime.loadConversationMessages(
        target.convKey,
        this.inputs.pageSize,
      );
      if (!stillFocused() || !this.loads.isCurrent(load)) return;
      // `atBottom` is read after the wait, so a user who scrolled up meanwhile is not pulled down.
      this.mergeMessages(rows.map(this.convert), { scrollToEnd: this.deps.scroll.atBottom });
    } catch (failure) {
      this.deps.log?.('返回会话后刷新本地消息失败:', failure);
    }
  }
}
