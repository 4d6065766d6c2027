/*
 * Checks how a found user relates to the current one and how UserSearch handles a query from
 * typing to results. The relation is a pure function tried on tables of contacts and requests. The
 * search runs against a FriendWorld that records calls and toasts, with a small mutable store for
 * the own id and a real OperationGuard. Answers can be held back by number, which lets a test type
 * or search again before an earlier answer arrives.
 */
import type { Contact } from '../../engine/stores/contactStore';
import { deferred } from '../../net/testing/deferred';
import { FriendWorld, flush } from '../testing/friendWorld';
import { searchRelation, UserSearch } from './userSearch';
import { OperationGuard } from '../../ui/screenGuard/operationGuard';

/**
 * The cast lets a contact be built from these two fields alone.
 */
const contact = (id: string, deleted = false) => ({ id, deleted }) as Contact;
/**
 * The given fields are spread last, so a case can replace the id or the status of an otherwise
 * valid pending request.
 */
const request = (fields: Record<string, unknown>) => ({ id: '1', status: 1, ...fields });

// Friendship comes before a waiting request, and a deleted contact no longer counts as a friend.
// The receiver's id may be a number or have leading zeros: 7 and "007" both match "7". A request
// counts only if it is pending, has a usable id and goes to that user.
test.each<[string, Contact[], Record<string, unknown>[], string]>([
  ['a friend', [contact('7')], [], 'added'],
  ['a friend even with a waiting request', [contact('7')], [request({ recvId: '7' })], 'added'],
  [
    'a deleted friend with a request to them',
    [contact('7', true)],
    [request({ recvId: 7 })],
    'awaiting',
  ],
  ['a request to them, id as "007"', [], [request({ recvId: '007' })], 'awaiting'],
  ['a request no longer pending', [], [request({ recvId: '7', status: 2 })], 'add'],
  ['a request without a usable id', [], [request({ id: '0', recvId: '7' })], 'add'],
  ['a request from them, not to them', [], [request({ sendId: '7', recvId: '1' })], 'add'],
  ['nobody known', [], [], 'add'],
])('the relation to %s', (_case, contacts, requests, relation) => {
  expect(searchRelation('7', contacts, requests)).toBe(relation);
});

function open(selfId: string | null = '9') {
  const world = new FriendWorld();
  const answers = new Map<string, ReturnType<typeof deferred<unknown[]>>>();
  // An object rather than a plain variable, so the test can read back the id that the search
  // stored.
  const store = { selfId };
  const guard = new OperationGuard();
  // Gives the guard focus before anything runs, as on a screen in view.
  guard.focus();
  const page = new UserSearch(
    {
      search: (number) =>
        world.answer(`search ${number}`, () => {
          // A number held beforehand waits for its gate, and any other is answered with one user
          // of that id.
          const held = answers.get(number);
          return held ? held.promise : [{ id: number, nickName: `用户${number}` }];
        }),
      self: () => world.answer('self', () => ({ id: '9' })),
      selfId: () => store.selfId,
      setSelfId: (id) => (store.selfId = id),
      toast: world.toast,
    },
    guard,
  );
  const hold = (number: string) => {
    const gate = deferred<unknown[]>();
    answers.set(number, gate);
    return gate;
  };
  return { world, page, store, hold };
}

describe('searching', () => {
  // The last case has full-width digits, so only the plain digits 0 to 9 are accepted.
  test.each([['12a'], ['-5'], [''], ['   '], ['１２３']])(
    'refuses %p before any request',
    async (query) => {
      const p = open();
      p.page.setQuery(query);
      await p.page.search();
      expect(p.world.calls).toEqual([]);
      expect(p.world.toasts).toEqual([{ text: '请输入正确的用户编号', long: false }]);
      expect(p.page.getSnapshot().results).toBeUndefined();
    },
  );

  it('searches the trimmed number, leaving it trimmed in the field and the leading zeros kept', async () => {
    const p = open();
    p.page.setQuery('  0012 ');
    await p.page.search();
    // The zeros must reach the service, because the query is treated as text and not turned into a
    // number.
    expect(p.world.calls).toEqual(['search 0012']);
    expect(p.page.getSnapshot()).toMatchObject({ query: '0012', searching: false });
  });

  it('learns the own id when the store lacks it and never lists the user itself', async () => {
    const p = open(null);
    p.page.setQuery('9');
    await p.page.search();
    // Sorted first, because the test does not care which of the two calls starts earlier.
    expect(p.world.calls.sort()).toEqual(['search 9', 'self']);
    expect(p.store.selfId).toBe('9');
    // The service did return user 9. The list is empty because that is the id just learned.
    expect(p.page.getSnapshot().results).toEqual([]);
  });

  it('goes on without the own id when that lookup fails', async () => {
    const p = open(null);
    p.world.fail('self');
    p.page.setQuery('9');
    await p.page.search();
    // With the own id still unknown, user 9 cannot be recognised as the user and stays in the
    // results. The failed lookup is not reported either.
    expect(p.page.getSnapshot().results).toEqual([{ id: '9', nickName: '用户9' }]);
    expect(p.world.toasts).toEqual([]);
  });

  it('shows a failed search as a long toast and keeps the earlier results', async () => {
    const p = open();
    p.page.setQuery('12');
    await p.page.search();
    // The same query is searched again without typing in between, since typing would drop the
    // earlier results by itself.
    p.world.fail('search', new Error('参数 id 无效'));
    await p.page.search();
    expect(p.world.toasts).toEqual([{ text: '参数 id 无效', long: true }]);
    expect(p.page.getSnapshot().results).toEqual([{ id: '12', nickName: '用户12' }]);
  });

  it('regression: only the latest of two overlapping searches applies', async () => {
    const p = open();
    const slow = p.hold('12');
    p.page.setQuery('12');
    const first = p.page.search();
    p.page.setQuery('13');
    const second = p.page.search();
    await second;
    // Search 12 is still out at this point, yet searching is already false: the flag follows the
    // latest search.
    expect(p.page.getSnapshot()).toMatchObject({ query: '13', searching: false });
    slow.resolve([{ id: '12', nickName: '旧结果' }]);
    await first;
    // Lets leftover promise callbacks run, so a late write by the old search would show up in the
    // check below.
    await flush();
    expect(p.page.getSnapshot().results).toEqual([{ id: '13', nickName: '用户13' }]);
  });

  it('typing drops the results, and the answer of a search typed over', async () => {
    const p = open();
    const slow = p.hold('12');
    p.page.setQuery('12');
    const running = p.page.search();
    p.page.setQuery('123');
    slow.resolve([{ id: '12' }]);
    await running;
    // Typing must end the searching state as well, because the answer for 12 no longer applies.
    expect(p.page.getSnapshot()).toEqual({ query: '123', results: undefined, searching: false });
  });
});
