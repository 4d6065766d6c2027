// Opened at a search hit, the list shows a window below a gap to the newest message.
// The windows above it come one at a time as the reader reaches the end; the first empty
// one means the newest is reached, and the stored newest page (what arrived live while
// the gap was open) joins before live rows do again.
import { nextChatHistoryRange } from '../../../engine/model/historyWindow';
import type { ChatMessage, ChatTarget } from '../../../engine/model/messageTypes';
import { loadHistoryWindow, type PageStore } from './historyPages';
import type { ChatHistoryService } from './timelineTypes';

export interface NewerWindowLoad {
  target: ChatTarget;
  service: ChatHistoryService;
  pageSize: number;
  pages: PageStore;
  current: () => boolean;
  merge(batch: ChatMessage[], hiddenSource?: ChatMessage[]): void;
  log?(line: string, failure: unknown): void;
}

export class NewerWindows {
  // The highest window shown below the gap; none once the list reaches the newest.
  private cursor: string | undefined;
  private inFlight = false;

  /** Live rows wait while this holds: the windows bring them in their place. */
  get gapOpen(): boolean {
    return this.cursor !== undefined;
  }

  canLoad(): boolean {
    return this.cursor !== undefined && !this.inFlight;
  }

  reset(): void {
    this.cursor = undefined;
    this.inFlight = false;
  }

  openAbove(maxSeqNo: string): void {
    this.cursor = maxSeqNo;
  }

  /** The window above the highest shown; true when this load reached the newest. */
  async load(load: NewerWindowLoad): Promise<boolean> {
    const { target, service, pageSize, pages, current, merge } = load;
    if (!this.cursor || this.inFlight) return false;
    const window = nextChatHistoryRange(this.cursor, pageSize);
    if (!window) return false;
    this.inFlight = true;
    try {
      const found = await loadHistoryWindow(pages, { target, service, window, current }, merge);
      if (found === undefined) return false;
      if (found) {
        this.cursor = window.maxSeqNo;
        return false;
      }
      const rows = await pages.runtime.loadConversationMessages(target.convKey, pageSize);
      if (!current()) return false;
      merge(rows.map(pages.convert));
      this.cursor = undefined;
      return true;
    } catch (failure) {
      // The same window is asked again at the next visit to the end.
      load.log?.('加载更新的消息失败:', failure);
      return false;
    } finally {
      if (current()) this.inFlight = false;
    }
  }
}
