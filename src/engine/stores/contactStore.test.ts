/*
 * Drives ContactStore directly, without a server: each test makes its own store, calls its methods
 * and reads the outcome from the snapshot or through a selector. The first group covers the
 * contacts and the shown list, where the identity of the returned array matters as well as its
 * content. The second covers friend requests, where a ticket taken when a refresh begins decides
 * whether its result or its failure may still land.
 */
import type { FriendRequest } from '../model/friendRequest';
import {
  ContactStore,
  selectContacts,
  selectReceivedPendingRequestCount,
  type Contact,
} from './contactStore';

const contact = (id: string, fields: Partial<Contact> = {}): Contact => ({
  id,
  name: `c${id}`,
  presence: 'unknown',
  deleted: false,
  pinned: false,
  muted: false,
  ...fields,
});

const ids = (list: readonly { id?: unknown }[]) => list.map((item) => item.id);

describe('contacts', () => {
  it('upsert puts a new contact first and merges a known one in place', () => {
    const store = new ContactStore();
    store.setData([contact('1'), contact('2')]);
    store.upsert(contact('3'));
    expect(ids(store.getSnapshot().data)).toEqual(['3', '1', '2']);

    // Contact 1 stands at index 1 since 3 went in front of it, and merging must not move it.
    store.upsert(contact('1', { name: '李四', note: 'ACME' }));
    expect(store.getSnapshot().data[1]).toMatchObject({ id: '1', name: '李四', note: 'ACME' });
    expect(ids(store.getSnapshot().data)).toEqual(['3', '1', '2']);

    store.setPresence('2', 'online');
    store.setPinned('2', true);
    store.setMuted('2', true);
    store.remove('3');
    expect(store.getSnapshot().data).toEqual([
      contact('1', { name: '李四', note: 'ACME' }),
      contact('2', { presence: 'online', pinned: true, muted: true }),
    ]);
  });

  it('selects friends not deleted matching the search, pinned first, then by name', () => {
    const store = new ContactStore();
    store.setData([
      contact('1', { name: '张三' }),
      contact('2', { name: '王五', note: 'Lighthouse' }),
      contact('3', { name: 'Lily' }),
      contact('4', { name: '李四', pinned: true }),
      contact('5', { name: 'OLIVER', deleted: true }),
      contact('6', { name: 'Bob' }),
    ]);
    // Chinese collation puts names by pinyin (wang, zhang) before Latin ones.
    expect(ids(selectContacts(store.getSnapshot()))).toEqual(['4', '2', '1', '6', '3']);
    // Only the name order depends on the locale: the pinned 4 leads and the deleted 5 is absent in
    // both lists.
    expect(ids(selectContacts(store.getSnapshot(), 'en'))).toEqual(['4', '6', '3', '1', '2']);

    // Contact 2 matches through its note 'Lighthouse' and 3 through its name. The deleted 'OLIVER'
    // also contains the letters but stays out, and 李四 is not found by its pinyin.
    store.setQuery('  Li ');
    expect(ids(selectContacts(store.getSnapshot()))).toEqual(['2', '3']);
  });

  it('hands back the same list while the state is unchanged', () => {
    const store = new ContactStore();
    store.setData([contact('1')]);
    const state = store.getSnapshot();
    expect(selectContacts(state)).toBe(selectContacts(state));
    // Data and query are the same as before, so even a new state object has to lead to the kept
    // array.
    store.setQuery('');
    expect(selectContacts(store.getSnapshot())).toBe(selectContacts(state));
    // A replaced entry is moved within a copy of the shown list, so the array handed out earlier
    // keeps its content.
    store.upsert(contact('1', { name: 'changed' }));
    expect(selectContacts(store.getSnapshot())).not.toBe(selectContacts(state));
  });
});

