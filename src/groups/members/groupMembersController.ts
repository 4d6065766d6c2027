// The members page without its view: the active members, the viewer's rights on each
// row, and one removal, mute change or profile probe at a time.
import {
  canMuteGroupMember,
  canRemoveGroupMember,
  groupMemberId,
  groupMemberName,
  type GroupMember,
} from '../../engine/model/groupRules';
import type { JsonRecord } from '../../engine/model/readers';
import type { ConfirmRequest } from '../../ui/confirm';
import type { AdminChange } from '../shared/adminOperations';
import {
  AdminPageController,
  type AdminPageDeps,
  type LoadedAdminPage,
} from '../shared/adminPageController';
import { checkedActiveMembers, groupMemberProfileError } from '../shared/groupPageRules';

/**
 * The three optional ids name the row whose removal, mute change or probe is running and are
 * undefined otherwise. A group is absent until a load has supplied one, and the rights checks
 * depend on that.
 */
export interface GroupMembersState {
  group?: JsonRecord;
  members: GroupMember[];
  selfId: string;
  search: string;
  loading: boolean;
  description: string;
  removingId?: string;
  mutingId?: string;
  probingId?: string;
}

/**
 * Mind the argument order: probeMember and openProfile take the member id first, removeMember and
 * setMemberMuted the group id. Both are strings, so the compiler does not notice a swap.
 */
export interface GroupMembersDeps extends AdminPageDeps {
  probeMember(memberId: string, groupId: string): Promise<unknown>;
  removeMember(groupId: string, memberId: string): Promise<unknown>;
  setMemberMuted(groupId: string, memberId: string, isMuted: boolean): Promise<unknown>;
  openProfile(memberId: string, groupId: string): void;
  confirm(request: ConfirmRequest): void;
}

/**
 * A function rather than a constant, so each call gives a new state object. Loading starts as
 * true, so the page counts as loading before load() is called.
 */
const initial = (): GroupMembersState => ({
  members: [],
  selfId: '',
  search: '',
  loading: true,
  description: '',
});

export class GroupMembersController extends AdminPageController<
  GroupMembersState,
  GroupMembersDeps
