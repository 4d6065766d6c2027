// The feed's loads: the first page, next pages by the id cursor, and the profile,
// each dropped when focus was lost or a newer load began.
import { ObservableState } from '../../engine/stores/observableState';
import { OperationGuard } from '../../ui/screenGuard/operationGuard';
import { momentErrorMessage, momentToViewModel } from '../model/momentViewModel';
import type { MomentStore } from '../store/momentStore';
import { readSelfProfile, type SelfProfile } from '../shared/selfProfile';

/**
 * Serves as the request limit and as the test for the end: exactly 20 records mean more may
 * follow, 19 end the paging. When the total is a multiple of 20, one last empty page is fetched to
 * find out.
 */
export const FEED_PAGE_SIZE = 20;
const NEWEST = '-1';

export interface MomentFeedDeps {
  store: MomentStore;
  list(beforeId: string, limit: number): Promise<unknown[]>;
  loadSelf(): Promise<unknown>;
  toast(text: string): void;
}

export interface MomentFeedState {
  /**
   * Id of the last record received, in server order; undefined until a first page with records has
   * landed.
   */
  cursor?: string;
  morePages: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  loadMoreError: string;
  profile: SelfProfile;
}

export class MomentFeed extends ObservableState<MomentFeedState> {
  /**
   * Separate guards, so a reload of the first page does not make a profile load on its way stale.
   */
  private readonly loads = new OperationGuard();
  private readonly profiles = new OperationGuard();
  private firstPageInFlight = false;
  private nextPageInFlight = false;

  constructor(private readonly deps: MomentFeedDeps) {
    super({
      morePages: false,
      refreshing: false,
      loadingMore: false,
      loadMoreError: '',
      profile: {},
    });
  }

  /** For the cover change, which lands in the screen's profile whatever the focus. */
  setProfile(profile: SelfProfile): void {
    this.patch({ profile });
  }

  focus(): void {
    this.loads.focus();
    this.profiles.focus();
    void this.loadFirstPage(false);
    void this.loadProfile();
  }

  /**
   * A load dropped by the guard skips its own cleanup, so the flags are cleared here; otherwise
   * loadNextPage would stay blocked by a request nobody waits for.
   */
  blur(): void {
    this.loads.blur();
    this.profiles.blur();
    this.firstPageInFlight = false;
    this.nextPageInFlight = false;
  }

  async loadFirstPage(refresh: boolean): Promise<void> {
    const { store } = this.deps;
    // Beginning a new operation makes a next page in flight stale. That page will no longer reset
    // nextPageInFlight or loadingMore, so both are reset below.
    const operation = this.loads.begin();
    this.firstPageInFlight = true;
    this.nextPageInFlight = false;
    this.patch({ loadingMore: false, loadMoreError: '', ...(refresh ? { refreshing: true } : {}) });
    // Only an empty store goes to loading; with data present the list stays as it is while the
    // page is fetched.
    if (!refresh && store.getSnapshot().data.length === 0) store.setLoading();
    // Taken before the request goes out, so the store receives the revisions as they stood before
    // the server answered.
    const capture = store.captureInteractionRevisions();
    try {
      const records = await this.deps.list(NEWEST, FEED_PAGE_SIZE);
      // The whole page is converted before the store is touched, so one record with a bad id
      // rejects the page and leaves nothing half stored.
      const page = records.map(momentToViewModel);
      if (this.loads.isCurrent(operation)) {
        store.replaceFromServer(page, capture);
        this.patch({
          cursor: page.length > 0 ? page[page.length - 1].id : undefined,
          morePages: records.length === FEED_PAGE_SIZE,
        });
      }
    } catch (failure) {
      if (this.loads.isCurrent(operation)) store.setError(failure);
    }
    // Checked again because the flags belong to the newer load once one has begun; a stale load
    // must not clear them.
    if (this.loads.isCurrent(operation)) {
      this.firstPageInFlight = false;
      this.patch({ refreshing: false });
    }
  }

  async loadNextPage(): Promise<void> {
    const { cursor, morePages } = this.getSnapshot();
    if (!this.loads.focused || this.firstPageInFlight || this.nextPageInFlight) return;
    if (!morePages || cursor === undefined) return;
    // Joins the current operation instead of beginning one, so the page goes stale with a blur or
    // a new first page.
    const operation = this.loads.peek();
    this.nextPageInFlight = true;
    this.patch({ loadingMore: true, loadMoreError: '' });
    const capture = this.deps.store.captureInteractionRevisions();
    try {
      const records = await this.deps.list(cursor, FEED_PAGE_SIZE);
      const page = records.map(momentToViewModel);
      if (this.loads.isCurrent(operation)) {
        this.deps.store.appendPageFromServer(page, capture);
        this.patch({
          cursor: page.length > 0 ? page[page.length - 1].id : cursor,
          morePages: records.length === FEED_PAGE_SIZE,
        });
      }
    } catch (failure) {
      if (this.loads.isCurrent(operation)) {
        const text = `更多动态加载失败：${momentErrorMessage(failure)}`;
        // cursor and morePages stay unchanged, so calling loadNextPage again retries the same
        // page.
        this.patch({ loadMoreError: text });
        this.deps.toast(text);
      }
    }
    if (this.loads.isCurrent(operation)) {
      this.nextPageInFlight = false;
      this.patch({ loadingMore: false });
    }
  }

  private async loadProfile(): Promise<void> {
    const operation = this.profiles.begin();
    try {
      const record = await this.deps.loadSelf();
      // A late answer after blur, or after a newer profile load began, changes nothing.
      if (this.profiles.isCurrent(operation)) this.patch({ profile: readSelfProfile(record) });
    } catch {
      // The previous profile stays.
    }
  }
}
