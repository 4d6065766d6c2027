/*
 * Drives the blacklist pager without a screen, against a FriendWorld that answers from a table of
 * pages and records each request. The cases follow the life of the list: the first page, later
 * pages by cursor, overlapping loads, failures and removal. Holding an answer back lets a case act
 * while a request is still running, and the recorded lines then show whether a second request went
 * out.
 */
import { FriendWorld } from '../testing/friendWorld';
import { BlacklistPager } from './blacklistPager';

/**
 * The user id is the record id plus 1000, so entry 2 belongs to user 1002 and a mix-up of the two
 * ids shows in the recorded requests.
 */
const entry = (id: number, fields: Record<string, unknown> = {}) => ({
  id: String(id),
  userId: String(1000 + id),
  nickName: `用户${id}`,
  ...fields,
});
/**
 * Counts downwards: ids(3, 30) gives 30, 29, 28.
 */
const ids = (count: number, from: number) => Array.from({ length: count }, (_, i) => from - i);

/**
 * Pages are looked up by cursor as text, with "-1" for the first. A cursor not in the table
 * answers with an empty page.
 */
function open(pages: Record<string, unknown[]>) {
  const world = new FriendWorld();
  const pager = new BlacklistPager({
    listBlacklist: (cursor) => world.answer(`page ${cursor}`, () => pages[String(cursor)] ?? []),
    removeBlacklist: (userId) => world.answer(`remove ${userId}`, () => null),
    toast: world.toast,
  });
  const shown = () => pager.getSnapshot().entries.map((e) => e.id);
  return { world, pager, shown };
}

it('a short first page is the last one: no next page is asked for', async () => {
  // Three entries are taken as a short page, whereas the ten used in the next case lead to another
  // request.
  const p = open({ '-1': ids(3, 30).map((id) => entry(id)) });
  await p.pager.loadFirst();
  await p.pager.loadNext();
  expect(p.world.calls).toEqual(['page -1']);
  expect(p.pager.getSnapshot()).toMatchObject({ noMore: true, loading: false });
});

it('pages by the last record id, drops entries already shown, and ends on an empty page', async () => {
  // The first page ends at 21, which becomes the next cursor. The second page repeats 21 and adds
  // 20 down to 12, so 10 plus 9 entries are shown and the next cursor is 12.
  const p = open({
    '-1': ids(10, 30).map((id) => entry(id)),
    '21': [entry(21), ...ids(9, 20).map((id) => entry(id))],
    '12': [],
  });
  await p.pager.loadFirst();
  await p.pager.loadNext();
  expect(p.shown()).toEqual(ids(19, 30).map(String));
  expect(p.pager.getSnapshot().noMore).toBe(false);
  // The first of these calls gets the empty page and sets noMore; the second must not send
  // anything.
  await p.pager.loadNext();
  await p.pager.loadNext();
  expect(p.world.calls).toEqual(['page -1', 'page 21', 'page 12']);
  expect(p.pager.getSnapshot().noMore).toBe(true);
});

it('runs one page load at a time: a refresh during a next page does nothing', async () => {
  const p = open({ '-1': ids(10, 30).map((id) => entry(id)) });
  await p.pager.loadFirst();
  const release = p.world.hold('page 21');
  const next = p.pager.loadNext();
  // This finishes while page 21 is still held, which proves that the refresh is dropped and not
  // queued behind the running load.
  await p.pager.loadFirst(true);
  release();
  await next;
  expect(p.world.calls).toEqual(['page -1', 'page 21']);
});

test.each<[string, Record<string, unknown>, string]>([
  ['no record id', { id: undefined }, '黑名单分页编号无效，无法继续加载。'],
  ['a "0" record id', { id: '0' }, '黑名单分页编号无效，无法继续加载。'],
])('a last entry with %s stops the paging with a short toast', async (_case, fields, toast) => {
  // The page is full, so it isn't the end of the list, but its last entry gives no cursor to go on
  // from.
  const p = open({ '-1': [...ids(9, 30).map((id) => entry(id)), entry(21, fields)] });
  await p.pager.loadFirst();
  await p.pager.loadNext();
  expect(p.world.calls).toEqual(['page -1']);
  expect(p.world.toasts).toEqual([{ text: toast, long: false }]);
});

it('failures: the first page keeps what is shown, the next page tries again next time', async () => {
  const p = open({ '-1': ids(10, 30).map((id) => entry(id)) });
  await p.pager.loadFirst();
  // The empty message makes the pager use its own text, while the later failure brings one that is
  // shown as it is.
  p.world.fail('page -1', new Error(''));
  await p.pager.loadFirst(true);
  p.world.fail('page 21', new Error('网络不可用'));
  // The first call fails and the second asks for page 21 again, because a failure doesn't move the
  // cursor or end the paging. That second answer is empty, so ten entries remain.
  await p.pager.loadNext();
  await p.pager.loadNext();
  expect(p.world.toasts).toEqual([
    { text: '黑名单加载失败，请检查网络后重试。', long: true },
    { text: '网络不可用', long: true },
  ]);
  expect(p.shown()).toHaveLength(10);
  expect(p.world.callsTo('page 21')).toHaveLength(2);
  expect(p.pager.getSnapshot()).toMatchObject({
    errorText: '黑名单加载失败，请检查网络后重试。',
    refreshing: false,
    loadingMore: false,
  });
});

it('removes one entry at a time by its user, and only after the server agreed', async () => {
  const p = open({ '-1': [entry(2), entry(1)] });
  await p.pager.loadFirst();
  const release = p.world.hold('remove');
  // Not awaited, so that the state can be checked while the server's answer is held: removingId is
  // already set to the record id.
  const removing = p.pager.remove(p.pager.getSnapshot().entries[0]);
  expect(p.pager.getSnapshot().removingId).toBe('2');
  // Ignored because the first removal is still running, so user 1001 never appears in the
  // requests.
  await p.pager.remove(p.pager.getSnapshot().entries[1]);
  release();
  await removing;
  expect(p.world.callsTo('remove')).toEqual(['remove 1002']);
  expect(p.shown()).toEqual(['1']);

  p.world.fail('remove', new Error(''));
  await p.pager.remove(p.pager.getSnapshot().entries[0]);
  expect(p.shown()).toEqual(['1']);
  expect(p.world.toasts).toEqual([{ text: '移出黑名单失败，请重试。', long: true }]);
  // With a user id of "x" there is nobody to name in a request; a short toast says so, and
  // removingId is left unset.
  await p.pager.remove(entry(5, { userId: 'x' }));
  expect(p.world.toasts.at(-1)).toEqual({ text: '黑名单记录编号无效，无法移除。', long: false });
  expect(p.pager.getSnapshot().removingId).toBeUndefined();
});
