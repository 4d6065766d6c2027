// The friend application without its view: which route parameters it accepts, what the
// two lookups leave on screen, and the send with the answers the server may give.
import { errorText } from '../../engine/model/errorText';
import {
  FRIEND_REQUEST_APPROVED,
  FRIEND_REQUEST_PENDING,
  requestId,
  type FriendRequest,
} from '../../engine/model/friendRequest';
import { nonZeroId } from '../../engine/model/readers';
import { firstParam } from '../../engine/model/routeParams';
import { ObservableState } from '../../engine/stores/observableState';
import type { OperationGuard } from '../../ui/screenGuard/operationGuard';

/**
 * A server record with unchecked fields; readers test the type of a field before using it.
 */
export type Profile = Record<string, unknown>;

export interface ApplyParams {
  friendId?: string;
  groupId?: string;
  /** A missing or "0" user, or a group given but not a usable id. */
  invalid: boolean;
}

/**
 * Reduces the raw route values to usable ids. For userId "7" and groupId "x", groupId becomes
 * undefined but groupText is not empty, so the result is invalid instead of silently dropping the
 * group.
 */
export function applyParams(raw: { userId?: unknown; groupId?: unknown }): ApplyParams {
  const friendId = nonZeroId(firstParam(raw.userId));
  const groupText = firstParam(raw.groupId);
  const groupId = groupText === '' ? undefined : nonZeroId(groupText);
  return { friendId, groupId, invalid: friendId === undefined || (groupText !== '' && !groupId) };
}

/**
 * The outcome of a promise as a plain value, so a failure can be passed on and merged like a
 * success.
 */
export type Settled<T> = { ok: true; value: T } | { ok: false; failure: unknown };

export interface LoadOutcome {
  /**
   * Absent both when the lookup failed and when there is no such user; only the first sets an
   * error text of its own.
   */
  profile?: Profile;
  /**
   * Undefined when the own lookup failed, which tells load to leave the current text alone.
   */
  message?: string;
  errorText: string;
  selfId?: string;
}

/** The user lookup's failure text wins over the own lookup's. */
export function loadOutcome(
  self: Settled<Profile>,
  found: Settled<Profile | undefined>,
): LoadOutcome {
  // The own result is handled first and the user result second, so a later failure text overwrites
  // the earlier one. Swapping the two blocks would change which failure is shown.
  const outcome: LoadOutcome = { errorText: '' };
  if (self.ok) {
    const selfId = nonZeroId(self.value.id);
    if (selfId !== undefined) outcome.selfId = selfId;
    const nickName = typeof self.value.nickName === 'string' ? self.value.nickName : '';
    outcome.message = `我是${nickName}`;
  } else {
    outcome.errorText = errorText(self.failure, '当前用户信息加载失败。');
  }
  if (found.ok) outcome.profile = found.value;
  else outcome.errorText = errorText(found.failure, '用户信息加载失败。');
  return outcome;
}

const INVALID_APPLY_PARAMS = '用户编号无效，无法发送好友申请。';
const UNKNOWN_APPLY_STATUS = '好友申请返回了无法识别的处理状态。';

export interface ApplyState {
  profile?: Profile;
  message: string;
  loading: boolean;
  sending: boolean;
  errorText: string;
  done: boolean;
}

export interface ApplyDeps {
  self(): Promise<Profile>;
  /**
   * Resolving to undefined means there is no such user, while a rejection means the lookup failed.
   */
  findUser(userId: string, groupId?: string): Promise<Profile | undefined>;
  apply(application: {
    friendId: string;
    remark: string;
    groupId?: string;
  }): Promise<FriendRequest>;
  setSelfId(id: string): void;
  addRequest(request: FriendRequest): void;
  refreshFriendRequests(): Promise<unknown>;
  refreshContactDirectory(): Promise<unknown>;
  toast(text: string, long?: boolean): void;
}

/**
 * Never rejects because of the given promise: both ways of ending become a value.
 */
