/*
 * Pushes deletion, recall, read and receipt payloads through a live scenario and compares three
 * results: the stored message rows, the stored conversation row and the emitted events. Tests
 * share `s`, which the scenario helper hands over through its callback, and they await each push
 * before reading results. Command 3 carries private messages and ends in key `1-2002` by default,
 * while command 4 carries group messages and ends in `2-3003`. Several cases replay old payloads
 * by filling the server log and logging the socket in again, because a repeated control must not
 * change what is already settled.
 */
import type { MessageEvent, RuntimeEvent } from './types';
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

const KEY = '1-2002';
const conversation = (key = KEY) => s.adapter.findConversationByKey(key);
const rows = (key = KEY) => s.adapter.findMessageByConvKey(key);
/**
 * Message events are told apart by their `message` property, so pushes that merely store messages
 * do not disturb the exact event lists expected below.
 */
const controlEvents = () =>
  s.events.filter((event): event is Exclude<RuntimeEvent, MessageEvent> => !('message' in event));
/**
 * Ids are typed `unknown` so that a test can pass malformed ones. The list travels as a JSON
 * string because `deleteByNotice` parses `content` before reading `messageIds`.
 */
const deletion = (ids: unknown[], fields: Record<string, unknown> = {}) =>
  privateMessage({ id: '900', type: 13, content: JSON.stringify({ messageIds: ids }), ...fields });

describe('deletion notices', () => {
  it('marks stored rows deleted, leaves tombstones for unknown ids and blanks the newest preview', async () => {
    await push(
      3,
      privateMessage({ id: '1', sendNickName: 'A' }),
      privateMessage({ id: '2', sendNickName: 'B' }),
    );
    const before = await conversation();
    // `x` and 0 are dropped as ids, leaving 2 and 77. Row 2 is stored, so it keeps its type 0 and
    // gains the flag; 77 is unknown, so a type 13 row is written under the derived local id
    // `1-2002-deleted-77`.
    await push(3, deletion(['2', '77', 'x', 0], { sendTime: 4242 }));

    expect((await rows()).map((row) => [row.localId, row.deleted === true, row.type])).toEqual([
      ['1-2002-deleted-77', true, 13],
      ['l-1', false, 0],
      ['l-2', true, 0],
    ]);
    // Two unread messages minus the one hit leaves 1. Message 2 was the newest, so its preview and
    // nickname are blanked, but the notice's own time of 4242 must not move the conversation in
    // the list.
    expect(await conversation()).toMatchObject({
      unreadCount: 1,
      lastContent: '',
      sendNickName: '',
      lastSendTime: before?.lastSendTime,
    });
    expect(controlEvents()).toEqual([{ convKey: KEY, type: 'delete', messageIds: ['2', '77'] }]);

    // A later copy of a tombstoned message is never stored.
    s.server.privateLog = [privateMessage({ id: '77' })];
    // Logging in again pulls the private log. The copy of 77 has a different local id from its
    // tombstone, so only a match on the server id can keep a second row out.
    s.socket.login();
    await s.idle();
    expect((await rows()).filter((row) => row.id === '77')).toHaveLength(1);
  });

  it('regression: lowers the unread count only for rows that counted as unread', async () => {
    await push(
      3,
      privateMessage({ id: '1' }),
      privateMessage({ id: '2', type: 21, content: 'tip' }),
      privateMessage({ id: '3', status: 2 }),
      privateMessage({ id: '4', status: 3 }),
      privateMessage({ id: '5', sendId: SELF, recvId: '2002' }),
      privateMessage({ id: '6' }),
    );
    // Only 1 and 6 count. Message 2 is a tip, 3 has the recalled status, 4 has the read status and
    // 5 was sent by the user; `countedAsUnread` has to exclude the same four when they are
    // deleted.
    expect((await conversation())?.unreadCount).toBe(2);
    await push(3, deletion(['2', '3', '4', '5']));
    expect((await conversation())?.unreadCount).toBe(2);
    // Hits are keyed by local id, so naming 1 twice lowers the count once, from 2 to 1. The next
    // notice finds the row already deleted and lowers nothing. The events still repeat the ids
    // exactly as they were listed.
    await push(3, deletion(['1', '1']));
    await push(3, deletion(['1']));
    expect((await conversation())?.unreadCount).toBe(1);
    expect(controlEvents().map((event) => (event as { messageIds: string[] }).messageIds)).toEqual([
      ['2', '3', '4', '5'],
      ['1', '1'],
      ['1'],
    ]);
  });

  it('rewrites the row unchanged and still tells listeners when the notice names nothing', async () => {
    await push(3, privateMessage({ id: '1' }));
    const before = await conversation();
    // Content that yields no id list is treated as an empty list, not as an error: there are no
    // hits and no row writes, yet the conversation is saved and the event goes out.
    await push(3, privateMessage({ id: '900', type: 13, content: 'not json' }));
    expect(await conversation()).toEqual(before);
    expect(controlEvents()).toEqual([{ convKey: KEY, type: 'delete', messageIds: [] }]);
  });
});

