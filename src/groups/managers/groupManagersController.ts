// The managers page without its view: the owner lists, adds (up to 50 at once) and
// removes managers; everyone else sees the refusal.
import { decimalString } from '../../engine/model/decimal';
import { groupMemberId, groupMemberName, type GroupMember } from '../../engine/model/groupRules';
import type { JsonRecord } from '../../engine/model/readers';
import type { ConfirmRequest } from '../../ui/confirm';
import type { AdminChange } from '../shared/adminOperations';
import {
  AdminPageController,
  type AdminPageDeps,
  type LoadedAdminPage,
} from '../shared/adminPageController';
import { checkedActiveMembers, filterByQuery } from '../shared/groupPageRules';

export const MAX_MANAGERS_PER_ADD = 50;

/**
 * The owner, the managers and the candidates are not stored; managerLists() derives them from
 * members, so there is a single list to keep up to date.
 */
export interface GroupManagersState {
  group?: JsonRecord;
  members: GroupMember[];
  selection: string[];
  search: string;
  adding: boolean;
  refused: boolean;
  loading: boolean;
  /**
   * True during an addition only. A removal is told by removingId, so that the view can mark the
   * one row concerned.
   */
  busy: boolean;
  removingId?: string;
  description: string;
}

export interface GroupManagersDeps extends AdminPageDeps {
  addManagers(groupId: string, userIds: string[]): Promise<unknown>;
  removeManager(groupId: string, userId: string): Promise<unknown>;
  confirm(request: ConfirmRequest): void;
}

/**
 * Returns a new object on each call, with loading already true so that the first render does not
 * show an empty list.
 */
const initial = (): GroupManagersState => ({
  members: [],
  selection: [],
  search: '',
  adding: false,
  refused: false,
  loading: true,
  busy: false,
  description: '',
});

/**
 * Splits the members for the two modes. The search narrows the candidates only; the owner and the
 * managers are found in the full list. Owner is undefined when no member has the owner's id. For
 * owner 1 with members 1 to 4 and manager 2, the managers are 2 and the candidates 2, 3 and 4.
 */
export function managerLists(state: GroupManagersState) {
  // Brought to the same decimal string form as the member ids, so that the two can be compared
  // with ===.
  const ownerId = decimalString(state.group?.ownerId);
  const owner = state.members.find((member) => groupMemberId(member) === ownerId);
  const managers = state.members.filter((member) => member.isManager === true);
  const others = state.members.filter((member) => groupMemberId(member) !== ownerId);
  const candidates = filterByQuery(others, state.search, groupMemberName, (m) => m.companyName);
  return { owner, managers, candidates };
}

export class GroupManagersController extends AdminPageController<
  GroupManagersState,
  GroupManagersDeps
