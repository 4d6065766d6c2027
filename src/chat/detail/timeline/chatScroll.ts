// The list's scroll flags and handlers: follow the end while messages arrive and the
// keyboard opens, leave a reader who scrolled away alone, keep the place when older
// pages are put in front, and fire the top (and bottom) trigger once per visit there.
import { SnapshotState, type FrameScheduler } from '../snapshotState';

export const AT_BOTTOM_DISTANCE = 80;
export const TOP_TRIGGER_OFFSET = 24;
export const TOP_REARM_OFFSET = 80;

export interface ListHandle {
  scrollToEnd(options: { animated: boolean }): void;
  scrollToIndex(params: { index: number; viewPosition: number; animated: boolean }): void;
}

/** Notes where the first visible row sits, and puts it back there after rows came in front. */
export interface ListAnchoring<T> {
  capture(): T | undefined;
  restore(anchor: T): void;
}

export interface ScrollEventData {
  offset: number;
  contentHeight: number;
  layoutHeight: number;
}

export interface ScrollSnapshot {
  isInBottom: boolean;
  newMessageSize: number;
}

export interface ChatScrollOptions {
  frames: FrameScheduler;
  /** Whether an older page may be asked for now (has-older on, none loading). */
  canLoadOlder(): boolean;
  loadOlder(): void;
  /** Whether a newer window may be asked for now (opened at a search hit, none loading). */
  canLoadNewer?(): boolean;
  loadNewer?(): void;
}

export class ChatScroll extends SnapshotState<ScrollSnapshot> {
  contentHeight = 0;
  scrollOffset = 0;
  atBottom = true;
  pendingScrollToEnd = false;
  stickToBottom = true;
  userDragged = false;
  topTriggerLatched = false;
  bottomTriggerLatched = false;
  // A wheel jumps from end to end: a grown list re-arms the trigger without a scroll between.
  private bottomLatchHeight = 0;
  scrollAnchor: { height: number; offset: number } | undefined;
  private list: ListHandle | undefined;
  // For lists that cannot keep their visible rows in place themselves (the web build's).
  private anchoring: ListAnchoring<unknown> | undefined;
  private heldAnchor: unknown;

  constructor(private readonly options: ChatScrollOptions) {
    super({ isInBottom: true, newMessageSize: 0 });
  }

  attachList(list: ListHandle | undefined, anchoring?: ListAnchoring<unknown>): void {
    this.list = list;
    this.anchoring = anchoring;
  }

  /** Rows rendered late keep arriving after a page has merged, so the row stays held until the reader moves. */
  private holdAnchor(): void {
    if (this.heldAnchor === undefined) this.heldAnchor = this.anchoring?.capture();
  }

  /** Back to the state of a fresh visit (each initial load). */
  reset(): void {
    this.scrollOffset = 0;
    this.atBottom = true;
    this.stickToBottom = true;
    this.userDragged = false;
    this.topTriggerLatched = false;
    this.bottomTriggerLatched = false;
    this.scrollAnchor = undefined;
    this.heldAnchor = undefined;
    this.update({ isInBottom: true, newMessageSize: 0 });
  }

  requestScrollToEnd(flag: boolean): void {
    this.pendingScrollToEnd = flag;
  }

  countNewMessage(): void {
    this.update({ newMessageSize: this.getSnapshot().newMessageSize + 1 });
  }

  /** An older page starts loading: remember where the reader is. */
  beginOlderPage(): void {
    this.scrollAnchor = { height: this.contentHeight, offset: this.scrollOffset };
    this.holdAnchor();
  }

  /** A merge put rows in front of the first one. */
  markPrepended(): void {
    this.pendingScrollToEnd = false;
    this.stickToBottom = false;
    if (!this.scrollAnchor) {
      this.scrollAnchor = { height: this.contentHeight, offset: this.scrollOffset };
    }
    this.holdAnchor();
  }

  restoreScrollAnchor(): void {
    if (!this.scrollAnchor) return;
    this.scrollAnchor = undefined;
    this.topTriggerLatched = false;
  }