describe('messages that arrive with the deleted flag', () => {
  it('recomputes the preview from the newest remaining row, or empties it keeping the time', async () => {
    await push(
      3,
      privateMessage({ id: '1', content: 'first', sendNickName: 'A' }),
      privateMessage({ id: '2', content: 'second' }),
    );
    // Row 2 is skipped in the search for the newest remaining row, so row 1 supplies the preview
    // and nickname. The event carries both the server id and the local id, since a listener may
    // know the message by either.
    await push(3, privateMessage({ id: '2', deleted: true }));
    expect(await conversation()).toMatchObject({
      lastContent: 'first',
      sendNickName: 'A',
      unreadCount: 1,
    });
    const time = (await conversation())?.lastSendTime;
    // The flag also counts as set when it comes as the number 1. No row remains to supply a
    // preview or a time, so the text is emptied and the stored time is kept.
    await push(3, privateMessage({ id: '1', deleted: 1 }));
    expect(await conversation()).toMatchObject({
      lastContent: '',
      unreadCount: 0,
      lastSendTime: time,
    });
    expect(controlEvents()).toEqual([
      { convKey: KEY, type: 'delete', messageIds: ['2', 'l-2'] },
      { convKey: KEY, type: 'delete', messageIds: ['1', 'l-1'] },
    ]);
  });

  it('leaves a tombstone for a message not stored and not the newest, touching no conversation', async () => {
    await push(3, privateMessage({ id: '5' }));
    const before = await conversation();
    // Neither payload matches a row, and the newest id is 5, so `hideDeletedMessage` builds no
    // conversation update. Without a local id the tombstone gets the derived one; with `gone` it
    // is stored under that.
    await push(3, privateMessage({ id: '3', localId: undefined, deleted: '1' }));
    await push(3, privateMessage({ id: '4', localId: 'gone', deleted: true }));
    expect(await conversation()).toEqual(before);
    expect((await rows()).map((row) => [row.localId, row.id, row.type, row.deleted])).toEqual([
      ['1-2002-deleted-3', '3', 13, true],
      ['gone', '4', 13, true],
      ['l-5', '5', 0, undefined],
    ]);
  });

  it('regression: a deleted-flag tombstone never overwrites a row of another conversation', async () => {
    await push(
      3,
      privateMessage({ id: '1', localId: 'shared', sendId: '2003', content: 'keep me' }),
    );
    await push(3, privateMessage({ id: '2', localId: 'mine' }));
    // `shared` belongs to a row in `1-2003`, so a tombstone under that local id would replace the
    // other chat's message. The derived id `1-2002-deleted-8` avoids the clash.
    await push(3, privateMessage({ id: '8', localId: 'shared', deleted: true }));
    // Id 9 is not stored, but `mine` is found in the same conversation, so that row is marked
    // deleted and keeps its id 2. This is also what takes the unread count from 1 to 0.
    await push(3, privateMessage({ id: '9', localId: 'mine', deleted: true }));

    expect(await rows('1-2003')).toEqual([
      expect.objectContaining({ localId: 'shared', content: 'keep me' }),
    ]);
    expect((await rows('1-2003'))[0].deleted).toBeUndefined();
    expect((await rows()).map((row) => [row.localId, row.id, row.deleted])).toEqual([
      ['1-2002-deleted-8', '8', true],
      ['mine', '2', true],
    ]);
    expect((await conversation())?.unreadCount).toBe(0);
  });
});

