// Fetching exactly one moment through the exclusive cursor; a moment the server no
// longer returns leaves the store, and so the feed.
import { decimalString } from '../../engine/model/decimal';
import { isRecord } from '../../engine/model/readers';
import { ObservableState } from '../../engine/stores/observableState';
import { OperationGuard } from '../../ui/screenGuard/operationGuard';
import {
  momentErrorMessage,
  momentExclusiveCursor,
  momentToViewModel,
} from '../model/momentViewModel';
import { readSelfProfile, type SelfProfile } from '../shared/selfProfile';
import type { MomentStore } from '../store/momentStore';

export const INVALID_ID_TEXT = '动态编号无效。';
export const GONE_TEXT = '这条动态不存在或已不可见。';

export interface MomentDetailDeps {
  store: MomentStore;
  /**
   * beforeId is exclusive: the answer holds moments older than it, not the one with that id.
   */
  list(beforeId: string, limit: number): Promise<unknown[]>;
  loadSelf(): Promise<unknown>;
}

export interface MomentDetailState {
  /**
   * loading marks a plain load and refreshing a pull to refresh; load sets one of them at the
   * start and clears both at the end.
   */
  loading: boolean;
  refreshing: boolean;
  loadError: string;
  profile: SelfProfile;
}

export class MomentDetail extends ObservableState<MomentDetailState> {
  /**
   * Two guards keep the requests independent: a new load of the moment doesn't touch a profile
   * request in flight.
   */
  private readonly loads = new OperationGuard();
  private readonly profiles = new OperationGuard();

  constructor(
    private readonly deps: MomentDetailDeps,
    readonly momentId: string | undefined,
  ) {
    // With the moment already stored, the first render has loading false and can show it before
    // focus starts a request.
    const stored =
      momentId !== undefined && deps.store.getSnapshot().data.some((m) => m.id === momentId);
    super({ loading: !stored, refreshing: false, loadError: '', profile: {} });
  }

  focus(): void {
    // Both guards are focused before either load begins its operation.
    this.loads.focus();
    this.profiles.focus();
    void this.load(false);
    void this.loadProfile();
  }

  blur(): void {
    this.loads.blur();
    this.profiles.blur();
  }

  async load(refresh: boolean): Promise<void> {
    const operation = this.loads.begin();
    const id = this.momentId;
    if (id === undefined || id === '0') {
      if (this.loads.isCurrent(operation))
        this.patch({ loading: false, loadError: INVALID_ID_TEXT });
      return;
    }
    this.patch(refresh ? { refreshing: true, loadError: '' } : { loading: true, loadError: '' });
    const { store } = this.deps;
    // Captured before the request goes out. Taken after the await, it would already include likes
    // or comments made during the wait.
    const capture = store.captureInteractionRevisions();
    try {
      // The cursor is the id plus one, so with limit 1 the wanted moment comes first if it exists:
      // 199 is asked for as 200.
      const records = await this.deps.list(momentExclusiveCursor(id) ?? '', 1);
      // The id must match, since a missing moment lets the next older one come back instead.
      const record = records.find((item) => isRecord(item) && decimalString(item.id) === id);
      if (this.loads.isCurrent(operation)) {
        if (record !== undefined) store.upsertFromServer(momentToViewModel(record), capture);
        else {
          store.remove(id);
          this.patch({ loadError: GONE_TEXT });
        }
      }
    } catch (failure) {
      if (this.loads.isCurrent(operation)) this.patch({ loadError: momentErrorMessage(failure) });
    }
    // Touches only the two flags, so an error text set above survives. An answer that is no longer
    // current changes nothing.
    if (this.loads.isCurrent(operation)) this.patch({ loading: false, refreshing: false });
  }

  private async loadProfile(): Promise<void> {
    const operation = this.profiles.begin();
    try {
      const record = await this.deps.loadSelf();
      if (this.profiles.isCurrent(operation)) this.patch({ profile: readSelfProfile(record) });
    } catch {
      // Likes and comments go on with the user as last loaded.
    }
  }
}
