/*
 * Checks the directory code at two levels: the record builders and the conversation filter are
 * called directly, while pushed codes run through a live scenario. Each live test has one friend,
 * 2002, and one group, 3003, known to the server. It pushes messages under command 3 for private
 * chats or 4 for groups, then compares storage, the stores and the server's call log. Each push is
 * awaited before anything is read, because one code may write to storage, the cache and a store in
 * turn.
 */
import { visibleConversations } from './cursor';
import { contactViewModel, groupViewModel, parseFriendRequest } from './directoryModels';
import {
  groupMessage,
  privateMessage,
  SELF,
  type Scenario,
  liveScenarioEachTest,
} from './testing/scenario';

describe('entry builders', () => {
  // Only the listed fields are compared. The rows fix that '007' becomes '7', that a missing name
  // falls back to one made from the id, and that presence is 'unknown' unless `online` is a real
  // boolean: the number 1 is not taken as online, though '1' does count as true for a pin.
  it.each([
    [
      { id: '007', nickName: 'n' },
      { id: '7', name: 'n', presence: 'unknown', pinned: false },
    ],
    [
      { id: 7, online: 1, isTop: '1' },
      { name: '用户 7', presence: 'unknown', pinned: true },
    ],
    [
      { id: '7', online: false, deleted: 1, isDnd: true },
      { presence: 'offline', deleted: true, muted: true },
    ],
    [
      { id: '7', online: true, companyName: 'Co', headImage: 'a.png' },
      { presence: 'online', note: 'Co', avatarUrl: 'a.png' },
    ],
  ])('contact %j', (friend, expected) => {
    expect(contactViewModel(friend)).toMatchObject(expected);
  });

  // Shows which field wins when several are present: three entries in `members` beat a
  // `memberCount` of 10, the thumbnail beats the full image, and a deleted group reads as quit.
  it.each([
    [{ id: '9' }, { name: '群聊 9', memberCount: 0, quit: false }],
    [{ id: '9', members: [1, 2, 3], memberCount: 10 }, { memberCount: 3 }],
    [
      { id: '9', memberCount: '10', deleted: true },
      { memberCount: 10, quit: true },
    ],
    [
      { id: '9', showGroupName: 'S', headImage: 'h', headImageThumb: 't', notice: 'N', optTime: 5 },
      { name: 'S', avatarUrl: 't', latestMessage: 'N', updatedAt: 5 },
    ],
    [
      { id: '9', isMuted: '1', isAllMuted: 1, pinned: true },
      { selfMuted: true, allMuted: true, pinned: true },
    ],
  ])('group %j', (group, expected) => {
    expect(groupViewModel(group)).toMatchObject(expected);
  });

  // Zero and a missing id are both refused, so no entry can be built without a usable key.
  it('refuses records without a valid id', () => {
    expect(() => contactViewModel({ id: '0' })).toThrow('Contact has an invalid ID');
    expect(() => groupViewModel({})).toThrow('Group has an invalid ID');
  });

  // The id '01' comes out as '1', numeric ids and times become strings, and a status of '2'
  // becomes the number 2. Empty strings count as not given, and unknown fields such as `extra`
  // pass through.
  it.each([
    [
      { id: '1', status: '2' },
      { id: '1', status: 2 },
    ],
    [
      { id: '01', sendId: '', recvId: 5, applyTime: 1714550400000, remark: '' },
      { id: '1', recvId: '5', applyTime: '1714550400000' },
    ],
    [
      { id: '1', extra: { a: 1 } },
      { id: '1', extra: { a: 1 } },
    ],
  ])('friend request %j', (payload, expected) => {
    expect(parseFriendRequest(payload)).toEqual(expected);
  });

  // A status may be absent, as the rows above show, but a null, negative or fractional one is an
  // error. Each id has its own message, which tells a bad sender from a bad recipient.
  it.each([
    ['x', 'Friend request has an invalid payload'],
    [{ id: '0' }, 'Friend request has an invalid ID'],
    [{ id: '1', status: null }, 'Friend request has an invalid status'],
    [{ id: '1', status: -1 }, 'Friend request has an invalid status'],
    [{ id: '1', status: 1.5 }, 'Friend request has an invalid status'],
    [{ id: '1', sendId: '0' }, 'Friend request sender has an invalid ID'],
    [{ id: '1', recvId: 'me' }, 'Friend request recipient has an invalid ID'],
  ])('friend request %j fails with %s', (payload, message) => {
    expect(() => parseFriendRequest(payload)).toThrow(message);
  });
});

