// The group detail page without its view: loaded on every focus, the stores and the
// database refreshed from each load, and quitting or dissolving asked of the server
// first, then the memory stores, the navigation and the database in that order.
import {
  canInviteToGroup,
  groupDisplayName,
  groupErrorMessage,
  type GroupMember,
  type GroupRole,
} from '../../engine/model/groupRules';
import { decimalString } from '../../engine/model/decimal';
import type { JsonRecord } from '../../engine/model/readers';
import { ObservableState } from '../../engine/stores/observableState';
import type { ConfirmRequest } from '../../ui/confirm';
import type { OperationGuard } from '../../ui/screenGuard/operationGuard';
import { fetchGroupWithRole, type GroupPageReads } from '../shared/groupPageLoad';
import { INVALID_GROUP_ID } from '../shared/groupPageRules';

/**
 * The group stays undefined until a load succeeds, and confirmLeave, leaveGroup and openChat all
 * return early without it. The members are the active ones only, so their length serves as the
 * member count.
 */
export interface GroupDetailState {
  group?: JsonRecord;
  members: GroupMember[];
  role: GroupRole;
  loading: boolean;
  refreshing: boolean;
  leaving: boolean;
  description: string;
}

export interface GroupDetailDeps extends GroupPageReads {
  quit(groupId: string): Promise<unknown>;
  dissolve(groupId: string): Promise<unknown>;
  /** Refreshes the group and its conversation in the memory stores; answers the key. */
  initializeGroupChatMetadata(group: JsonRecord, memberCount: number): string;
  removeFromStores(groupId: string): void;
  /**
   * The generation is the one captured when the operation began, not the one at the time of the
   * write, so the write is tied to the session that asked for it.
   */
  persistGroupMetadata(group: JsonRecord, generation: number): Promise<unknown>;
  persistGroupDeparture(group: JsonRecord, generation: number): Promise<unknown>;
  openGroupsTab(): void;
  openChat(convKey: string): void;
  toast(text: string, long?: boolean): void;
  confirm(request: ConfirmRequest): void;
}

export interface GroupDetailView {
  displayName: string;
  ownerName: string;
  admin: boolean;
  mayInvite: boolean;
  owner: boolean;
}

/**
 * Derives what the page shows from the state alone and keeps nothing. With ownerId '9' and no
 * matching member the owner reads '用户 9'; with no ownerId it reads '用户 -'.
 */
export function groupDetailView(state: GroupDetailState): GroupDetailView {
  const { group, members, role } = state;
  const ownerId = decimalString(group?.ownerId);
  // Both ids pass through decimalString so that they are compared in one form.
  const ownerEntry = members.find((member) => decimalString(member.userId) === ownerId);
  const shown = typeof ownerEntry?.showNickName === 'string' ? ownerEntry.showNickName : '';
  return {
    displayName: group ? groupDisplayName(group) : '群组详情',
    ownerName: shown !== '' ? shown : `用户 ${ownerId ?? '-'}`,
    admin: group !== undefined && group.quit !== true && role !== 'member',
    mayInvite: group !== undefined && canInviteToGroup(group, role),
    owner: role === 'owner',
  };
}

export class GroupDetailController extends ObservableState<GroupDetailState> {
  /**
   * Held from the start of a departure until its finally block. Being a plain field, it turns away
   * a second leaveGroup call whatever the published state says.
   */
  private leaveGuard = false;

  constructor(
    private readonly groupId: string | undefined,
    private readonly deps: GroupDetailDeps,
    readonly guard: OperationGuard,
  ) {
    super({
      members: [],
      role: 'member',
      loading: true,
      refreshing: false,
      leaving: false,
      description: '',
    });
  }