describe('friend requests', () => {
  // The id is typed unknown so that tests can pass missing and malformed ones.
  const request = (id: unknown, fields: FriendRequest = {}): FriendRequest => ({ id, ...fields });

  it('adds a request with a usable id first and drops an older one with that id', () => {
    const store = new ContactStore();
    store.addRequest(request('5', { remark: 'old' }));
    store.addRequest(request('6'));
    // '005' and '5' are the same id once reduced to decimal form, so the old request goes. The new
    // one is stored with the spelling it came with.
    store.addRequest(request('005', { remark: 'new' }));
    expect(store.getSnapshot().requests).toEqual([request('005', { remark: 'new' }), request('6')]);

    const before = store.getSnapshot();
    // An unusable id returns before the version is raised or anything is patched, so these calls
    // leave the very same snapshot object and would not overtake a running refresh.
    store.addRequest(request('0'));
    store.addRequest(request(undefined));
    store.addRequest(request('x'));
    expect(store.getSnapshot()).toBe(before);

    // The stored request is spelled '005'; removal compares the decimal forms as well.
    store.removeRequest('5');
    expect(ids(store.getSnapshot().requests)).toEqual(['6']);
  });

  // Each row raises the request version. Removing '9' counts although no such request is listed,
  // because the pending answer may still contain it.
  it.each<[string, (store: ContactStore) => void]>([
    ['another refresh began', (store) => store.beginRequestsRefresh(1)],
    ['a request was added', (store) => store.addRequest(request('9'))],
    ['a request was removed', (store) => store.removeRequest('9')],
    ['the session was reset', (store) => store.resetSession()],
  ])('drops a refresh overtaken because %s', (_, overtake) => {
    const store = new ContactStore();
    const ticket = store.beginRequestsRefresh(1);
    overtake(store);
    const before = store.getSnapshot();
    expect(store.finishRequestsRefresh(ticket, 1, '7', [request('1')])).toBe(false);
    expect(store.failRequestsRefresh(ticket, 1, new Error('late'))).toBe(false);
    expect(store.getSnapshot()).toBe(before);
  });

  it('lands a current refresh only for the account it began under', () => {
    const store = new ContactStore();
    const ticket = store.beginRequestsRefresh(1);
    // The ticket was issued for generation 1, so generation 2 is refused. The refusal leaves the
    // version alone, and the same ticket can still land below.
    expect(store.finishRequestsRefresh(ticket, 2, '7', [request('1')])).toBe(false);
    expect(store.getSnapshot().requests).toEqual([]);

    const list = [request('1')];
    // Landing does not use up a ticket, so the success that follows is accepted and clears this
    // error. The plain string has been turned into an Error on the way in.
    expect(store.failRequestsRefresh(ticket, 1, 'offline')).toBe(true);
    expect(store.getSnapshot().requestsError?.message).toBe('offline');
    expect(store.finishRequestsRefresh(ticket, 1, '7', list)).toBe(true);
    // The store keeps its own copy of the list, so a later push by the caller must not show in the
    // state.
    list.push(request('2'));
    expect(store.getSnapshot()).toMatchObject({
      selfId: '7',
      requests: [request('1')],
      requestsError: null,
    });
  });

  it('resetSession empties contacts, requests, query and own id', () => {
    const store = new ContactStore();
    store.setData([contact('1')]);
    store.setQuery('a');
    store.setSelfId('7');
    store.addRequest(request('1'));
    store.resetSession();
    expect(store.getSnapshot()).toEqual({
      status: 'empty',
      data: [],
      error: null,
      query: '',
      requests: [],
      selfId: null,
      requestsError: null,
    });
  });

  it('counts pending requests received by the signed-in user', () => {
    const store = new ContactStore();
    store.setSelfId('7');
    // Requests 1, 2 and 3 count, since '7', 7 and '007' name the same user. The others fail on one
    // point each: status 2, status as a string, another recipient, id '0', no id, and an entry
    // that is not a record.
    const requests: FriendRequest[] = [
      request('1', { status: 1, recvId: '7', sendId: '8' }),
      request('2', { status: 1, recvId: 7 }),
      request('3', { status: 1, recvId: '007' }),
      request('4', { status: 2, recvId: '7' }),
      request('5', { status: '1', recvId: '7' }),
      request('6', { status: 1, recvId: '8', sendId: '7' }),
      request('0', { status: 1, recvId: '7' }),
      request(undefined, { status: 1, recvId: '7' }),
      null as unknown as FriendRequest,
    ];
    // A refreshed list is stored as the server sent it, entries without a usable id included.
    const ticket = store.beginRequestsRefresh(0);
    store.finishRequestsRefresh(ticket, 0, '7', requests);
    expect(selectReceivedPendingRequestCount(store.getSnapshot())).toBe(3);

    // The requests are still stored, but without an own id none can be matched to a recipient.
    store.setSelfId(null);
    expect(selectReceivedPendingRequestCount(store.getSnapshot())).toBe(0);
  });
});
