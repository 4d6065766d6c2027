/*
 * Drives the runtime's guarded writes through a live scenario with a fake server and socket. A
 * test usually pushes message frames, waits for the worker to go idle and then calls the runtime.
 * Results are compared across what the call resolves to, what the storage adapter holds and what
 * the screen stores show, since a write can be right in one and wrong in another. The scenario in
 * `s` is replaced for every test, so nothing carries over between them.
 */
import { privateMessage, SELF, type Scenario, liveScenarioEachTest } from './testing/scenario';

let s: Scenario;
liveScenarioEachTest(
  (next) => (s = next),
  ({ server }) => {
    // Server data that the first sync brings in. The merge tests rely on fields their patches
    // leave out, such as `companyName`, and the group starts pinned so that a later patch has
    // something to switch off.
    server.friends = [{ id: '2002', nickName: '李四', companyName: 'Co' }];
    server.groups = [
      { id: '3003', name: '爬山', notice: 'N', isTop: true, topMessage: { id: '1' } },
    ];
  },
);

/**
 * Private chats are keyed '1-' plus the other user's id, group chats '2-' plus the group id, as in
 * '2-3003' below.
 */
const KEY = '1-2002';
const NOT_CURRENT = 'Runtime session is no longer current';

describe('the session guard', () => {
  it('refuses a generation captured before a logout, after the next login, and writes nothing', async () => {
    // The stop and the new start each raise the generation, so this number is two behind by the
    // time of the writes, although a worker is running again.
    const generation = s.runtime.captureSessionGeneration();
    s.runtime.stop();
    await s.startLive();
    await expect(
      s.runtime.persistConversationMetadata({ key: KEY, title: 'late' }, generation),
    ).rejects.toThrow(NOT_CURRENT);
    await expect(s.runtime.deleteConversation(KEY, generation)).rejects.toThrow(NOT_CURRENT);
    expect(await s.adapter.findConversationByKey(KEY)).toBeUndefined();
  });

  it('waits for a start-up in progress, and fails waiting or queued writes once stopped', async () => {
    s.runtime.stop();
    // Holds back the server's answer to 'self', which keeps the start-up unfinished while the
    // write below is issued. That write has to wait for it and then succeed.
    const release = s.server.hold('self');
    s.runtime.start();
    const early = s.runtime.persistConversationMetadata({ key: KEY, title: 'early' });
    release();
    await expect(early).resolves.toMatchObject({ key: KEY, title: 'early' });

    const release2 = s.server.hold('self');
    s.runtime.stop();
    s.runtime.start();
    // The guard lets this write in, because a worker exists and the generation is current. The
    // stop comes while it waits for the start-up, so it fails with a storage error and not with
    // the guard's message.
    const waiting = s.runtime.persistFriendMetadata({ id: '2002' });
    s.runtime.stop();
    release2();
    await expect(waiting).rejects.toThrow('Storage is unavailable');

    await s.startLive();
    // Occupies the worker's queue for about 5 ms, so that the group write has to line up behind
    // it.
    const hold = s.runtime.session()!.worker.runQueued(() => new Promise((r) => setTimeout(r, 5)));
    const queued = s.runtime.persistGroupMetadata({ id: '3003' });
    // One timer turn lets the group write get as far as the queue before the stop; the case under
    // test is a write already queued, not one still on its way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    s.runtime.stop();
    await hold;
    await expect(queued).rejects.toThrow('Group storage is unavailable');
  });
});

