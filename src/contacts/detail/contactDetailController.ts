// The contact detail page's state, its load and the frame every change runs in: one
// change at a time, and every result, notice and local write applied only while the
// page still has focus, no later operation began and the runtime runs the same session.
import { decimalString } from '../../engine/model/decimal';
import { errorText } from '../../engine/model/errorText';
import { isRecord } from '../../engine/model/readers';
import { routeId } from '../../engine/model/routeParams';
import { ObservableState } from '../../engine/stores/observableState';
import type { Operation, OperationGuard } from '../../ui/screenGuard/operationGuard';
import {
  reconcileFriendMetadata,
  type FriendRecord,
  type FriendWrites,
  type UserProfile,
} from '../friends/friendHelpers';

export type ContactMutationKind =
  'dnd' | 'top' | 'blacklist' | 'clear' | 'delete' | 'chat' | 'recommend';

export type ContactConfirmation = 'blacklist' | 'clear';

export interface ContactDetailState {
  friend?: FriendRecord;
  profile?: UserProfile;
  loading: boolean;
  refreshing: boolean;
  busy?: ContactMutationKind;
  confirmation?: ContactConfirmation;
  deleteDialogOpen: boolean;
  pickerOpen: boolean;
  deleteHistoryToo: boolean;
  errorText: string;
}

export interface ContactDetailParams {
  /** Canonical, non-zero; absent when the route's id is not one. */
  friendId?: string;
  groupId?: string;
}

/** A "0" group id counts as absent, like a missing one: the profile lookup would refuse it. */
export function contactDetailParams(raw: { id?: unknown; groupId?: unknown }): ContactDetailParams {
  return { friendId: routeId(raw.id), groupId: routeId(raw.groupId) };
}

type Body = Record<string, unknown>;

/** The server calls, runtime writes and platform pieces the page uses. */
export interface ContactDetailDeps {
  findUser(userId: string, groupId?: string): Promise<UserProfile>;
  listFriends(): Promise<readonly unknown[]>;
  setDnd(change: { friendId: string; isDnd: boolean }): Promise<unknown>;
  setTop(change: { friendId: string; isTop: boolean }): Promise<unknown>;
  addBlacklist(userId: string): Promise<unknown>;
  removeBlacklist(userId: string): Promise<unknown>;
  removeFriend(friendId: string): Promise<unknown>;
  deletePrivateChat(friendId: string): Promise<unknown>;
  sendPrivate(body: Body): Promise<Body>;
  sendGroup(body: Body): Promise<Body>;
  runtime: FriendWrites & {
    clearConversationHistory(convKey: string, generation?: number): Promise<void>;
    deleteConversation(convKey: string, generation?: number): Promise<void>;
    saveOutgoingMessage(convKey: string, message: Body): Promise<void>;
  };
  writeClipboard(text: string): Promise<void>;
  /** A success notice (short) or, with `long`, a failure toast. */
  toast(text: string, long?: boolean): void;
  open(route: { pathname: string; params: Record<string, string> }): void;
  nextLocalId(): string;
  now(): number;
}

const INVALID_CONTACT_ID_TEXT = '联系人编号无效。';
const DETAIL_LOAD_FAILED = '联系人详情加载失败，请检查网络后重试。';

const initialState = (): ContactDetailState => ({
  loading: true,
  refreshing: false,
  deleteDialogOpen: false,
  pickerOpen: false,
  deleteHistoryToo: true,
  errorText: '',
});

export class ContactDetailController extends ObservableState<ContactDetailState> {
  private mutationFlag = false;
  private mutationToken: number | undefined;

  constructor(
    private params: ContactDetailParams,
    readonly deps: ContactDetailDeps,
    readonly guard: OperationGuard,
  ) {
    super(initialState());
  }

  get friendId(): string | undefined {
    return this.params.friendId;
  }

  get groupId(): string | undefined {
    return this.params.groupId;
  }

  get conversationKey(): string {
    return `1-${this.params.friendId ?? ''}`;
  }

  /** No change runs: the precondition every change shares. */
  get idle(): boolean {
    return !this.mutationFlag;
  }

  isCurrent(operation: Operation): boolean {
    return this.guard.isCurrent(operation);
  }

  showNotice(text: string, operation: Operation): void {
    if (this.isCurrent(operation)) this.deps.toast(text);
  }

  showFailure(failure: unknown, fallback: string, operation: Operation): void {
    if (this.isCurrent(operation)) this.deps.toast(errorText(failure, fallback), true);
  }

  /** The id, the group or both changed while focused: a loss and a gain of focus. */
  changeParams(params: ContactDetailParams): void {
    if (params.friendId === this.params.friendId && params.groupId === this.params.groupId) return;
    this.params = params;
    if (!this.guard.focused) return;
    this.guard.blur();
    this.guard.focus();
    this.load();
  }

  /**
   * Carries a friend into storage. After a load it stops once the load went stale. After
   * a change the server accepted it runs on under the session: the page's next change
   * must not keep this one from reaching the stored chat.
   */
  reconcile(
    friend: FriendRecord,
    profile: UserProfile | undefined,
    operation: Operation,
    afterChange = false,
  ): void {
    const isCurrent = afterChange
      ? () => this.guard.isSessionCurrent(operation)
      : () => this.isCurrent(operation);
    void reconcileFriendMetadata(
      friend,
      profile,
      { generation: operation.generation, isCurrent },
      this.deps.runtime,
      { withCompany: true },
    );
  }

  async load(pullToRefresh = false): Promise<void> {
    if (this.mutationFlag) return;
    const operation = this.guard.begin();
    const current = () => this.isCurrent(operation) && !this.mutationFlag;
    const { friendId, groupId } = this.params;
    if (friendId === undefined) {
      if (current()) {
        this.patch({
          profile: undefined,
          friend: undefined,
          errorText: INVALID_CONTACT_ID_TEXT,
          loading: false,
        });
      }
      return;
    }
    this.patch(
      pullToRefresh
        ? { refreshing: true, errorText: '' }
        : { profile: undefined, friend: undefined, loading: true, errorText: '' },
    );
    try {
      const [profile, friends] = await Promise.all([
        this.deps.findUser(friendId, groupId),
        this.deps.listFriends(),
      ]);
      if (!current()) return;
      const row = friends.find(
        (entry) =>
          isRecord(entry) && decimalString(entry.id) === friendId && entry.deleted !== true,
      ) as FriendRecord | undefined;
      const friend = row ? { ...row, id: friendId } : undefined;
      this.patch({ friend, profile, loading: false, refreshing: false });
      if (friend) this.reconcile(friend, profile, operation);
    } catch (failure) {
      if (current()) this.patch({ errorText: errorText(failure, DETAIL_LOAD_FAILED) });
    } finally {
      if (current()) this.patch({ loading: false, refreshing: false });
    }
  }

  /** Starts a change; the caller has checked that none runs. */
  beginMutation(kind: ContactMutationKind, closes: Partial<ContactDetailState> = {}): Operation {
    const operation = this.guard.begin();
    this.mutationFlag = true;
    this.mutationToken = operation.op;
    this.patch({ loading: false, refreshing: false, busy: kind, errorText: '', ...closes });
    return operation;
  }

  /**
   * Ends a change. The controls come back whatever the focus did meanwhile: a change that
   * ended while the page was covered must not leave them disabled for good.
   */
  finishMutation(operation: Operation): void {
    if (this.mutationToken !== operation.op) return;
    this.mutationToken = undefined;
    this.mutationFlag = false;
    this.patch({ busy: undefined });
    if (this.guard.focused && !this.isCurrent(operation)) void this.load();
  }
}
