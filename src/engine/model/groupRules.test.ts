/*
 * Pins down who may act on whom in a group, and how loosely typed group records turn into names,
 * view models and conversation entries. One fixture group with an owner, two managers, plain
 * members and a manager who has quit drives the role and rights tables. The later cases feed
 * sparse or oddly typed records to the view-model builder, then pass its result to the
 * conversation builder with a fixed clock.
 */
import {
  activeGroupMembers,
  canInviteToGroup,
  canMuteGroupMember,
  canRemoveGroupMember,
  groupDisplayName,
  groupErrorMessage,
  groupMemberId,
  groupMemberName,
  groupRole,
  requiresGroupCreationAuth,
  type GroupRole,
} from './groupRules';
import { groupChatConversation, groupToViewModel } from './groupViewModel';

const OWNER = '1';
const MANAGER = '2';
const OTHER_MANAGER = '3';
const MEMBER = '4';
const OTHER_MEMBER = '5';
/**
 * The last two entries are the edge cases: user 5 has the flag 1, which is not true and so leaves
 * a plain member, and user 6 is a manager who has quit.
 */
const members = [
  { userId: OWNER, isManager: true },
  { userId: MANAGER, isManager: true },
  { userId: OTHER_MANAGER, isManager: true },
  { userId: MEMBER },
  { userId: OTHER_MEMBER, isManager: 1 },
  { userId: '6', isManager: true, quit: true },
];
/**
 * The owner id is padded on purpose: "001" has to match user "1", so the owner cases pass only
 * while ids are compared in canonical form.
 */
const group = { id: '90', ownerId: '001' };

describe('groupRole', () => {
  it.each<[string, unknown, GroupRole]>([
    ['owner also listed as manager', OWNER, 'owner'],
    ['manager', MANAGER, 'manager'],
    ['manager flag only when exactly true', OTHER_MEMBER, 'member'],
    ['manager who has quit', '6', 'member'],
    ['not listed', '77', 'member'],
    ['invalid id', 'x', 'member'],
  ])('%s', (_name, selfId, role) => {
    expect(groupRole(group, members, selfId)).toBe(role);
  });

  // An absent own id must not be matched against an absent owner id, or the two missing values
  // would count as equal.
  it('does not make an id-less user the owner of an owner-less group', () => {
    expect(groupRole({}, [], undefined)).toBe('member');
  });
});

describe('remove and mute rights', () => {
  // Takes the full fixture entry so that the target's isManager flag reaches the check; an id
  // outside the fixture becomes a record without flags.
  const target = (userId: string) => members.find((m) => m.userId === userId) ?? { userId };
  it.each<[string, string, string, boolean]>([
    ['owner on a manager', OWNER, MANAGER, true],
    ['owner on a member', OWNER, MEMBER, true],
    ['owner on self', OWNER, OWNER, false],
    ['manager on a member', MANAGER, MEMBER, true],
    ['manager on a member whose flag is 1', MANAGER, OTHER_MEMBER, true],
    ['manager on another manager', MANAGER, OTHER_MANAGER, false],
    ['manager on the owner', MANAGER, OWNER, false],
    ['manager on self', MANAGER, MANAGER, false],
    ['member on a member', MEMBER, OTHER_MEMBER, false],
    ['member on the owner', MEMBER, OWNER, false],
  ])('%s', (_name, selfId, targetId, expected) => {
    expect(canRemoveGroupMember(group, members, selfId, target(targetId))).toBe(expected);
    // Muting follows the same rule as removing, so one table of expectations serves both.
    expect(canMuteGroupMember(group, members, selfId, target(targetId))).toBe(expected);
  });

  // The id "x" would make the member id lookup throw, so getting false proves that the quit check
  // comes first.
  it('refuses everything in a left group, before checking the member id', () => {
    expect(canRemoveGroupMember({ ...group, quit: true }, members, OWNER, { userId: 'x' })).toBe(
      false,
    );
  });

  // An id of "0" counts as no id; the check throws instead of answering false, so bad member data
  // is not mistaken for a missing right.
  it('fails for a member without a valid id', () => {
    expect(() => canMuteGroupMember(group, members, OWNER, { userId: '0' })).toThrow(
      '群成员列表包含无效用户编号',
    );
  });
});

