/*
 * Pins the contract of the store base, partly through the group store, which adds inserting by id.
 * The status tests follow how data, failures and loading move one state record along. The load
 * tests hold the service's answer back, change the store in between, and then check whether the
 * late answer may still be written. The listener tests cover order, duplicates, removal and what a
 * throwing listener does to the change that called it.
 */
import { FeatureStore, type LoadService } from './featureStore';
import { GroupStore } from './groupStore';
import type { GroupViewModel } from '../model/groupViewModel';
import { deferred } from '../../net/testing/deferred';

type Item = { id: string };

/**
 * A service whose answer the test settles by hand, so changes can be placed between the start of a
 * load and its result.
 */
function pendingService() {
  const answer = deferred<Item[]>();
  const service: LoadService<Item> = { load: () => answer.promise };
  return { service, answer };
}

const group = (id: string): GroupViewModel => ({
  id,
  name: `g${id}`,
  memberCount: 0,
  pinned: false,
  muted: false,
  allMuted: false,
  selfMuted: false,
  quit: false,
});

describe('status', () => {
  it('follows data and failures; a failure keeps the items until data changes', () => {
    const store = new GroupStore();
    expect(store.getSnapshot()).toMatchObject({ status: 'empty', data: [], error: null });

    store.setData([]);
    // The status follows the length of the list, so setting an empty one doesn't make the store
    // ready.
    expect(store.getSnapshot().status).toBe('empty');
    store.setData([group('1')]);
    expect(store.getSnapshot().status).toBe('ready');

    store.setError('offline');
    const failed = store.getSnapshot();
    expect(failed.status).toBe('error');
    expect(failed.error).toBeInstanceOf(Error);
    expect(failed.error?.message).toBe('offline');
    expect(failed.data).toEqual([group('1')]);

    // Any data change clears the error and works the status out again. The new group goes in
    // front, hence "2" before "1".
    store.upsert(group('2'));
    expect(store.getSnapshot()).toMatchObject({ status: 'ready', error: null });
    expect(store.getSnapshot().data.map((g) => g.id)).toEqual(['2', '1']);

    store.setLoading();
    expect(store.getSnapshot()).toMatchObject({ status: 'loading', error: null });
    expect(store.getSnapshot().data).toHaveLength(2);
  });

  it('starts ready with initial data, and holds a copy of every list it is given', () => {
    const initial = [{ id: '1' }];
    const store = new FeatureStore<Item>(initial);
    expect(store.getSnapshot().status).toBe('ready');
    initial.push({ id: '2' });
    const list = [{ id: '3' }];
    store.setData(list);
    // Empties the caller's array after it was handed over; the store would lose its item if it
    // held the same array.
    list.length = 0;
    expect(store.getSnapshot().data).toEqual([{ id: '3' }]);
  });

  it('replaces the state record on every change, patches included', () => {
    const store = new FeatureStore<Item, { query: string }>([], { query: '' });
    const before = store.getSnapshot();
    store.patch({ query: 'a' });
    // Identity matters here: selectors cache by state record, and a record changed in place would
    // keep serving old results.
    expect(store.getSnapshot()).not.toBe(before);
    expect(store.getSnapshot()).toMatchObject({ query: 'a', status: 'empty' });
    expect(before.query).toBe('');
  });
});

