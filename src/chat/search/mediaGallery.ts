// The gallery of one conversation's pictures and videos: batches of at least 30 found by
// walking its server history back, resumed at the window that failed.
import { compareDecimalStrings, decimalString } from '../../engine/model/decimal';
import { errorText } from '../../engine/model/errorText';
import { chatHistoryRangeEndingAt, previousChatHistoryMax } from '../../engine/model/historyWindow';
import { MESSAGE_TYPE } from '../../engine/model/messageTypes';
import { jsonRecord } from '../../engine/model/readers';
import { ObservableState } from '../../engine/stores/observableState';
import { HISTORY_WINDOW, isDeleted, sentAt, type WireMessage } from './historyMessages';
import { historyStartPoint, type HistoryDeps, type HistoryTarget } from './historySearch';

/**
 * A minimum, not a cap: the count is checked between windows, so 29 found plus a window of 10
 * makes a batch of 39.
 */
export const MEDIA_BATCH = 30;

export interface HistoryMediaItem {
  id: string;
  localId: string;
  seqNo: string;
  sendTime: number;
  kind: 'image' | 'video';
  uri: string;
  thumbnailUri?: string;
}

/**
 * The order of `names` is the order of preference. Blank and non-string values are passed over,
 * and the chosen one is trimmed.
 */