describe('group helpers', () => {
  // The role is passed in ready-made here. A flag of 1 does not open invitations to plain members,
  // and having quit overrides even the owner role.
  it.each<[unknown, GroupRole, boolean]>([
    [{}, 'owner', true],
    [{}, 'manager', true],
    [{}, 'member', false],
    [{ isAllowInvite: 1 }, 'member', false],
    [{ isAllowInvite: true }, 'member', true],
    [{ isAllowInvite: true, quit: true }, 'owner', false],
  ])('invite in %p as %s: %p', (record, role, expected) => {
    expect(canInviteToGroup(record, role)).toBe(expected);
  });

  it('lists members, ids and names', () => {
    // User 6 drops out for having quit, null and "x" for not being records; the other five keep
    // their order.
    expect(activeGroupMembers([...members, null, 'x']).map((m) => m.userId)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);
    // Surrounding spaces and leading zeros are stripped, so differently written forms of one id
    // compare equal.
    expect(groupMemberId({ userId: ' 0042 ' })).toBe('42');
    expect(() => groupMemberId({})).toThrow('群成员列表包含无效用户编号');
    // An empty group nickname does not count as a name, so the remark is used; when both are
    // filled the group nickname wins.
    expect(groupMemberName({ showNickName: '', remarkNickName: 'A' })).toBe('A');
    expect(groupMemberName({ showNickName: 'G', remarkNickName: 'A' })).toBe('G');
    expect(groupMemberName({})).toBe('未设置昵称');
    // The remark comes first in the order but is empty here, so the shown group name is taken
    // ahead of the plain name.
    expect(groupDisplayName({ id: '09', name: 'N', showGroupName: 'S', remarkGroupName: '' })).toBe(
      'S',
    );
    expect(groupDisplayName({ id: '09' })).toBe('群组 9');
    // An id that is no number leaves the bare prefix with its trailing space; naming a group does
    // not throw, unlike building its view model.
    expect(groupDisplayName({ id: 'x' })).toBe('群组 ');
  });

  // A type 3 user without any authStatus still counts as unverified, while a missing user is not
  // held up by this check.
  it.each<[unknown, boolean]>([
    [{ type: 3, authStatus: 1 }, true],
    [{ type: 3 }, true],
    [{ type: 3, authStatus: 2 }, false],
    [{ type: 1 }, false],
    [null, false],
  ])('creation check for %p', (user, expected) => {
    expect(requiresGroupCreationAuth(user)).toBe(expected);
  });

  // A thrown string is not an Error, so its text is dropped in favour of the fallback.
  it('shows an error message or the fallback', () => {
    expect(groupErrorMessage(new Error('boom'), 'F')).toBe('boom');
    expect(groupErrorMessage(new Error(''), 'F')).toBe('F');
    expect(groupErrorMessage('boom', 'F')).toBe('F');
  });
});

describe('groupToViewModel', () => {
  // The values "1" and 1 leave their flags false. The blank thumbnail gives way to the full image,
  // the count comes from the two listed members, and deleted has no effect on quit.
  it('builds the entry with strict flags', () => {
    expect(
      groupToViewModel({
        id: '0090',
        name: 'N',
        headImage: 'big.png',
        headImageThumb: ' ',
        members: [{}, {}],
        notice: 'notice',
        optTime: 123,
        isTop: '1',
        isDnd: true,
        isAllMuted: 1,
        isMuted: true,
        deleted: true,
      }),
    ).toEqual({
      id: '90',
      name: 'N',
      avatarUrl: 'big.png',
      memberCount: 2,
      latestMessage: 'notice',
      updatedAt: 123,
      pinned: false,
      muted: true,
      allMuted: false,
      selfMuted: true,
      quit: false,
    });
  });

  it('falls back for name, count and latest message', () => {
    // A dissolved group is reported as quit even without a quit flag, and the pinned message's
    // text stands in for the missing notice.
    const model = groupToViewModel({ id: 9, topMessage: { content: 'pinned' }, dissolve: true }, 0);
    expect(model).toMatchObject({
      name: '群组 9',
      memberCount: 0,
      latestMessage: 'pinned',
      quit: true,
    });
    // A given count of 0 wins over the five listed members; the list length is used only when no
    // finite count is passed.
    expect(groupToViewModel({ id: 9, members: [{}, {}, {}, {}, {}] }, 0).memberCount).toBe(0);
    expect(groupToViewModel({ id: 9 }).memberCount).toBe(0);
    expect(() => groupToViewModel({ id: '0' })).toThrow('群组包含无效群组编号');
  });
});

describe('groupChatConversation', () => {
  const model = groupToViewModel({ id: 9, name: 'G', notice: 'n', isTop: true, optTime: 50 });

  // The group's own time of 50 is used, so the clock's 999 must not show up here.
  it('makes a new entry from the group', () => {
    expect(groupChatConversation(model, undefined, () => 999)).toEqual({
      id: '2-9',
      key: '2-9',
      targetId: '9',
      type: 'group',
      title: 'G',
      preview: 'n',
      updatedAt: 50,
      unreadCount: 0,
      pinned: true,
      muted: false,
    });
    // With no group time and no existing entry, the injected clock supplies the time.
    const bare = groupToViewModel({ id: 9 });
    expect(groupChatConversation(bare, undefined, () => 999)).toMatchObject({
      preview: '',
      updatedAt: 999,
    });
  });

  // The fixture differs from the group in title, avatar, pinned and muted, so each field shows
  // which side it was taken from.
  it('keeps preview, time and unread count of an existing entry; the rest follows the group', () => {
    const existing = {
      id: '2-9',
      key: '2-9',
      title: 'old',
      avatarUrl: 'old.png',
      preview: 'last',
      updatedAt: 7,
      unreadCount: 3,
      pinned: false,
      muted: true,
      atMe: true,
    };
    const entry = groupChatConversation(model, existing, () => 999);
    expect(entry).toMatchObject({ title: 'G', preview: 'last', updatedAt: 7, unreadCount: 3 });
    // Fields the builder does not know, such as atMe, are carried over from the existing entry.
    expect(entry).toMatchObject({ pinned: true, muted: false, atMe: true });
    // The group has no avatar, so the old one must disappear along with its key, not linger as a
    // stale picture.
    expect('avatarUrl' in entry).toBe(false);
  });
});