describe('recalls', () => {
  // 901 is the notice's own id; the message to recall is named inside `content`. An undefined
  // `tip` disappears in `JSON.stringify`, just as if the sender had left it out.
  const recall = (id: string, tip?: unknown) =>
    privateMessage({ id: '901', type: 10, content: JSON.stringify({ id, tip }), sendTime: 9999 });

  it('turns the message and its quotes into tips, moves the preview and clears mentions it raised', async () => {
    await push(
      4,
      groupMessage({ id: '1', atUserIds: [SELF] }),
      groupMessage({
        id: '2',
        quoteMessage: { id: '1', type: 0, content: 'q' },
        sendTime: 1_800_000_000_000,
      }),
    );
    const tip = `{"key":"tip.recall.byOther","params":["管理员","#{我:${SELF}}"]}`;
    // The row and the event keep the raw tip, while the preview holds the text rendered for this
    // user. The notice's time 9999 replaces the quoting message's far later one, and the unread
    // count stays at 2 because a recall does not lower it.
    await push(4, { ...recall('1', tip), groupId: '3003' });

    const [recalled, quoting] = await rows('2-3003');
    expect(recalled).toMatchObject({ id: '1', type: 21, status: 0, content: tip });
    expect(quoting.quoteMessage).toMatchObject({ id: '1', type: 21, status: 2 });
    expect(await conversation('2-3003')).toMatchObject({
      lastContent: '管理员撤回了你的一条消息',
      sendNickName: '',
      lastSendTime: 9999,
      optTime: 9999,
      unreadCount: 2,
      atMe: false,
      atAll: false,
    });
    expect((await conversation('2-3003'))?.lastAtMessageId).toBeUndefined();
    expect(controlEvents()).toEqual([
      { convKey: '2-3003', type: 'recall', messageId: '1', content: tip },
    ]);
  });

  it('shows the fallback without a tip and does nothing for messages not stored or deleted', async () => {
    await push(3, privateMessage({ id: '1' }), privateMessage({ id: '2' }));
    await push(3, deletion(['2']));
    const before = await conversation();
    // Message 2 is deleted and 404 has no row, so `recallMessage` returns before its first write
    // and the conversation keeps its preview and time.
    await push(3, recall('2', 'x'), recall('404', 'x'));
    expect(await conversation()).toEqual(before);
    await push(3, recall('1', ''));
    expect((await rows()).find((row) => row.id === '1')?.content).toBe('消息已撤回');
    expect(controlEvents().filter((event) => event.type === 'recall')).toHaveLength(1);
  });
});