const settle = <T>(promise: Promise<T>): Promise<Settled<T>> =>
  promise.then(
    (value) => ({ ok: true as const, value }),
    (failure: unknown) => ({ ok: false as const, failure }),
  );

/**
 * For refreshes nobody waits for. The application has already been accepted by then, so a failed
 * refresh must not be reported as a failed send, nor be left as an unhandled rejection.
 */
const ignore = () => {};

/**
 * Holds the form's state and runs its two operations, load and send. Both use the stored params,
 * which load replaces when the route changes.
 */
export class FriendApplyController extends ObservableState<ApplyState> {
  constructor(
    private params: ApplyParams,
    private readonly deps: ApplyDeps,
    private readonly guard: OperationGuard,
  ) {
    // Loading starts as true so that the first render, before load has run, shows an empty body
    // and not the error state.
    super({
      message: '',
      loading: true,
      sending: false,
      errorText: '',
      done: false,
    });
  }

  setMessage(text: string): void {
    this.patch({ message: text });
  }

  async load(params: ApplyParams = this.params): Promise<void> {
    this.params = params;
    // Taken before waiting, so that the check after the lookups can tell whether their answers are
    // still wanted.
    const operation = this.guard.begin();
    if (params.invalid || params.friendId === undefined) {
      this.patch({ errorText: INVALID_APPLY_PARAMS, loading: false });
      return;
    }
    this.patch({ loading: true, errorText: '' });
    // Both lookups start together. Since settle turns rejections into values, Promise.all waits
    // for both, and loadOutcome can weigh one failure against the other.
    const [self, found] = await Promise.all([
      settle(this.deps.self()),
      settle(this.deps.findUser(params.friendId, params.groupId)),
    ]);
    // Stops late answers before they touch the store or the state, so this has to come ahead of
    // setSelfId.
    if (!this.guard.isCurrent(operation)) return;
    const outcome = loadOutcome(self, found);
    if (outcome.selfId !== undefined) this.deps.setSelfId(outcome.selfId);
    // The message is included only if the own lookup gave one. A successful reload therefore
    // replaces typed text with the greeting, and a failed own lookup keeps it.
    this.patch({
      profile: outcome.profile,
      errorText: outcome.errorText,
      loading: false,
      ...(outcome.message !== undefined ? { message: outcome.message } : {}),
    });
  }

  /**
   * Unlike load, this doesn't ask the guard after waiting: the toast and the store updates follow
   * the server's answer even if the screen has been left.
   */
  async send(): Promise<void> {
    const { friendId, groupId } = this.params;
    // The sending flag is set below before the first await, so a second tap already finds it and
    // returns. The done flag does the same after success.
    if (friendId === undefined || this.getSnapshot().sending || this.getSnapshot().done) return;
    this.patch({ sending: true });
    try {
      const application = {
        friendId,
        remark: this.getSnapshot().message,
        ...(groupId ? { groupId } : {}),
      };
      const answer = await this.deps.apply(application);
      if (answer.status === FRIEND_REQUEST_APPROVED) {
        this.patch({ done: true });
        this.deps.toast('添加好友成功');
        this.deps.refreshContactDirectory().catch(ignore);
      } else if (answer.status === FRIEND_REQUEST_PENDING) {
        // A request with a usable id goes straight into the store. Without one, as with id "0",
        // the list is fetched again, and sending doesn't wait for it.
        if (requestId(answer) !== undefined) this.deps.addRequest(answer);
        else this.deps.refreshFriendRequests().catch(ignore);
        this.patch({ done: true });
        this.deps.toast('申请已发送，请等待对方验证');
      } else {
        this.deps.toast(UNKNOWN_APPLY_STATUS);
      }
    } catch (failure) {
      // done stays false here, so the form remains open for another attempt with the same message.
      this.deps.toast(errorText(failure, '好友申请发送失败，请重试。'), true);
    } finally {
      // Runs after success, an unknown status and a failure alike; otherwise the button would stay
      // disabled.
      this.patch({ sending: false });
    }
  }
}
