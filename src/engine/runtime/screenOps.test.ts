/*
 * Exercises the runtime calls that act on chats directly: drafts, recent emoji, history pages, own
 * messages, read marks, read positions and mentions. Each test works on the scenario placed in
 * `s`, with a fake server, a fake socket and a clock it can set. Incoming items are pushed as
 * frames, command 3 for private, 4 for group and 5 for system, and `s.idle()` is awaited before
 * their effects are read. Results are checked in storage, in the emitted events and in the calls
 * the fake server recorded.
 */
import { ImRuntime } from './facade';
import { FakeServer } from './testing/fakeServer';
import { FakeSocket } from './testing/fakeSocket';
import {
  groupMessage,
  messageEvents,
  privateMessage,
  SELF,
  type Scenario,
  liveScenarioEachTest,
} from './testing/scenario';

let s: Scenario;
// The friend entry is what lets a new chat with 2002 be named 老李 below.
liveScenarioEachTest(
  (next) => (s = next),
  (next) => (next.server.friends = [{ id: '2002', remarkNickName: '老李' }]),
);

/**
 * The digit before the dash is the kind of chat, 1 private, 2 group and 3 system; the rest is the
 * peer or group id.
 */
const KEY = '1-2002';
const conversation = (key = KEY) => s.adapter.findConversationByKey(key);

describe('without a running runtime', () => {
  it('answers lists with nothing, resolves plain writes and refuses drafts', async () => {
    const stopped = new ImRuntime({
      socket: new FakeSocket(),
      services: new FakeServer().services,
      // The storage handed over here works, so the empty answers and refusals come from the
      // runtime not having been started.
      storage: () => s.adapter,
      stores: s.stores,
      now: () => 0,
      warn: () => {},
    });
    await expect(stopped.loadConversationMessages(KEY)).resolves.toEqual([]);
    await expect(stopped.saveHistoryMessages(KEY, [privateMessage()])).resolves.toEqual([]);
    await expect(stopped.loadRecentEmojis(7)).resolves.toEqual([]);
    await expect(stopped.markConversationRead(KEY)).resolves.toBeUndefined();
    await expect(stopped.saveOutgoingMessage(KEY, privateMessage())).resolves.toBeUndefined();
    // Drafts reject where other writes quietly resolve, so a caller can tell that its text was not
    // stored.
    await expect(stopped.loadDraft(KEY)).rejects.toThrow('Draft storage is unavailable');
    await expect(stopped.saveDraft(KEY, 'x')).rejects.toThrow('Draft storage is unavailable');
    await expect(stopped.deleteDraft(KEY, 1)).rejects.toThrow('Draft storage is unavailable');
    await expect(stopped.persistFriendMetadata({ id: '1' })).rejects.toThrow(
      'Runtime session is no longer current',
    );
  });
});

describe('drafts', () => {
  it('versions saves strictly upwards and deletes only the version it was given', async () => {
    // Nothing moves the clock between the two saves, so time alone would give both the same
    // version; the second becomes one more than the first.
    const first = await s.runtime.saveDraft(KEY, 'a');
    const second = await s.runtime.saveDraft(KEY, 'b');
    expect(first).toBe(s.clock.now);
    expect(second).toBe(first + 1);
    // A delete that names the older version returns false and leaves the newer text alone.
    await expect(s.runtime.deleteDraft(KEY, first)).resolves.toBe(false);
    expect(await s.runtime.loadDraft(KEY)).toEqual({ convKey: KEY, text: 'b', updatedAt: second });
    await expect(s.runtime.deleteDraft(KEY, second)).resolves.toBe(true);
    await expect(s.runtime.loadDraft(KEY)).resolves.toBeUndefined();
  });

  it('refuses to save over a version at the end of the safe range, and fails once stopped', async () => {
    // One more than this value is no longer a safe integer, so no higher version can be given out;
    // the save must fail and leave the old text.
    await s.adapter.saveDraft({ convKey: KEY, text: 'old', updatedAt: Number.MAX_SAFE_INTEGER });
    await expect(s.runtime.saveDraft(KEY, 'new')).rejects.toThrow('Draft version is invalid');
    expect((await s.runtime.loadDraft(KEY))?.text).toBe('old');
    // Not awaited on purpose: the runtime stops while the save is still pending, and the save must
    // then reject instead of passing for stored.
    const queued = s.runtime.saveDraft(KEY, 'late');
    s.runtime.stop();
    await expect(queued).rejects.toThrow('Draft storage is unavailable');
  });
});

describe('recent emoji', () => {
  it('keeps the seven used last, newest first', async () => {
    for (const [index, emoji] of ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].entries()) {
      // Each emoji gets its own time, from 1000 for 'a' to 1007 for 'h', which makes the order
      // definite; with eight used and seven asked for, 'a' drops out.
      s.clock.now = 1000 + index;
      await s.runtime.addRecentEmoji(emoji);
    }
    expect(await s.runtime.loadRecentEmojis(7)).toEqual(['h', 'g', 'f', 'e', 'd', 'c', 'b']);
  });
});

