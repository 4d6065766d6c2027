/*
 * Drives the message intake end to end: frames are pushed through a scenario's socket or served as
 * offline logs, and the results are read back from the storage adapter, the stores, the emitted
 * events and the warnings. The cases cover duplicates, unread counts and mentions, items that must
 * not be stored, groups missing from the list, and how a conversation row moves on. The scenario
 * is set up anew for each test, and the helpers read it through the shared variable `s`. Steps
 * within a test build on each other, so their order matters.
 */
import {
  groupMessage,
  messageEvents,
  privateMessage,
  SELF,
  type Scenario,
  liveScenarioEachTest,
} from './testing/scenario';

let s: Scenario;
liveScenarioEachTest((next) => (s = next));
const push = (cmd: number, ...payloads: Record<string, unknown>[]) => s.push(cmd, ...payloads);

const conversation = (key: string) => s.adapter.findConversationByKey(key);
const rows = (key: string) => s.adapter.findMessageByConvKey(key);

describe('de-duplication', () => {
  // The number at the end of a row is how many messages remain across both conversations. Without
  // a server id, an equal client id is taken as the same message even from another sender; with
  // one, the two conversations keep them apart.
  it.each([
    [
      'the same server id in the conversation',
      { id: '60', localId: 'a' },
      { id: '60', localId: 'b' },
      1,
    ],
    [
      'the same client id without a server id',
      { id: undefined, localId: 'a' },
      { id: undefined, localId: 'a' },
      1,
    ],
    [
      'the same client id in another conversation, no server id',
      { id: undefined, localId: 'a' },
      { id: undefined, localId: 'a', sendId: '2003' },
      1,
    ],
    [
      'the same client id and server id from another sender',
      { id: '60', localId: 'a' },
      { id: '60', localId: 'a', sendId: '2003' },
      2,
    ],
  ])('%s', async (_name, first, second, stored) => {
    await push(3, privateMessage(first), privateMessage(second));
    const all = [...(await rows('1-2002')), ...(await rows('1-2003'))];
    expect(all).toHaveLength(stored);
    // A dropped duplicate must not be announced either, so events and rows are equal in number.
    expect(messageEvents(s.events)).toHaveLength(stored);
  });

  it('regression: a client id another sender already used does not drop the message', async () => {
    // The first message keeps `dup`. Message 62 meets it in another conversation and 63 meets it
    // under another server id, so both are stored under conversation key plus server id. The
    // repeated 62 is then recognised by its server id.
    await push(3, privateMessage({ id: '61', localId: 'dup' }));
    await push(3, privateMessage({ id: '62', localId: 'dup', sendId: '2003', content: 'other' }));
    await push(3, privateMessage({ id: '63', localId: 'dup', content: 'same chat, new id' }));
    await push(3, privateMessage({ id: '62', localId: 'dup', sendId: '2003', content: 'other' }));
    expect((await rows('1-2003')).map((row) => [row.localId, row.id, row.content])).toEqual([
      ['1-2003-62', '62', 'other'],
    ]);
    expect((await rows('1-2002')).map((row) => [row.localId, row.id])).toEqual([
      ['dup', '61'],
      ['1-2002-63', '63'],
    ]);
  });

  it('counts a message pulled again by a later sync once, and keys a notice without ids by its sequence number', async () => {
    const message = privateMessage({ id: '64' });
    const notice = { type: 53, title: '通知', content: 'x', seqNo: '17', sendTime: 5 };
    s.server.privateLog = [message];
    s.server.systemLog = [notice];
    await push(3, message);
    s.socket.login();
    await s.idle();
    // Setting the cursor back makes the next login pull the same items a second time.
    await s.adapter.saveSyncCursor({ privateId: '0', groupId: '0', systemSeqNo: '0' });
    s.socket.login();
    await s.idle();
    expect((await conversation('1-2002'))?.unreadCount).toBe(1);
    // The notice has neither a client nor a server id, so its key is the conversation key plus
    // `seqNo`: `3-0` and `17`.
    expect((await rows('3-0')).map((row) => row.localId)).toEqual(['3-0-17']);
    // One event for the message and one for the notice, despite two pulls and a push.
    expect(messageEvents(s.events)).toHaveLength(2);
  });
});