> {
  constructor(groupId: string | undefined, deps: GroupMembersDeps) {
    super(groupId, deps, initial, '群成员加载失败，请检查网络后重试。');
  }

  /**
   * Only the active members are kept, so rows, rights and searches built on this state do not see
   * members who have quit.
   */
  protected loaded({ group, active, selfId }: LoadedAdminPage): Partial<GroupMembersState> {
    return { group, members: active, selfId };
  }

  /**
   * Computed from the current snapshot on each call, not stored, so the answer follows every
   * reload and local change of the list.
   */
  canMute(member: GroupMember): boolean {
    const { group, members, selfId } = this.getSnapshot();
    return group !== undefined && canMuteGroupMember(group, members, selfId, member);
  }

  canRemove(member: GroupMember): boolean {
    const { group, members, selfId } = this.getSnapshot();
    return group !== undefined && canRemoveGroupMember(group, members, selfId, member);
  }

  get isBusy(): boolean {
    return this.busy;
  }

  askMute(member: GroupMember): void {
    // This check only decides whether to ask. The state can change while the dialog is open, so
    // setMemberMuted checks the busy flag and the rights again on confirmation.
    if (this.busy || !this.canMute(member)) return;
    const name = groupMemberName(member);
    // A missing isMuted counts as not muted, so the dialog then offers to mute. The direction is
    // fixed here, and confirming does what the text said even if the row has changed since.
    const mute = member.isMuted !== true;
    this.deps.confirm({
      title: mute ? '禁言群成员' : '解除禁言',
      message: mute ? `确定禁言'${name}'吗?` : `确定解除'${name}'的禁言吗?`,
      buttons: [
        { text: '取消', style: 'cancel' },
        {
          text: mute ? '禁言' : '解除禁言',
          style: mute ? 'destructive' : 'default',
          onPress: () => void this.setMemberMuted(member, mute),
        },
      ],
    });
  }

  askRemove(member: GroupMember): void {
    if (this.busy || !this.canRemove(member)) return;
    this.deps.confirm({
      title: '移除群成员',
      message: `确定将'${groupMemberName(member)}'移出群聊吗?`,
      buttons: [
        { text: '取消', style: 'cancel' },
        { text: '移除', style: 'destructive', onPress: () => void this.removeMember(member) },
      ],
    });
  }

  /**
   * Shared path of removal and mute change: it raises the busy flag, marks the row under the given
   * field, lets runChange do the work and clears both in the finally block. It does not test the
   * busy flag itself, so callers must do so first.
   */
  private async change(
    field: 'removingId' | 'mutingId',
    memberId: string,
    change: AdminChange<GroupMember[]>,
  ): Promise<void> {
    const groupId = this.groupId;
    if (groupId === undefined) return;
    // Set before the first await, so a second call made in the same tick already finds the
    // controller busy.
    this.busy = true;
    this.patch({ [field]: memberId });
    try {
      await this.runChange(
        groupId,
        {
          // Reads the list when asked rather than capturing it, so a change is applied to the rows
          // as they are at that moment.
          list: () => this.getSnapshot().members,
          setList: (members) => this.patch({ members }),
          finished: (text) => this.deps.toast(text),
        },
        change,
      );
    } finally {
      // Cleared whatever the outcome, even after a switch to another group; otherwise no later
      // change or probe could start.
      this.busy = false;
      // A switch to another group has reset the page already.
      if (this.groupId === groupId) this.patch({ [field]: undefined });
    }
  }

  async removeMember(member: GroupMember): Promise<void> {
    const groupId = this.groupId;
    // All guards run before anything is sent, and callers get a silent return rather than an
    // error.
    if (groupId === undefined || !this.getSnapshot().group || this.busy) return;
    if (!this.canRemove(member)) return;
    const memberId = groupMemberId(member);
    const name = groupMemberName(member);
    // Matches by id, not by object, because a reload replaces the rows. Removing '4' from 1, 2, 3,
    // 4 gives 1, 2, 3; an id not in the list changes nothing.
    const without = (list: GroupMember[]) =>
      list.filter((entry) => groupMemberId(entry) !== memberId);
    await this.change('removingId', memberId, {
      send: () => this.deps.removeMember(groupId, memberId),
      apply: without,
      // The fresh list passes the same check as other member lists: a row without a valid id makes
      // the reload fail, and duplicates are listed once.
      reload: async () => checkedActiveMembers(await this.deps.members(groupId)),
      failureText: '移除群成员失败，请稍后重试。',
      doneText: '成员已移除',
      successText: `已将'${name}'移出群聊。`,
    });
  }

  async setMemberMuted(member: GroupMember, isMuted: boolean): Promise<void> {
    const groupId = this.groupId;
    if (groupId === undefined || !this.getSnapshot().group || this.busy) return;
    if (!this.canMute(member)) return;
    const memberId = groupMemberId(member);
    const name = groupMemberName(member);
    // Copies only the matching row and keeps the other objects, so the list in the old snapshot is
    // not altered.
    const marked = (list: GroupMember[]) =>
      list.map((entry) => (groupMemberId(entry) === memberId ? { ...entry, isMuted } : entry));
    await this.change('mutingId', memberId, {
      send: () => this.deps.setMemberMuted(groupId, memberId, isMuted),
      apply: marked,
      reload: async () => checkedActiveMembers(await this.deps.members(groupId)),
      failureText: isMuted ? '禁言群成员失败，请稍后重试。' : '解除禁言失败，请稍后重试。',
      doneText: isMuted ? '成员已禁言' : '成员已解除禁言',
      successText: isMuted ? `已禁言'${name}'。` : `已解除'${name}'的禁言。`,
    });
  }

  /** Asks the server whether this viewer may see the member here, then opens the profile. */
  async openMember(member: GroupMember): Promise<void> {
    const groupId = this.groupId;
    // Rights on the row are not tested here, since the probe's answer decides. The busy flag is
    // shared with the changes, so no probe starts while a removal or mute change is running.
    if (groupId === undefined || this.busy) return;
    const memberId = groupMemberId(member);
    this.busy = true;
    this.patch({ probingId: memberId });
    try {
      await this.deps.probeMember(memberId, groupId);
      this.deps.openProfile(memberId, groupId);
    } catch (failure) {
      // A refused probe skips openProfile and lands here, where the failure is turned into a text
      // and shown as a long toast.
      this.deps.toast(groupMemberProfileError(failure), true);
    } finally {
      this.busy = false;
      this.patch({ probingId: undefined });
    }
  }
}
