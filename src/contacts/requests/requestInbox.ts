// The friend request inbox without its view: the two lists as the store holds them, the
// other side of each request, and answering one request at a time.
import { errorText } from '../../engine/model/errorText';
import {
  isPendingRequest,
  requestId,
  requestPeerId,
  requestPeerName,
  requestUserIs,
  type FriendRequest,
} from '../../engine/model/friendRequest';
import { parseDateTimeText } from '../../engine/model/dateText';
import { ObservableState } from '../../engine/stores/observableState';

export type InboxTab = 'received' | 'sent';

export interface RequestLists {
  received: FriendRequest[];
  sent: FriendRequest[];
}

/** Pending requests with a usable id, to the user and from the user, in the store's order. */
export function requestLists(
  requests: readonly FriendRequest[],
  selfId: string | null,
): RequestLists {
  const lists: RequestLists = { received: [], sent: [] };
  // Without the own id there is no telling received from sent, so both lists stay empty until it
  // is known.
  if (selfId === null) return lists;
  for (const request of requests) {
    if (!isPendingRequest(request)) continue;
    // The receiver is checked first, so a request is listed once at most, and one that names the
    // user on neither side is dropped.
    if (requestUserIs(request.recvId, selfId)) lists.received.push(request);
    else if (requestUserIs(request.sendId, selfId)) lists.sent.push(request);
  }
  return lists;
}

export interface RequestPeer {
  id: string;
  name: string;
  avatar?: string;
}

/** The sender of a received request, the receiver of a sent one. */
export function requestPeer(request: FriendRequest, tab: InboxTab): RequestPeer {
  const received = tab === 'received';
  const id = requestPeerId(request, received);
  const name = requestPeerName(request, received);
  const avatar = received ? request.sendHeadImage : request.recvHeadImage;
  // An empty or non-string image becomes undefined, so callers have one case for no avatar.
  return { id, name, avatar: typeof avatar === 'string' && avatar !== '' ? avatar : undefined };
}

/** The application time in the device's own format, or as it came when it is no date. */
export function applyTimeText(
  value: unknown,
  format = (time: number) => new Date(time).toLocaleString(),
) {
  if (value === undefined || value === null || value === '') return undefined;
  const text = String(value);
  // A number is taken as milliseconds as it stands, so 0 is formatted as a date. Text is parsed
  // first, and when that gives no finite time the text itself is returned.
  const time = typeof value === 'number' ? value : parseDateTimeText(text);
  return time === undefined || !Number.isFinite(time) ? text : format(time);
}

export type InboxAction = 'approve' | 'reject' | 'recall';

export interface InboxDeps {
  /**
   * What these calls resolve to is not used. Settling means done, and a rejection ends in a toast,
   * except for refreshContactDirectory.
   */
  refreshFriendRequests(): Promise<unknown>;
  approveRequest(id: string): Promise<unknown>;
  rejectRequest(id: string): Promise<unknown>;
  recallRequest(id: string): Promise<unknown>;
  removeRequest(id: string): void;
  refreshContactDirectory(): Promise<unknown>;
  toast(text: string, long?: boolean): void;
}

export interface InboxState {
  tab: InboxTab;
  loading: boolean;
  refreshing: boolean;
  /**
   * Serves as the lock as well as the mark for the row: while it is set, process turns other
   * requests away.
   */
  processingId?: string;
}

const ignore = () => {};

export class RequestInbox extends ObservableState<InboxState> {
  constructor(
    private readonly deps: InboxDeps,
    hasSelfId: boolean,
  ) {
    super({ tab: 'received', loading: !hasSelfId, refreshing: false });
  }

  selectTab(tab: InboxTab): void {
    this.patch({ tab });
  }

  async load(refreshing = false): Promise<void> {
    // The two flags are separate so that a pull to refresh can leave the list in view. The finally
    // block clears the same flag that was set here, also after a failure.
    this.patch(refreshing ? { refreshing: true } : { loading: true });
    try {
      await this.deps.refreshFriendRequests();
    } catch (failure) {
      this.deps.toast(errorText(failure, '好友申请加载失败，请检查网络后重试。'), true);
    } finally {
      this.patch(refreshing ? { refreshing: false } : { loading: false });
    }
  }

  async process(request: FriendRequest, action: InboxAction): Promise<void> {
    const id = requestId(request);
    if (id === undefined) {
      this.deps.toast('好友申请编号无效，无法执行该操作。');
      return;
    }
    // No await stands between this check and the patch that sets processingId, so two quick taps
    // cannot both get through.
    if (this.getSnapshot().processingId !== undefined) return;
    // A recall concerns a request the user sent, so the name in the toast is the receiver's. For
    // the other actions it is the sender's.
    const peer = requestPeer(request, action === 'recall' ? 'sent' : 'received');
    this.patch({ processingId: id });
    try {
      if (action === 'approve') await this.deps.approveRequest(id);
      else if (action === 'reject') await this.deps.rejectRequest(id);
      else await this.deps.recallRequest(id);
      // Reached only when the call succeeded. A rejection jumps to the catch block, and the
      // request stays in the list to be tried again.
      this.deps.removeRequest(id);
      if (action === 'approve') {
        this.deps.toast(`你和${peer.name}已成为好友`);
        // Not awaited, so the buttons are freed without waiting for the directory. It needs its
        // own catch because the block below does not see its failure, and the approval has
        // succeeded either way.
        this.deps.refreshContactDirectory().catch(ignore);
      } else if (action === 'reject') {
        this.deps.toast(`已拒绝${peer.name}的好友申请`);
      } else {
        this.deps.toast(`已撤回发给${peer.name}的好友申请`);
      }
    } catch (failure) {
      this.deps.toast(errorText(failure, '好友申请处理失败，请重试。'), true);
    } finally {
      this.patch({ processingId: undefined });
    }
  }
}