describe('friend and group metadata', () => {
  it('merges a friend over the cache and hides one marked deleted, keeping it stored', async () => {
    await expect(s.runtime.persistFriendMetadata({ id: '0' })).rejects.toThrow(
      'Contact has an invalid ID',
    );
    // The patch carries only the id and the remark. Nickname and company must come from the cached
    // friend, and the remark then wins over the nickname as the shown name.
    const merged = await s.runtime.persistFriendMetadata({ id: '2002', remarkNickName: '老李' });
    expect(merged).toMatchObject({ nickName: '李四', companyName: 'Co', remarkNickName: '老李' });
    expect(s.stores.contactStore.getSnapshot().data[0].name).toBe('老李');
    await s.runtime.persistFriendMetadata({ ...merged, deleted: true });
    expect(s.stores.contactStore.getSnapshot().data).toEqual([]);
    // The contact is gone from the screen store, yet its row is still in storage with the flag
    // set.
    expect((await s.adapter.findAllFriends())[0]).toMatchObject({ id: '2002', deleted: true });
  });

  it('rewrites a stored group chat’s title, avatar and switches (both names), creating none', async () => {
    // No message has arrived in this group, so there is no chat row to rewrite, and a metadata
    // change must not make one.
    await s.runtime.persistGroupMetadata({ id: '3003', name: '新名字', headImage: 'h.png' });
    expect(await s.adapter.findConversationByKey('2-3003')).toBeUndefined();
    s.socket.push(4, { id: '5', groupId: '3003', sendId: '2002', type: 0, content: 'hi' });
    await s.idle();
    // Puts an old avatar and both pin names on the row, so the next patch has to clear all three
    // and cannot pass on a row that never had them.
    await s.adapter.saveConversation({
      ...(await s.adapter.findConversationByKey('2-3003'))!,
      avatarUrl: 'old.png',
      isTop: true,
      pinned: true,
    });
    // A key present with undefined overrides the known value: the group's `isTop: true` ends as
    // false under both names and the avatar goes. `name` is not in the patch, so the title from
    // the earlier one stays.
    await s.runtime.persistGroupMetadata({ id: '3003', isTop: undefined, headImage: undefined });
    expect(await s.adapter.findConversationByKey('2-3003')).toMatchObject({
      title: '新名字',
      pinned: false,
      isTop: false,
      muted: false,
    });
    expect((await s.adapter.findConversationByKey('2-3003'))?.avatarUrl).toBeUndefined();
    expect(s.stores.conversationStore.getSnapshot().data[0]).toMatchObject({ pinned: false });
  });

  it('regression: a partial group patch merges over the stored row when the cache has no entry', async () => {
    // Written straight to storage after the sync, so the cache has never seen this group and the
    // merge has to read the stored row.
    await s.adapter.saveGroup({
      id: '4004',
      name: '老群',
      notice: '公告',
      topMessage: { id: '9' },
    });
    const merged = await s.runtime.persistGroupMetadata({ id: '4004', topMessage: undefined });
    // `toEqual` treats an undefined property like an absent one, so this shows that the pinned
    // message is gone but not whether its key remains.
    expect(merged).toEqual({ id: '4004', name: '老群', notice: '公告' });
    expect((await s.adapter.findAllGroups()).find((group) => group.id === '4004')).toEqual(merged);
    expect(s.stores.groupStore.getSnapshot().data.find((group) => group.id === '4004')?.name).toBe(
      '老群',
    );
    // With neither a cached nor a stored group to merge over, the patch alone becomes the record.
    await s.runtime.persistGroupMetadata({ id: '5005', name: '全新' });
    expect((await s.adapter.findAllGroups()).find((group) => group.id === '5005')).toEqual({
      id: '5005',
      name: '全新',
    });
  });

  it('a departure stores the group as left and removes its chat, messages and draft', async () => {
    // The message creates the chat row, and the draft below is added to it, so the departure has a
    // row, a message and a draft to remove.
    s.socket.push(4, { id: '6', groupId: '3003', sendId: '2002', type: 0, content: 'hi' });
    await s.idle();
    await s.runtime.saveDraft('2-3003', 'd');
    await s.runtime.persistGroupDeparture({ id: '3003', deleted: true });
    // The patch says only `deleted`; `quit` is added by the departure itself and the name comes
    // from the known group.
    expect((await s.adapter.findAllGroups())[0]).toMatchObject({
      name: '爬山',
      quit: true,
      deleted: true,
    });
    expect(await s.adapter.findMessageByConvKey('2-3003')).toEqual([]);
    expect(await s.adapter.findDraftByConvKey('2-3003')).toBeUndefined();
    expect(s.stores.groupStore.getSnapshot().data).toEqual([]);
    expect(s.stores.conversationStore.getSnapshot().data).toEqual([]);
  });
});

