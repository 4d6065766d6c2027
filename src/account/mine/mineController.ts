// The me tab's state: the own record, loaded on every focus; only the newest load that
// finishes while the tab still has focus may change it.
import { isRecord, type JsonRecord } from '../../engine/model/readers';
import { ObservableState } from '../../engine/stores/observableState';
import { OperationGuard } from '../../ui/screenGuard/operationGuard';
import { readableError } from '../profileDisplay';

export type MineStatus = 'loading' | 'ready' | 'empty' | 'error';

export interface MineState {
  status: MineStatus;
  /**
   * Undefined until the first record arrives and after an empty answer. Loading and failing leave
   * the former value in place, so readers must go by status first.
   */
  record?: JsonRecord;
  errorText: string;
  refreshing: boolean;
}

export interface MineDeps {
  loadSelf(): Promise<unknown>;
}

export class MineController extends ObservableState<MineState> {
  private readonly guard = new OperationGuard();

  constructor(private readonly deps: MineDeps) {
    super({ status: 'loading', errorText: '', refreshing: false });
  }

  focus(): void {
    this.guard.focus();
    void this.load(false);
  }

  blur(): void {
    this.guard.blur();
  }

  /**
   * A refresh keeps the current status so that the card stays visible; a plain load goes back to
   * 'loading'. Failures end up in the state, so callers may ignore the returned promise.
   */
  async load(refresh: boolean): Promise<void> {
    // Beginning a new operation makes the earlier ones outdated, so the last started load wins
    // whatever the order of the answers.
    const operation = this.guard.begin();
    this.patch(
      refresh
        ? { refreshing: true, errorText: '' }
        : { refreshing: false, status: 'loading', errorText: '' },
    );
    try {
      const answer = await this.deps.loadSelf();
      // Checked after the await, since a blur or a newer load can happen while the answer is
      // pending.
      if (!this.guard.isCurrent(operation)) return;
      // Any answer that is not a record, such as undefined, counts as empty and clears the old
      // record.
      this.patch(
        isRecord(answer)
          ? { record: answer, status: 'ready', refreshing: false }
          : { record: undefined, status: 'empty', refreshing: false },
      );
    } catch (failure) {
      if (!this.guard.isCurrent(operation)) return;
      this.patch({ status: 'error', errorText: readableError(failure), refreshing: false });
    }
  }
}
