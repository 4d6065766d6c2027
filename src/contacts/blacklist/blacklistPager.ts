// The blacklist without its view: pages of ten by record id, one page load at a time,
// one removal at a time. The blacklist lives on the server only.
import { errorText } from '../../engine/model/errorText';
import { isRecord, nonZeroId } from '../../engine/model/readers';
import { ObservableState } from '../../engine/stores/observableState';

/**
 * Also the measure for the end of the list: a page with fewer raw records than this sets noMore.
 * Ten records leave it false and nine set it, so a list of exactly twenty ends only after a third,
 * empty page.
 */
export const BLACKLIST_PAGE_SIZE = 10;

export type BlacklistEntry = Record<string, unknown>;

export const blacklistId = (entry: BlacklistEntry) => nonZeroId(entry.id);
export const blockedUserId = (entry: BlacklistEntry) => nonZeroId(entry.userId);

export interface BlacklistState {
  entries: readonly BlacklistEntry[];
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  noMore: boolean;
  /**
   * Record id of the entry being removed. Undefined means no removal runs; remove uses it as its
   * own lock, apart from busy, so a removal can overlap a page load.
   */
  removingId?: string;
  errorText: string;
}

export interface BlacklistDeps {
  /** `-1` for the first page, else the record id of the last entry held. */
  listBlacklist(cursor: string | -1): Promise<readonly unknown[]>;
  removeBlacklist(userId: string): Promise<unknown>;
  toast(text: string, long?: boolean): void;
}

const entriesOf = (page: readonly unknown[]) => page.filter(isRecord) as BlacklistEntry[];

export class BlacklistPager extends ObservableState<BlacklistState> {
  // Read and set at once, never through a redraw: the one mark of every page load.
  private busy = false;

  constructor(private readonly deps: BlacklistDeps) {
    super({
      entries: [],
      loading: true,
      refreshing: false,
      loadingMore: false,
      noMore: false,
      errorText: '',
    });
  }

  /**
   * Dropped without a word while another page load runs, so a refresh never overlaps loadNext. The
   * loading flag cannot serve as the guard, since it starts true before anything was requested.
   */
  async loadFirst(refreshing = false): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.patch({ ...(refreshing ? { refreshing: true } : { loading: true }), errorText: '' });
    try {
      const page = await this.deps.listBlacklist(-1);
      // The raw page length decides noMore: ten records of which one is malformed give nine
      // entries but do not end the list. Entries are replaced only here, so a failed refresh keeps
      // the old ones.
      this.patch({ entries: entriesOf(page), noMore: page.length < BLACKLIST_PAGE_SIZE });
    } catch (failure) {
      const text = errorText(failure, '黑名单加载失败，请检查网络后重试。');
      this.patch({ errorText: text });
      this.deps.toast(text, true);
    } finally {
      this.busy = false;
      this.patch(refreshing ? { refreshing: false } : { loading: false });
    }
  }

  async loadNext(): Promise<void> {
    const { entries, noMore } = this.getSnapshot();
    if (this.busy || noMore || entries.length === 0) return;
    const cursor = blacklistId(entries[entries.length - 1]);
    if (cursor === undefined) {
      this.deps.toast('黑名单分页编号无效，无法继续加载。');
      return;
    }
    this.busy = true;
    this.patch({ loadingMore: true });
    try {
      const page = await this.deps.listBlacklist(cursor);
      // The state is read again after the await, because a removal may have finished meanwhile.
      // Entries whose record id is already held are left out, so overlapping pages add no
      // duplicates.
      const held = new Set(this.getSnapshot().entries.map(blacklistId));
      const fresh = entriesOf(page).filter((entry) => !held.has(blacklistId(entry)));
      this.patch({
        entries: [...this.getSnapshot().entries, ...fresh],
        noMore: page.length < BLACKLIST_PAGE_SIZE,
      });
    } catch (failure) {
      this.deps.toast(errorText(failure, '更多黑名单用户加载失败，请重试。'), true);
    } finally {
      this.busy = false;
      this.patch({ loadingMore: false });
    }
  }

  /** After the user confirmed it. */
  async remove(entry: BlacklistEntry): Promise<void> {
    // Both ids are needed: the server removes by user id, while the held list is matched by record
    // id.
    const recordId = blacklistId(entry);
    const userId = blockedUserId(entry);
    if (recordId === undefined || userId === undefined) {
      this.deps.toast('黑名单记录编号无效，无法移除。');
      return;
    }
    if (this.getSnapshot().removingId !== undefined) return;
    this.patch({ removingId: recordId });
    try {
      await this.deps.removeBlacklist(userId);
      // Filters the entries held now, not those from before the request, so a page appended
      // meanwhile is kept.
      this.patch({
        entries: this.getSnapshot().entries.filter((held) => blacklistId(held) !== recordId),
      });
    } catch (failure) {
      this.deps.toast(errorText(failure, '移出黑名单失败，请重试。'), true);
    } finally {
      this.patch({ removingId: undefined });
    }
  }
}
