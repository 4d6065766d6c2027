// The invite page without its view: friends not yet in the group picked in order, at
// most 50 in one invitation, for viewers the group lets invite.
import { canInviteToGroup, groupMemberId, groupRole } from '../../engine/model/groupRules';
import type { JsonRecord } from '../../engine/model/readers';
import {
  AdminPageController,
  type AdminPageDeps,
  type LoadedAdminPage,
} from '../shared/adminPageController';
import {
  checkedActiveMembers,
  pickableFriends,
  type FriendPickerItem,
} from '../shared/groupPageRules';

export const MAX_INVITE_FRIENDS = 50;

/**
 * What the view draws. A group is present once a load has succeeded, and a non-empty description
 * without a group is shown as a load failure.
 */
export interface GroupInviteState {
  group?: JsonRecord;
  friends: FriendPickerItem[];
  /**
   * Ids that cannot be picked: the loaded members, plus the friends invited from this page.
   */
  memberIds: ReadonlySet<string>;
  /**
   * Friend ids in the order they were picked, which is also the order they are sent in.
   */
  selection: string[];
  search: string;
  refused: boolean;
  loading: boolean;
  sending: boolean;
  description: string;
}

export interface GroupInviteDeps extends AdminPageDeps {
  friends(): Promise<unknown[]>;
  invite(groupId: string, friendIds: string[]): Promise<unknown>;
  /** The result dialog; its one button goes back to the group. */
  done(text: string): void;
}

/**
 * A function rather than a constant, so each call gives fresh arrays and a fresh set. Loading
 * starts as true, so the first render shows the loading state and not an empty page.
 */
const initial = (): GroupInviteState => ({
  friends: [],
  memberIds: new Set(),
  selection: [],
  search: '',
  refused: false,
  loading: true,
  sending: false,
  description: '',
});

const idsOf = (members: unknown[]) => new Set(checkedActiveMembers(members).map(groupMemberId));

export class GroupInviteController extends AdminPageController<GroupInviteState, GroupInviteDeps> {
  constructor(groupId: string | undefined, deps: GroupInviteDeps) {
    super(groupId, deps, initial, '邀请信息加载失败，请检查网络后重试。');
  }

  /**
   * Takes back an earlier refusal when a load begins, since the viewer's role or the group's
   * invite setting may have changed; loaded() decides it anew.
   */
  protected loadingFields(): Partial<GroupInviteState> {
    return { refused: false };
  }

  /**
   * Fetches the friends as part of the page load. A friend with an unusable id makes the load fail
   * as a whole, so the page never shows a partial list.
   */
  protected async loadExtra(): Promise<Partial<GroupInviteState>> {
    return { friends: pickableFriends(await this.deps.friends()) };
  }

  /**
   * The viewer's role is worked out from the group and its active members, and canInviteToGroup
   * weighs it against the group's settings. The members are kept only as ids, since the page needs
   * them just for locking rows.
   */
  protected loaded({ group, active, selfId }: LoadedAdminPage): Partial<GroupInviteState> {
    const refused = !canInviteToGroup(group, groupRole(group, active, selfId));
    return { group, memberIds: new Set(active.map(groupMemberId)), refused };
  }

  /**
   * Adds or removes one friend. Nothing changes during sending or for a member. At 50 picked, a
   * further friend raises the toast, but one already picked can still be taken out because that
   * case is tested first.
   */
  toggle(friendId: string): void {
    const { selection, memberIds, sending } = this.getSnapshot();
    if (sending || memberIds.has(friendId)) return;
    if (selection.includes(friendId)) {
      this.patch({ selection: selection.filter((id) => id !== friendId) });
    } else if (selection.length >= MAX_INVITE_FRIENDS) {
      this.deps.toast('最多只能选择50位好友');
    } else {
      this.patch({ selection: [...selection, friendId] });
    }
  }

  /**
   * Sends the picked friends as one invitation. It returns silently without a group id, a loaded
   * group, the right to invite or a selection, and also while another change is running.
   */
  async submit(): Promise<void> {
    const groupId = this.groupId;
    const { group, refused, selection } = this.getSnapshot();
    if (groupId === undefined || !group || refused || this.busy) return;
    const friendIds = selection;
    if (friendIds.length === 0) return;
    if (friendIds.length > MAX_INVITE_FRIENDS) {
      this.deps.toast('每次最多只能邀请50位好友');
      return;
    }
    // Set before the first await, so a second tap in the meantime stops at the check above.
    this.busy = true;
    this.patch({ sending: true });
    // Union of the given ids and the invited ones. It serves for a reloaded list too: 1, 2, 3 with
    // 6 and 5 invited stays five ids even if the server's list lacks the new ones.
    const joined = (ids: ReadonlySet<string>) => new Set([...ids, ...friendIds]);
    try {
      await this.runChange<ReadonlySet<string>>(
        groupId,
        {
          list: () => this.getSnapshot().memberIds,
          // Locks the invited friends and empties the selection in one patch, so no render shows
          // them as both member and picked.
          setList: (memberIds) => this.patch({ memberIds, selection: [] }),
          finished: (text) => this.deps.done(text),
        },
        {
          send: () => this.deps.invite(groupId, friendIds),
          apply: joined,
          reload: async () => idsOf(await this.deps.members(groupId)),
          failureText: '邀请好友失败，请稍后重试。',
          doneText: '邀请已成功',
          successText: `已邀请${friendIds.length}位好友加入群聊。`,
        },
      );
    } finally {
      this.busy = false;
      // The page may have been opened for another group while the request ran; its sending flag
      // must then be left alone.
      if (this.groupId === groupId) this.patch({ sending: false });
    }
  }
}
