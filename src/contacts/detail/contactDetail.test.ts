/*
 * Drives the contact detail page's controller and actions against a live runtime and a friend
 * world standing in for the server, then checks page state, stores, stored chat, toasts and opened
 * routes. A test opens a page, loads it with focus(), calls an action and reads the outcome.
 * hold() keeps a call pending until the function it returned is run, which leaves room to blur the
 * page, start a second action or restart the runtime; fail() makes a call reject. Actions do not
 * await their local writes, so settle() comes before assertions on storage.
 */
import { liveScenarioEachTest, type Scenario } from '../../engine/runtime/testing/scenario';
import { deferred } from '../../net/testing/deferred';
import { FRIEND, openDetailPage } from '../testing/detailPage';
import { FriendWorld, flush } from '../testing/friendWorld';
import { contactDetailParams } from './contactDetailController';

/**
 * Has the form of the controller's conversationKey, "1-" and then the friend id, so a chat seeded
 * under it is the one the page's actions reach.
 */
const KEY = `1-${FRIEND}`;
let s: Scenario;
liveScenarioEachTest(
  (next) => (s = next),
  ({ server }) => {
    // This row carries just the nickname. The remark name 老李 that later tests expect in the stores
    // is not in it; it arrives through the page's own friend list and reconcile.
    server.friends = [{ id: FRIEND, nickName: '李四' }];
  },
);

/**
 * Passes a function rather than s itself, because s is assigned anew for each test. Without params
 * the page gets the defaults of openDetailPage.
 */
const open = (params?: ReturnType<typeof contactDetailParams>) => openDetailPage(() => s, params);

const storedChat = () => s.adapter.findConversationByKey(KEY);
/**
 * The fields are spread last, so a test can replace the title or add a preview and an unread count
 * to the row.
 */
const seedChat = (fields: Record<string, unknown> = {}) =>
  s.runtime.persistConversationMetadata({
    key: KEY,
    type: 1,
    targetId: FRIEND,
    title: '李四',
    ...fields,
  });
const texts = (world: FriendWorld) => world.toasts.map((t) => t.text);

describe('route parameters', () => {
  test.each<[string, Record<string, unknown>, { friendId?: string; groupId?: string }]>([
    ['a decimal id', { id: '0042' }, { friendId: '42' }],
    ['a repeated id: its first value', { id: ['7', '8'] }, { friendId: '7' }],
    ['letters', { id: 'abc' }, {}],
    ['"0"', { id: '0' }, {}],
    ['a missing id', {}, {}],
    [
      'regression: "0" as the group id counts as absent',
      { id: '7', groupId: '0' },
      { friendId: '7' },
    ],
    ['a group id', { id: '7', groupId: '9' }, { friendId: '7', groupId: '9' }],
  ])('%s', (_case, raw, expected) => {
    // toEqual treats a key holding undefined like a missing key, so an invalid id matches whether
    // or not the result lists it. The spread of expected then overrides these defaults.
    expect(contactDetailParams(raw)).toEqual({
      friendId: undefined,
      groupId: undefined,
      ...expected,
    });
  });

  it('sends no request for an invalid id and shows why', async () => {
    const p = open(contactDetailParams({ id: 'abc' }));
    // With friendId undefined, load() patches the error text and returns before it reaches
    // findUser or listFriends, hence the empty call list below.
    await p.focus();
    expect(p.page.getSnapshot()).toMatchObject({ loading: false, errorText: '联系人编号无效。' });
    expect(p.world.calls).toEqual([]);
  });

  it('asks for the profile in the group it came from', async () => {
    const p = open(contactDetailParams({ id: FRIEND, groupId: '9' }));
    await p.focus();
    expect(p.world.callsTo('findUser')).toEqual([`findUser ${FRIEND} 9`]);
  });
});

