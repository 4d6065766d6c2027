// The invite page without its view: friends not yet in the group picked in order, at
// most 50 in one invitation, for viewers the group lets invite.
import {
  canInviteToGroup,
  groupErrorMessage,
  groupMemberId,
  groupRole,
} from '../../engine/model/groupRules';
import type { JsonRecord } from '../../engine/model/readers';
import { ObservableState } from '../../engine/stores/observableState';
import { AdminOperations, runAdminChange } from '../shared/adminOperations';
import {
  checkedActiveMembers,
  INVALID_GROUP_ID,
  pickableFriends,
  selfIdOf,
  type FriendPickerItem,
} from '../shared/groupPageRules';

export const MAX_INVITE_FRIENDS = 50;

export interface GroupInviteState {
  group?: JsonRecord;
  friends: FriendPickerItem[];
  memberIds: ReadonlySet<string>;
  selection: string[];
  search: string;
  refused: boolean;
  loading: boolean;
  sending: boolean;
  description: string;
}

export interface GroupInviteDeps {
  findGroup(groupId: string): Promise<JsonRecord>;
  members(groupId: string): Promise<unknown[]>;
  self(): Promise<unknown>;
  friends(): Promise<unknown[]>;
  invite(groupId: string, friendIds: string[]): Promise<unknown>;
  toast(text: string, long?: boolean): void;
  /** The result dialog; its one button goes back to the group. */
  done(text: string): void;
}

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

export class GroupInviteController extends ObservableState<GroupInviteState> {
  readonly operations: AdminOperations;
  private busy = false;

  constructor(
    private groupId: string | undefined,
    private readonly deps: GroupInviteDeps,
  ) {
    super(initial());
    this.operations = new AdminOperations(groupId);
  }

  open(groupId: string | undefined): void {
    this.groupId = groupId;
    this.operations.switchTo(groupId);
    this.busy = false;
    this.patch(initial());
    void this.load();
  }

  close(): void {
    this.operations.switchTo(this.groupId);
  }

  setSearch(search: string): void {
    this.patch({ search });
  }

  async load(): Promise<void> {
    const operation = this.operations.begin();
    const groupId = this.groupId;
    const current = () => this.operations.isCurrentOperation(operation, groupId);
    if (groupId === undefined) {
      if (current()) this.patch({ description: INVALID_GROUP_ID, loading: false });
      return;
    }
    this.patch({ loading: true, refused: false, description: '' });
    try {
      const [group, members, friends, self] = await Promise.all([
        this.deps.findGroup(groupId),
        this.deps.members(groupId),
        this.deps.friends(),
        this.deps.self(),
      ]);
      if (!current()) return;
      const selfId = selfIdOf(self);
      const active = checkedActiveMembers(members);
      const items = pickableFriends(friends);
      const refused = !canInviteToGroup(group, groupRole(group, active, selfId));
      this.patch({ group, memberIds: new Set(active.map(groupMemberId)), friends: items, refused });
    } catch (failure) {
      if (current()) {
        this.patch({
          description: groupErrorMessage(failure, '邀请信息加载失败，请检查网络后重试。'),
        });
      }
    } finally {
      if (current()) this.patch({ loading: false });
    }
  }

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
    this.busy = true;
    this.patch({ sending: true });
    const joined = (ids: ReadonlySet<string>) => new Set([...ids, ...friendIds]);
    try {
      await runAdminChange<ReadonlySet<string>>(
        {
          operations: this.operations,
          groupId,
          list: () => this.getSnapshot().memberIds,
          setList: (memberIds) => this.patch({ memberIds, selection: [] }),
          failed: (text) => this.deps.toast(text, true),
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
      if (this.groupId === groupId) this.patch({ sending: false });
    }
  }
}
