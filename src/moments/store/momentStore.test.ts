/*
 * Pins down who wins when fetched pages, local likes and comments, and session resets meet in the
 * moments store. Most cases are table rows: a seeded store or its fields, an event to run on it,
 * and the expected text view of the data afterwards. Each case builds its own store, so revisions
 * and mutation slots start fresh. The order of calls inside an event is the point of many rows,
 * above all whether the capture is taken before or after the local change.
 */
import type { MomentComment, MomentViewModel } from '../model/momentViewModel';
import { MomentStore, selectMomentById, selectMoments } from './momentStore';

/**
 * The id doubles as the time, so '3' is published at 3000 and a higher id is newer. Without extra
 * fields the moment shows as '3:-0/0:text 3' in the view below.
 */
function moment(id: string, fields: Partial<MomentViewModel> = {}): MomentViewModel {
  return {
    id,
    authorId: '1',
    authorName: 'A',
    publishedAt: Number(id) * 1000,
    content: `text ${id}`,
    imageUrls: [],
    imageOriginUrls: [],
    liked: false,
    likeCount: 0,
    likeUsers: [],
    commentCount: 0,
    comments: [],
    ...fields,
  };
}

/**
 * The pending key is absent, not false, on a settled comment.
 */
function comment(id: string, pending?: boolean): MomentComment {
  return {
    id,
    userId: '2',
    nickName: 'B',
    content: `c${id}`,
    publishedAt: 1,
    ...(pending ? { pending } : {}),
  };
}

/** Brief view of the data: id, liked, likeCount, commentCount, content. */
function view(store: MomentStore): string[] {
  // '3:L1/0:new' therefore reads as moment 3, liked, one like, no comments, text 'new'. The
  // comment figure is commentCount, not the length of the comments list.
  return store
    .getSnapshot()
    .data.map((m) => `${m.id}:${m.liked ? 'L' : '-'}${m.likeCount}/${m.commentCount}:${m.content}`);
}

function seeded(...moments: MomentViewModel[]): MomentStore {
  const store = new MomentStore();
  // setData goes around the server merges, so seeding leaves no revisions behind and the first
  // capture is an empty map.
  store.setData(moments);
  return store;
}

const one = () => seeded(moment('3'));
const four = () => seeded(moment('4'), moment('3'), moment('2'), moment('1'));
const fourLiked = () =>
  seeded(
    moment('4'),
    moment('3', { liked: true, likeCount: 1 }),
    moment('2'),
    moment('1', { liked: true, likeCount: 1 }),
  );