describe('loading', () => {
  it('finds the friend and reconciles the stored friend and its existing chat', async () => {
    // The stale title shows that the load writes to storage: the friend's remark name has to
    // replace it both in the contact store and in the stored chat.
    await seedChat({ title: '旧名字' });
    const p = open();
    await p.focus();
    expect(p.page.getSnapshot()).toMatchObject({
      loading: false,
      friend: { id: FRIEND, remarkNickName: '老李' },
      profile: { nickName: '李四' },
    });
    expect(s.stores.contactStore.getSnapshot().data[0]).toMatchObject({
      name: '老李',
      avatarUrl: 'li-thumb.png',
    });
    expect(await storedChat()).toMatchObject({ title: '老李', avatarUrl: 'li-thumb.png' });
  });

  it('treats a friend row marked deleted as no friend', async () => {
    const p = open();
    // The row stays in the list with a matching id, so it is the deleted flag alone that makes
    // load() pass over it.
    p.friends[0].deleted = true;
    await p.focus();
    expect(p.page.getSnapshot().friend).toBeUndefined();
  });

  it('drops an answer that arrives after the page lost focus; the next focus loads again', async () => {
    const p = open();
    const release = p.world.hold('listFriends');
    // Focus and load are run by hand and not awaited, since the held listFriends keeps load()
    // pending. The blur then lands between the request and its answer.
    p.guard.focus();
    void p.page.load();
    await flush();
    p.blur();
    release();
    await p.settle();
    // loading is still true because each patch after the await, the one in finally included, first
    // asks whether the load is current. The next focus starts a fresh operation and ends this
    // state.
    expect(p.page.getSnapshot()).toMatchObject({ loading: true, profile: undefined });
    await p.focus();
    expect(p.page.getSnapshot()).toMatchObject({ loading: false, profile: { nickName: '李四' } });
  });

  it('shows the failure of a full load; a failed pull-to-refresh keeps the page', async () => {
    const p = open();
    p.world.fail('findUser', new Error(''));
    await p.focus();
    expect(p.page.getSnapshot()).toMatchObject({
      profile: undefined,
      errorText: '联系人详情加载失败，请检查网络后重试。',
    });
    await p.focus();
    // A pull-to-refresh sets refreshing without clearing profile and friend, so after the failure
    // the earlier answer is still there. Load failures go to the errorText field and not to a
    // toast.
    p.world.fail('listFriends', new Error('网络不可用'));
    void p.page.load(true);
    await p.settle();
    expect(p.page.getSnapshot()).toMatchObject({
      refreshing: false,
      profile: { nickName: '李四' },
    });
    expect(p.world.toasts).toEqual([]);
  });
});

describe('the change frame', () => {
  it('regression: a change that ends while the page is covered leaves the controls enabled', async () => {
    const p = open();
    await p.focus();
    const release = p.world.hold('setDnd');
    void p.actions.updatePreference('dnd', true);
    // busy can be checked without waiting: the action runs synchronously through beginMutation up
    // to its first await.
    expect(p.page.getSnapshot().busy).toBe('dnd');
    p.blur();
    release();
    await p.settle();
    // finishMutation compares the operation's token and not the focus, so busy is cleared on a
    // covered page too. The success patch does ask for focus, which is why isDnd stays unset.
    expect(p.page.getSnapshot().busy).toBeUndefined();
    expect(p.world.toasts).toEqual([]);
    // The server change happened; nothing of it was applied to the covered page.
    expect(p.page.getSnapshot().friend?.isDnd).toBeUndefined();
    await p.focus();
    expect(p.page.getSnapshot()).toMatchObject({ busy: undefined, loading: false });
  });

  it('reloads once a change ends that went stale while focused, and not otherwise', async () => {
    const p = open();
    await p.focus();
    const loadsBefore = p.world.callsTo('listFriends').length;
    await p.actions.updatePreference('top', true);
    await p.settle();
    expect(p.world.callsTo('listFriends')).toHaveLength(loadsBefore);

    const release = p.world.hold('setTop');
    void p.actions.updatePreference('top', false);
    // Losing and regaining focus makes the running change stale while the page is focused again.
    // load() returns at once during a change, so finishMutation has to make up for it: one extra
    // load, giving loadsBefore + 1.
    p.blur();
    p.guard.focus();
    void p.page.load(); // the focus's own load does nothing while the change runs
    release();
    await p.settle();
    expect(p.world.callsTo('listFriends')).toHaveLength(loadsBefore + 1);
  });

  it('runs one change at a time', async () => {
    const p = open();
    await p.focus();
    const release = p.world.hold('setDnd');
    void p.actions.updatePreference('dnd', true);
    // The first call has already set the mutation flag before it returned its promise, so these
    // two stop at the idle check and are dropped, not queued.
    void p.actions.updatePreference('top', true);
    void p.actions.openChat();
    release();
    await p.settle();
    // The short name "set" matches the setDnd call and would match a setTop call as well, so the
    // single entry shows that the second change sent nothing.
    expect(p.world.callsTo('set')).toEqual([`setDnd ${FRIEND} true`]);
    expect(p.world.opened).toEqual([]);
  });
});

