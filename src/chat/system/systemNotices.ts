// The system conversation's screen without its view: notices from the phone and the
// server, the user's pending friend requests, and the detail of one notice.
import { decimalString } from '../../engine/model/decimal';
import { errorText } from '../../engine/model/errorText';
import {
  isPendingRequest,
  requestId,
  requestUserIs,
  type FriendRequest,
} from '../../engine/model/friendRequest';
import { isRecord } from '../../engine/model/readers';
import { ObservableState } from '../../engine/stores/observableState';
import { isExternalLink } from './noticeText';
import {
  isStorableNotice,
  maxSystemSeqNo,
  normalizeRemoteItem,
  stringValue,
  systemItems,
  visibleSystemItems,
  type NoticeItem,
} from './systemItems';

/**
 * Passed to errorText as the fallback message wherever a call of this screen fails.
 */
export const LOAD_FAILED = '加载失败，请检查网络后重试。';

/**
 * Everything the screen needs from outside goes through these calls, so it can run without a
 * device or a server. Replies typed unknown are checked or narrowed before they enter the state.
 */
export interface SystemNoticeDeps {
  loadCachedNotices(): Promise<readonly NoticeItem[]>;
  /**
   * minSeqNo is the highest sequence number in the cache, or "0" when there is none.
   */
  loadSystemOffline(minSeqNo: string): Promise<unknown>;
  /**
   * Resolves to the rows as stored; they replace the server's copies on the screen.
   */
  saveNotices(items: readonly NoticeItem[]): Promise<readonly NoticeItem[]>;
  markSystemRead(): Promise<void>;
  loadSelf(): Promise<unknown>;
  listRequests(): Promise<unknown>;
  approveRequest(id: string): Promise<unknown>;
  rejectRequest(id: string): Promise<unknown>;
  recallRequest(id: string): Promise<unknown>;
  systemContent(id: string): Promise<unknown>;
  openURL(url: string): Promise<void>;
  toast(text: string): void;
}

export interface NoticeDetail {
  title: string;
  content: Record<string, unknown>;
}

export interface SystemNoticeState {
  notices: NoticeItem[];
  requests: FriendRequest[];
  /**
   * Null until a load brings a decimal id other than "0"; until then requestSections leaves both
   * lists empty.
   */
  selfId: string | null;
  loading: boolean;
  refreshing: boolean;
  /**
   * Set while an approve, reject or recall is running, and doubles as the lock against a second
   * one.
   */
  processingKey?: string;
  detail?: NoticeDetail;
  /**
   * Id of the notice whose detail is being fetched; while set, further openDetail calls are
   * ignored.
   */
  openingId?: string;
}

export type RequestAction = 'approve' | 'reject' | 'recall';

export interface RequestSections {
  pendingCount: number;
  received: FriendRequest[];
  sent: FriendRequest[];
}

/**
 * Splits pending requests by which side the user is on. pendingCount is taken before the split, so
 * it can exceed the two lists together: with selfId null, two pending requests give a count of 2
 * and no rows.
 */
export function requestSections(
  requests: readonly FriendRequest[],
  selfId: string | null,
): RequestSections {
  const pending = requests.filter(isPendingRequest);
  return {
    pendingCount: pending.length,
    received: pending.filter((request) => requestUserIs(request.recvId, selfId)),
    sent: pending.filter((request) => requestUserIs(request.sendId, selfId)),
  };
}

/**
 * A reply that is not an array counts as no requests, and entries that are not records are
 * dropped.
 */
const asRequests = (reply: unknown): FriendRequest[] =>
  Array.isArray(reply) ? reply.filter(isRecord) : [];

export class SystemNotices extends ObservableState<SystemNoticeState> {
  private loadCount = 0;

  constructor(private readonly deps: SystemNoticeDeps) {
    super({ notices: [], requests: [], selfId: null, loading: true, refreshing: false });
  }