describe('unread count and mentions', () => {
  it('counts received messages only, and raises mention flags for what mentions the user', async () => {
    const g = '2-3003';
    // Only 70 counts: 71 is the user's own, 72 is already read, 73 is recalled and 74 is a tip.
    // The mentions in 71 and 72 raise no flag for the same reasons, so `atAll` stays false.
    await push(
      4,
      groupMessage({ id: '70', atUserIds: [Number(SELF)] }),
      groupMessage({ id: '71', sendId: SELF, atUserIds: [SELF, '-1'] }),
      groupMessage({ id: '72', status: 3, atUserIds: ['-1'] }),
      groupMessage({ id: '73', status: 2 }),
      groupMessage({ id: '74', type: 21, content: '{"key":"tip.group.join","params":["x"]}' }),
    );
    expect(await conversation(g)).toMatchObject({
      unreadCount: 1,
      atMe: true,
      atAll: false,
      lastAtMessageId: '70',
    });
    // A tip is not counted, yet its mention of everyone still sets `atAll` and moves
    // `lastAtMessageId` to 75.
    await push(4, groupMessage({ id: '75', type: 21, content: 'tip', atUserIds: ['-1'] }));
    // This one counts and mentions the user, but without a server id it leaves `lastAtMessageId`
    // at 75. The blanks around the id must not hide the mention.
    await push(4, groupMessage({ id: undefined, localId: 'no-id', atUserIds: [` ${SELF} `] }));
    await push(4, groupMessage({ id: '76' }));
    expect(await conversation(g)).toMatchObject({
      unreadCount: 3,
      atMe: true,
      atAll: true,
      lastAtMessageId: '75',
    });
    expect(s.stores.conversationStore.getSnapshot().data[0]).toMatchObject({
      key: g,
      unreadCount: 3,
      atAll: true,
      title: '群聊 3003',
    });
  });

  it('files an own private message under its recipient without counting it', async () => {
    // For an own message the chat partner is `recvId`, not `sendId`, and mentioning oneself raises
    // no flag.
    await push(3, privateMessage({ id: '77', sendId: SELF, recvId: '2009', atUserIds: [SELF] }));
    expect(await conversation('1-2009')).toMatchObject({
      unreadCount: 0,
      atMe: false,
      showName: '用户 2009',
      type: 1,
      targetId: '2009',
    });
    expect((await rows('1-2009'))[0].selfSend).toBe(true);
  });
});

describe('what is not stored', () => {
  it('drops messages of a group the user left, yet still applies its directory notices', async () => {
    s.server.groups = [{ id: '3003', name: 'G', quit: true }];
    // The runtime is restarted so that it starts out with the list in which the group is already
    // left.
    s.runtime.stop();
    await s.startLive();
    await push(4, groupMessage({ id: '80' }));
    // Directory notices are handled before the check for a left group, so this one brings the
    // group back. Message 80, dropped earlier, is not recovered.
    await push(4, groupMessage({ id: '81', type: 90, content: '{"id":"3003","name":"又回来了"}' }));
    expect(await rows('2-3003')).toEqual([]);
    expect(messageEvents(s.events)).toEqual([]);
    expect(s.stores.groupStore.getSnapshot().data).toEqual([
      expect.objectContaining({ id: '3003', name: '又回来了', quit: false }),
    ]);
  });

  it('skips call signals on any command and reads system notices elsewhere without storing', async () => {
    // Types 105 and 201 fall in the call signal ranges and are skipped before the command is
    // looked at, so they leave neither a row nor a warning.
    await push(3, privateMessage({ type: 105 }));
    await push(4, groupMessage({ type: 201 }));
    await push(5, { id: '9', seqNo: '1', type: 53, title: 'a', content: 'b' });
    await push(5, { id: '10', seqNo: '2', type: 53, deleted: true, title: 'c', content: 'd' });
    expect((await conversation('3-0'))?.unreadCount).toBe(2);
    // A read mark without any id clears the whole system conversation's count and leaves its two
    // rows in place.
    await push(5, { type: 11 });
    expect((await conversation('3-0'))?.unreadCount).toBe(0);
    expect(await rows('3-0')).toHaveLength(2);
    expect(await rows('1-2002')).toEqual([]);
    expect(s.warnings).toEqual([]);
  });

  it('rejects type 20 unless it arrives with the deleted flag', async () => {
    await push(3, privateMessage({ id: '82' }));
    await push(3, privateMessage({ id: '83', type: 20 }));
    // The deleted flag is looked at before the type, so type 20 passes here and marks the stored
    // message 82 instead of adding a row.
    await push(3, privateMessage({ id: '82', type: 20, deleted: true }));
    expect(s.warnings).toEqual([
      '[imRuntime] set aside realtime item cmd=3 type=20 id=83: Unsupported private message type: 20',
    ]);
    expect((await rows('1-2002')).map((row) => [row.id, row.deleted])).toEqual([['82', true]]);
  });
});