  /**
   * Each load begins a new operation, and every change made after the await first checks that this
   * operation is still the guard's latest and the page is focused. A slow earlier load therefore
   * can't overwrite a later one.
   */
  async load(asRefresh = false): Promise<void> {
    const operation = this.guard.begin();
    const current = () => this.guard.focused && this.guard.peek().op === operation.op;
    const groupId = this.groupId;
    if (groupId === undefined) {
      if (current()) this.patch({ description: INVALID_GROUP_ID, loading: false });
      return;
    }
    // A refresh and a first load differ only in which flag is raised; the finally block lowers
    // both.
    this.patch({ ...(asRefresh ? { refreshing: true } : { loading: true }), description: '' });
    try {
      const { group, active, role } = await fetchGroupWithRole(this.deps, groupId);
      if (!current()) return;
      // The page and the memory stores are updated before the database write, which is not
      // awaited. Its failure is swallowed, so a bad write neither delays the page nor turns a good
      // load into an error.
      this.patch({ group, members: active, role });
      this.deps.initializeGroupChatMetadata(group, active.length);
      this.deps
        .persistGroupMetadata({ ...group, id: groupId, members: active }, operation.generation)
        .catch(() => {});
    } catch (failure) {
      // Only the description changes on failure, so a group loaded earlier stays on the page.
      if (current()) {
        this.patch({
          description: groupErrorMessage(failure, '群组详情加载失败，请检查网络后重试。'),
        });
      }
    } finally {
      if (current()) this.patch({ loading: false, refreshing: false });
    }
  }

  /**
   * Only asks; the server is called from the destructive button through leaveGroup. The role
   * decides the question: an owner is offered dissolving, everyone else quitting.
   */
  confirmLeave(): void {
    const { group, leaving } = this.getSnapshot();
    if (!group || leaving) return;
    if (this.getSnapshot().role === 'owner') {
      // The dialog prefers the group's real name and uses the display name only when the real one
      // is empty or not a string.
      const name =
        typeof group.name === 'string' && group.name !== '' ? group.name : groupDisplayName(group);
      this.deps.confirm({
        title: '确认解散',
        message: `确认要解散群聊'${name}'吗?`,
        buttons: [
          { text: '取消', style: 'cancel' },
          { text: '解散', style: 'destructive', onPress: () => void this.leaveGroup(true) },
        ],
      });
      return;
    }
    this.deps.confirm({
      title: '确认退出',
      message: '退出群聊后将不再接受群里的消息，确认退出吗?',
      buttons: [
        { text: '取消', style: 'cancel' },
        { text: '退出', style: 'destructive', onPress: () => void this.leaveGroup(false) },
      ],
    });
  }

  /**
   * Runs the departure in a fixed order: server, memory stores, navigation, database. Nothing
   * local changes until the server has agreed.
   */
  async leaveGroup(dissolve: boolean): Promise<void> {
    const groupId = this.groupId;
    const { group } = this.getSnapshot();
    if (!this.guard.focused || groupId === undefined || !group || this.leaveGuard) return;
    const operation = this.guard.begin();
    const current = () => this.guard.focused && this.guard.peek().op === operation.op;
    this.leaveGuard = true;
    // Beginning this operation makes a running load stale, so that load's finally block will no
    // longer lower its flags; they are lowered here instead.
    this.patch({ loading: false, refreshing: false, leaving: true, description: '' });
    try {
      // The inner try covers the server call alone, so its message is not shown for errors of
      // later steps. The return in its catch still runs the outer finally.
      try {
        await (dissolve ? this.deps.dissolve(groupId) : this.deps.quit(groupId));
      } catch (failure) {
        if (current()) {
          const fallback = dissolve ? '解散群聊失败，请稍后重试。' : '退出群聊失败，请稍后重试。';
          this.deps.toast(groupErrorMessage(failure, fallback), true);
        }
        return;
      }
      // Checks the session rather than the focus: a page left meanwhile must still drop the group
      // from the stores, but another session's stores must not be touched.
      if (!this.guard.isSessionCurrent(operation)) return;
      this.deps.removeFromStores(groupId);
      // Navigation needs the page itself to be current, or it would pull the user away from
      // wherever they have gone.
      if (current()) this.deps.openGroupsTab();
      // Built from the group read before the await. Quitting marks it quit: true; dissolving adds
      // deleted: true as well.
      const departed = {
        ...group,
        id: groupId,
        quit: true,
        ...(dissolve ? { deleted: true } : {}),
      };
      this.deps.persistGroupDeparture(departed, operation.generation).catch(() => {});
    } finally {
      this.leaveGuard = false;
      if (current()) this.patch({ leaving: false });
    }
  }

  /**
   * The stores are refreshed first because that call answers the conversation key the chat is
   * opened with. The route id replaces the record's own id, as it does in the database writes.
   */
  openChat(): void {
    const { group, members } = this.getSnapshot();
    if (!group || this.groupId === undefined) return;
    const key = this.deps.initializeGroupChatMetadata(
      { ...group, id: this.groupId },
      members.length,
    );
    this.deps.openChat(key);
  }
}