  /**
   * Shows the cached notices first, then fetches notices, user and requests side by side. Each
   * part that succeeds is shown even if others fail, and the failures are joined into one toast.
   */
  async loadNotices(reload = false): Promise<void> {
    const load = ++this.loadCount;
    // An earlier load that settles after a later one started keeps its results to itself.
    const current = () => load === this.loadCount;
    this.patch(reload ? { refreshing: true } : { loading: true });
    const errors: string[] = [];
    let cached: readonly NoticeItem[] = [];
    try {
      cached = await this.deps.loadCachedNotices();
      // Patched before the network calls so there is something to read while they run, and so a
      // failed sync leaves these rows in place.
      if (current()) this.patch({ notices: visibleSystemItems(cached) });
    } catch (failure) {
      errors.push(`通知缓存：${errorText(failure, LOAD_FAILED)}`);
    }
    // Promise.all would reject on the first failure and lose the other results; allSettled waits
    // for all three.
    const [server, self, requests] = await Promise.allSettled([
      this.syncServerNotices(cached),
      this.deps.loadSelf(),
      this.deps.listRequests(),
    ]);
    if (server.status === 'fulfilled') {
      if (current()) this.patch({ notices: server.value });
    } else errors.push(`系统通知：${errorText(server.reason, LOAD_FAILED)}`);
    if (self.status === 'fulfilled') {
      const id = isRecord(self.value) ? decimalString(self.value.id) : undefined;
      if (id !== undefined && id !== '0') {
        if (current()) this.patch({ selfId: id });
      } else errors.push('当前用户：用户编号无效。');
    } else errors.push(`当前用户：${errorText(self.reason, LOAD_FAILED)}`);
    if (requests.status === 'fulfilled') {
      if (current()) this.patch({ requests: asRequests(requests.value) });
    } else errors.push(`好友申请：${errorText(requests.reason, LOAD_FAILED)}`);
    if (errors.length > 0 && current()) this.deps.toast(errors.join('；'));
    // Runs even for an overtaken load, because each call clears the flag it raised. If a first
    // load is overtaken by a reload, the reload clears only refreshing, and loading would
    // otherwise stay true.
    this.patch(reload ? { refreshing: false } : { loading: false });
  }

  /**
   * Fetches what the cache lacks, saves it and returns the merged list. A failure at any step
   * rejects the whole sync, and loadNotices then keeps the cached list.
   */
  private async syncServerNotices(cached: readonly NoticeItem[]): Promise<NoticeItem[]> {
    const reply = await this.deps.loadSystemOffline(maxSystemSeqNo(cached));
    const remote = systemItems(reply).map(normalizeRemoteItem);
    // The runtime refuses a whole batch over one id it cannot store; the rest are still
    // saved and marked read, and the unstorable ones shown from the reply.
    const stored = await this.deps.saveNotices(remote.filter(isStorableNotice));
    // Comes after the save, so notices that could not be stored are not marked read.
    await this.deps.markSystemRead();
    // The order matters, as visibleSystemItems lets the last copy win: saved over server, server
    // over cache.
    return visibleSystemItems([...cached, ...remote, ...stored]);
  }

  async processRequest(request: FriendRequest, action: RequestAction): Promise<void> {
    const key = requestId(request);
    if (key === undefined) {
      this.deps.toast('好友申请编号无效，无法执行该操作。');
      return;
    }
    // There is no await between this check and the patch below, so two quick taps cannot both get
    // through.
    if (this.getSnapshot().processingKey !== undefined) return;
    this.patch({ processingKey: key });
    try {
      if (action === 'approve') await this.deps.approveRequest(key);
      else if (action === 'reject') await this.deps.rejectRequest(key);
      else await this.deps.recallRequest(key);
      // The row is not removed by hand; the list is fetched again and replaces the old one. When
      // the action fails, this is skipped and the list stays.
      this.patch({ requests: asRequests(await this.deps.listRequests()) });
    } catch (failure) {
      this.deps.toast(errorText(failure, LOAD_FAILED));
    } finally {
      // In finally, so a failed action also frees the buttons.
      this.patch({ processingKey: undefined });
    }
  }

  /**
   * Opens the detail only once the content has arrived. A reply that is not a record opens it with
   * empty content, while a failure shows a toast and leaves detail untouched.
   */
  async openDetail(notice: NoticeItem): Promise<void> {
    const id = stringValue(notice.id) || stringValue(notice.localId);
    if (id === '' || this.getSnapshot().openingId !== undefined) return;
    this.patch({ openingId: id });
    try {
      const reply = await this.deps.systemContent(id);
      this.patch({
        detail: {
          title: stringValue(notice.title) || '系统通知',
          content: isRecord(reply) ? reply : {},
        },
      });
    } catch (failure) {
      this.deps.toast(errorText(failure, LOAD_FAILED));
    } finally {
      this.patch({ openingId: undefined });
    }
  }

  closeDetail(): void {
    this.patch({ detail: undefined });
  }

  /**
   * Takes unknown because the link comes from a reply's content; null or undefined turns into an
   * empty string, which fails the check and gets the toast.
   */
  async openExternal(link: unknown): Promise<void> {
    const text = stringValue(link);
    if (!isExternalLink(text)) {
      this.deps.toast('外链地址无效，仅支持 http 或 https 地址。');
      return;
    }
    try {
      await this.deps.openURL(text);
    } catch (failure) {
      this.deps.toast(errorText(failure, LOAD_FAILED));
    }
  }
}