> {
  constructor(groupId: string | undefined, deps: GroupManagersDeps) {
    super(groupId, deps, initial, '群管理员加载失败，请检查网络后重试。');
  }

  /**
   * Lifts an earlier refusal at the start of a load; loaded() sets it again from the new group.
   */
  protected loadingFields(): Partial<GroupManagersState> {
    return { refused: false };
  }

  protected loaded({ group, active, selfId }: LoadedAdminPage): Partial<GroupManagersState> {
    // Only the owner passes, and only while he has not left the group. Being a manager does not
    // help.
    const refused = group.quit === true || decimalString(group.ownerId) !== selfId;
    return { group, members: active, refused };
  }

  /**
   * Starts from an empty selection and search, so nothing from an earlier visit to the picker is
   * carried over. Ignored while a change runs.
   */
  beginAdding(): void {
    if (this.busy) return;
    this.patch({ selection: [], search: '', adding: true });
  }

  cancelAdding(): void {
    if (this.busy) return;
    this.patch({ selection: [], search: '', adding: false });
  }

  /**
   * Picks or drops a candidate. Dropping is tested before the limit, so with 50 picked a member
   * can still be taken out while a new one only raises the toast. Each change builds a new array,
   * which leaves alone the one that addManagers() holds.
   */
  toggle(member: GroupMember): void {
    if (this.busy || member.isManager === true) return;
    const id = groupMemberId(member);
    const { selection } = this.getSnapshot();
    if (selection.includes(id)) {
      this.patch({ selection: selection.filter((entry) => entry !== id) });
    } else if (selection.length >= MAX_MANAGERS_PER_ADD) {
      this.deps.toast('最多只能选择50位成员');
    } else {
      this.patch({ selection: [...selection, id] });
    }
  }

  /**
   * The gate for both changes: it gives the group id when a loaded, permitted and idle page can
   * start one, and undefined otherwise. Callers must stop on undefined.
   */
  private ready(): string | undefined {
    const { group, refused } = this.getSnapshot();
    if (this.groupId === undefined || !group || refused || this.busy) return undefined;
    return this.groupId;
  }

  /**
   * The frame around an addition or a removal. It marks the page busy, shows the given fields,
   * lets runChange send, apply and reload, and clears the marks even when something throws.
   * Callers go through ready() first, as busy is not tested here.
   */
  private async change(
    groupId: string,
    shown: Partial<GroupManagersState>,
    change: AdminChange<GroupMember[]>,
    afterSent?: () => void,
  ): Promise<void> {
    this.busy = true;
    this.patch(shown);
    try {
      await this.runChange(
        groupId,
        {
          list: () => this.getSnapshot().members,
          setList: (members) => {
            this.patch({ members });
            // Runs each time a list is stored, so it has to be harmless when repeated. A request
            // that fails stores no list, which is why a failed addition keeps the add mode and its
            // selection.
            afterSent?.();
          },
          finished: (text) => this.deps.toast(text),
        },
        change,
      );
    } finally {
      this.busy = false;
      // If another group was opened meanwhile, the fields on show belong to that group and are not
      // touched.
      if (this.groupId === groupId) this.patch({ busy: false, removingId: undefined });
    }
  }

  async addManagers(): Promise<void> {
    const groupId = this.ready();
    if (groupId === undefined) return;
    // Taken once before the request, since the selection in the state is emptied before the
    // success text is shown.
    const userIds = this.getSnapshot().selection;
    if (userIds.length === 0) return;
    if (userIds.length > MAX_MANAGERS_PER_ADD) {
      this.deps.toast('每次最多只能添加50名管理员');
      return;
    }
    // Marks the added members in whichever list it is given and copies only those records. Used on
    // the reloaded list too, it keeps them managers when the server does not mark them yet.
    const promoted = (list: GroupMember[]) =>
      list.map((m) => (userIds.includes(groupMemberId(m)) ? { ...m, isManager: true } : m));
    await this.change(
      groupId,
      { busy: true },
      {
        send: () => this.deps.addManagers(groupId, userIds),
        apply: promoted,
        reload: async () => checkedActiveMembers(await this.deps.members(groupId)),
        failureText: '添加群管理员失败，请稍后重试。',
        doneText: '管理员已添加',
        successText: `您添加了${userIds.length}名管理员。`,
      },
      () => this.patch({ selection: [], search: '', adding: false }),
    );
  }

  /**
   * Only opens the dialog. The removal runs later, from its button, so removeManager() tests again
   * whether the page is ready.
   */
  askRemove(member: GroupMember): void {
    if (this.busy) return;
    const name = groupMemberName(member);
    this.deps.confirm({
      title: '移除群管理员',
      message: `确定将'${name}'从管理员列表中移除吗`,
      buttons: [
        { text: '取消', style: 'cancel' },
        { text: '移除', style: 'destructive', onPress: () => void this.removeManager(member) },
      ],
    });
  }

  /**
   * Takes the manager role from one member, who stays in the group. Someone who is not a manager
   * is passed over without a message.
   */
  async removeManager(member: GroupMember): Promise<void> {
    const groupId = this.ready();
    if (groupId === undefined || member.isManager !== true) return;
    const memberId = groupMemberId(member);
    // The counterpart of promoted above: it sets isManager to false for the one id and leaves the
    // other records as they are.
    const demoted = (list: GroupMember[]) =>
      list.map((m) => (groupMemberId(m) === memberId ? { ...m, isManager: false } : m));
    await this.change(
      groupId,
      { removingId: memberId },
      {
        send: () => this.deps.removeManager(groupId, memberId),
        apply: demoted,
        reload: async () => checkedActiveMembers(await this.deps.members(groupId)),
        failureText: '移除群管理员失败，请稍后重试。',
        doneText: '管理员已移除',
        successText: `您移除了'${groupMemberName(member)}'的管理员身份。`,
      },
    );
  }
}