describe('chat preferences', () => {
  it('a refused do-not-disturb keeps the switch off and says why', async () => {
    const p = open();
    await p.focus();
    p.world.fail('setDnd', new Error(''));
    await p.actions.updatePreference('dnd', true);
    expect(p.page.getSnapshot().friend?.isDnd).toBeUndefined();
    expect(p.world.toasts).toEqual([{ text: '消息免打扰设置失败，请重试。', long: true }]);
  });

  it('an accepted do-not-disturb and pin reach the stored chat and the conversation list', async () => {
    await seedChat();
    const p = open();
    await p.focus();
    await p.actions.updatePreference('dnd', true);
    await p.actions.updatePreference('top', true);
    await p.settle();
    expect(s.stores.conversationStore.getSnapshot().data[0]).toMatchObject({
      key: KEY,
      muted: true,
      pinned: true,
    });
    expect(s.stores.contactStore.getSnapshot().data[0]).toMatchObject({
      muted: true,
      pinned: true,
    });
    expect(p.world.toasts).toEqual([]);
  });

  it('regression: the next change on the page does not keep a pin from reaching the chat', async () => {
    await seedChat();
    const p = open();
    await p.focus();
    // The gate holds back the local write of the pin while the blacklist change begins a newer
    // operation. By then the pin's operation is no longer the page's current one; its write still
    // has to land because reconcile runs it under the session. The gate goes in after focus() so
    // that the load's own reconcile is not held.
    const gate = deferred<void>();
    const persist = p.page.deps.runtime.persistFriendMetadata;
    p.page.deps.runtime.persistFriendMetadata = async (friend, generation) => {
      await gate.promise;
      return persist(friend, generation);
    };
    await p.actions.updatePreference('top', true);
    await p.actions.updateBlacklist(true);
    gate.resolve();
    await p.settle();
    expect(await storedChat()).toMatchObject({ pinned: true, isTop: true });
    expect(s.stores.conversationStore.getSnapshot().data[0]).toMatchObject({ pinned: true });
  });
});

describe('blacklist', () => {
  it('adds after the confirmation, removes at once, for a non-friend too', async () => {
    // This id belongs to no friend. updateBlacklist needs a loaded profile but no friend record,
    // so the switch works here all the same.
    const p = open(contactDetailParams({ id: '3003' }));
    await p.focus();
    p.actions.onBlacklistChange(true);
    // Switching on just asks: the server call starts with confirm(). Switching off below skips the
    // question.
    expect(p.page.getSnapshot().confirmation).toBe('blacklist');
    expect(p.world.callsTo('addBlacklist')).toEqual([]);
    p.actions.confirm();
    await p.settle();
    expect(p.page.getSnapshot()).toMatchObject({
      confirmation: undefined,
      profile: { isInBlacklist: true },
    });
    p.actions.onBlacklistChange(false);
    await p.settle();
    expect(p.page.getSnapshot().profile?.isInBlacklist).toBe(false);
    expect(texts(p.world)).toEqual(['已将“路人”加入黑名单', '已解除“路人”的黑名单']);
  });
});