function field(data: Record<string, unknown>, ...names: string[]): string | undefined {
  for (const name of names) {
    const value = data[name];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return undefined;
}

export function mediaItem(
  message: WireMessage,
  resolve: (address: string) => string | undefined,
): HistoryMediaItem | undefined {
  const seqNo = decimalString(message.seqNo);
  // The sequence number is required because the gallery is sorted by it.
  if (isDeleted(message) || typeof message.content !== 'string' || seqNo === undefined)
    return undefined;
  const data = jsonRecord(message.content);
  if (!data) return undefined;
  let full: string | undefined;
  let thumb: string | undefined;
  let kind: HistoryMediaItem['kind'];
  if (message.type === MESSAGE_TYPE.IMAGE) {
    kind = 'image';
    // The two lists run in opposite directions: the full picture prefers the original and the
    // thumbnail the small copy, yet either can stand in when it is the only address given.
    full = field(data, 'originUrl', 'url', 'thumbUrl');
    thumb = field(data, 'thumbUrl', 'url', 'originUrl');
  } else if (message.type === MESSAGE_TYPE.VIDEO) {
    kind = 'video';
    full = field(data, 'videoUrl');
    thumb = field(data, 'coverUrl');
  } else return undefined;
  const uri = full === undefined ? undefined : resolve(full);
  // Without a usable main address there is no item, whereas a thumbnail that does not resolve is
  // merely left off below.
  if (!uri) return undefined;
  const decimalId = decimalString(message.id);
  const localId =
    typeof message.localId === 'string' && message.localId !== '' ? message.localId : undefined;
  // This id is what removes duplicates, within a batch and against earlier ones. The decimal
  // message id is preferred over the local one.
  const id = decimalId ?? localId;
  if (id === undefined) return undefined;
  const thumbnailUri = thumb === undefined ? undefined : resolve(thumb);
  return {
    id,
    localId: localId ?? decimalId ?? seqNo,
    seqNo,
    sendTime: sentAt(message.sendTime),
    kind,
    uri,
    ...(thumbnailUri ? { thumbnailUri } : {}),
  };
}

/**
 * Sorts a copy; send time decides only between equal sequence numbers.
 */
export function sortNewestFirst(items: readonly HistoryMediaItem[]): HistoryMediaItem[] {
  return [...items].sort(
    (a, b) => compareDecimalStrings(b.seqNo, a.seqNo) || b.sendTime - a.sendTime,
  );
}

export interface GalleryState {
  items: HistoryMediaItem[];
  /**
   * While set, plain batches are refused; `retry` or a reset lifts it.
   */
  failed: boolean;
  loading: boolean;
  /**
   * Set when a batch ends, by success or by failure, but not when it is cancelled.
   */
  loaded: boolean;
  hasMore: boolean;
  /**
   * Counts the messages of the current batch only and starts from 0 with each one.
   */
  examined: number;
  error: string;
}

const FRESH: GalleryState = {
  items: [],
  failed: false,
  loading: false,
  loaded: false,
  hasMore: true,
  examined: 0,
  error: '',
};

export class MediaGallery extends ObservableState<GalleryState> {
  /**
   * Raised by a reset, a cancel and a conversation change, so that a load still waiting can tell
   * it has been dropped.
   */
  private generation = 0;
  /**
   * Upper end of the next window to ask for. Undefined means either not started or walked to the
   * end; `hasMore` tells the two apart.
   */
  private cursor: string | undefined;
  // The start guard reads this at once, before the screen redraws.
  private running = false;

  constructor(
    private readonly deps: HistoryDeps,
    private target: HistoryTarget,
    private readonly resolve: (address: string) => string | undefined,
  ) {
    super(FRESH);
  }

  changeTarget(target: HistoryTarget): void {
    this.target = target;
    this.generation += 1;
    this.cursor = undefined;
    // The dropped load skips its own cleanup once the generation has moved, so the flag has to be
    // lowered here or no later batch could start.
    this.running = false;
    this.patch(FRESH);
  }

  /** Leaving the tab: the load stops; what it committed stays for the next one. */
  cancel(): void {
    if (!this.running) return;
    this.generation += 1;
    this.running = false;
    this.patch({ loading: false });
  }

  retry(): Promise<void> {
    // Must come before the load, which would otherwise return at its `failed` check.
    this.patch({ failed: false });
    // If finding the starting point failed, there is neither a cursor nor an item. `hasMore` is
    // then false, so only a reset gets past the guard.
    const resume = this.cursor !== undefined || this.getSnapshot().items.length > 0;
    return this.loadMediaBatch(!resume);
  }

  async loadMediaBatch(reset = false): Promise<void> {
    const { targetId, convKey } = this.target;
    const { hasMore, failed } = this.getSnapshot();
    if (targetId === '' || targetId === '0' || this.running) return;
    if (!reset && (!hasMore || failed)) return;
    if (reset) this.generation += 1;
    const generation = this.generation;
    const current = () => generation === this.generation;
    // Raised before the first await, so a second call in the same tick, such as a repeated
    // end-of-list event, returns at the guard.
    this.running = true;
    this.patch({ loading: true, failed: false, error: '', examined: 0 });
    if (reset) {
      this.cursor = undefined;
      this.patch({ items: [], hasMore: true, loaded: false });
    }
    // Read after the reset has emptied the list, so a fresh walk can find the same pictures again.
    const seen = new Set(this.getSnapshot().items.map((item) => item.id));
    const found: HistoryMediaItem[] = [];
    let examined = 0;
    const target = this.target;
    try {
      if (this.cursor === undefined) {
        const start = await historyStartPoint(this.deps, convKey);
        if (!current()) return;
        this.cursor = start;
      }
      while (this.cursor !== undefined && found.length < MEDIA_BATCH) {
        const range = chatHistoryRangeEndingAt(this.cursor, HISTORY_WINDOW);
        if (!range) {
          this.cursor = undefined;
          break;
        }
        // The cursor still names this window during the wait and moves on only once the page has
        // been read. If the window ending at 800 fails, the next batch begins at 800.
        const messages = await this.deps.loadHistoryPage(target, range);
        if (!current()) return;
        examined += messages.length;
        this.patch({ examined });
        for (const message of messages) {
          const item = mediaItem(message, this.resolve);
          if (item && !seen.has(item.id)) {
            seen.add(item.id);
            found.push(item);
          }
        }
        // Goes from 1000 to 900 with windows of 100, and becomes undefined after the window that
        // holds sequence 1.
        this.cursor = previousChatHistoryMax(range);
      }
      this.commit(found, reset);
      this.patch({ hasMore: this.cursor !== undefined, loaded: true });
    } catch (failure) {
      if (!current()) return;
      // Pictures from the windows before the failure are kept, since the cursor has already moved
      // past them.
      this.commit(found, reset);
      this.patch({
        failed: true,
        hasMore: this.cursor !== undefined,
        loaded: true,
        error: errorText(failure, '图片/视频加载失败，请重试。'),
      });
    } finally {
      if (current()) {
        this.running = false;
        this.patch({ loading: false });
      }
    }
  }

  /**
   * A reset replaces the list and any other batch extends it. For a repeated id the first item
   * stays, so one already shown wins over a later copy.
   */
  private commit(found: HistoryMediaItem[], reset: boolean): void {
    const merged = reset ? found : [...this.getSnapshot().items, ...found];
    const byId = new Map<string, HistoryMediaItem>();
    for (const item of merged) if (!byId.has(item.id)) byId.set(item.id, item);
    this.patch({ items: sortNewestFirst([...byId.values()]) });
  }
}
