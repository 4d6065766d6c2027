// Group creation without its view: friends picked in order, at most 50, the real-name
// check once more at submit, and a result applied only while the page exists and the
// account is the one the creation began with.
import { groupErrorMessage, requiresGroupCreationAuth } from '../../engine/model/groupRules';
import type { JsonRecord } from '../../engine/model/readers';
import { ObservableState } from '../../engine/stores/observableState';
import type { OperationGuard } from '../../ui/screenGuard/operationGuard';
import { filterByQuery, pickableFriends, type FriendPickerItem } from '../shared/groupPageRules';

export const MAX_CREATE_GROUP_FRIENDS = 50;

/**
 * `selection` holds ids in the order they were picked, which is also the order sent. `description`
 * is the text of a failed friend load; a failed creation is told by toast instead.
 */
export interface CreateGroupState {
  friends: FriendPickerItem[];
  search: string;
  selection: string[];
  loading: boolean;
  creating: boolean;
  description: string;
}

export interface CreateGroupDeps {
  friends(): Promise<unknown[]>;
  self(): Promise<unknown>;
  create(userIds: string[]): Promise<JsonRecord>;
  /** Puts the group and its conversation in the memory stores; answers the key. */
  initializeGroupChatMetadata(group: JsonRecord, memberCount: number): string;
  replaceWithChat(convKey: string): void;
  toast(text: string, long?: boolean): void;
  alertAuthRequired(): void;
}

/**
 * Narrows only what is shown. A picked friend hidden by the search stays in `selection` and is
 * still invited.
 */
export function visibleFriends(state: CreateGroupState): readonly FriendPickerItem[] {
  return filterByQuery(
    state.friends,
    state.search,
    (f) => f.name,
    (f) => f.companyName,
  );
}

export class CreateGroupController extends ObservableState<CreateGroupState> {
  /**
   * Set before the first await of `createGroup`, so a second press returns at once and cannot
   * create a second group.
   */
  private createGuard = false;

  constructor(
    private readonly deps: CreateGroupDeps,
    /** Mounted-only, tied to the account generation. */
    readonly guard: OperationGuard,
  ) {
    super({
      friends: [],
      search: '',
      selection: [],
      loading: true,
      creating: false,
      description: '',
    });
  }

  setSearch(search: string): void {
    this.patch({ search });
  }

  /**
   * Never rejects because of a failed request: the error becomes `description`, and friends loaded
   * earlier stay in place. Nothing is patched once the guard has lost focus.
   */
  async loadFriends(): Promise<void> {
    const mounted = () => this.guard.focused;
    this.patch({ loading: true, description: '' });
    try {
      const list = await this.deps.friends();
      // `pickableFriends` throws on an invalid id. It runs inside the try, so that failure is
      // shown like one of the network.
      if (mounted()) this.patch({ friends: pickableFriends(list) });
    } catch (failure) {
      if (mounted()) {
        this.patch({
          description: groupErrorMessage(failure, '好友列表加载失败，请检查网络后重试。'),
        });
      }
    } finally {
      if (mounted()) this.patch({ loading: false });
    }
  }

  toggle(friendId: string): void {
    const { creating, selection } = this.getSnapshot();
    if (creating) return;
    this.patch({ description: '' });
    // Removal is tested before the limit; otherwise nothing could be unpicked once 50 are
    // selected.
    if (selection.includes(friendId)) {
      this.patch({ selection: selection.filter((id) => id !== friendId) });
    } else if (selection.length >= MAX_CREATE_GROUP_FRIENDS) {
      this.deps.toast(`最多只能选择${MAX_CREATE_GROUP_FRIENDS}位好友`);
    } else {
      this.patch({ selection: [...selection, friendId] });
    }
  }

  async createGroup(): Promise<void> {
    if (this.createGuard) return;
    // This array stays as it is during the requests: patches replace the selection rather than
    // change it, and `toggle` does nothing while creating.
    const userIds = this.getSnapshot().selection;
    if (userIds.length === 0) {
      this.deps.toast('请至少选择1位好友');
      return;
    }
    // Taken before the first await, so that `current` compares later answers with the account the
    // creation began with.
    const operation = this.guard.peek();
    const current = () => this.guard.focused && this.guard.isSessionCurrent(operation);
    this.createGuard = true;
    this.patch({ creating: true, description: '' });
    try {
      const self = await this.deps.self();
      // Checked after each await: the page may be gone or the account changed by then, and the
      // answer must cause no alert, request or navigation.
      if (!current()) return;
      if (requiresGroupCreationAuth(self)) {
        this.deps.alertAuthRequired();
        return;
      }
      const group = await this.deps.create(userIds);
      if (!current()) return;
      // The creator is not in `userIds`, so two picked friends give a count of 3. The stores are
      // filled before the chat opens, and the key they return names that chat.
      const key = this.deps.initializeGroupChatMetadata(group, userIds.length + 1);
      this.deps.replaceWithChat(key);
    } catch (failure) {
      if (current())
        this.deps.toast(groupErrorMessage(failure, '创建群聊失败，请稍后重试。'), true);
    } finally {
      // Cleared on every way out, the early returns included, or this controller could not create
      // again.
      this.createGuard = false;
      if (current()) this.patch({ creating: false });
    }
  }
}