describe('the conversation list', () => {
  it('leaves out the chats of groups left or deleted, however the row names its kind', () => {
    // Groups 7 and 8 are left or deleted, so the first four rows go: '2-0007' and the target '007'
    // both mean group 7, and 'old' names group 8 by its target. The second '2-7' stays because its
    // type of 1 outranks the key prefix, and '2' stays because it names no group.
    const groups = [{ id: '7', quit: true }, { id: '8', deleted: '1' }, { id: '9' }];
    const rows = [
      { key: '2-7' },
      { key: '2-0007', type: 2 },
      { key: 'old', type: 'group', targetId: '8' },
      { key: '2-x', type: '2', targetId: '007' },
      { key: '2-9', type: 2 },
      { key: '1-7', type: 1 },
      { key: '2-7', type: 1 },
      { key: '3-0' },
      { key: '2' },
    ];
    expect(visibleConversations(rows, groups).map((row) => row.key)).toEqual([
      '2-9',
      '1-7',
      '2-7',
      '3-0',
      '2',
    ]);
  });
});

describe('directory codes and reloads', () => {
  let s: Scenario;
  const FRIEND = { id: '2002', nickName: '李四', onlineWeb: true, onlineApp: true, online: true };
  const GROUP = { id: '3003', name: '爬山', isTop: false };

  liveScenarioEachTest(
    (next) => (s = next),
    ({ server }) => {
      server.friends = [FRIEND];
      server.groups = [GROUP];
    },
  );
  const push = (cmd: number, ...payloads: Record<string, unknown>[]) => s.push(cmd, ...payloads);

  // A string is sent as it stands and anything else as JSON, so a test can push text that is not
  // valid JSON, such as 'maybe'.
  const friendCode = (type: number, content: unknown, fields: Record<string, unknown> = {}) =>
    privateMessage({
      type,
      content: typeof content === 'string' ? content : JSON.stringify(content),
      ...fields,
    });
  const groupCode = (type: number, content: unknown) =>
    groupMessage({
      type,
      content: typeof content === 'string' ? content : JSON.stringify(content),
    });
  // The counts include the request made at start-up, so a test either adds one for it or compares
  // with a count taken earlier.
  const reloads = () => ({
    friends: s.server.callsOf('listFriends').length,
    groups: s.server.callsOf('listGroups').length,
  });
  const contact = (id: string) => s.stores.contactStore.getSnapshot().data.find((c) => c.id === id);
  const group = (id: string) => s.stores.groupStore.getSnapshot().data.find((g) => g.id === id);

  it('regression: a friend or group list answer that is not a list fails the reload and deletes nothing', async () => {
    await push(4, groupMessage({ id: '1' }));
    s.server.groups = { list: [] };
    s.server.friends = null;
    // None of these three codes can be applied: 'maybe' is no boolean, and 90 is a group code sent
    // in a private chat. Each one therefore asks for a full reload.
    await push(3, friendCode(83, 'maybe', { sendId: '9999' }), friendCode(90, {}));
    await push(4, groupCode(93, 'maybe'));
    // One friend request at start-up plus two reloads makes 3; one group request plus one reload
    // makes 2. The failed answers leave the chat, the group and the contact in place.
    expect(reloads()).toEqual({ friends: 3, groups: 2 });
    expect(await s.adapter.findMessageByConvKey('2-3003')).toHaveLength(1);
    expect(await s.adapter.findAllGroups()).toEqual([GROUP]);
    expect(contact('2002')?.name).toBe('李四');

    // An empty list is a valid answer, unlike a non-list, so group 3003 now counts as left: its
    // messages go and its record stays with `quit` set.
    s.server.groups = [];
    await push(4, groupCode(93, 'maybe'));
    expect(await s.adapter.findMessageByConvKey('2-3003')).toEqual([]);
    expect(await s.adapter.findAllGroups()).toEqual([{ ...GROUP, quit: true }]);
  });

  it('keeps presence per terminal and reloads for what it cannot apply', async () => {
    // The app terminal goes offline while the web one is still on, so the friend stays online
    // until terminal 0 goes off as well.
    await push(3, friendCode(82, { userId: '2002', online: false, terminal: 1 }));
    expect(contact('2002')?.presence).toBe('online');
    expect((await s.adapter.findAllFriends())[0]).toMatchObject({ onlineApp: false, online: true });
    await push(3, friendCode(82, { userId: '2002', online: '0', terminal: 0 }));
    expect(contact('2002')?.presence).toBe('offline');
    const before = reloads().friends;
    await push(3, friendCode(82, { userId: '2002', online: true, terminal: 2 }));
    await push(3, friendCode(82, { userId: '5555', online: true, terminal: 1 }));
    await push(3, friendCode(83, 'true', { sendId: '5555' }));
    // One reload each for an unknown terminal, an unknown friend's presence and an unknown
    // friend's flag. The last one must not create a chat either.
    expect(reloads().friends).toBe(before + 3);
    expect(await s.adapter.findConversationByKey('1-5555')).toBeUndefined();
  });

  it('pins a friend and the chat together, and deletes a friend keeping the chat', async () => {
    await push(3, privateMessage({ id: '1' }));
    // Moving the clock a minute ahead shows that `optTime` comes from the pin and not from the
    // earlier message.
    s.clock.now += 60_000;
    await push(3, friendCode(84, '1'));
    expect((await s.adapter.findAllFriends())[0]).toMatchObject({ isTop: true, pinned: true });
    expect(await s.adapter.findConversationByKey('1-2002')).toMatchObject({
      isTop: true,
      pinned: true,
      optTime: s.clock.now,
    });
    expect(contact('2002')?.pinned).toBe(true);

    await push(3, friendCode(81, ''));
    expect(contact('2002')).toBeUndefined();
    expect((await s.adapter.findAllFriends())[0].deleted).toBe(true);
    expect(await s.adapter.findMessageByConvKey('1-2002')).toHaveLength(1);

    // The pushed record says nothing of the pin; it survives because the new fields are laid over
    // the cached record.
    await push(3, friendCode(80, { id: '2002', nickName: '老李' }));
    expect(contact('2002')).toMatchObject({ name: '老李', deleted: false, pinned: true });
  });

  it('puts a new request first, replacing an older one, and removes answered ones', async () => {
    await push(3, friendCode(70, { id: '1', sendId: '2002', recvId: SELF, status: 1 }));
    await push(
      3,
      friendCode(70, { id: '2', status: 1 }),
      friendCode(70, { id: '1', status: 1, remark: 'again' }),
    );
    // Request 1 came first, then 2, then 1 again: the repeat replaces the old entry and moves to
    // the front instead of standing twice.
    expect(s.stores.contactStore.getSnapshot().requests.map((r) => [r.id, r.remark])).toEqual([
      ['1', 'again'],
      ['2', undefined],
    ]);
    // Approving removes request 2, while the two malformed items each leave one warning and do not
    // touch request 1.
    await push(3, friendCode(71, { id: '2' }), friendCode(70, { id: 'bad' }), friendCode(72, 'x'));
    expect(s.stores.contactStore.getSnapshot().requests.map((r) => r.id)).toEqual(['1']);
    expect(s.warnings).toHaveLength(2);
  });

  it('wipes a departed group’s chat but keeps the group as left; a new invitation brings it back without the chat', async () => {
    await push(4, groupMessage({ id: '1' }));
    // The draft is saved first so that the departure can be seen to wipe it along with the chat
    // and its messages.
    await s.runtime.saveDraft('2-3003', 'draft');
    await push(4, groupCode(91, ''));
    expect(await s.adapter.findConversationByKey('2-3003')).toBeUndefined();
    expect(await s.adapter.findMessageByConvKey('2-3003')).toEqual([]);
    expect(await s.adapter.findDraftByConvKey('2-3003')).toBeUndefined();
    expect((await s.adapter.findAllGroups())[0]).toMatchObject({ id: '3003', quit: true });
    expect(group('3003')).toBeUndefined();
    expect(s.stores.conversationStore.getSnapshot().data).toEqual([]);

    await push(4, groupCode(90, { id: '3003', name: '爬山2' }));
    expect((await s.adapter.findAllGroups())[0]).toMatchObject({ quit: false, deleted: false });
    expect(group('3003')).toMatchObject({ name: '爬山2', quit: false });
    // The invitation restores the group only; a pushed record updates a stored chat but never
    // makes one.
    expect(await s.adapter.findConversationByKey('2-3003')).toBeUndefined();
  });

  it('a pushed group record renames its chat in storage and in the list', async () => {
    await push(4, groupMessage({ id: '1' }));
    await push(4, groupCode(90, { id: '3003', name: '登山队', headImageThumb: 't.png' }));
    expect(await s.adapter.findConversationByKey('2-3003')).toMatchObject({
      title: '登山队',
      avatarUrl: 't.png',
    });
    const entry = s.stores.conversationStore.getSnapshot().data.find((c) => c.key === '2-3003');
    expect(entry).toMatchObject({ title: '登山队', avatarUrl: 't.png' });
  });

  it('sets group switches on the record, the chat and the entry; a friend code in a group reloads groups', async () => {
    await push(4, groupMessage({ id: '1' }));
    // The bodies true, '1' and 1 are all read as "on". The two chat-level flags would reach the
    // conversation, while the speaking bans stay on the group.
    await push(
      4,
      groupCode(96, true),
      groupCode(95, '1'),
      groupCode(93, 1),
      groupCode(92, { id: '5', content: 'pinned' }),
    );
    expect((await s.adapter.findAllGroups())[0]).toMatchObject({
      isMuted: true,
      isAllMuted: true,
      isDnd: true,
      muted: true,
      topMessage: { id: '5', content: 'pinned' },
    });
    expect(group('3003')).toMatchObject({ selfMuted: true, allMuted: true, muted: true });
    expect(await s.adapter.findConversationByKey('2-3003')).toMatchObject({
      isDnd: true,
      muted: true,
    });
    const before = reloads();
    // The kind of chat decides which list is reloaded, not the number of the code: 84 in a group
    // reloads groups and 94 in a private chat reloads friends.
    await push(4, groupCode(84, '1'));
    await push(3, friendCode(94, '1'));
    expect(reloads()).toEqual({ friends: before.friends + 1, groups: before.groups + 1 });
  });
});