describe('read receipts and reads elsewhere', () => {
  it('marks own private rows before the receipt read, leaving read, recalled and deleted ones alone', async () => {
    const own = (fields: Record<string, unknown>) =>
      privateMessage({ sendId: SELF, recvId: '2002', ...fields });
    // No conversation is stored yet, so this receipt has nothing to update and must not produce an
    // event.
    await push(3, privateMessage({ id: '12', type: 12 }));
    expect(controlEvents()).toEqual([]);
    await push(
      3,
      own({ id: '1', status: 3 }),
      own({ id: '2', status: 2 }),
      own({ id: '3', status: 1 }),
      privateMessage({ id: '4' }),
      own({ id: '5', status: 1, deleted: false }),
    );
    await push(3, deletion(['5']));
    // Ids are compared as decimal numbers, so 5 lies before 12 although it sorts after it as text.
    // Of the five rows only 3 changes: 1 is read, 2 recalled, 4 is the peer's and 5 is deleted.
    await push(3, privateMessage({ id: '12', type: 12 }));
    expect((await rows()).map((row) => [row.id, row.status])).toEqual([
      ['1', 3],
      ['2', 2],
      ['3', 3],
      ['4', 0],
      ['5', 1],
    ]);
    // The read position is the newest own id before the receipt. Row 5 still counts for it, even
    // though its deletion keeps its status at 1.
    expect((await conversation())?.maxReadedId).toBe('5');
    expect(controlEvents().filter((event) => event.type === 'receipt')).toEqual([
      { convKey: KEY, type: 'receipt', localId: 'l-3', status: 3 },
    ]);
  });

  it('applies a group read count to the own message of that group only', async () => {
    await push(4, groupMessage({ id: '1', localId: 'mine', sendId: SELF, receipt: true }));
    await push(3, privateMessage({ id: '2', localId: 'elsewhere' }));
    // The first receipt names a local id stored in the private chat, so the conversation check
    // drops it. The second gives its count as a string, which is stored as the number 2. The third
    // has no count, so 2 is kept and only the all-read mark is added.
    await push(
      4,
      groupMessage({ id: '3', type: 12, localId: 'elsewhere', readedCount: 9 }),
      groupMessage({ id: '4', type: 12, localId: 'mine', readedCount: '2' }),
      groupMessage({ id: '5', type: 12, localId: 'mine', receiptOk: true }),
    );
    expect((await rows('2-3003'))[0]).toMatchObject({ readedCount: 2, receiptOk: true });
    expect(controlEvents()).toEqual<RuntimeEvent[]>([
      { convKey: '2-3003', type: 'receipt', localId: 'mine', readedCount: 2 },
      { convKey: '2-3003', type: 'receipt', localId: 'mine', readedCount: 2, receiptOk: true },
    ]);
  });

  it('zeroes the unread count on the user’s own read elsewhere, also for an entry only in memory', async () => {
    await push(3, privateMessage({ id: '1' }), privateMessage({ id: '2' }));
    // This entry is put into the memory store alone. With no stored row, `persistConversationRead`
    // saves nothing but still marks the entry read, so `1-7` must stay absent from storage.
    s.stores.conversationStore.upsert({
      ...s.stores.conversationStore.getSnapshot().data[0],
      id: '1-7',
      key: '1-7',
      unreadCount: 4,
    });
    await push(
      3,
      privateMessage({ id: '3', type: 11, sendId: SELF, recvId: '2002' }),
      privateMessage({ id: '4', type: 11, sendId: SELF, recvId: '7' }),
    );
    expect((await conversation())?.unreadCount).toBe(0);
    expect(s.stores.conversationStore.getSnapshot().data.map((entry) => entry.unreadCount)).toEqual(
      [0, 0],
    );
    expect(await conversation('1-7')).toBeUndefined();
    expect(messageEvents(s.events)).toHaveLength(2);
  });
});