describe('history pages', () => {
  it('stores new items, merges known ones and keeps deleted rows, recall tips and foreign rows as they are', async () => {
    // The frames build the rows that the page will meet: 1 and 2 are plain, 3 becomes a recall tip
    // through notice 99, 4 comes from 2003 and so belongs to another chat, and 5 is deleted by
    // notice 98.
    s.socket.push(3, privateMessage({ id: '1', localId: 'p1', content: 'old' }));
    s.socket.push(
      3,
      privateMessage({ id: '2', localId: 'p2', quoteMessage: { id: '9', type: 21, content: 'q' } }),
    );
    s.socket.push(3, privateMessage({ id: '3', localId: 'p3' }));
    s.socket.push(3, privateMessage({ id: '4', localId: 'p4', sendId: '2003' }));
    s.socket.push(3, privateMessage({ id: '99', type: 10, content: '{"id":"3","tip":"t"}' }));
    s.socket.push(3, privateMessage({ id: '5', localId: 'p5' }));
    s.socket.push(3, privateMessage({ id: '98', type: 13, content: '{"messageIds":["5"]}' }));
    await s.idle();
    const before = await conversation();

    const result = await s.runtime.saveHistoryMessages(KEY, [
      {
        id: '1',
        localId: 'p1',
        type: 0,
        content: 'edited',
        seqNo: '0001',
        sendTime: '77',
        readedCount: 2,
      },
      { id: '2', type: 0, content: 'x', quoteMessage: { id: '9', type: 0, content: 'fresh' } },
      { id: '3', type: 0, content: 'original again' },
      { id: '4', localId: 'p4', type: 0 },
      { id: '5', type: 0, content: 'deleted here' },
      { id: '6', type: 0, content: 'new', seqNo: 6, selfSend: 1 },
      { id: '7', type: 10, content: 'recall notice' },
      { id: '8', content: 'no type' },
    ]);
    // Eight items go in and five rows come back: 4 belongs to another chat, 7 is a recall notice
    // and 8 has no type. Row 3 keeps its tip 't' over the original text, '0001' is stored as '1',
    // and item 6, which has no localId, takes its id instead.
    expect(result.map((row) => [row.localId, row.content, row.seqNo])).toEqual([
      ['p1', 'edited', '1'],
      ['p2', 'x', '2'],
      ['p3', 't', '3'],
      ['p5', expect.any(String), expect.any(String)],
      ['6', 'new', '6'],
    ]);
    expect(result[0]).toMatchObject({ sendTime: 77, readedCount: 2, selfSend: false });
    // The stored quote is already a recall tip, so the page must not bring the quoted text back.
    expect(result[1].quoteMessage).toMatchObject({ type: 21, content: 'q' });
    expect(result[4].selfSend).toBe(false);
    expect((await s.adapter.findMessageByLocalId('6'))?.content).toBe('new');
    // A history page leaves the conversation entry as it was, unread count and preview included.
    expect(await conversation()).toEqual(before);
  });

  it('fails whole on an invalid id, writing nothing', async () => {
    // The valid item comes first, so this would show a page that is stored item by item until the
    // bad id is met.
    await expect(
      s.runtime.saveHistoryMessages(KEY, [
        { id: '10', type: 0 },
        { id: 'abc', type: 0 },
      ]),
    ).rejects.toThrow('History message has an invalid ID');
    expect(await s.adapter.findMessageByLocalId('10')).toBeUndefined();
  });
});

describe('own sent messages', () => {
  it('stores a sent message once, naming a new chat from the cache, without counting it', async () => {
    const sent = privateMessage({
      id: '20',
      localId: 'c1',
      sendId: SELF,
      recvId: '2002',
      status: 1,
    });
    await s.runtime.saveOutgoingMessage(KEY, sent);
    // The same message saved again changes nothing: the first content stays and no second event
    // follows.
    await s.runtime.saveOutgoingMessage(KEY, { ...sent, content: 'changed' });
    await s.runtime.saveOutgoingMessage('2-3003', groupMessage({ id: '21', sendId: SELF }));
    // The system chat and peer 0 take no own messages; both calls resolve without an event.
    await s.runtime.saveOutgoingMessage('3-0', { id: '22', type: 53 });
    await s.runtime.saveOutgoingMessage('1-0', { id: '23', type: 0 });
    expect(await conversation()).toMatchObject({ showName: '老李', unreadCount: 0 });
    expect((await conversation('2-3003'))?.showName).toBe('群聊 3003');
    expect((await s.adapter.findMessageByLocalId('c1'))?.content).toBe(sent.content);
    expect(messageEvents(s.events).map((event) => [event.convKey, event.source])).toEqual([
      [KEY, 'realtime'],
      ['2-3003', 'realtime'],
    ]);
    expect(await s.adapter.findConversationByKey('3-0')).toBeUndefined();
  });

  it('applies an own recall through the chain', async () => {
    await s.runtime.saveOutgoingMessage(
      KEY,
      privateMessage({ id: '24', sendId: SELF, recvId: '2002' }),
    );
    // The notice carries the id of the recalled message and the tip as JSON in its content; the
    // tip then replaces the text of the stored row.
    await s.runtime.applyRecallNotice(KEY, {
      type: 10,
      content: '{"id":"24","tip":"撤回"}',
      sendTime: 5,
    });
    expect((await s.adapter.findMessageById('24', KEY))?.content).toBe('撤回');
    expect(s.events.at(-1)).toEqual({
      convKey: KEY,
      type: 'recall',
      messageId: '24',
      content: '撤回',
    });
  });
});