describe('server merges', () => {
  // (state, event, expected state)
  it.each<[string, () => MomentStore, (s: MomentStore) => void, string[]]>([
    [
      'a first page replaces data and drops untouched local moments',
      one,
      (s) =>
        s.replaceFromServer([moment('3', { content: 'new' })], s.captureInteractionRevisions()),
      ['3:-0/0:new'],
    ],
    [
      'a like in flight keeps local interactions against an older page; text still updates',
      one,
      (s) => {
        // The slot is left open on purpose. The capture comes after the like, so captured and
        // current revision are both 1 and the comparison alone would let the server win; the open
        // slot is what keeps the like.
        const owner = s.beginMutation('3', 'like');
        s.setLikeState('3', true);
        s.replaceFromServer([moment('3', { content: 'new' })], s.captureInteractionRevisions());
        expect(owner).toBeDefined();
      },
      ['3:L1/0:new'],
    ],
    [
      'a page captured after the like ended takes the server values',
      one,
      (s) => {
        const owner = s.beginMutation('3', 'like')!;
        s.setLikeState('3', true);
        // With the slot freed and the capture taken at revision 1, nothing is newer than the page,
        // so its 7 likes and unliked state are taken.
        s.endMutation('3', 'like', owner);
        s.replaceFromServer([moment('3', { likeCount: 7 })], s.captureInteractionRevisions());
      },
      ['3:-7/0:text 3'],
    ],
    [
      'a page captured before a local change keeps that change',
      one,
      (s) => {
        // This capture holds no revision for moment 3. The like raises it to 1, and 1 > 0 makes
        // the page's 9 likes stale.
        const capture = s.captureInteractionRevisions();
        s.setLikeState('3', true);
        s.replaceFromServer([moment('3', { likeCount: 9 })], capture);
      },
      ['3:L1/0:text 3'],
    ],
    [
      'a first page keeps locally changed, pending and busy moments after it in old order',
      four,
      (s) => {
        // Moment 1 stays because its revision passed the capture, moment 2 because of its pending
        // comment and raised revision, and moment 4 because a comment slot is open. Moment 3 has
        // none of these and drops out. The survivors keep their old order, 4, 2, 1, behind the
        // page.
        const capture = s.captureInteractionRevisions();
        s.setLikeState('1', true);
        s.appendComment('2', comment('pending-1', true));
        s.beginMutation('4', 'comment');
        s.replaceFromServer([moment('9')], capture);
      },
      ['9:-0/0:text 9', '4:-0/0:text 4', '2:-0/1:text 2', '1:L1/0:text 1'],
    ],
    [
      'a next page replaces known moments in place and appends new ones once',
      fourLiked,
      (s) =>
        s.appendPageFromServer(
          [moment('2', { content: 'x' }), moment('0'), moment('0')],
          s.captureInteractionRevisions(),
        ),
      ['4:-0/0:text 4', '3:L1/0:text 3', '2:-0/0:x', '1:L1/0:text 1', '0:-0/0:text 0'],
    ],
    [
      'one moment not yet stored goes first',
      fourLiked,
      (s) => s.upsertFromServer(moment('8'), s.captureInteractionRevisions()),
      ['8:-0/0:text 8', '4:-0/0:text 4', '3:L1/0:text 3', '2:-0/0:text 2', '1:L1/0:text 1'],
    ],
    [
      'a capture from before a reset changes nothing in any merge',
      one,
      (s) => {
        // Taken in epoch 0, while the reset moves the store to epoch 1, so all three merges return
        // before touching the data.
        const capture = s.captureInteractionRevisions();
        s.resetForSession();
        s.replaceFromServer([moment('5')], capture);
        s.appendPageFromServer([moment('6')], capture);
        s.upsertFromServer(moment('7'), capture);
      },
      [],
    ],
  ])('%s', (_name, seed, event, expected) => {
    const store = seed();
    event(store);
    expect(view(store)).toEqual(expected);
  });

  it('among two fetches with the same capture the first to land decides interactions', () => {
    const store = seeded(moment('1'));
    // Both answers share a capture without revisions. The first one lands and raises the revision
    // to 1, so the second finds newer interactions: its text is used, but its 2 likes and 4
    // comments give way to 5 and 0.
    const capture = store.captureInteractionRevisions();
    store.upsertFromServer(moment('1', { likeCount: 5, content: 'first' }), capture);
    store.upsertFromServer(
      moment('1', { likeCount: 2, content: 'second', commentCount: 4 }),
      capture,
    );
    expect(view(store)).toEqual(['1:-5/0:second']);
  });
});

describe('mutation slots', () => {
  it('allows one owner per moment and kind, like and comment side by side', () => {
    const store = seeded(moment('1'));
    const like = store.beginMutation('1', 'like')!;
    expect(store.beginMutation('1', 'like')).toBeUndefined();
    const talk = store.beginMutation('1', 'comment')!;
    expect(store.getSnapshot().likingIds).toEqual(new Set(['1']));
    expect(store.getSnapshot().commentingIds).toEqual(new Set(['1']));
    const before = store.getSnapshot().likingIds;
    // The comment's owner does not fit the like slot, so the call is ignored; toBe on the next
    // line proves that not even the set was replaced.
    store.endMutation('1', 'like', talk);
    expect(store.getSnapshot().likingIds).toBe(before);
    store.endMutation('1', 'like', like);
    expect(store.getSnapshot().likingIds).toEqual(new Set());
    // The set read earlier still holds '1', as the store swaps in a copy instead of changing a set
    // that a snapshot has handed out.
    expect(before).toEqual(new Set(['1']));
    expect(store.isMutationCurrent('1', 'comment', talk)).toBe(true);
  });

  it('makes owners from before a reset stale, so ending them frees nothing new', () => {
    const store = seeded(moment('1'));
    const old = store.beginMutation('1', 'like')!;
    store.resetForSession();
    expect(store.isMutationCurrent('1', 'like', old)).toBe(false);
    store.setData([moment('1')]);
    const fresh = store.beginMutation('1', 'like')!;
    // The late end of a request from before the reset must not free the slot that the fresh owner
    // now holds.
    store.endMutation('1', 'like', old);
    expect(store.isMutationCurrent('1', 'like', fresh)).toBe(true);
    expect(store.getSnapshot().likingIds).toEqual(new Set(['1']));
  });

  it('empties everything on reset', () => {
    const store = seeded(moment('1'));
    store.patch({ query: 'x' });
    store.beginMutation('1', 'comment');
    store.resetForSession();
    const state = store.getSnapshot();
    expect([state.status, state.data, state.query, state.commentingIds]).toEqual([
      'empty',
      [],
      '',
      new Set(),
    ]);
  });
});