describe('clearing the history', () => {
  it('keeps the chat row of a non-friend with an empty preview', async () => {
    await seedChat({ preview: '在吗', lastContent: '在吗', unreadCount: 2 });
    const p = open(contactDetailParams({ id: FRIEND }));
    // Empties the list in place before the load, so the page has a profile but no friend. The
    // notice therefore takes its name from the profile's nickname.
    p.friends.length = 0;
    await p.focus();
    p.actions.askClear();
    p.actions.confirm();
    await p.settle();
    expect(p.world.callsTo('deletePrivateChat')).toEqual([`deletePrivateChat ${FRIEND}`]);
    expect(await storedChat()).toMatchObject({ preview: '', unreadCount: 0 });
    expect(texts(p.world)).toEqual(['已清空与“李四”的聊天记录']);
  });

  it('regression: a cleared history is cleared locally too when the page was left meanwhile', async () => {
    await seedChat({ preview: '在吗', lastContent: '在吗' });
    const p = open();
    await p.focus();
    const release = p.world.hold('deletePrivateChat');
    void p.actions.clearChatHistory();
    // Leaving the page ends its claim to notices but not the runtime session. The local clearing
    // asks for the session alone, so the preview goes while no toast shows.
    p.blur();
    release();
    await p.settle();
    expect(await storedChat()).toMatchObject({ preview: '' });
    expect(p.world.toasts).toEqual([]);
  });
});

describe('deleting the friend', () => {
  it('with the history: the contact, the chat and the server history go', async () => {
    await seedChat({ preview: '在吗' });
    const p = open();
    await p.focus();
    p.actions.openDeleteDialog();
    p.actions.deleteFriend();
    await p.settle();
    // The two filtered lists are joined here, so the assertion pins which calls were made and with
    // which id, not their order in time.
    expect(p.world.callsTo('removeFriend').concat(p.world.callsTo('deletePrivateChat'))).toEqual([
      `removeFriend ${FRIEND}`,
      `deletePrivateChat ${FRIEND}`,
    ]);
    expect(p.page.getSnapshot()).toMatchObject({
      friend: undefined,
      deleteDialogOpen: false,
      busy: undefined,
    });
    expect(s.stores.contactStore.getSnapshot().data).toEqual([]);
    expect(s.stores.conversationStore.getSnapshot().data).toEqual([]);
    expect(await storedChat()).toBeUndefined();
    expect(texts(p.world)).toEqual(['已删除好友“李四”']);
  });

  it('regression: the requested chain runs to its end when the page is left right after "删除"', async () => {
    await seedChat({ preview: '在吗' });
    const p = open();
    await p.focus();
    const release = p.world.hold('removeFriend');
    void p.actions.deleteFriend();
    p.blur();
    release();
    await p.settle();
    // The history option is on by default, and each later step of the chain checks the session
    // instead of the focus, so the blur does not stop it.
    expect(p.world.callsTo('deletePrivateChat')).toEqual([`deletePrivateChat ${FRIEND}`]);
    expect(await storedChat()).toBeUndefined();
    expect(s.stores.contactStore.getSnapshot().data).toEqual([]);
    expect(p.world.toasts).toEqual([]);
  });

  it('stops at a runtime session that moved on: the next account is not touched', async () => {
    await seedChat({ preview: '在吗' });
    const p = open();
    await p.focus();
    const release = p.world.hold('removeFriend');
    void p.actions.deleteFriend();
    // Restarting the runtime while removeFriend is pending gives the old operation a session that
    // is over. deleteFriend sees this right after the await and sends no history deletion, so the
    // seeded chat stays.
    s.runtime.stop();
    await s.startLive();
    release();
    await p.settle();
    expect(p.world.callsTo('deletePrivateChat')).toEqual([]);
    expect(await storedChat()).toBeDefined();
  });

  it('keeps the chat without the option, and reports a failed history deletion', async () => {
    await seedChat({ preview: '在吗' });
    const p = open();
    await p.focus();
    p.actions.setDeleteHistoryToo(false);
    await p.actions.deleteFriend();
    await p.settle();
    expect(p.world.callsTo('deletePrivateChat')).toEqual([]);
    expect(await storedChat()).toBeDefined();

    // A second page starts from the default state with the history option on again. The friend's
    // removal succeeds and the history deletion fails, so the local chat is kept to match what the
    // server still holds.
    const q = open();
    await q.focus();
    q.world.fail('deletePrivateChat', new Error('历史服务不可用'));
    await q.actions.deleteFriend();
    await q.settle();
    expect(q.world.toasts).toEqual([
      { text: '好友已删除，但聊天记录删除失败：历史服务不可用', long: true },
    ]);
    expect(await storedChat()).toBeDefined();
  });

  it('a refused deletion changes nothing', async () => {
    const p = open();
    await p.focus();
    p.world.fail('removeFriend', new Error(''));
    await p.actions.deleteFriend();
    expect(p.page.getSnapshot().friend).toBeDefined();
    expect(texts(p.world)).toEqual(['删除好友失败，请稍后重试。']);
  });
});