describe('read marks and receipts by position', () => {
  const own = (fields: Record<string, unknown>) =>
    privateMessage({ sendId: SELF, recvId: '2002', ...fields });

  it.each([
    ['private', 'a reconnect', 3, KEY, privateMessage],
    ['private', 'a restart', 3, KEY, privateMessage],
    ['group', 'a reconnect', 4, '2-3003', groupMessage],
    ['group', 'a restart', 4, '2-3003', groupMessage],
  ] as const)(
    'regression: a %s read mark pulled again after %s clears only what came before it',
    async (_kind, after, cmd, key, message) => {
      const m1 = message({ id: '101', atUserIds: [SELF] });
      const m2 = message({ id: '103', atUserIds: [SELF] });
      // Read here between the two; the server keeps the mark, and everything, for the pull.
      const mark = message({ id: '102', type: 11, sendId: SELF, recvId: '2002' });
      await push(cmd, m1);
      await s.runtime.markConversationRead(key);
      await push(cmd, m2);
      expect((await conversation(key))?.unreadCount).toBe(1);
      // The mark 102 lies between the two messages. On the replay only 103 comes after it, so the
      // count stays at 1, and the repeated messages must not raise it either. Clearing everything
      // would lose 103 and its mention.
      if (cmd === 3) s.server.privateLog = [m1, mark, m2];
      else s.server.groupLog = [m1, mark, m2];

      if (after === 'a restart') {
        s.runtime.stop();
        await s.startLive();
      } else {
        s.socket.login();
        await s.idle();
      }
      expect(await conversation(key)).toMatchObject({ unreadCount: 1, atMe: true });
      expect(s.stores.conversationStore.getSnapshot().data[0]).toMatchObject({
        key,
        unreadCount: 1,
      });
    },
  );

  it.each([
    ['private', 3, KEY, privateMessage],
    ['group', 4, '2-3003', groupMessage],
  ] as const)(
    'regression: a %s message that arrives after a read elsewhere covering it stays read',
    async (_kind, cmd, key, message) => {
      await push(cmd, message({ id: '101' }));
      // Read on the phone up to 104: 102 and 103 were on their way here and come after it.
      await push(cmd, message({ id: '104', type: 11, sendId: SELF, recvId: '2002' }));
      // The mark leaves 104 on the conversation as its read position. Messages 103 and 102 fall
      // below it and arrive read, while 105 lies above it and is the single unread one; without
      // the kept position the count would be 3.
      await push(cmd, message({ id: '103' }), message({ id: '102' }), message({ id: '105' }));
      expect((await conversation(key))?.unreadCount).toBe(1);
      expect(s.stores.conversationStore.getSnapshot().data[0]).toMatchObject({ unreadCount: 1 });
    },
  );

  it('regression: the peer’s old receipt pulled again marks only own messages before it read', async () => {
    const o1 = own({ id: '201' });
    const receipt = privateMessage({ id: '202', type: 12 });
    const o2 = own({ id: '203' });
    // Receipt 202 covers 201 but not 203. Replayed, it finds no row to update and the same read
    // position, so it returns without an event.
    await push(3, o1, receipt, o2);
    s.server.privateLog = [o1, receipt, o2];
    const receiptsBefore = controlEvents().length;
    s.socket.login();
    await s.idle();
    expect((await rows()).map((row) => [row.id, row.status])).toEqual([
      ['201', 3],
      ['203', 0],
    ]);
    expect((await conversation())?.maxReadedId).toBe('201');
    expect(controlEvents()).toHaveLength(receiptsBefore);

    // A newer read position stays when an older one comes late.
    await s.runtime.applyPrivateMaxReadedId(KEY, '203');
    await push(3, { ...receipt, id: '204' });
    // On its own, receipt 202 would give 201 as the newest own message read; `advanceMaxReadedId`
    // keeps the higher 203.
    await push(3, receipt);
    expect((await conversation())?.maxReadedId).toBe('203');
  });

  it('regression: an older group read count arriving late never lowers it', async () => {
    await push(4, groupMessage({ id: '1', localId: 'mine', sendId: SELF, receipt: true }));
    const count = (n: number, fields: Record<string, unknown> = {}) =>
      groupMessage({ id: String(10 + n), type: 12, localId: 'mine', readedCount: n, ...fields });
    // After the first receipt the row holds 2 and true. The second offers 1 and false, and neither
    // may go backwards; the third repeats 2 without a mark, which leaves true in place. Both are
    // no-ops, hence a single event.
    await push(4, count(2, { receiptOk: true }), count(1, { receiptOk: false }), count(2));
    expect((await rows('2-3003'))[0]).toMatchObject({ readedCount: 2, receiptOk: true });
    expect(controlEvents()).toEqual([
      { convKey: '2-3003', type: 'receipt', localId: 'mine', readedCount: 2, receiptOk: true },
    ]);
  });
});
