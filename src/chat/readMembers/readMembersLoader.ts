// The read-members lists of one message: the group's members and the ids of those who
// read it, loaded together; a later load or leaving the screen drops an earlier answer.
import { groupErrorMessage } from '../../engine/model/groupRules';
import { splitReadedMembers, type ReadMember } from '../../engine/model/receipts';
import { ObservableState } from '../../engine/stores/observableState';
import type { OperationGuard } from '../../ui/screenGuard/operationGuard';

export const INVALID_MESSAGE = '消息编号无效。';
export const LOAD_FAILED = '已读列表加载失败，请检查网络后重试。';

export interface ReadMembersState {
  tab: 0 | 1;
  read: ReadMember[];
  unread: ReadMember[];
  loading: boolean;
  error: string;
}

export interface ReadMembersDeps {
  loadMembers(groupId: string): Promise<unknown[]>;
  loadReadIds(groupId: string, messageId: string): Promise<unknown>;
  toast(text: string, long?: boolean): void;
}

export interface ReadMembersInputs {
  groupId?: string;
  messageId?: string;
  sendId?: string;
  onReadedCount?: (count: number) => void;
}

/**
 * `load` and `leave` both begin a new operation on the same guard, so starting either one makes
 * the answer of the load before it stale. The state starts as loading, which means a screen that
 * never calls `load` keeps showing a load in progress.
 */
export class ReadMembersLoader {
  readonly state = new ObservableState<ReadMembersState>({
    tab: 0,
    read: [],
    unread: [],
    loading: true,
    error: '',
  });
  constructor(
    private readonly deps: ReadMembersDeps,
    private readonly guard: OperationGuard,
  ) {}

  selectTab(tab: 0 | 1): void {
    this.state.patch({ tab });
  }

  /** Leaving the screen: answers still on their way change nothing. */
  leave(): void {
    this.guard.begin();
  }

  /**
   * Both lists come from one pair of answers, so they are replaced in a single patch and can't
   * disagree. On a reload the old lists stay in place until the new pair arrives, and also when it
   * fails.
   */
  async load({ groupId, messageId, sendId, onReadedCount }: ReadMembersInputs): Promise<void> {
    const operation = this.guard.begin();
    // Asked again after each wait, because a newer `load` or a `leave` may have begun meanwhile.
    const latest = () => this.guard.isCurrent(operation);
    // An id of '0' counts as missing. The guard has already moved on here, so an earlier load
    // can't overwrite this error afterwards.
    if (!groupId || groupId === '0' || !messageId || messageId === '0') {
      this.state.patch({ error: INVALID_MESSAGE, loading: false });
      this.deps.toast(INVALID_MESSAGE);
      return;
    }
    this.state.patch({ loading: true, error: '' });
    try {
      const [members, readIds] = await Promise.all([
        this.deps.loadMembers(groupId),
        this.deps.loadReadIds(groupId, messageId),
      ]);
      if (!latest()) return;
      // Read ids that aren't an array count as an empty list, not as a failure.
      const { readMembers, unreadMembers } = splitReadedMembers(
        members,
        Array.isArray(readIds) ? readIds : [],
        sendId,
      );
      this.state.patch({ read: readMembers, unread: unreadMembers });
      onReadedCount?.(readMembers.length);
    } catch (error) {
      if (!latest()) return;
      const text = groupErrorMessage(error, LOAD_FAILED);
      this.state.patch({ error: text });
      this.deps.toast(text, true);
    } finally {
      // A superseded load must leave `loading` alone, since the flag then belongs to the newer
      // load.
      if (latest()) this.state.patch({ loading: false });
    }
  }
}
