/*
 * Drives toggleMomentLike and submitMomentComment against a real MomentStore, with a service whose
 * answers the test settles by hand. An action runs synchronously up to its service call, so a test
 * can check the optimistic state right after starting it, then resolve or reject the answer, await
 * the action and check the final state. The cases cover success, rollback, unusable answers, taken
 * slots, account changes and unmounting.
 */
import { deferred } from '../../net/testing/deferred';
import { momentToViewModel, type MomentViewModel } from '../model/momentViewModel';
import { MomentStore, selectMomentById } from '../store/momentStore';
import { submitMomentComment, toggleMomentLike, type MomentActionDeps } from './momentActions';

type Answer = ReturnType<typeof deferred<Record<string, unknown>>>;

/**
 * Builds a store holding one moment with id '10', liked by user 2, unless record overrides those
 * fields. The spaces around the default name let the tests see it being trimmed.
 */
function setUp(
  record: Record<string, unknown> = {},
  user: { id?: unknown; name?: string } = { id: '5', name: ' 我自己 ' },
) {
  const store = new MomentStore();
  const start = momentToViewModel({
    id: '10',
    likeCount: 1,
    likeUsers: [{ userId: 2, nickName: 'B' }],
    ...record,
  });
  store.setData([start]);
  const likes: Answer[] = [];
  const comments: Answer[] = [];
  const reported: string[] = [];
  let mounted = true;
  const deps: MomentActionDeps = {
    store,
    service: {
      // Each call queues its own deferred, so the length of likes is the number of requests sent
      // and likes[0] settles the first of them.
      toggleLike: () => {
        const answer = deferred<Record<string, unknown>>();
        likes.push(answer);
        return answer.promise;
      },
      comment: () => {
        const answer = deferred<Record<string, unknown>>();
        comments.push(answer);
        return answer.promise;
      },
    },
    report: (text) => reported.push(text),
    // Clearing is logged as '', which lets one array show both the texts and their order: ['',
    // text] means the old error was cleared before the new one came.
    clearError: () => reported.push(''),
    isMounted: () => mounted,
    currentUser: () => user,
    now: () => 1000,
  };
  // Reads the store anew on each call. The non-null assertion means it fits only tests in which
  // moment '10' is still stored.
  const current = (): MomentViewModel => selectMomentById(store.getSnapshot(), '10')!;
  return {
    store,
    deps,
    likes,
    comments,
    reported,
    current,
    start,
    unmount: () => (mounted = false),
  };
}

const likeFields = (m: MomentViewModel) => ({
  liked: m.liked,
  likeCount: m.likeCount,
  likeUsers: m.likeUsers,
});

describe('like', () => {
  it('adds the user at once, takes the server answer, and frees the slot', async () => {
    const t = setUp();
    const done = toggleMomentLike(t.deps, t.start);
    // Nothing has been answered yet: the count went from 1 to 2 and user 5 was appended after user
    // 2 by the optimistic step alone.
    expect(likeFields(t.current())).toEqual({
      liked: true,
      likeCount: 2,
      likeUsers: [
        { userId: '2', nickName: 'B' },
        { userId: '5', nickName: '我自己' },
      ],
    });
    expect(t.store.getSnapshot().likingIds.has('10')).toBe(true);
    // The second tap finds the like slot taken and returns before reaching the service, so only
    // one request is queued.
    void toggleMomentLike(t.deps, t.current());
    expect(t.likes).toHaveLength(1);
    // The count of 7 and the empty user list differ from the optimistic values on purpose, to
    // prove that the server's answer wins over them.
    t.likes[0].resolve({ id: 10, likedByMe: true, likeCount: 7, likeUsers: [] });
    await done;
    expect(likeFields(t.current())).toEqual({ liked: true, likeCount: 7, likeUsers: [] });
    expect(t.store.getSnapshot().likingIds.size).toBe(0);
  });

  it('restores exactly the state before the tap after a failure, even past a page reload', async () => {
    // User 5 is listed twice around user 2. Unliking removes both entries and lowers 3 to 2;
    // merely adding the user back would give neither the duplicate nor the order, so only a kept
    // copy can pass the check below.
    const t = setUp({
      likedByMe: true,
      likeUsers: [{ userId: 5 }, { userId: 2 }, { userId: 5 }],
      likeCount: 3,
    });
    const before = likeFields(t.current());
    const done = toggleMomentLike(t.deps, t.start);
    expect(likeFields(t.current())).toEqual({
      liked: false,
      likeCount: 2,
      likeUsers: [{ userId: '2', nickName: '用户 2' }],
    });
    // A reload arrives while the like is in flight and brings a count of 40. The rollback must
    // still end at the earlier 3 with all three entries.
    t.store.replaceFromServer(
      [momentToViewModel({ id: 10, likeCount: 40 })],
      t.store.captureInteractionRevisions(),
    );
    t.likes[0].reject(new Error('网络断开'));
    await done;
    expect(likeFields(t.current())).toEqual(before);
    expect(t.reported).toEqual(['', '点赞未保存：网络断开']);
    expect(t.store.getSnapshot().likingIds.size).toBe(0);
  });

  // In both rows the count rises from 1 to 2 while the list stays as it was: without a user id
  // there is nobody to add, and a user who is already listed must not appear twice.
  it.each<[string, Record<string, unknown>, { id?: unknown }, number, string[]]>([
    ['no profile yet leaves the list', {}, {}, 2, ['2']],
    [
      'already listed but not liked leaves the list',
      { likeUsers: [{ userId: 5 }] },
      { id: 5 },
      2,
      ['5'],
    ],
  ])('%s', (_name, record, user, count, ids) => {
    const t = setUp(record, user);
    void toggleMomentLike(t.deps, t.start);
    expect(t.current().likeCount).toBe(count);
    expect(t.current().likeUsers.map((u) => u.userId)).toEqual(ids);
  });

  it('keeps the optimistic state and says so when the answer has no valid id', async () => {
    const t = setUp();
    const done = toggleMomentLike(t.deps, t.start);
    // An id of 0 makes the conversion to a view model fail after the server has accepted the like,
    // so the optimistic state stays and the text speaks of the refresh only.
    t.likes[0].resolve({ id: 0 });
    await done;
    expect(t.current().liked).toBe(true);
    expect(t.reported.at(-1)).toBe('点赞已保存，但刷新结果失败：动态列表包含无效动态编号');
  });

  it('drops a late failure after an account change and a late answer for a moment not stored', async () => {
    const t = setUp();
    const done = toggleMomentLike(t.deps, t.start);
    // The reset ends the action's ownership of its slot. The late failure then neither restores
    // the old moment nor reports, leaving only the '' from the start.
    t.store.resetForSession();
    t.likes[0].reject(new Error('x'));
    await done;
    expect(t.reported).toEqual(['']);
    expect(t.store.getSnapshot().data).toEqual([]);

    const other = setUp();
    const late = toggleMomentLike(other.deps, other.start);
    // Removing the moment is not a session reset: the late answer must not bring it back, and the
    // slot must still be freed.
    other.store.remove('10');
    other.likes[0].resolve({ id: 10, likedByMe: true });
    await late;
    expect(other.store.getSnapshot().data).toEqual([]);
    expect(other.store.getSnapshot().likingIds.size).toBe(0);
  });

  it('refuses a moment without a usable id at once', async () => {
    const t = setUp();
    await toggleMomentLike(t.deps, { ...t.start, id: '0' });
    expect(t.likes).toHaveLength(0);
    // No leading '' here, because the id check returns before clearError is called.
    expect(t.reported).toEqual(['这条动态缺少有效标识，暂时无法点赞']);
  });
});

