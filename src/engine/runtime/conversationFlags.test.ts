/*
 * Checks how the pin and do-not-disturb flags of friend and group records become `pinned` and
 * `muted` on conversations. The first group calls the two flag functions directly with plain
 * objects. The second fills the scenario's server records before `startLive` and then looks at
 * both the storage adapter and the in-memory store, which have to agree.
 */
import { selectConversations } from '../stores/conversationStore';
import { directoryFlags, withDirectoryFlags } from './conversationFlags';
import { groupMessage, privateMessage, scenario, type Scenario } from './testing/scenario';

describe('flags from a friend or group record', () => {
  it.each([
    [
      { isTop: true, isDnd: false },
      { pinned: true, muted: false },
    ],
    [
      { isTop: 1, isDnd: '1' },
      { pinned: true, muted: true },
    ],
    [
      { isTop: '0', isDnd: 0 },
      { pinned: false, muted: false },
    ],
    // The names a local write keeps in step stand in when the server's are absent.
    [
      { pinned: true, muted: true },
      { pinned: true, muted: true },
    ],
    [{ isTop: false, pinned: true }, { pinned: false }],
    [{ isTop: 'yes', isDnd: null }, {}],
    [{}, {}],
    ['not a record', {}],
  ])('%j gives %j', (record, flags) => {
    // A known false differs from an unknown flag: 0 and `'0'` give false, while `'yes'` and null
    // give no flag. When both names are present `isTop` wins over `pinned`.
    expect(directoryFlags(record)).toEqual(flags);
  });

  it('writes both names of a known flag, leaves an unknown one, and keeps a row that already agrees', () => {
    const row = { key: '1-7', pinned: false, isTop: false, unreadCount: 2 };
    expect(withDirectoryFlags(row, { pinned: true })).toEqual({
      key: '1-7',
      pinned: true,
      isTop: true,
      unreadCount: 2,
    });
    expect(withDirectoryFlags(row, { muted: true })).toEqual({
      ...row,
      muted: true,
      isDnd: true,
    });
    // `toBe` demands the very same object, not an equal copy, when there is nothing to change.
    expect(withDirectoryFlags(row, { pinned: false })).toBe(row);
    expect(withDirectoryFlags(row, {})).toBe(row);
  });
});

describe('the server’s pin and do-not-disturb reach the conversations', () => {
  let s: Scenario;
  afterEach(() => s.remove());

  const listEntry = (key: string) =>
    s.stores.conversationStore.getSnapshot().data.find((item) => item.key === key);

  it('on a fresh device, from the first pull and live message on', async () => {
    s = scenario();
    // 2002 states both flags, whereas 2003 states neither, so its conversation must end up without
    // them.
    s.server.friends = [
      { id: '2002', nickName: '小美', isTop: true, isDnd: false },
      { id: '2003', nickName: '王五' },
    ];
    s.server.groups = [{ id: '3003', name: '产品研发群', isTop: false, isDnd: true }];
    s.server.privateLog = [privateMessage({ id: '10' })];
    s.server.groupLog = [groupMessage({ id: '11' })];
    await s.startLive();
    // Chats 2002 and 3003 get their messages from the first pull. This one starts its conversation
    // through the live path, so both ways of creating a row are covered.
    await s.push(3, privateMessage({ id: '12', sendId: '2003' }));

    expect(await s.adapter.findConversationByKey('1-2002')).toMatchObject({
      pinned: true,
      isTop: true,
      muted: false,
      isDnd: false,
    });
    expect(await s.adapter.findConversationByKey('2-3003')).toMatchObject({
      pinned: false,
      muted: true,
      isDnd: true,
    });
    const unflagged = await s.adapter.findConversationByKey('1-2003');
    expect(unflagged).toBeDefined();
    // An absent property is required here, not false, because false would claim that the server
    // had stated the flag.
    expect(unflagged).not.toHaveProperty('pinned');
    expect(unflagged).not.toHaveProperty('muted');
    expect(listEntry('1-2002')).toMatchObject({ pinned: true, muted: false });
    expect(listEntry('2-3003')).toMatchObject({ pinned: false, muted: true });
    // 王五's message is the newest; the pinned chat still leads.
    const listed = selectConversations(s.stores.conversationStore.getSnapshot(), 'zh-CN');
    expect(listed.map((item) => item.key)).toEqual(['1-2002', '1-2003', '2-3003']);
  });

  it('corrects stored rows at start to what the server now holds', async () => {
    s = scenario();
    s.server.friends = [{ id: '2002', isTop: false }];
    s.server.groups = [{ id: '3003', isDnd: false }];
    await s.startLive();
    await s.push(3, privateMessage({ id: '20' }));
    await s.push(4, groupMessage({ id: '21' }));
    // The runtime stops before the records change, so the new values can only be picked up by the
    // next start. The first run left both rows in storage with false flags.
    s.runtime.stop();

    s.server.friends = [{ id: '2002', isTop: true }];
    s.server.groups = [{ id: '3003', isDnd: true }];
    // No message is pushed after this start, so the correction must not depend on a new one
    // arriving in either chat.
    await s.startLive();
    expect(await s.adapter.findConversationByKey('1-2002')).toMatchObject({
      pinned: true,
      isTop: true,
    });
    expect(await s.adapter.findConversationByKey('2-3003')).toMatchObject({
      muted: true,
      isDnd: true,
    });
    // The list reads the memory store, so correcting only the stored rows would still show the old
    // flags.
    expect(listEntry('1-2002')?.pinned).toBe(true);
    expect(listEntry('2-3003')?.muted).toBe(true);
  });
});