describe('frames that do not concern this user', () => {
  it.each([
    [
      'a private message between two other users',
      3,
      privateMessage({ id: '84', sendId: '2003', recvId: '2004' }),
      'Private message is not addressed to this user',
    ],
    [
      'a read mark sent by the peer',
      3,
      privateMessage({ id: '85', type: 11 }),
      'Read mark is not the user’s own',
    ],
    [
      'a read mark of another member of the group',
      4,
      groupMessage({ id: '86', type: 11 }),
      'Read mark is not the user’s own',
    ],
  ])('regression: %s is set aside with a warning', async (_name, cmd, frame, reason) => {
    // One unread message in each chat comes first: a read mark applied by mistake would turn its
    // count to 0.
    await push(3, privateMessage({ id: '80' }));
    await push(4, groupMessage({ id: '81' }));
    await push(cmd, frame);
    expect(await rows('1-2003')).toEqual([]);
    expect(await rows('1-2004')).toEqual([]);
    expect((await conversation('1-2002'))?.unreadCount).toBe(1);
    expect((await conversation('2-3003'))?.unreadCount).toBe(1);
    expect(s.warnings).toEqual([
      `[imRuntime] set aside realtime item cmd=${cmd} type=${frame.type} id=${frame.id}: ${reason}`,
    ]);
  });

  it('regression: a message of a group not in the list asks for the list once, then is set aside', async () => {
    const listed = () => s.server.callsOf('listGroups').length;
    const before = listed();
    await push(
      4,
      groupMessage({ id: '87', groupId: '3009' }),
      groupMessage({ id: '88', groupId: '3009' }),
    );
    // The first message refreshes the list and marks the group as missing; the second sees that
    // mark and is refused without another request.
    expect(listed()).toBe(before + 1);
    expect(await conversation('2-3009')).toBeUndefined();
    expect(s.stores.conversationStore.getSnapshot().data).toEqual([]);
    expect(s.warnings).toEqual(
      ['87', '88'].map(
        (id) =>
          `[imRuntime] set aside realtime item cmd=4 type=0 id=${id}: Group message is for a group not in the group list`,
      ),
    );

    // Just added to the group: the next sync asks again, and the list has it now.
    s.server.groups = [{ id: '3003' }, { id: '3009', name: '新群' }];
    s.socket.login();
    await s.idle();
    await push(4, groupMessage({ id: '89', groupId: '3009' }));
    expect(await conversation('2-3009')).toMatchObject({ showName: '新群', unreadCount: 1 });
  });
});

describe('a group list that cannot be had', () => {
  // Restored after each test, so a failing one does not leave fake timers to those that follow.
  afterEach(() => jest.useRealTimers());

  it('keeps the message of an unknown group for the next sync instead of setting it aside', async () => {
    // Switched on before the failure, so that the retry it schedules runs on the fake clock.
    jest.useFakeTimers();
    s.server.fail('listGroups', 1);
    s.server.groups = [{ id: '3003' }, { id: '3010', name: '刚加入' }];
    await push(4, groupMessage({ id: '90', groupId: '3010' }));
    // A list that failed to load says nothing about the group, so the message waits in the queue
    // and no warning is given.
    expect(s.worker().pending).toHaveLength(1);
    expect(s.warnings).toEqual([]);
    await jest.advanceTimersByTimeAsync(1000);
    await s.idle();
    expect((await rows('2-3010')).map((row) => row.id)).toEqual(['90']);
  });
});

describe('the conversation row', () => {
  it('regression: a late older message moves highest ids and unread on, but never takes the preview or times back', async () => {
    await push(3, privateMessage({ id: '91', seqNo: '91', content: 'newer', sendTime: 2000 }));
    // Message 90 has the later send time but the lower sequence number, and the sequence number
    // decides. It raises the unread count to 2 and leaves the preview and times alone.
    await push(3, privateMessage({ id: '90', seqNo: '90', content: 'late', sendTime: 3000 }));
    expect(await conversation('1-2002')).toMatchObject({
      maxMessageId: '91',
      maxSeqNo: '91',
      lastContent: 'newer',
      lastSendTime: 2000,
      optTime: 2000,
      unreadCount: 2,
    });
    // Without a sequence number the send times are compared: 1500 is below 2000, so the preview
    // stays.
    await push(
      3,
      privateMessage({ id: '92', seqNo: undefined, content: 'no seq', sendTime: 1500 }),
    );
    expect((await conversation('1-2002'))?.lastContent).toBe('newer');
    // Sequence number 93 is above 91, so this message is the newest although its time is lower,
    // and `lastSendTime` goes down to 1000.
    await push(3, privateMessage({ id: '93', seqNo: '93', content: 'next', sendTime: 1000 }));
    expect(await conversation('1-2002')).toMatchObject({ lastContent: 'next', lastSendTime: 1000 });
  });

  it('regression: a chat opened from a contact page still moves up the list with newer messages', async () => {
    // A row with `updatedAt` but no messages yet. A send time of 4000 leaves the 5000 alone, while
    // 6000 replaces it.
    await s.adapter.saveConversation({ key: '1-2002', type: 1, targetId: '2002', updatedAt: 5000 });
    await push(3, privateMessage({ id: '94', sendTime: 4000 }));
    expect((await conversation('1-2002'))?.updatedAt).toBe(5000);
    await push(3, privateMessage({ id: '95', sendTime: 6000 }));
    expect((await conversation('1-2002'))?.updatedAt).toBe(6000);
    expect(s.stores.conversationStore.getSnapshot().data[0].updatedAt).toBe(6000);
  });

  it('reads send times from numbers, digit texts and ISO dates, else takes the current time', async () => {
    // Digit text is read as milliseconds, and the missing time falls back to the scenario's clock,
    // which makes the third value predictable.
    await push(
      3,
      privateMessage({ id: '96', sendTime: '1700000000123' }),
      privateMessage({ id: '97', sendTime: '2024-05-01T08:00:00Z' }),
      privateMessage({ id: '98', sendTime: undefined }),
    );
    expect((await rows('1-2002')).map((row) => row.sendTime)).toEqual([
      1700000000123,
      Date.parse('2024-05-01T08:00:00Z'),
      s.clock.now,
    ]);
  });
});
