/*
 * Runs a real ChatTimeline against an in-memory server and message table and checks which windows
 * it asks for and which messages it then shows. Each test sets up the table and server, awaits the
 * initial load, then pages, sends events or scrolls, and compares the snapshot, the recorded
 * windows and the conversations marked read. Live messages come in two ways: handleArrival draws
 * one early, and handleRuntimeEvent brings the stored one, which also marks the conversation read.
 * The last group starts at a search hit and pages towards the newest message.
 */
import type { MessageRecord } from '../../../engine/storage/storageAdapter';
import type { ChatTimeline } from './chatTimeline';
import { parseChatTarget } from '../../../engine/model/chatTarget';
import { INVALID_CONVERSATION } from './timelineTypes';
import {
  KEY,
  fakeRuntime,
  fakeService,
  loadAllOlder,
  setUp,
  storedRow,
} from '../testing/fakeTimeline';

describe('ChatTimeline windows', () => {
  // Windows are listed newest first, each ending just below the one before. With 100 messages the
  // last is cut to 1-10, and starting at 1 ends the walk. The other two cases end on an empty
  // answer: 9007199254740993 lies in the third window, so a fourth is needed to learn that nothing
  // is older. Numbers this large lose digits as Number, so exact strings show that the arithmetic
  // stays in bigint.
  it.each<[string, bigint, bigint, number, string[]]>([
    ['100 in pages of 30', 1n, 100n, 30, ['71-100', '41-70', '11-40', '1-10']],
    [
      'sequence numbers above 2^53',
      9007199254740993n,
      9007199254741060n,
      30,
      [
        '9007199254741031-9007199254741060',
        '9007199254741001-9007199254741030',
        '9007199254740971-9007199254741000',
        '9007199254740941-9007199254740970',
      ],
    ],
    [
      'sequence numbers beyond 2^64',
      18446744073709551600n,
      18446744073709551620n,
      10,
      [
        '18446744073709551611-18446744073709551620',
        '18446744073709551601-18446744073709551610',
        '18446744073709551591-18446744073709551600',
        '18446744073709551581-18446744073709551590',
      ],
    ],
  ])(
    'walks %s back to the first window the server answers empty or at 1',
    async (_name, first, last, pageSize, expected) => {
      // The one stored row tells the timeline the newest number, and the first window ends there.
      const runtime = fakeRuntime([storedRow(last)]);
      const service = fakeService(first, last);
      const { timeline, seqNos } = setUp({ runtime, service, pageSize });
      await timeline.loadInitialMessages();
      await loadAllOlder(timeline);
      expect(service.windows).toEqual(expected);
      expect(timeline.getSnapshot().hasOlder).toBe(false);
      const all = seqNos();
      expect(all[0]).toBe(first.toString());
      expect(all[all.length - 1]).toBe(last.toString());
      // A gap between two windows would make this count smaller; the first case must give 100
      // different numbers.
      expect(new Set(all).size).toBe(Number(last - first + 1n));
    },
  );

  it('shows the stored page before the server answers, then merges the window', async () => {
    const runtime = fakeRuntime([storedRow(99n), storedRow(100n)]);
    let release!: () => void;
    // Holds the server's answer back until release is called, so the state between the stored page
    // and the window can be looked at.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const service = fakeService(1n, 100n);
    // Taken before the replacement, otherwise the wrapper would call itself.
    const load = service.load.bind(service);
    service.load = async (target, range) => {
      await gate;
      return load(target, range);
    };
    const { timeline, seqNos, scroll } = setUp({ runtime, service });
    const done = timeline.loadInitialMessages();
    // Lets the promise callbacks already queued run, which brings the load up to the closed gate.
    await new Promise((r) => setImmediate(r));
    expect(timeline.getSnapshot()).toMatchObject({ loadStatus: 'ready', loadingOlder: true });
    expect(seqNos()).toEqual(['99', '100']);
    // Still set because no list is attached and no layout event has consumed the request.
    expect(scroll.pendingScrollToEnd).toBe(true);
    release();
    await done;
    // The window is 71-100, and the stored 99 and 100 fall inside it: 30 entries and not 32, so
    // they were merged by key.
    expect(seqNos()).toHaveLength(30);
    expect(timeline.getSnapshot()).toMatchObject({
      loadingOlder: false,
      hasOlder: true,
      historyProgress: { loaded: 30, total: 100 },
    });
  });

  it('opens a searched message in the one window ending there', async () => {
    const service = fakeService(1n, 50n);
    // A page of 30 ending at 5 would start below 1, so the window is cut to 1-5, and having
    // reached 1 there is nothing older to offer.
    const { timeline, seqNos } = setUp({ service, searchSeqNo: '5' });
    await timeline.loadInitialMessages();
    expect(service.windows).toEqual(['1-5']);
    expect(seqNos().at(-1)).toBe('5');
    expect(timeline.getSnapshot().hasOlder).toBe(false);
  });

  it('a conversation without any sequence number is empty, unasked and unread', async () => {
    // Neither the table nor the target names a newest number, so there is no window to ask for.
    const { timeline, service, runtime } = setUp({});
    await timeline.loadInitialMessages();
    expect(timeline.getSnapshot().loadStatus).toBe('empty');
    expect(service.windows).toEqual([]);
    expect(runtime.reads).toEqual([]);
  });

  it('a conversation numbered only after the load (first sync) opens its window then', async () => {
    const service = fakeService(1n, 100n);
    const { timeline, seqNos } = setUp({ service });
    await timeline.loadInitialMessages();
    expect(service.windows).toEqual([]);
    // This message brings the first number. With pages of 30 the window ending at 100 starts at
    // 71, and the message itself is part of it.
    timeline.handleRuntimeEvent({
      convKey: KEY,
      message: storedRow(100n),
      source: 'offline',
    });
    // The event handler returns before the window it started has been answered, so the test waits
    // a turn.
    await new Promise((r) => setImmediate(r));
    expect(service.windows).toEqual(['71-100']);
    expect(seqNos()).toHaveLength(30);
    expect(timeline.getSnapshot().hasOlder).toBe(true);
    // The window opens once; a later numbered message must not request it again.
    timeline.handleRuntimeEvent({ convKey: KEY, message: storedRow(101n), source: 'offline' });
    expect(service.windows).toEqual(['71-100']);
  });

  it('an invalid key is the error state and asks nothing', async () => {
    // The property is passed explicitly, because leaving it out would make setUp use KEY.
    const { timeline, service } = setUp({ target: undefined });
    await timeline.loadInitialMessages();
    expect(timeline.getSnapshot().loadStatus).toBe('error');
    expect(timeline.getSnapshot().loadError?.message).toBe(INVALID_CONVERSATION);
    expect(service.windows).toEqual([]);
  });

  it('a failed first window with stored entries offers a retry of the same window', async () => {
    const runtime = fakeRuntime([storedRow(100n)]);
    const service = fakeService(1n, 100n);
    service.failNext(new Error(''));
    const { timeline } = setUp({ runtime, service });
    await timeline.loadInitialMessages();
    expect(timeline.getSnapshot()).toMatchObject({
      loadStatus: 'ready',
      hasOlder: true,
      olderError: '加载历史消息失败',
    });
    // The stored message 100 is shown, so the failure becomes a notice beside it instead of the
    // error state. The retry must ask for 71-100 again: going on to 41-70 would leave a hole.
    await timeline.loadOlderMessages();
    expect(service.windows).toEqual(['71-100', '71-100']);
    expect(timeline.getSnapshot().olderError).toBeUndefined();
  });

  it('a failed first window with nothing stored is the error state with its message', async () => {
    const service = fakeService(1n, 100n);
    service.failNext(new Error('网络不可用'));
    // With an empty table the newest number has to come from the target. Without it the load would
    // end as empty and never meet the queued failure.
    const target = { ...parseChatTarget(KEY)!, maxSeqNo: '100' };
    const { timeline } = setUp({ service, target });
    await timeline.loadInitialMessages();
    expect(timeline.getSnapshot()).toMatchObject({ loadStatus: 'error' });
    // With nothing to show, the server's own message reaches the reader.
    expect(timeline.getSnapshot().loadError?.message).toBe('网络不可用');
  });

  it('a failed count logs and leaves progress unknown', async () => {
    const runtime = fakeRuntime([storedRow(10n)]);
    const { timeline, log } = setUp({
      runtime,
      service: fakeService(1n, 10n),
      count: () => Promise.reject(new Error('count down')),
    });
    await timeline.loadInitialMessages();
    // The count serves the progress display alone, so its failure must not reject the load or
    // change its status.
    expect(log).toHaveBeenCalledWith('获取历史消息总数失败:', expect.any(Error));
    expect(timeline.getSnapshot()).toMatchObject({
      historyProgress: undefined,
      loadStatus: 'ready',
    });
  });

  it('a second initial load (the page size arrived) discards the first one', async () => {
    const runtime = fakeRuntime([storedRow(100n)]);
    const service = fakeService(1n, 100n);
    const { timeline, seqNos } = setUp({ runtime, service });
    // Deliberately not awaited: the inputs have to change while this load is still under way.
    const first = timeline.loadInitialMessages();
    timeline.setInputs({ target: timeline.target, service, pageSize: 50, searchSeqNo: undefined });
    await Promise.all([first, timeline.loadInitialMessages()]);
    // The second load asks for 51-100. Were the first one's result to win, the list would start at
    // 71 with 30 entries.
    expect(seqNos()).toHaveLength(50);
    expect(seqNos()[0]).toBe('51');
  });

  it('a message deleted during the visit stays out when an older window brings it again', async () => {
    const runtime = fakeRuntime([storedRow(100n)]);
    const { timeline, seqNos } = setUp({ runtime, service: fakeService(1n, 100n), pageSize: 10 });
    await timeline.loadInitialMessages();
    // Ids are the number plus 1000, so this deletes message 95, which the first window, 91-100,
    // has just shown.
    timeline.handleRuntimeEvent({ convKey: KEY, type: 'delete', messageIds: ['1095'] });
    expect(seqNos()).not.toContain('95');
    // The new service holds 1..100 and would still hand out 95. The page size is repeated because
    // timelineInputs gives 30.
    timeline.setInputs({ ...timelineInputs(timeline), pageSize: 10 });
    await timeline.loadOlderMessages();
    await timeline.refreshOnFocus(() => true);
    expect(seqNos()).not.toContain('95');
    // Part of the older page 81-90: its presence shows that loading went on, so 95 is not absent
    // merely because nothing arrived.
    expect(seqNos()).toContain('81');
  });

  it('a message deleted locally before the visit stays out through its stored tombstone', async () => {
    // The server still returns 99, but the table hands back its deleted row when the window is
    // saved. Message 98, which was not stored, shows that the window did join.
    const runtime = fakeRuntime([storedRow(100n), storedRow(99n, { deleted: true })]);
    const { timeline, seqNos } = setUp({ runtime, service: fakeService(1n, 100n) });
    await timeline.loadInitialMessages();
    expect(seqNos()).not.toContain('99');
    expect(seqNos()).toContain('98');
  });
});

