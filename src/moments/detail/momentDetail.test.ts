/*
 * These tests drive MomentDetail against a real MomentStore, with a list call that stays open
 * until the test answers it. Each request is recorded with its cursor and limit, so a test can
 * check what was asked, then resolve or reject it at a chosen moment. After answering, a test must
 * await flush before it reads the store or the snapshot.
 */
import { deferred } from '../../net/testing/deferred';
import { momentToViewModel } from '../model/momentViewModel';
import { MomentStore } from '../store/momentStore';
import { GONE_TEXT, INVALID_ID_TEXT, MomentDetail } from './momentDetail';

/**
 * setImmediate fires after the queued promise callbacks have drained, so the chained awaits inside
 * load have run by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function setUp(momentId: string | undefined, stored: string[] = []) {
  const store = new MomentStore();
  store.setData(stored.map((id) => momentToViewModel({ id, content: 'old' })));
  const requests: {
    beforeId: string;
    limit: number;
    answer: ReturnType<typeof deferred<unknown[]>>;
  }[] = [];
  const detail = new MomentDetail(
    {
      store,
      list: (beforeId, limit) => {
        const answer = deferred<unknown[]>();
        requests.push({ beforeId, limit, answer });
        return answer.promise;
      },
      // The profile request fails in every test here, which also shows that its failure leaves
      // loadError alone.
      loadSelf: () => Promise.reject(new Error('offline')),
    },
    momentId,
  );
  return { store, detail, requests };
}

test('asks for id + 1 and one moment, and upserts what comes back', async () => {
  const t = setUp('199', ['199']);
  // Already false before focus, because the constructor found 199 in the store.
  expect(t.detail.getSnapshot().loading).toBe(false);
  t.detail.focus();
  expect(t.requests.map((r) => [r.beforeId, r.limit])).toEqual([['200', 1]]);
  t.requests[0].answer.resolve([{ id: '199', content: 'new' }]);
  await flush();
  expect(t.store.getSnapshot().data.map((m) => m.content)).toEqual(['new']);
  expect(t.detail.getSnapshot()).toMatchObject({ loading: false, loadError: '' });
});

test('a moment the server no longer returns leaves the store with its text', async () => {
  const t = setUp('7', ['7', '8']);
  t.detail.focus();
  // A server without moment 7 answers a cursor of 8 with the next older one, here 6. That must
  // count as missing and must not be stored in its place.
  t.requests[0].answer.resolve([{ id: '6' }]);
  await flush();
  expect(t.store.getSnapshot().data.map((m) => m.id)).toEqual(['8']);
  expect(t.detail.getSnapshot().loadError).toBe(GONE_TEXT);
});

test.each([['0'], [undefined]])('id %p sends nothing and says the id is invalid', async (id) => {
  const t = setUp(id);
  t.detail.focus();
  await flush();
  expect(t.requests).toEqual([]);
  expect(t.detail.getSnapshot()).toMatchObject({ loading: false, loadError: INVALID_ID_TEXT });
});

test('a failed refresh keeps the shown moment; a late answer after leaving is dropped', async () => {
  const t = setUp('5', ['5']);
  t.detail.focus();
  t.requests[0].answer.reject(new Error('断网'));
  await flush();
  expect(t.store.getSnapshot().data).toHaveLength(1);
  void t.detail.load(true);
  t.detail.blur();
  // An empty answer would remove moment 5 if it were still current; the blur before it is what
  // keeps the moment in the store.
  t.requests[1].answer.resolve([]);
  await flush();
  expect(t.store.getSnapshot().data).toHaveLength(1);
});