describe('comment', () => {
  it('shows a pending comment, then the server comment in its place', async () => {
    const t = setUp();
    const done = submitMomentComment(t.deps, t.start, '  好看 ');
    expect(t.current().comments).toEqual([
      expect.objectContaining({ userId: '5', nickName: '我自己', content: '好看', pending: true }),
    ]);
    // The clock is fixed at 1000, but the counter is shared by the whole module, so its value
    // depends on the tests that ran earlier and is matched only as digits.
    expect(t.current().comments[0].id).toMatch(/^pending-1000-\d+$/);
    t.comments[0].resolve({ id: 77, userId: 5, nickName: '我自己', content: '好看' });
    expect(await done).toBe(true);
    // The server comment takes the pending one's place instead of joining it, so the count remains
    // 1.
    expect(t.current().comments.map((c) => [c.id, c.pending])).toEqual([['77', undefined]]);
    expect(t.current().commentCount).toBe(1);
  });

  it('takes a failed comment out again and lowers the count', async () => {
    const t = setUp({ commentCount: 4 });
    const done = submitMomentComment(t.deps, t.start, 'x');
    expect(t.current().commentCount).toBe(5);
    t.comments[0].reject(new Error('太快了'));
    expect(await done).toBe(false);
    expect([t.current().comments, t.current().commentCount]).toEqual([[], 4]);
    expect(t.reported.at(-1)).toBe('评论未发送：太快了');
  });

  it('keeps an unusable answer as a plain comment and says so', async () => {
    const t = setUp();
    const done = submitMomentComment(t.deps, t.start, 'x');
    t.comments[0].resolve({ id: 0 });
    // True although the answer was unusable: the request itself succeeded, so the comment stays
    // under its own text and loses only the pending mark.
    expect(await done).toBe(true);
    expect(t.current().comments[0]).toMatchObject({ content: 'x', pending: false });
    expect(t.reported.at(-1)).toBe('评论已发送，但刷新结果失败：服务端没有返回有效评论');
  });

  it('sends nothing for blanks or a second comment in flight; shows no message after unmount', async () => {
    const t = setUp();
    expect(await submitMomentComment(t.deps, t.start, '   ')).toBe(false);
    const first = submitMomentComment(t.deps, t.start, 'a');
    // The first comment still holds the moment's comment slot, so 'b' is turned down without a
    // request.
    expect(await submitMomentComment(t.deps, t.start, 'b')).toBe(false);
    expect(t.comments).toHaveLength(1);
    // Unmounting silences the report only; the rollback in the store still takes place, as the
    // empty comment list shows.
    t.unmount();
    t.comments[0].reject(new Error('x'));
    await first;
    expect(t.reported).toEqual(['']);
    expect(t.current().comments).toEqual([]);
  });

  it('gives two comments in one millisecond different pending ids', () => {
    const t = setUp();
    // The comment slot is held per moment, so two comments can be in flight together only on two
    // different moments. Both ids carry the time 1000 and differ by the counter.
    t.store.setData([t.start, { ...t.start, id: '11' }]);
    void submitMomentComment(t.deps, t.start, 'a');
    void submitMomentComment(t.deps, { ...t.start, id: '11' }, 'b');
    const ids = t.store.getSnapshot().data.map((m) => m.comments[0].id);
    expect(new Set(ids).size).toBe(2);
  });
});