describe('conversations', () => {
  it('creates a conversation row from a patch alone and refuses a blank key', async () => {
    // The key is an ordinary space followed by an ideographic one (U+3000), so both must count as
    // blank.
    await expect(s.runtime.persistConversationMetadata({ key: ' \u3000' })).rejects.toThrow(
      'Conversation has an invalid key',
    );
    // The spaces around the key are trimmed: the record comes back under the plain key, and the
    // full comparison below shows that no other value is added.
    const record = await s.runtime.persistConversationMetadata({
      key: ` ${KEY} `,
      type: 1,
      title: '李四',
      preview: '',
      unreadCount: 0,
      updatedAt: 123,
    });
    expect(record).toEqual({
      key: KEY,
      type: 1,
      title: '李四',
      preview: '',
      unreadCount: 0,
      updatedAt: 123,
    });
    expect(s.stores.conversationStore.getSnapshot().data[0]).toMatchObject({
      key: KEY,
      updatedAt: 123,
    });
  });

  it('clears a history keeping the chat and its draft, and deletes a chat with both', async () => {
    s.socket.push(3, privateMessage({ id: '1' }));
    await s.idle();
    await s.runtime.saveDraft(KEY, 'draft');
    // Clearing empties the messages, the preview and the unread count but leaves the row and the
    // draft. The deletion further down takes those as well.
    await s.runtime.clearConversationHistory(KEY);
    expect(await s.adapter.findMessageByConvKey(KEY)).toEqual([]);
    expect(await s.adapter.findConversationByKey(KEY)).toMatchObject({
      lastContent: '',
      unreadCount: 0,
    });
    expect(s.stores.conversationStore.getSnapshot().data[0]).toMatchObject({
      preview: '',
      unreadCount: 0,
    });
    expect((await s.runtime.loadDraft(KEY))?.text).toBe('draft');

    await s.runtime.deleteConversation(KEY);
    expect(await s.adapter.findConversationByKey(KEY)).toBeUndefined();
    expect(await s.runtime.loadDraft(KEY)).toBeUndefined();
    expect(s.stores.conversationStore.getSnapshot().data).toEqual([]);
  });
});

describe('deleting local messages', () => {
  // A function and not a stored list, because `s` differs per test and events keep coming. The
  // `in` check is needed since not every runtime event has a `type`.
  const deleteEvents = () => s.events.filter((event) => 'type' in event && event.type === 'delete');

  it('deletes by server or client id, recomputing preview and lowering unread for rows that counted', async () => {
    // Of these four messages only 1 and 4 count as unread: 2 is a tip (type 21) and 3 was sent by
    // the user. Hence the count of 2 below.
    s.socket.push(3, privateMessage({ id: '1', content: 'first' }));
    s.socket.push(3, privateMessage({ id: '2', content: 'tip', type: 21 }));
    s.socket.push(3, privateMessage({ id: '3', content: 'third', sendId: SELF, recvId: '2002' }));
    s.socket.push(3, privateMessage({ id: '4', content: 'fourth' }));
    await s.idle();
    expect((await s.adapter.findConversationByKey(KEY))?.unreadCount).toBe(2);

    // Message 4 counted, so unread falls from 2 to 1; 'l-2' is the client id of the tip, which did
    // not. Message 3 is now the newest one left and gives the preview. The repeated '4' and the
    // empty id must have no effect.
    await s.runtime.deleteLocalMessages(KEY, ['4', 'l-2', '4', '']);
    expect(await s.adapter.findConversationByKey(KEY)).toMatchObject({
      unreadCount: 1,
      lastContent: 'third',
    });
    // Taken before the last messages go: an emptied chat loses its preview but keeps its last
    // time.
    const time = (await s.adapter.findConversationByKey(KEY))?.lastSendTime;
    await s.runtime.deleteLocalMessages(KEY, ['l-1', '3']);
    expect(await s.adapter.findConversationByKey(KEY)).toMatchObject({
      unreadCount: 0,
      lastContent: '',
      lastSendTime: time,
    });
    expect(await s.adapter.findMessageByConvKey(KEY)).toEqual([]);
    // Listeners get the ids as the caller gave them, without repeats and blanks; a client id is
    // not turned into its server id.
    expect(deleteEvents()).toEqual([
      { convKey: KEY, type: 'delete', messageIds: ['4', 'l-2'] },
      { convKey: KEY, type: 'delete', messageIds: ['l-1', '3'] },
    ]);
  });

  it('does nothing for an empty list, and only tells listeners when nothing matched', async () => {
    s.socket.push(3, privateMessage({ id: '1' }));
    await s.idle();
    const before = await s.adapter.findConversationByKey(KEY);
    // The empty list must not even send an event, while the unknown id sends one and leaves the
    // row as it was. The single event expected below proves both.
    await s.runtime.deleteLocalMessages(KEY, []);
    await s.runtime.deleteLocalMessages(KEY, ['404']);
    expect(await s.adapter.findConversationByKey(KEY)).toEqual(before);
    expect(deleteEvents()).toEqual([{ convKey: KEY, type: 'delete', messageIds: ['404'] }]);
  });
});
