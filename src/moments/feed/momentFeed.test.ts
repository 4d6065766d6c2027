/*
 * Runs a feed over a real store, with list requests that the test answers by hand, so each case
 * decides when pages arrive and in what order. The helper records requests and toasts; a case
 * resolves an answer, waits for the feed's continuations to run, then reads the snapshots of store
 * and feed. The cases cover cursor paging and its end, pages with bad ids, and answers that come
 * after a blur or a newer first page.
 */
import { deferred } from '../../net/testing/deferred';
import { MomentStore } from '../store/momentStore';
import { MomentFeed } from './momentFeed';

type Page = ReturnType<typeof deferred<unknown[]>>;

function setUp() {
  const store = new MomentStore();
  const requests: { beforeId: string; answer: Page }[] = [];
  const toasts: string[] = [];
  const feed = new MomentFeed({
    store,
    // The answer stays open until the test settles it. First and next pages share this one list,
    // so requests[2] is simply the third call made.
    list: (beforeId) => {
      const answer = deferred<unknown[]>();
      requests.push({ beforeId, answer });
      return answer.promise;
    },
    // The number id and the padded name come out as '5' and '我' in the profile, so the raw record
    // is seen to pass through the reader.
    loadSelf: async () => ({ id: 5, nickName: ' 我 ', headImage: 'h', momentCover: 'c' }),
    toast: (text) => toasts.push(text),
  });
  return { store, feed, requests, toasts };
}

// Ids from `from` down, but createdTime rising, so shown order differs from server order.
const records = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: String(from - i), createdTime: 1000 + i }));

/**
 * setImmediate fires after the queued promise callbacks, so the awaits behind a resolved answer
 * have run by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

test('pages by the last id in server order until a short or empty page', async () => {
  const t = setUp();
  t.feed.focus();
  expect(t.store.getSnapshot().status).toBe('loading');
  t.requests[0].answer.resolve(records(100, 20));
  await flush();
  // records(100, 20) holds ids 100 down to 81. The cursor is the last one received, although that
  // record has the highest createdTime.
  expect(t.feed.getSnapshot()).toMatchObject({ cursor: '81', morePages: true });
  expect(t.feed.getSnapshot().profile).toEqual({
    id: '5',
    name: '我',
    avatarUrl: 'h',
    coverUrl: 'c',
  });

  void t.feed.loadNextPage();
  // The first call sets its in-flight flag before it awaits anything, so this second call returns
  // without a request.
  void t.feed.loadNextPage();
  expect(t.requests.map((r) => r.beforeId)).toEqual(['-1', '81']);
  t.requests[1].answer.resolve(records(80, 20));
  await flush();
  void t.feed.loadNextPage();
  t.requests[2].answer.resolve([]);
  await flush();
  // The empty page keeps the cursor at 61 and, being shorter than 20, ends the paging; the call
  // after it sends nothing.
  expect(t.feed.getSnapshot()).toMatchObject({
    cursor: '61',
    morePages: false,
    loadingMore: false,
  });
  expect(t.store.getSnapshot().data).toHaveLength(40);
  void t.feed.loadNextPage();
  expect(t.requests).toHaveLength(3);
});

test('a bad id fails the first page as the store error, a next page as a toast with retry', async () => {
  const t = setUp();
  t.feed.focus();
  t.requests[0].answer.resolve([{ id: 0 }]);
  await flush();
  expect(t.store.getSnapshot()).toMatchObject({
    status: 'error',
    error: new Error('动态列表包含无效动态编号'),
  });

  void t.feed.loadFirstPage(true);
  t.requests[1].answer.resolve(records(50, 20));
  await flush();
  void t.feed.loadNextPage();
  t.requests[2].answer.resolve([{ id: 'x' }]);
  await flush();
  expect(t.toasts).toEqual(['更多动态加载失败：动态列表包含无效动态编号']);
  // Ids 50 to 31 were loaded. The failed page leaves cursor and morePages alone, so a retry asks
  // for the same page.
  expect(t.feed.getSnapshot()).toMatchObject({
    loadMoreError: '更多动态加载失败：动态列表包含无效动态编号',
    cursor: '31',
    morePages: true,
  });
});

test('leaving the tab drops a page on its way; a first page drops a next page in flight', async () => {
  const t = setUp();
  t.feed.focus();
  t.feed.blur();
  t.requests[0].answer.resolve(records(10, 2));
  await flush();
  expect(t.store.getSnapshot().data).toEqual([]);

  t.feed.focus();
  t.requests[1].answer.resolve(records(100, 20));
  await flush();
  void t.feed.loadNextPage();
  // This begins a newer operation, so the answer for the page before 81 is dropped although it
  // arrives first. Appending it would give 40 records instead of 20.
  void t.feed.loadFirstPage(true);
  t.requests[2].answer.resolve(records(80, 20));
  t.requests[3].answer.resolve(records(100, 20));
  await flush();
  expect(t.store.getSnapshot().data).toHaveLength(20);
  expect(t.feed.getSnapshot().cursor).toBe('81');
});