describe('opening the chat', () => {
  it('creates the missing chat, empty and read, and opens it', async () => {
    const p = open();
    await p.focus();
    await p.actions.openChat();
    expect(p.world.opened).toEqual([{ pathname: '/chat/[convKey]', params: { convKey: KEY } }]);
    expect(await storedChat()).toMatchObject({ preview: '', unreadCount: 0, title: '老李' });
    expect(s.stores.conversationStore.getSnapshot().data[0]).toMatchObject({ key: KEY });
  });

  it('shows why when the chat cannot be set up, and opens nothing', async () => {
    const p = open();
    await p.focus();
    // Stopping the runtime makes the operation stale, so neither the route nor a failure toast
    // gets through. The second half needs a new session and a new focus before a failure can show.
    s.runtime.stop();
    await p.actions.openChat();
    expect(p.world.opened).toEqual([]);
    expect(p.world.toasts).toEqual([]); // the session that started it is gone: nothing shows
    await s.startLive();
    await p.focus();
    p.page.deps.runtime.persistConversationMetadata = () => Promise.reject(new Error(''));
    await p.actions.openChat();
    expect(texts(p.world)).toEqual(['聊天初始化失败，请稍后重试。']);
  });
});

describe('copying the id', () => {
  it('works during a change; its notice is dropped when a change began meanwhile', async () => {
    const p = open();
    await p.focus();
    await p.actions.copyContactId();
    const hold = p.world.hold('writeClipboard');
    // The copy notes the page's operation when it starts. The preference change then begins a
    // newer one while the clipboard is held, so the text is written but its notice is dropped: two
    // clipboard calls, one toast.
    const copy = p.actions.copyContactId();
    await flush();
    void p.actions.updatePreference('top', true);
    hold();
    await copy;
    await p.settle();
    expect(texts(p.world)).toEqual([`内容“${FRIEND}”已复制`]);
    expect(p.world.callsTo('writeClipboard')).toHaveLength(2);
  });
});

describe('navigation', () => {
  it('opens the remark, history search and application pages with their parameters', async () => {
    // The group id is passed on to the application page alone. The three calls can follow each
    // other directly because none of them begins a change.
    const friend = open(contactDetailParams({ id: FRIEND, groupId: '9' }));
    await friend.focus();
    friend.actions.openRemark();
    friend.actions.openHistorySearch();
    friend.actions.openAddFriend();
    expect(friend.world.opened).toEqual([
      { pathname: '/contacts/[id]/remark', params: { id: FRIEND } },
      { pathname: '/chat/search', params: { friendId: FRIEND } },
      { pathname: '/contacts/apply', params: { userId: FRIEND, groupId: '9' } },
    ]);
  });
});