  scrollListToEnd(): void {
    this.list?.scrollToEnd({ animated: false });
    this.options.frames(1, () => {
      if (!this.userDragged && this.stickToBottom) this.list?.scrollToEnd({ animated: false });
    });
  }

  handleListLayout = (): void => {
    if (this.scrollAnchor) return;
    if (this.pendingScrollToEnd || this.stickToBottom) {
      this.pendingScrollToEnd = false;
      this.scrollListToEnd();
    }
  };

  handleContentSizeChange = (_width: number, height: number): void => {
    this.contentHeight = height;
    if (this.heldAnchor !== undefined) this.anchoring?.restore(this.heldAnchor);
    this.handleListLayout();
  };

  handleDragStart = (): void => {
    // The reader moves on: a held row no longer needs to stay where it was.
    this.heldAnchor = undefined;
    this.userDragged = true;
    this.pendingScrollToEnd = false;
    this.stickToBottom = false;
    // A list shorter than its view never scrolls, so moving it at the end asks too.
    if (this.atBottom && this.options.canLoadNewer?.()) this.options.loadNewer?.();
  };

  /** Whether the list is to follow its end when its content changes size now. */
  followsEnd = (): boolean =>
    this.scrollAnchor === undefined && (this.pendingScrollToEnd || this.stickToBottom);

  handleScroll = ({ offset, contentHeight, layoutHeight }: ScrollEventData): void => {
    const previousOffset = this.scrollOffset;
    this.scrollOffset = offset;
    // A row that joined below a reader at the end moves the end away until the list has
    // caught up with it; only a move upwards, or an end the list no longer follows, is
    // the reader leaving it.
    const atBottom =
      contentHeight - layoutHeight - offset < AT_BOTTOM_DISTANCE ||
      (this.atBottom && this.followsEnd() && offset >= previousOffset);
    this.atBottom = atBottom;
    if (atBottom) this.update({ isInBottom: true, newMessageSize: 0 });
    else {
      this.update({ isInBottom: false });
      if (this.userDragged) this.stickToBottom = false;
    }
    if (offset > TOP_REARM_OFFSET) this.topTriggerLatched = false;
    if (
      this.userDragged &&
      offset <= TOP_TRIGGER_OFFSET &&
      !this.topTriggerLatched &&
      this.options.canLoadOlder()
    ) {
      this.topTriggerLatched = true;
      this.options.loadOlder();
    }
    const fromEnd = contentHeight - layoutHeight - offset;
    if (fromEnd > TOP_REARM_OFFSET || contentHeight !== this.bottomLatchHeight) {
      this.bottomTriggerLatched = false;
    }
    if (
      this.userDragged &&
      fromEnd <= TOP_TRIGGER_OFFSET &&
      !this.bottomTriggerLatched &&
      this.options.canLoadNewer?.()
    ) {
      this.bottomTriggerLatched = true;
      this.bottomLatchHeight = contentHeight;
      this.options.loadNewer?.();
    }
  };

  scrollToBottom = (animated = true): void => {
    this.atBottom = true;
    this.stickToBottom = true;
    this.update({ isInBottom: true, newMessageSize: 0 });
    this.list?.scrollToEnd({ animated });
  };

  /** The keyboard is about to show (on Android: has shown, which comes alone there). */
  handleKeyboardWillShow = (): void => {
    this.stickToBottom = true;
    this.pendingScrollToEnd = true;
  };

  handleKeyboardDidShow = (): (() => void) => {
    this.handleKeyboardWillShow();
    return this.options.frames(2, () => this.scrollToBottom(false));
  };

  /** Scrolls an entry of the displayed list to the middle; false when it cannot. */
  scrollToEntry(index: number): boolean {
    if (index < 0 || !this.list) return false;
    this.stickToBottom = false;
    try {
      this.list.scrollToIndex({ index, viewPosition: 0.5, animated: true });
      return true;
    } catch {
      return false;
    }
  }
}
