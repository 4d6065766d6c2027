// The chat screen's message list and its ways in. Every change of its entries goes
// through `mergeChatMessages`, so one message is one entry and a message seen deleted
// or recalled stays out until the next initial load clears the hidden keys.
import type { ChatMessage } from '../../../engine/model/messageTypes';
import { SnapshotState } from '../snapshotState';
import { isHiddenMessage, mergeChatMessages, messageKeys } from './mergeChatMessages';
import { compareTimelineOrder } from './messageOrder';
import { INITIAL, type TimelineDeps, type TimelineSnapshot } from './timelineTypes';

export class TimelineList extends SnapshotState<TimelineSnapshot> {
  protected hiddenKeys = new Set<string>();
  /** Ids and client ids of live messages drawn when their frames came, before they were stored. */
  protected readonly drawnEarly = new Set<string>();

  constructor(private readonly scroll: TimelineDeps['scroll']) {
    super(INITIAL);
  }

  /** The only setter of the list. */
  setMessageList(list: ChatMessage[], scrollToEnd = false): void {
    this.scroll.requestScrollToEnd(scrollToEnd);
    this.update({ messages: list });
  }

  /**
   * A live message, drawn on its frame (`early`) or on its stored event: scrolled to at
   * the end, else counted. After an early draw the stored copy only replaces it.
   */
  protected showLive(message: ChatMessage, early = false): void {
    const list = mergeChatMessages(this.getSnapshot().messages, [message], this.hiddenKeys);
    const keys = messageKeys(message);
    // The stored copy may carry another client id (one another sender had): the id tells.
    if (!early && keys.some((key) => this.drawnEarly.has(key))) {
      for (const key of keys) this.drawnEarly.delete(key);
      this.setMessageList(list);
      return;
    }
    if (early) for (const key of keys) this.drawnEarly.add(key);
    const hidden = isHiddenMessage(message);
    const atBottom = this.scroll.atBottom;
    this.setMessageList(list, atBottom && !hidden);
    if (!atBottom && !hidden && !message.isMine) this.scroll.countNewMessage();
    if (!hidden) this.update({ loadStatus: 'ready' });
  }

  /**
   * Whether a live message not yet stored may be drawn: it comes after every shown
   * entry and shares no key with one (a copy, a client id another sender picked too, or
   * the echo of a send of the user's own), which its stored event settles.
   */
  protected isDrawableEarly(message: ChatMessage): boolean {
    const { loadStatus } = this.getSnapshot();
    // While the first page loads, what it brings would cover what was drawn.
    if (isHiddenMessage(message) || loadStatus === 'loading' || loadStatus === 'error') {
      return false;
    }
    const shown = this.getSnapshot().messages;
    // Entries the server has not numbered yet (sending, failed) stay last whatever comes.
    let last = shown.length - 1;
    if (message.seqNo) while (last >= 0 && !shown[last].seqNo) last -= 1;
    if (last >= 0 && compareTimelineOrder(shown[last], message) >= 0) return false;
    const keys = messageKeys(message);
    if (keys.some((key) => this.hiddenKeys.has(key))) return false;
    return !shown.some((entry) => keys.includes(entry.id) || keys.includes(entry.localId));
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

  /** Changes entries where they stand; what enters or leaves goes through the merge. */
  updateMessages(change: (list: ChatMessage[]) => ChatMessage[]): void {
    const before = this.getSnapshot().messages;
    const after = change(before);
    if (after.length === before.length && after.every((entry, at) => entry === before[at])) return;
    this.setMessageList(after);
  }

  /** Takes entries out; their keys stay hidden, so a copy that comes later stays out. */
  removeMessages(entries: readonly ChatMessage[]): void {
    this.mergeMessages([], {
      hiddenSource: entries.map((entry): ChatMessage => ({ ...entry, deleted: true })),
    });
  }

  /** A sending entry makes the list "ready" whatever the load did. */
  markReady(): void {
    this.update({ loadStatus: 'ready' });
  }

  mergeOlderMessages(incoming: readonly ChatMessage[], hiddenSource = incoming): void {
    const before = this.getSnapshot().messages;
    const merged = mergeChatMessages(before, incoming, this.hiddenKeys, hiddenSource);
    if (merged.length > 0 && merged[0].localId !== before[0]?.localId) {
      this.scroll.markPrepended();
    }
    this.setMessageList(merged, false);
  }

  /** A server page and what storage kept of it; the stored rows hide what it deleted. */
  protected mergeServerPage(items: readonly ChatMessage[], stored: readonly ChatMessage[]): void {
    const list = mergeChatMessages(
      this.getSnapshot().messages,
      [...items, ...stored],
      this.hiddenKeys,
      stored,
    );
    this.setMessageList(list, this.scroll.stickToBottom);
  }
}
