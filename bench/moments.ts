// Merging a page of 20 fetched moments into a store of 2,000 with likes in flight
// (appendPageFromServer: the epoch test, the preservation test per moment, in-place
// replacement), against the floor of replacing the store's array with the same page
// laid over a copy by index, in the same run. Target: under 2 ms a merge.
import type { MomentViewModel } from '../src/moments/model/momentViewModel';
import { MomentStore } from '../src/moments/store/momentStore';
import { medianAfterChanges, report } from './measure';

const STORED = 2000;
const PAGE = 20;
const PENDING_LIKES = 50;
const WARMUP_ROUNDS = 50;
const ROUNDS = 400;
const TARGET_MS = 2;

const BASE = 9007199254740993n;

function moment(index: number, round: number): MomentViewModel {
  return {
    id: String(BASE + BigInt(index)),
    authorId: String(1000 + (index % 40)),
    authorName: `好友${index % 40}`,
    publishedAt: 1_700_000_000_000 - index * 1000,
    content: `第${index}条动态 round ${round}`,
    imageUrls: index % 3 === 0 ? ['files/a.png', 'files/b.png'] : [],
    imageOriginUrls: index % 3 === 0 ? ['files/a.png', 'files/b.png'] : [],
    liked: index % 2 === 0,
    likeCount: index % 7,
    likeUsers: [{ userId: '5', nickName: '我' }],
    commentCount: 1,
    comments: [{ id: String(index), userId: '6', nickName: 'B', content: '好', publishedAt: 1 }],
  };
}

const store = new MomentStore();
store.setData(Array.from({ length: STORED }, (_, i) => moment(i, 0)));
for (let i = 0; i < PENDING_LIKES; i++) {
  const id = String(BASE + BigInt(i * 37));
  store.beginMutation(id, 'like');
  store.setLikeState(id, true);
}

let round = 0;
let page: MomentViewModel[] = [];
let offset = 0;
let floorData: MomentViewModel[] = [...store.getSnapshot().data];

const result = medianAfterChanges({
  change: () => {
    round += 1;
    offset = (round * PAGE * 7) % (STORED - PAGE);
    page = Array.from({ length: PAGE }, (_, i) => moment(offset + i, round));
  },
  work: () => store.appendPageFromServer(page, store.captureInteractionRevisions()),
  floor: () => {
    const next = [...floorData];
    for (let i = 0; i < PAGE; i++) next[offset + i] = page[i];
    floorData = next;
  },
  warmup: WARMUP_ROUNDS,
  rounds: ROUNDS,
});

const kept = store.getSnapshot().data.filter((m) => store.getSnapshot().likingIds.has(m.id));
if (store.getSnapshot().data.length !== STORED || kept.some((m) => !m.liked)) {
  throw new Error('the merge lost moments or a pending like');
}

report(
  'moments',
  result.work.toFixed(3),
  'ms',
  `median of ${ROUNDS} merges of ${PAGE} into ${STORED} with ${PENDING_LIKES} likes in flight; floor, replacing the array with the page laid over a copy: ${result.floor.toFixed(3)} ms`,
  { target: `< ${TARGET_MS} ms`, met: result.work < TARGET_MS },
);
