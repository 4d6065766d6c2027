// The remark screen without its view: the friend loaded on every focus, one save at a
// time, and every answer applied only while the screen holds focus, no later operation
// began and the runtime runs the same session.
import { errorText } from '../../engine/model/errorText';
import { ObservableState } from '../../engine/stores/observableState';
import type { Operation, OperationGuard } from '../../ui/screenGuard/operationGuard';
import {
  reconcileFriendMetadata,
  type FriendRecord,
  type FriendWrites,
} from '../friends/friendHelpers';

/**
 * Only typed text is held to this limit, through setRemarkText. A remark that load or save takes
 * from an answer goes into remarkText at its own length.
 */
export const REMARK_MAX_LENGTH = 32;

export interface RemarkState {
  /**
   * Undefined while a load runs and after one fails, and save does nothing as long as it is.
   */
  friend?: FriendRecord;
  remarkText: string;
  loading: boolean;
  saving: boolean;
  /**
   * Holds the reason a load gave no friend. Typing, a new load and a new save each clear it, while
   * a failed save speaks through a toast instead.
   */
  description: string;
}

export interface RemarkDeps {
  findFriend(friendId: string): Promise<FriendRecord>;
  updateRemark(change: { friendId: string; remarkNickName: string }): Promise<FriendRecord>;
  runtime: FriendWrites;
  toast(text: string, long?: boolean): void;
}

/** At most the field's length in UTF-16 units, never cutting a character in two. */
export function clampRemark(text: string): string {
  if (text.length <= REMARK_MAX_LENGTH) return text;
  let end = REMARK_MAX_LENGTH;
  // A high surrogate in the last kept place has its other half just past the cut. If unit 31 of a
  // 40-unit text is one, end drops from 32 to 31 and units 0 to 30 remain.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

export class RemarkController extends ObservableState<RemarkState> {
  /**
   * True from the start of a save until its request settles, and it turns away both a second save
   * and a load. A load does not set it, so loads can overlap and the guard picks the one that
   * applies.
   */
  private inFlight = false;
  private runningSave: number | undefined;

  constructor(
    private readonly friendId: string | undefined,
    private readonly deps: RemarkDeps,
    readonly guard: OperationGuard,
  ) {
    super({ remarkText: '', loading: true, saving: false, description: '' });
  }

  private reconcile(friend: FriendRecord, operation: Operation): void {
    void reconcileFriendMetadata(
      friend,
      undefined,
      { generation: operation.generation, isCurrent: () => this.guard.isCurrent(operation) },
      this.deps.runtime,
      { withCompany: false },
    );
  }

  setRemarkText(text: string): void {
    this.patch({ remarkText: clampRemark(text), description: '' });
  }

  async load(): Promise<void> {
    if (this.inFlight) return;
    const operation = this.guard.begin();
    const current = () => this.guard.isCurrent(operation);
    const friendId = this.friendId;
    if (friendId === undefined) {
      if (current()) {
        this.patch({
          friend: undefined,
          remarkText: '',
          description: '联系人编号无效。',
          loading: false,
        });
      }
      return;
    }
    this.patch({ friend: undefined, remarkText: '', loading: true, description: '' });
    try {
      const answer = await this.deps.findFriend(friendId);
      if (!current()) return;
      // The id this screen was opened with wins over whatever id the answer carries.
      const friend: FriendRecord = { ...answer, id: friendId };
      const remark = friend.remarkNickName;
      this.patch({ friend, remarkText: typeof remark === 'string' ? remark : '', loading: false });
      this.reconcile(friend, operation);
    } catch (failure) {
      if (current()) {
        this.patch({ description: errorText(failure, '好友备注加载失败，请检查网络后重试。') });
      }
    } finally {
      // The check keeps an outdated load from ending the loading state of a newer one.
      if (current()) this.patch({ loading: false });
    }
  }

  async save(): Promise<void> {
    const friendId = this.friendId;
    const { friend } = this.getSnapshot();
    if (friendId === undefined || !friend || this.inFlight) return;
    const operation = this.guard.begin();
    const current = () => this.guard.isCurrent(operation);
    this.inFlight = true;
    this.runningSave = operation.op;
    // Read before the request, so typing during the save cannot change the text used when the
    // answer has no remark.
    const sent = this.getSnapshot().remarkText;
    this.patch({ saving: true, description: '' });
    try {
      const answer = await this.deps.updateRemark({ friendId, remarkNickName: sent });
      if (current()) {
        // An empty remark in the answer counts as carried. With "abc" sent, an answer of '' gives
        // '', while null or a missing field gives "abc".
        const carried = answer.remarkNickName !== undefined && answer.remarkNickName !== null;
        const merged: FriendRecord = {
          ...friend,
          ...answer,
          id: friendId,
          remarkNickName: carried ? answer.remarkNickName : sent,
        };
        const remark = merged.remarkNickName;
        this.patch({ friend: merged, remarkText: typeof remark === 'string' ? remark : '' });
        this.deps.toast('修改成功');
        this.reconcile(merged, operation);
      }
    } catch (failure) {
      if (current()) this.deps.toast(errorText(failure, '修改好友备注失败，请稍后重试。'), true);
    } finally {
      if (this.runningSave === operation.op) {
        this.runningSave = undefined;
        this.inFlight = false;
        // The form comes back whatever the focus did meanwhile, so it is never stuck.
        this.patch({ saving: false });
        // A focus regained during the save got nothing, because load returns while inFlight is
        // set. That load is made up for here, and it has to come after the flag is cleared.
        if (this.guard.focused && !current()) void this.load();
      }
    }
  }
}
