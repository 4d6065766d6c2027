// The permission switches without their view: loaded on every focus, each switch moved
// at once and put back when the server refuses, the stored record written only while
// the page kept focus and the runtime session is the one the save began in.
import { activeGroupMembers, groupErrorMessage, groupRole } from '../../engine/model/groupRules';
import type { JsonRecord } from '../../engine/model/readers';
import { ObservableState } from '../../engine/stores/observableState';
import type { Operation, OperationGuard } from '../../ui/screenGuard/operationGuard';
import { INVALID_GROUP_ID, selfIdOf } from '../shared/groupPageRules';

export type GroupSettingKey =
  'allMuted' | 'allowInvite' | 'allowShareCard' | 'memberProfilePrivate';

/**
 * Links a switch's key, used by the screen and saveSetting, to the property of the group record
 * that holds its value.
 */
export interface GroupSetting {
  key: GroupSettingKey;
  field: 'isAllMuted' | 'isAllowInvite' | 'isAllowShareCard' | 'isMemberProfilePrivate';
  label: string;
  detail: string;
}

export const GROUP_SETTINGS: readonly GroupSetting[] = [
  {
    key: 'allMuted',
    field: 'isAllMuted',
    label: '全员禁言',
    detail: '开启后只有群主和管理员可以发言',
  },
  {
    key: 'allowInvite',
    field: 'isAllowInvite',
    label: '允许普通成员邀请好友',
    detail: '关闭后仅群主和管理员可以邀请好友进群',
  },
  {
    key: 'allowShareCard',
    field: 'isAllowShareCard',
    label: '允许普通成员分享名片',
    detail: '关闭后仅群主和管理员可以分享群名片',
  },
  {
    key: 'memberProfilePrivate',
    field: 'isMemberProfilePrivate',
    label: '禁止普通成员查看群成员资料和添加好友',
    detail: '开启后普通成员不能查看其他成员资料或添加好友',
  },
];

/**
 * The cast holds because each key has an entry in GROUP_SETTINGS. A new key without one would
 * still compile, but reading its field would throw.
 */
const settingOf = (key: GroupSettingKey) =>
  GROUP_SETTINGS.find((setting) => setting.key === key) as GroupSetting;

/**
 * Returns a copy and leaves the given record untouched, which lets updateSetting put the previous
 * one back after a failure.
 */
export function withSettingValue(group: JsonRecord, key: GroupSettingKey, on: boolean): JsonRecord {
  return { ...group, [settingOf(key).field]: on };
}

/** A switch is on only when its field is exactly true. */
export function settingValue(group: JsonRecord | undefined, key: GroupSettingKey): boolean {
  return group?.[settingOf(key).field] === true;
}

/**
 * savingKey is also the lock: while it is set, no other save starts. refused means the viewer may
 * see no switches, which is different from a failed load.
 */
export interface GroupSettingsState {
  group?: JsonRecord;
  refused: boolean;
  loading: boolean;
  refreshing: boolean;
  savingKey?: GroupSettingKey;
  description: string;
}

export interface GroupSettingsDeps {
  findGroup(groupId: string): Promise<JsonRecord>;
  members(groupId: string): Promise<unknown[]>;
  self(): Promise<unknown>;
  saveSetting(groupId: string, key: GroupSettingKey, on: boolean): Promise<unknown>;
  setAllMuted(groupId: string, on: boolean): void;
  persistGroupMetadata(group: JsonRecord, generation: number): Promise<unknown>;
  toast(text: string, long?: boolean): void;
}

export class GroupSettingsController extends ObservableState<GroupSettingsState> {
  constructor(
    private readonly groupId: string | undefined,
    private readonly deps: GroupSettingsDeps,
    readonly guard: OperationGuard,
  ) {
    super({ refused: false, loading: true, refreshing: false, description: '' });
  }

  async load(asRefresh = false): Promise<void> {
    // Takes a new operation number, which makes any earlier load or save still waiting for its
    // answer stale.
    const operation = this.guard.begin();
    // True only with focus and while no newer operation has begun. If a second load starts before
    // the first is answered, the first one's answer is dropped, whichever arrives last.
    const current = () => this.guard.focused && this.guard.peek().op === operation.op;
    const groupId = this.groupId;
    if (groupId === undefined) {
      if (current()) this.patch({ description: INVALID_GROUP_ID, loading: false });
      return;
    }
    // A refresh raises its own flag so that the screen keeps the list; both kinds clear the old
    // error and refusal first.
    this.patch({
      ...(asRefresh ? { refreshing: true } : { loading: true }),
      description: '',
      refused: false,
    });
    try {
      // The three requests run in parallel, and a single rejection fails the load, so the group is
      // never applied without the role check.
      const [group, members, self] = await Promise.all([
        this.deps.findGroup(groupId),
        this.deps.members(groupId),
        this.deps.self(),
      ]);
      if (!current()) return;
      const role = groupRole(group, activeGroupMembers(members), selfIdOf(self));
      // Leaving the group refuses any viewer, whatever the role; otherwise only plain members are
      // refused.
      this.patch({ group, refused: group.quit === true || role === 'member' });
    } catch (failure) {
      if (current()) {
        this.patch({
          description: groupErrorMessage(failure, '群设置加载失败，请检查网络后重试。'),
        });
      }
    } finally {
      // A stale load must not touch the flags, since they may now belong to the load that replaced
      // it.
      if (current()) this.patch({ loading: false, refreshing: false });
    }
  }

  async updateSetting(key: GroupSettingKey, on: boolean): Promise<void> {
    const { group: previous, refused, savingKey } = this.getSnapshot();
    const groupId = this.groupId;
    // Without a loaded group there is nothing to change or to put back, so such calls end
    // silently, as do those from refused viewers or during another save.
    if (!previous || groupId === undefined || refused || savingKey !== undefined) return;
    const next = withSettingValue(previous, key, on);
    // The save takes no number of its own: a load or a blur since makes it stale.
    const noted: Operation = this.guard.peek();
    const current = () => this.guard.focused && this.guard.peek().op === noted.op;
    // The switch moves before the request is sent; the record it replaces is kept in previous.
    this.patch({ group: next, savingKey: key, description: '' });
    try {
      await this.deps.saveSetting(groupId, key, on);
      if (!current()) return;
      // Only this switch has a copy in the group store to update, and that happens after the
      // server has accepted it.
      if (key === 'allMuted') this.deps.setAllMuted(groupId, on);
      // Not awaited, and its failure is swallowed: the server already has the setting, so a failed
      // local write neither moves the switch back nor delays the end of the save.
      this.deps.persistGroupMetadata({ ...next, id: groupId }, noted.generation).catch(() => {});
    } catch (failure) {
      if (current()) {
        // Restoring the whole record cannot overwrite newer data, because a load begun since would
        // have made current() false.
        this.patch({ group: previous });
        this.deps.toast(groupErrorMessage(failure, '群设置保存失败，请稍后重试。'), true);
      }
    } finally {
      // Runs even for a stale save; a savingKey left behind would block every later change.
      this.patch({ savingKey: undefined });
    }
  }
}
