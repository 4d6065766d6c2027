/*
 * Runs `HistorySearch` against an in-memory private history that can be told to fail or to wait at
 * a page. Each test sets a query, runs the search and compares two things: the upper ends of the
 * windows asked for and the published state. Together they cover which messages count as hits,
 * when nothing is asked at all, what survives a failure halfway, and how a change of query drops a
 * running search.
 */
import type { ChatHistoryRange } from '../../engine/model/messageTypes';
import type { WireMessage } from './historyMessages';
import { HistorySearch, historyTarget, type HistoryDeps } from './historySearch';

/**
 * Above 2^53, so telling own messages from the peer's works only if ids are compared as text.
 */
const SELF = '9007199254740993';
const PEER = '42';

// A private history of `length` messages, one per sequence number; `at` overrides some.
function server(length: number, at: Record<number, Partial<WireMessage>> = {}) {
  const asked: string[] = [];
  let failAt: string | undefined;
  let hold: Promise<void> | undefined;
  // Odd sequences are the user's own and even ones the peer's. The id is 1000 plus the sequence,
  // so a hit at 180 has the id '1180'. The overrides are spread last and can replace any field,
  // the id included.
  const message = (seq: number): WireMessage => ({
    id: String(1000 + seq),
    seqNo: String(seq),
    type: 0,
    sendId: seq % 2 ? SELF : PEER,
    content: `第${seq}条`,
    sendTime: seq * 1000,
    ...at[seq],
  });
  const deps: HistoryDeps = {
    loadSelf: async () => ({ id: SELF }),
    // The stored messages end five below the conversation's own maximum. The first window asked
    // for must therefore start from the higher of the two, and the 'x' must not disturb the
    // choice.
    loadStoredMessages: async () => [{ seqNo: String(length - 5) }, { seqNo: 'x' }],
    conversationMaxSeqNo: () => String(length),
    loadHistoryPage: async (_target, { minSeqNo, maxSeqNo }: ChatHistoryRange) => {
      // Noted before the wait and the failure, so a page that hangs or throws still shows up as
      // asked for.
      asked.push(maxSeqNo);
      if (hold) await hold;
      if (maxSeqNo === failAt) throw new Error('网络错误');
      const out: WireMessage[] = [];
      for (let seq = Number(minSeqNo); seq <= Number(maxSeqNo); seq += 1) {
        if (seq <= length) out.push(message(seq));
      }
      return out;
    },
  };
  return {
    deps,
    asked,
    failAt: (maxSeqNo: string) => (failAt = maxSeqNo),
    holdWith: (promise: Promise<void>) => (hold = promise),
  };
}

const friend = historyTarget({ friendId: PEER });

// A group id wins over a friend id, but only if it is a decimal: 'x' falls through to the friend,
// where the first of the repeated values is taken. The conversation key starts with 2 for a group
// and 1 for a private chat, and stays empty without a target.
test.each([
  [
    { groupId: '7', friendId: '8' },
    { isGroup: true, targetId: '7', convKey: '2-7' },
  ],
  [
    { groupId: 'x', friendId: ['8', '9'] },
    { isGroup: false, targetId: '8', convKey: '1-8' },
  ],
  [{}, { isGroup: false, targetId: '', convKey: '' }],
])('historyTarget(%p)', (params, expected) => {
  expect(historyTarget(params)).toEqual(expected);
});

test('walks every window back to 1 and lists the text hits newest first', async () => {
  // Only 12 and 180 may be found. 40, 41 and 42 are recalled or deleted, 43 has another type, and
  // 181 has an id that isn't a decimal. The query is matched after trimming and without regard to
  // case.
  const s = server(250, {
    12: { content: 'Hello 世界' },
    40: { content: 'say HELLO', type: 10 },
    41: { content: 'hello', status: 2 },
    42: { content: 'hello', deleted: true },
    43: { content: 'hello', type: 1 },
    180: { content: 'oh hello there', localId: 'c-180', sendNickName: '  王五 ' },
    181: { content: 'hello', id: 'x' },
  });
  const search = new HistorySearch(s.deps, friend);
  search.changeQuery('  HELLO ');
  await search.searchHistory();
  expect(s.asked).toEqual(['250', '150', '50']);
  const { results, examined, searching, error } = search.getSnapshot();
  // Message 12 has no local id, so its server id '1012' stands in. The sender's name arrives with
  // spaces and is expected trimmed.
  expect(results).toEqual([
    {
      id: '1180',
      localId: 'c-180',
      seqNo: '180',
      content: 'oh hello there',
      sendTime: 180000,
      isMine: false,
      senderName: '王五',
    },
    expect.objectContaining({ id: '1012', localId: '1012', isMine: false }),
  ]);
  // `examined` counts every message read, including those that could not be hits.
  expect({ examined, searching, error }).toEqual({ examined: 250, searching: false, error: '' });
});

test('a query of spaces, or no target, asks nothing', async () => {
  const s = server(50);
  const blank = new HistorySearch(s.deps, friend);
  blank.changeQuery('   ');
  await blank.searchHistory();
  const none = new HistorySearch(s.deps, historyTarget({ friendId: '0' }));
  none.changeQuery('第');
  await none.searchHistory();
  expect(s.asked).toEqual([]);
  // A refused search must not count as made, or the view would say that nothing was found.
  expect(blank.getSnapshot().searched).toBe(false);
});

test('without a start point the search ends at once with nothing found', async () => {
  const s = server(50);
  // Both sources of a start point have to be emptied, since either one alone would be enough to
  // begin the walk.
  s.deps.conversationMaxSeqNo = () => undefined;
  s.deps.loadStoredMessages = async () => [];
  const search = new HistorySearch(s.deps, friend);
  search.changeQuery('第');
  await search.searchHistory();
  expect(s.asked).toEqual([]);
  expect(search.getSnapshot()).toMatchObject({ searched: true, searching: false, results: [] });
});

test('a failure in the third window keeps the hits of the first two', async () => {
  const s = server(500, { 450: { content: '目标' }, 350: { content: '目标' } });
  // The windows end at 500, 400 and 300, so this fails the third, after 450 and 350 have been
  // found in the first two.
  s.failAt('300');
  const search = new HistorySearch(s.deps, friend);
  search.changeQuery('目标');
  await search.searchHistory();
  expect(search.getSnapshot()).toMatchObject({ error: '网络错误', searching: false });
  expect(search.getSnapshot().results.map((r) => r.seqNo)).toEqual(['450', '350']);
});

test('typing while a search runs drops it: no late results, the button usable again', async () => {
  let release!: () => void;
  const s = server(300, { 250: { content: '目标' } });
  // The page is held open so that the query can change while its answer is still on the way.
  s.holdWith(new Promise<void>((resolve) => (release = resolve)));
  const search = new HistorySearch(s.deps, friend);
  search.changeQuery('目标');
  const running = search.searchHistory();
  await Promise.resolve();
  // An immediate runs after the pending promise callbacks, which lets the search get through its
  // first loads and reach the held page.
  await new Promise((resolve) => setImmediate(resolve));
  expect(search.getSnapshot().searching).toBe(true);
  // The state must be reset by the change itself, before the held page has answered.
  search.changeQuery('目标2');
  expect(search.getSnapshot()).toMatchObject({ searching: false, searched: false, results: [] });
  expect(search.canSearch()).toBe(true);
  release();
  await running;
  // The released page contains the hit at 250, yet neither the hit nor its count may appear, and
  // the window ending at 200 is never asked for.
  expect(s.asked).toEqual(['300']);
  expect(search.getSnapshot()).toMatchObject({ results: [], examined: 0, searching: false });
});
