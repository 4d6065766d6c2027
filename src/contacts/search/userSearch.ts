// Looking up users by their number: the query rule, the relation each result row shows,
// and the search itself, where only the latest search may change the screen.
import { decimalString } from '../../engine/model/decimal';
import { errorText } from '../../engine/model/errorText';
import type { FriendRequest } from '../../engine/model/friendRequest';
import { isRecord, nonZeroId } from '../../engine/model/readers';
import type { Contact } from '../../engine/stores/contactStore';
import { ObservableState } from '../../engine/stores/observableState';
import type { OperationGuard } from '../../ui/screenGuard/operationGuard';
import { hasPendingRequestTo } from '../friends/friendHelpers';

export type FoundUser = Record<string, unknown>;

/** One or more of the ASCII digits; anything else never reaches the server. */
const isUserNumber = (text: string) => /^[0-9]+$/.test(text);

export type SearchRelation = 'added' | 'awaiting' | 'add';

export function searchRelation(
  userId: string,
  contacts: readonly Contact[],
  requests: readonly FriendRequest[],
): SearchRelation {
  if (contacts.some((contact) => contact.id === userId && !contact.deleted)) return 'added';
  return hasPendingRequestTo(userId, requests) ? 'awaiting' : 'add';
}

export const foundUserName = (user: FoundUser, userId: string) =>
  typeof user.nickName === 'string' && user.nickName !== '' ? user.nickName : `用户 ${userId}`;

export interface SearchState {
  query: string;
  /** None before a search (or after typing), else the users found. */
  results?: readonly FoundUser[];
  searching: boolean;
}

export interface SearchDeps {
  search(userNumber: string): Promise<readonly unknown[]>;
  self(): Promise<Record<string, unknown>>;
  selfId(): string | null;
  setSelfId(id: string): void;
  toast(text: string, long?: boolean): void;
}

export class UserSearch extends ObservableState<SearchState> {
  // Every search and every edit begins an operation: an answer applies only to the latest.
  constructor(
    private readonly deps: SearchDeps,
    private readonly guard: OperationGuard,
  ) {
    super({ query: '', searching: false });
  }

  setQuery(text: string): void {
    this.guard.begin();
    this.patch({ query: text, results: undefined, searching: false });
  }

  async search(): Promise<void> {
    const trimmed = this.getSnapshot().query.trim();
    if (!isUserNumber(trimmed)) {
      this.deps.toast('请输入正确的用户编号');
      this.patch({ results: undefined });
      return;
    }
    const operation = this.guard.begin();
    const latest = () => this.guard.isCurrent(operation);
    this.patch({ searching: true });
    try {
      const knownSelf = this.deps.selfId();
      const [found, self] = await Promise.all([
        this.deps.search(trimmed),
        knownSelf === null ? this.deps.self().catch(() => undefined) : Promise.resolve(undefined),
      ]);
      if (!latest()) return;
      const ownId = knownSelf ?? nonZeroId(self?.id);
      if (knownSelf === null && ownId !== undefined) this.deps.setSelfId(ownId);
      const results = found.filter(
        (user): user is FoundUser =>
          isRecord(user) && (ownId === undefined || decimalString(user.id) !== ownId),
      );
      this.patch({ query: trimmed, results });
    } catch (failure) {
      if (latest()) this.deps.toast(errorText(failure, '搜索用户失败，请检查网络后重试。'), true);
    } finally {
      if (latest()) this.patch({ searching: false });
    }
  }
}