/**
 * Inputs for setInputs that keep the conversation. Each call makes a new service with its own list
 * of windows, so requests after the change do not show in the earlier service.
 */
function timelineInputs(timeline: ChatTimeline) {
  return {
    target: timeline.target,
    service: fakeService(1n, 100n),
    pageSize: 30,
    searchSeqNo: undefined,
  };
}

describe('ChatTimeline live events', () => {
  // The id is 9 followed by the localId, so record('1') has id 91. There is no seqNo unless a test
  // gives one, and all share the same sendTime.
  const record = (localId: string, extra: Partial<MessageRecord> = {}): MessageRecord => ({
    localId,
    id: `9${localId}`,
    convKey: KEY,
    sendTime: 5,
    content: 'live',
    ...extra,
  });

  it('counts a peer message while scrolled up, not an own one, and scrolls at the end', async () => {
    const { timeline, scroll } = setUp({});
    await timeline.loadInitialMessages();
    scroll.handleDragStart();
    // 1400 from the end after a drag: the reader has left it, and the list no longer sticks.
    scroll.handleScroll({ offset: 0, contentHeight: 2000, layoutHeight: 600 });
    timeline.handleRuntimeEvent({ convKey: KEY, message: record('1'), source: 'realtime' });
    // The reader's own message is no news, so the count stays at 1.
    timeline.handleRuntimeEvent({
      convKey: KEY,
      message: record('2', { selfSend: true }),
      source: 'realtime',
    });
    expect(scroll.getSnapshot().newMessageSize).toBe(1);
    expect(scroll.pendingScrollToEnd).toBe(false);
    // 2000 - 600 - 1390 leaves 10, below the limit of 80, so the reader is back at the end and the
    // count is cleared.
    scroll.handleScroll({ offset: 1390, contentHeight: 2000, layoutHeight: 600 });
    expect(scroll.getSnapshot().newMessageSize).toBe(0);
    timeline.handleRuntimeEvent({ convKey: KEY, message: record('3'), source: 'realtime' });
    // At the end a new message asks for a scroll instead of being counted.
    expect(scroll.pendingScrollToEnd).toBe(true);
    expect(timeline.getSnapshot()).toMatchObject({ loadStatus: 'ready' });
  });

  it('draws a live message on its frame and counts it once; its stored event replaces it and marks read', async () => {
    const { timeline, scroll, runtime } = setUp({});
    await timeline.loadInitialMessages();
    scroll.handleDragStart();
    scroll.handleScroll({ offset: 0, contentHeight: 2000, layoutHeight: 600 });
    // An arrival for another conversation must leave the list and the count alone.
    timeline.handleArrival({ convKey: '1-7', message: record('x'), source: 'realtime' });
    timeline.handleArrival({ convKey: KEY, message: record('1'), source: 'realtime' });
    expect(timeline.getSnapshot().messages.map((m) => m.localId)).toEqual(['1']);
    // Drawn and counted, but not marked read: that waits until the message is stored.
    expect([scroll.getSnapshot().newMessageSize, runtime.reads]).toEqual([1, []]);
    const stored = record('1', { content: 'stored', readedCount: 1 });
    timeline.handleRuntimeEvent({ convKey: KEY, message: stored, source: 'realtime' });
    expect(timeline.getSnapshot().messages).toMatchObject([{ localId: '1', content: 'stored' }]);
    // The stored event replaces the entry in place. It marks the conversation read and leaves the
    // count at 1, since the arrival has already been counted.
    expect([scroll.getSnapshot().newMessageSize, runtime.reads]).toEqual([1, [KEY]]);
    // A message the arrival never drew counts as before.
    timeline.handleRuntimeEvent({ convKey: KEY, message: record('2'), source: 'offline' });
    expect(scroll.getSnapshot().newMessageSize).toBe(2);
    // Stored under another client id (another sender had this one): counted once still.
    timeline.handleArrival({ convKey: KEY, message: record('3'), source: 'realtime' });
    // Only the localId differs; the id is still 93. The entry drawn early has to be recognised by
    // its id, or the message would appear and count twice.
    const renamed = record('3', { localId: `${KEY}-93` });
    timeline.handleRuntimeEvent({ convKey: KEY, message: renamed, source: 'realtime' });
    expect(scroll.getSnapshot().newMessageSize).toBe(3);
    expect(timeline.getSnapshot().messages.map((m) => m.id)).toEqual(['91', '92', '93']);
  });

  // Each row overrides fields of an arrival that could otherwise be drawn, id 9n with number 51,
  // against a shown message s with id 9s and number 50. The first two clash on one of the two
  // keys, the third would belong above the newest, and the last is not an ordinary message.
  it.each<[string, Partial<MessageRecord>]>([
    ['a copy of a shown message under another client id', { localId: 'other', id: '9s' }],
    ['a client id another sender picked too', { localId: 's', id: '9other' }],
    ['one older than the newest shown', { localId: 'old', id: '9old', seqNo: '40' }],
    ['a recall tip', { localId: 'r', id: '9r', seqNo: '60', type: 10 }],
  ])('leaves %s to its stored event', async (_name, fields) => {
    const { timeline } = setUp({});
    await timeline.loadInitialMessages();
    const shown = record('s', { seqNo: '50', content: 'shown' });
    timeline.handleRuntimeEvent({ convKey: KEY, message: shown, source: 'realtime' });
    const before = timeline.getSnapshot().messages;
    timeline.handleArrival({
      convKey: KEY,
      message: record('n', { seqNo: '51', ...fields, content: 'early' }),
      source: 'realtime',
    });
    // Compared by reference: the early message must not even cause a new list.
    expect(timeline.getSnapshot().messages).toBe(before);
  });

  it('draws a numbered arrival above a message still sending', async () => {
    const { timeline } = setUp({});
    await timeline.loadInitialMessages();
    const shown = record('s', { seqNo: '50' });
    timeline.handleRuntimeEvent({ convKey: KEY, message: shown, source: 'realtime' });
    // Without id and number, as a message is before the server has confirmed it.
    const sending = record('p', { id: undefined, sendTime: 9, selfSend: true });
    timeline.handleRuntimeEvent({ convKey: KEY, message: sending, source: 'realtime' });
    timeline.handleArrival({
      convKey: KEY,
      message: record('n', { seqNo: '51' }),
      source: 'realtime',
    });
    // The number of the arrival places it right after 50, while the unnumbered message stays last.
    expect(timeline.getSnapshot().messages.map((m) => m.localId)).toEqual(['s', 'n', 'p']);
  });

  it('ignores other conversations and receipts for unknown entries; applies recall and receipts', async () => {
    const { timeline } = setUp({});
    await timeline.loadInitialMessages();
    timeline.handleRuntimeEvent({ convKey: '1-7', message: record('x'), source: 'realtime' });
    expect(timeline.getSnapshot().messages).toEqual([]);
    timeline.handleRuntimeEvent({ convKey: KEY, message: record('a'), source: 'realtime' });
    const before = timeline.getSnapshot().messages;
    timeline.handleRuntimeEvent({ convKey: KEY, type: 'receipt', localId: 'nope', status: 3 });
    // The same array as before, so a receipt that matches nothing causes no new list.
    expect(timeline.getSnapshot().messages).toBe(before);
    timeline.handleRuntimeEvent({ convKey: KEY, type: 'receipt', localId: 'a', readedCount: 2 });
    // The receipt finds its entry by localId, the recall by message id. The recall changes type
    // and content and must keep the readedCount set just before.
    timeline.handleRuntimeEvent({ convKey: KEY, type: 'recall', messageId: '9a', content: 'tip' });
    expect(timeline.getSnapshot().messages[0]).toMatchObject({
      type: 21,
      content: 'tip',
      readedCount: 2,
    });
  });

  it('regression: live messages mark read only while the chat is seen, and once on return', async () => {
    // The timeline asks through the callback each time, so changing this variable is like leaving
    // and returning to the chat.
    let attended = true;
    const { timeline, runtime } = setUp({ attended: () => attended });
    await timeline.loadInitialMessages();
    timeline.handleRuntimeEvent({ convKey: KEY, message: record('1'), source: 'realtime' });
    expect(runtime.reads).toEqual([KEY]);
    attended = false;
    timeline.handleRuntimeEvent({ convKey: KEY, message: record('2'), source: 'realtime' });
    timeline.handleRuntimeEvent({ convKey: KEY, message: record('3'), source: 'offline' });
    // Both messages arrived unseen, so no read was added; the timeline remembers that one is owed.
    expect(runtime.reads).toEqual([KEY]);
    attended = true;
    timeline.settleOwedRead();
    timeline.settleOwedRead();
    // Two unseen messages and two calls give a single further read: the first call settles the
    // debt and the second finds none.
    expect(runtime.reads).toEqual([KEY, KEY]);
  });
});