describe('read marks', () => {
  it('clears the unread count and sends the kind’s read mark, with ids as the server reads them', async () => {
    s.socket.push(3, privateMessage({ id: '30' }));
    s.socket.push(5, { id: '31', seqNo: '12', type: 53, title: 't' });
    await s.idle();
    // A second type 3 row with a lower position stands beside 3-0, yet the mark sent below must be
    // 12, the sequence number of the pushed notice.
    await s.adapter.saveConversation({ key: '3-9', type: 3, maxSeqNo: '4' });
    await s.adapter.saveConversation({ key: '1-00012', type: 1 });
    // Seven keys lead to four marks. '00012' goes out with its leading zeros, while '1-abc', '1-0'
    // and 'weird' name no usable target and send nothing, without failing.
    for (const key of [KEY, '2-3003', '3-0', '1-00012', '1-abc', '1-0', 'weird']) {
      await s.runtime.markConversationRead(key);
    }
    // The pause gives marks still on their way time to reach the fake server before its calls are
    // compared.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect((await conversation())?.unreadCount).toBe(0);
    expect(s.server.callsOf('markPrivateRead')).toEqual(['2002', '00012']);
    expect(s.server.callsOf('markGroupRead')).toEqual(['3003']);
    expect(s.server.callsOf('markSystemRead')).toEqual(['12']);
  });

  it('sends no read mark for system notices without a sequence number, and swallows a failed one', async () => {
    // This row has an unread count but no maxSeqNo, so the count is cleared locally and there is
    // no position to send.
    await s.adapter.saveConversation({ key: '3-0', type: 3, unreadCount: 2 });
    s.server.fail('markPrivateRead', 1);
    await s.runtime.markConversationRead('3-0');
    await expect(s.runtime.markConversationRead(KEY)).resolves.toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect((await conversation('3-0'))?.unreadCount).toBe(0);
    expect(s.server.callsOf('markSystemRead')).toEqual([]);
  });
});

describe('read positions, read counts and mentions', () => {
  it('moves the peer’s read position only forward', async () => {
    s.socket.push(3, privateMessage({ id: '40' }));
    await s.idle();
    await s.runtime.applyPrivateMaxReadedId(KEY, '50');
    // 45 lies behind the stored 50 and is ignored; the next call shows that an unknown chat is not
    // created either.
    await s.runtime.applyPrivateMaxReadedId(KEY, '45');
    await s.runtime.applyPrivateMaxReadedId('1-777', '45');
    expect((await conversation())?.maxReadedId).toBe('50');
    expect(await conversation('1-777')).toBeUndefined();
  });

  it('stores a changed group read count once and finds the row by server or client id', async () => {
    await s.runtime.saveOutgoingMessage(
      '2-3003',
      groupMessage({ id: '41', localId: '9001', sendId: SELF }),
    );
    // Not every event has a `type`, so its presence is checked before it is compared.
    const receipts = () => s.events.filter((event) => 'type' in event && event.type === 'receipt');
    // The repeated 3 gives no second event, and '9001' finds the same row by its client id.
    // Negative, fractional and text counts are ignored, as is a private chat key, which leaves two
    // receipts.
    await s.runtime.applyGroupReadedCount('2-3003', '41', 3);
    await s.runtime.applyGroupReadedCount('2-3003', '41', 3);
    await s.runtime.applyGroupReadedCount('2-3003', '9001', 4);
    for (const bad of [-1, 1.5, '5']) await s.runtime.applyGroupReadedCount('2-3003', '41', bad);
    await s.runtime.applyGroupReadedCount('1-2002', '41', 9);
    expect(receipts()).toEqual([
      { convKey: '2-3003', type: 'receipt', localId: '9001', readedCount: 3 },
      { convKey: '2-3003', type: 'receipt', localId: '9001', readedCount: 4 },
    ]);
  });

  it('clears the mention flags of a stored chat', async () => {
    s.socket.push(4, groupMessage({ id: '42', atUserIds: ['-1', SELF] }));
    await s.idle();
    await s.runtime.resetAtMessage('2-3003');
    // Resetting a chat that is not stored must not create it.
    await s.runtime.resetAtMessage('2-404');
    const row = await conversation('2-3003');
    expect(row).toMatchObject({ atMe: false, atAll: false });
    expect(row?.lastAtMessageId).toBeUndefined();
    // The store has to show the cleared flags too, or the list on screen would differ from
    // storage.
    expect(s.stores.conversationStore.getSnapshot().data[0]).toMatchObject({
      atMe: false,
      atAll: false,
    });
    expect(await conversation('2-404')).toBeUndefined();
  });
});