describe('local changes', () => {
  // Each row starts from moment 1 with the given fields. Unliking at 0 would give -1 and is held
  // at 0. Replacing a pending comment that is gone leaves two comments, so a count of 0 rises to
  // max(0, 2) = 2.
  it.each<[string, Partial<MomentViewModel>, (s: MomentStore) => void, string]>([
    ['like from 0', {}, (s) => s.setLikeState('1', true), '1:L1/0:text 1'],
    [
      'like again keeps count',
      { liked: true, likeCount: 3 },
      (s) => s.setLikeState('1', true),
      '1:L3/0:text 1',
    ],
    ['unlike at 0 stays 0', { liked: true }, (s) => s.setLikeState('1', false), '1:-0/0:text 1'],
    ['given count wins', {}, (s) => s.setLikeState('1', true, 9), '1:L9/0:text 1'],
    ['append comment', {}, (s) => s.appendComment('1', comment('5')), '1:-0/1:text 1'],
    [
      'replace a gone pending comment appends and raises count',
      { comments: [comment('3')], commentCount: 0 },
      (s) => s.replaceComment('1', 'pending-x', comment('4')),
      '1:-0/2:text 1',
    ],
    [
      'replace with a comment already present changes nothing',
      { comments: [comment('4')], commentCount: 1 },
      (s) => s.replaceComment('1', 'pending-x', comment('4')),
      '1:-0/1:text 1',
    ],
    [
      'remove an absent comment changes nothing',
      { commentCount: 2 },
      (s) => s.removeComment('1', '9'),
      '1:-0/2:text 1',
    ],
    [
      'remove a present comment lowers count',
      { comments: [comment('4')], commentCount: 1 },
      (s) => s.removeComment('1', '4'),
      '1:-0/0:text 1',
    ],
  ])('%s', (_name, fields, event, expected) => {
    const store = seeded(moment('1', fields));
    event(store);
    expect(view(store)).toEqual([expected]);
  });

  it('ignores unknown ids without bumping a revision', () => {
    const store = seeded(moment('1'));
    const capture = store.captureInteractionRevisions();
    store.setLikeState('2', true);
    store.appendComment('2', comment('1'));
    // Moment 2 is not stored, so neither call may leave a revision for it. A leftover would be out
    // of step with a store that holds no such moment.
    expect(store.captureInteractionRevisions().revisions).toEqual(capture.revisions);
    store.upsertFromServer(moment('2', { likeCount: 4 }), capture);
    expect(selectMomentById(store.getSnapshot(), '2')?.likeCount).toBe(4);
  });

  it('a local like after a failed load clears the error', () => {
    const store = seeded(moment('1'));
    // The like still finds its moment after the error, and updating the data is what brings the
    // status back to 'ready'.
    store.setError(new Error('x'));
    store.setLikeState('1', true);
    expect(store.getSnapshot()).toMatchObject({ status: 'ready', error: null });
  });

  it('remove drops the moment and its revision', () => {
    const store = seeded(moment('1'));
    store.setLikeState('1', true);
    const capture = store.captureInteractionRevisions();
    store.remove('1');
    // The moment is no longer stored, so the merge has no local side to keep and the 6 likes of
    // the server stand.
    store.upsertFromServer(moment('1', { likeCount: 6 }), { ...capture, revisions: new Map() });
    expect(view(store)).toEqual(['1:-6/0:text 1']);
  });
});

describe('selectMoments', () => {
  it('sorts newest first, stable for equal times, and filters by query', () => {
    const store = seeded(
      moment('1', { publishedAt: 5 }),
      moment('2', { publishedAt: 9, authorName: 'Lily' }),
      moment('3', { publishedAt: 5 }),
    );
    // Moments 1 and 3 share the time 5 and stay in store order behind moment 2.
    expect(selectMoments(store.getSnapshot()).map((m) => m.id)).toEqual(['2', '1', '3']);
    // The spaces and the lower case show that the query is trimmed and compared without regard to
    // case; the match is on the author name.
    store.patch({ query: ' lily ' });
    expect(selectMoments(store.getSnapshot()).map((m) => m.id)).toEqual(['2']);
  });
});