describe('ChatTimeline opened at a search hit', () => {
  // Ends when an answer turns hasNewer off, which takes an empty window beyond the newest message.
  async function loadAllNewer(timeline: ChatTimeline) {
    while (timeline.getSnapshot().hasNewer) await timeline.loadNewerMessages();
  }

  // The first newer window starts just after the hit: 21-50 for a hit at 20. With 95 as the
  // newest, 81-110 comes back partly filled and does not end the walk; the empty 111-140 does.
  it.each<[string, bigint, bigint, string, number, string[]]>([
    ['a hit in 1..95, pages of 30', 1n, 95n, '20', 30, ['21-50', '51-80', '81-110', '111-140']],
    [
      'sequence numbers above 2^53',
      9007199254740990n,
      9007199254741010n,
      '9007199254740995',
      10,
      [
        '9007199254740996-9007199254741005',
        '9007199254741006-9007199254741015',
        '9007199254741016-9007199254741025',
      ],
    ],
  ])(
    'walks %s up to the first empty window and reaches the newest',
    async (_name, first, last, hit, pageSize, newer) => {
      const service = fakeService(first, last);
      const { timeline, seqNos } = setUp({ service, searchSeqNo: hit, pageSize });
      await timeline.loadInitialMessages();
      expect(seqNos().at(-1)).toBe(hit);
      expect(timeline.getSnapshot().hasNewer).toBe(true);
      // Emptied in place, since the service keeps adding to this same array. The initial window is
      // thereby left out of the comparison.
      service.windows.length = 0;
      await loadAllNewer(timeline);
      expect(service.windows).toEqual(newer);
      expect(timeline.getSnapshot().hasNewer).toBe(false);
      const all = seqNos();
      expect(all.at(-1)).toBe(last.toString());
      expect(new Set(all).size).toBe(all.length);
      // Messages from the hit upwards plus those of the initial page, minus the hit counted in
      // both. The first case gives 76 + 20 - 1 = 95, the second 16 + 6 - 1 = 21.
      expect(all.length).toBe(
        Number(last - BigInt(hit) + 1n) + Math.min(pageSize, Number(BigInt(hit) - first + 1n)) - 1,
      );
    },
  );

  it('keeps a live message out of the gap until the newest window brings it; then lives join', async () => {
    const runtime = fakeRuntime();
    const service = fakeService(1n, 40n);
    const { timeline, seqNos } = setUp({ runtime, service, searchSeqNo: '10', pageSize: 20 });
    await timeline.loadInitialMessages();
    // The server ends at 40, so its windows cannot contain this message. It is put into the table,
    // as a live message is stored by the time its event comes.
    const live = { ...storedRow(41n), content: 'live' };
    runtime.rows.set(live.localId, live);
    timeline.handleRuntimeEvent({ convKey: KEY, message: live, source: 'realtime' });
    // Showing 41 right below 10 would hide that 11 to 40 are missing between them.
    expect(seqNos().at(-1)).toBe('10');
    // Marked read although it is not shown yet.
    expect(runtime.reads).toContain(KEY);
    await loadAllNewer(timeline);
    expect(seqNos().slice(-2)).toEqual(['40', '41']);
    // With the newest end reached there is no gap left, so the next live message joins directly.
    const next = storedRow(42n);
    timeline.handleRuntimeEvent({ convKey: KEY, message: next, source: 'realtime' });
    expect(seqNos().at(-1)).toBe('42');
  });

  it('a failed newer window is asked again; a new initial load drops one in flight', async () => {
    const service = fakeService(1n, 60n);
    const { timeline, seqNos, log } = setUp({ service, searchSeqNo: '10', pageSize: 20 });
    await timeline.loadInitialMessages();
    service.failNext(new Error('down'));
    await timeline.loadNewerMessages();
    expect(log).toHaveBeenCalledWith('加载更新的消息失败:', expect.any(Error));
    // A failure must not look like an empty answer, which would end the paging at 10.
    expect(timeline.canLoadNewer()).toBe(true);
    await timeline.loadNewerMessages();
    expect(service.windows.slice(-2)).toEqual(['11-30', '11-30']);
    expect(seqNos().at(-1)).toBe('30');

    // Not awaited, so the window after 30 is still on its way when the search hit is dropped and a
    // new load begins.
    const inFlight = timeline.loadNewerMessages();
    timeline.setInputs({ ...timelineInputs(timeline), searchSeqNo: undefined });
    await timeline.loadInitialMessages();
    await inFlight;
    expect(timeline.getSnapshot().hasNewer).toBe(false);
    expect(seqNos().at(-1)).toBe('30');
    // Message 31 could have come from the dropped window; its absence shows that the late answer
    // was not merged into the new list.
    expect(seqNos()).not.toContain('31');
  });
});