describe('load', () => {
  it('lands its list when nothing came after it', async () => {
    const store = new FeatureStore<Item>();
    const { service, answer } = pendingService();
    const loading = store.load(service);
    // Readable at once, because an async method runs up to its first await before it returns.
    expect(store.getSnapshot().status).toBe('loading');
    answer.resolve([{ id: '1' }]);
    await expect(loading).resolves.toEqual([{ id: '1' }]);
    expect(store.getSnapshot()).toMatchObject({ status: 'ready', data: [{ id: '1' }] });
  });

  it('overtaken by newer data, completes with its own list and leaves the newer data', async () => {
    const store = new FeatureStore<Item>();
    const { service, answer } = pendingService();
    const loading = store.load(service);
    // The load noted counter 1 when it began and this raises it to 2. On answering, 1 no longer
    // matches, so the list goes to the caller alone.
    store.setData([{ id: 'runtime' }]);
    answer.resolve([{ id: 'screen' }]);
    await expect(loading).resolves.toEqual([{ id: 'screen' }]);
    expect(store.getSnapshot()).toMatchObject({ status: 'ready', data: [{ id: 'runtime' }] });
  });

  it('overtaken, fails to its caller and leaves status and error alone', async () => {
    const store = new FeatureStore<Item>();
    const { service, answer } = pendingService();
    const loading = store.load(service);
    store.updateData((data) => [...data, { id: 'pushed' }]);
    // The counter check guards failures too: a timeout of an overtaken load must not mark fresher
    // data as failed.
    answer.reject(new Error('timeout'));
    await expect(loading).rejects.toThrow('timeout');
    expect(store.getSnapshot()).toMatchObject({ status: 'ready', error: null });
  });

  it('a later load wins over an earlier one whatever order they answer in', async () => {
    const store = new FeatureStore<Item>();
    const first = pendingService();
    const second = pendingService();
    const early = store.load(first.service);
    const late = store.load(second.service);
    // The loads hold counters 1 and 2. The second matches and its write raises the counter to 3,
    // so the first, still holding 1, finds a mismatch and is dropped.
    second.answer.resolve([{ id: 'late' }]);
    await late;
    first.answer.resolve([{ id: 'early' }]);
    await early;
    expect(store.getSnapshot().data).toEqual([{ id: 'late' }]);
  });

  it('is not made stale by a patch, and records its failure', async () => {
    const store = new FeatureStore<Item, { query: string }>([], { query: '' });
    const { service, answer } = pendingService();
    const loading = store.load(service);
    // A patch leaves the counter alone, so changing the search text during a load doesn't discard
    // the answer.
    store.patch({ query: 'x' });
    answer.reject('boom');
    // The caller gets the very value that was thrown, while the state holds an `Error` made from
    // its text.
    await expect(loading).rejects.toBe('boom');
    expect(store.getSnapshot()).toMatchObject({ status: 'error', query: 'x' });
    expect(store.getSnapshot().error?.message).toBe('boom');
  });

  it('uses the service given at construction', async () => {
    const store = new FeatureStore<Item>([], {}, { load: async () => [{ id: '7' }] });
    await expect(store.load()).resolves.toEqual([{ id: '7' }]);
    // The missing service surfaces as a rejection, not a synchronous throw, and before the status
    // is set to loading.
    await expect(new FeatureStore<Item>().load()).rejects.toThrow(
      'FeatureStore has no load service',
    );
  });
});

describe('listeners', () => {
  it('keeps a listener added twice once, calls them in order, and removes them', () => {
    const store = new FeatureStore<Item>();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    // Works detached because the method is an arrow function held in a field, which keeps its
    // `this`.
    const { subscribe } = store; // bound
    subscribe(a);
    const removeB = subscribe(b);
    // Adding `a` again neither repeats it nor moves it behind `b`.
    subscribe(a);
    store.setData([]);
    expect(calls).toEqual(['a', 'b']);

    removeB();
    store.notify();
    expect(calls).toEqual(['a', 'b', 'a']);
  });

  // The state is assigned before the listeners run, so a throw reaches whoever made the change but
  // doesn't undo it.
  it('a failing listener stops the round and fails the change, whose state is in place', () => {
    const store = new FeatureStore<Item>();
    const later = jest.fn();
    store.subscribe(() => {
      throw new Error('listener broke');
    });
    store.subscribe(later);
    expect(() => store.setData([{ id: '1' }])).toThrow('listener broke');
    expect(later).not.toHaveBeenCalled();
    const { getSnapshot } = store; // bound
    expect(getSnapshot().data).toEqual([{ id: '1' }]);
  });
});
