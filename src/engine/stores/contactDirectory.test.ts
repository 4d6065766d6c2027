/*
 * Runs the contacts tab's loads against a real ContactStore, with server answers held as deferred
 * promises. A friend-request test starts a refresh, may change the store or the session while it
 * is pending, then releases the answers and looks at the snapshot. The order of statements in a
 * test therefore decides what overtakes what, without timers. The mapping of a single friend
 * record is checked separately, as a plain function of its input.
 */
import {
  createContactDirectory,
  friendToContact,
  type ContactDirectoryDeps,
} from './contactDirectory';
import { ContactStore, type Contact } from './contactStore';
import { deferred } from '../../net/testing/deferred';

// A server whose answers the test releases, and a session it can sign out or switch.
function setup() {
  const store = new ContactStore();
  const server = {
    self: deferred<Record<string, unknown>>(),
    requests: deferred<readonly unknown[]>(),
    friends: deferred<readonly unknown[]>(),
  };
  // The deps below read these fields when called, so a change made in the middle of a test is seen
  // by a refresh already in flight.
  const session = { generation: 1, signedIn: true };
  const deps: ContactDirectoryDeps = {
    store,
    self: () => server.self.promise,
    listRequests: () => server.requests.promise,
    listFriends: () => server.friends.promise,
    getAccountGeneration: () => session.generation,
    isSignedIn: () => session.signedIn,
  };
  return { store, server, session, ...createContactDirectory(deps) };
}

const pending = (id: string, recvId = '7') => ({ id, sendId: '8', recvId, status: 1 });

describe('friendToContact', () => {
  // What a friend with nothing but an id becomes, the numeric 5 included. Table rows state only
  // the fields that differ, so the 'remark first' row also proves that '05' is stored as '5'.
  const base: Contact = {
    id: '5',
    name: '联系人 5',
    presence: 'unknown',
    deleted: false,
    pinned: false,
    muted: false,
  };

  it.each<[string, Record<string, unknown>, Partial<Contact>]>([
    ['bare friend', { id: 5 }, {}],
    [
      'remark first',
      { id: '05', remarkNickName: 'R', showNickName: 'S', nickName: 'N' },
      { name: 'R' },
    ],
    ['empty remark skipped', { id: '5', remarkNickName: '', nickName: 'N' }, { name: 'N' }],
    [
      'strict flags',
      { id: '5', isTop: 1, isDnd: '1', deleted: 1, online: 1 },
      { pinned: false, muted: false, deleted: false, presence: 'unknown' },
    ],
    [
      'true flags',
      { id: '5', isTop: true, isDnd: true, deleted: true, online: true },
      { pinned: true, muted: true, deleted: true, presence: 'online' },
    ],
    ['offline', { id: '5', online: false }, { presence: 'offline' }],
    [
      'note and avatar',
      { id: '5', companyName: 'ACME', headImage: 'a.png' },
      { note: 'ACME', avatarUrl: 'a.png' },
    ],
  ])('%s', (_, friend, fields) => {
    expect(friendToContact(friend)).toEqual({ ...base, ...fields });
  });

  // null is read as a record without fields, so it fails with the same id error instead of a
  // TypeError.
  it.each([{}, { id: '0' }, { id: 'x' }, null])('refuses %p', (friend) => {
    expect(() => friendToContact(friend)).toThrow('联系人列表包含无效用户编号');
  });
});

describe('refreshContactDirectory', () => {
  it('replaces the contacts, or leaves them when one friend has no usable id', async () => {
    const { store, server, refreshContactDirectory } = setup();
    store.setData([friendToContact({ id: '1' })]);
    // The first friend is valid on purpose: had the list been stored entry by entry, '2' would
    // show up before '0' is refused.
    server.friends.resolve([{ id: '2', nickName: 'B' }, { id: '0' }]);
    await expect(refreshContactDirectory()).rejects.toThrow('联系人列表包含无效用户编号');
    expect(store.getSnapshot().data.map((c) => c.id)).toEqual(['1']);
  });

  it('completes with the contacts it stored', async () => {
    const { store, server, refreshContactDirectory } = setup();
    server.friends.resolve([{ id: '2', nickName: 'B' }]);
    const contacts = await refreshContactDirectory();
    expect(contacts).toEqual(store.getSnapshot().data);
    expect(store.getSnapshot().status).toBe('ready');
  });
});

describe('refreshFriendRequests', () => {
  it('stores the own id and the list, and completes with the list', async () => {
    const { store, server, refreshFriendRequests } = setup();
    // Not awaited here, because the refresh cannot settle until both answers below are released.
    const refresh = refreshFriendRequests();
    server.self.resolve({ id: '007' });
    server.requests.resolve([pending('1')]);
    await expect(refresh).resolves.toEqual([pending('1')]);
    expect(store.getSnapshot()).toMatchObject({ selfId: '7', requests: [pending('1')] });
  });

  // The first two rows raise the store's request version; the third moves the account generation
  // from 1 to 2, while the ticket still carries 1.
  it.each<[string, (context: ReturnType<typeof setup>) => void]>([
    ['the session was reset', ({ store }) => store.resetSession()],
    ['a pushed request arrived', ({ store }) => store.addRequest(pending('9'))],
    ['the account changed', ({ session }) => (session.generation += 1)],
  ])('leaves the store untouched when %s meanwhile', async (_, overtake) => {
    const context = setup();
    const refresh = context.refreshFriendRequests();
    overtake(context);
    // Taken after the overtaking change, so that change is not counted against the refresh. The
    // final toBe compares identity, which also rules out a patch that writes equal values.
    const before = context.store.getSnapshot();
    context.server.self.resolve({ id: '7' });
    context.server.requests.resolve([pending('1')]);
    // The caller still receives the list although the store turned it down.
    await expect(refresh).resolves.toEqual([pending('1')]);
    expect(context.store.getSnapshot()).toBe(before);
  });

  it('records a failure only while signed in, and passes it on either way', async () => {
    const first = setup();
    const refresh = first.refreshFriendRequests();
    first.server.self.resolve({ id: '0' });
    // Both answers are awaited together, so the bad own id is noticed only once this list has
    // arrived too.
    first.server.requests.resolve([]);
    await expect(refresh).rejects.toThrow('当前用户编号无效');
    expect(first.store.getSnapshot().requestsError?.message).toBe('当前用户编号无效');

    const second = setup();
    const signedOut = second.refreshFriendRequests();
    second.session.signedIn = false;
    // The request list is never answered here; one rejection is enough to end the combined wait.
    second.server.self.reject(new Error('Network request failed'));
    await expect(signedOut).rejects.toThrow('Network request failed');
    expect(second.store.getSnapshot().requestsError).toBeNull();
  });

  it('stores nothing for an answer that arrives after sign-out', async () => {
    const { store, server, session, refreshFriendRequests } = setup();
    const refresh = refreshFriendRequests();
    // Neither the generation nor the request version changes, so the ticket is still current and
    // only the signed-in check keeps the answer out.
    session.signedIn = false;
    server.self.resolve({ id: '7' });
    server.requests.resolve([pending('1')]);
    await refresh;
    expect(store.getSnapshot()).toMatchObject({ selfId: null, requests: [] });
  });
});
