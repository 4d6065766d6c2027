/*
 * Checks which messages become gallery items and how `MediaGallery` walks a conversation's history
 * in batches. A fake server answers each range from arithmetic on sequence numbers and records the
 * upper end of every window asked for, so the tests can assert the exact path of the walk. The
 * batch tests then cover resuming, a failure in mid-batch, running out of history and cancelling.
 * Some of them replace `loadHistoryPage` on the same `deps` object after `server` has built it,
 * which works because the gallery looks the function up at each call.
 */
import type { ChatHistoryRange } from '../../engine/model/messageTypes';
import type { WireMessage } from './historyMessages';
import { historyTarget, type HistoryDeps } from './historySearch';
import { MediaGallery, mediaItem } from './mediaGallery';

const resolve = (address: string) => `http://media.test${address}`;
/**
 * Ids are offset by 5000 so that an assertion can tell an id from a sequence number. `extra` is
 * spread last and can override any field.
 */
const image = (seq: number, extra: Record<string, unknown> = {}): WireMessage => ({
  id: String(5000 + seq),
  seqNo: String(seq),
  type: 1,
  sendTime: seq,
  content: JSON.stringify({ originUrl: `/img/${seq}.png`, thumbUrl: `/thumb/${seq}.png` }),
  ...extra,
});

// A history where every `every`-th sequence number holds a picture, the rest text.
function server(last: number, every: number) {
  const asked: string[] = [];
  const failing = new Set<string>();
  const deps: HistoryDeps = {
    loadSelf: async () => ({ id: '1' }),
    loadStoredMessages: async () => [],
    conversationMaxSeqNo: () => String(last),
    loadHistoryPage: async (_target, { minSeqNo, maxSeqNo }: ChatHistoryRange) => {
      asked.push(maxSeqNo);
      // `delete` answers true only the first time, so a window fails once and then succeeds. The
      // request was recorded just before, so a failed attempt shows up in `asked` too.
      if (failing.delete(maxSeqNo)) throw new Error('网络错误');
      const out: WireMessage[] = [];
      for (let seq = Number(maxSeqNo); seq >= Number(minSeqNo); seq -= 1)
        out.push(seq % every === 0 ? image(seq) : { id: String(seq), seqNo: String(seq), type: 0 });
      return out;
    },
  };
  return { deps, asked, failOnce: (maxSeqNo: string) => failing.add(maxSeqNo) };
}

const friend = historyTarget({ friendId: '42' });

describe('mediaItem', () => {
  // The padded address also checks that surrounding spaces are trimmed before `resolve` sees it.
  test.each([
    [
      'image with only thumbUrl',
      image(1, { content: '{"thumbUrl":" /t.png "}' }),
      ['/t.png', '/t.png'],
    ],
    [
      'video without cover',
      { ...image(2), type: 4, content: '{"videoUrl":"/v.mp4"}' },
      ['/v.mp4', undefined],
    ],
  ])('%s', (_case, message, [uri, thumb]) => {
    const item = mediaItem(message, resolve);
    expect(item?.uri).toBe(resolve(uri as string));
    expect(item?.thumbnailUri).toBe(thumb === undefined ? undefined : resolve(thumb));
  });

  test.each([
    ['an image without any address', image(1, { content: '{"coverUrl":"/c.png"}' })],
    ['a video without videoUrl', { ...image(2), type: 4, content: '{"coverUrl":"/c.png"}' }],
    ['a recalled picture', image(3, { status: 2 })],
    ['a deleted picture', image(4, { deleted: true })],
    ['malformed content', image(5, { content: '{oops' })],
    ['a list as content', image(6, { content: '[1]' })],
    ['a bad seqNo', image(7, { seqNo: 'x' })],
  ])('%s is left out', (_case, message) => {
    expect(mediaItem(message, resolve)).toBeUndefined();
  });
});

test('a batch walks on until it holds 30, newest first, and the next resumes after it', async () => {
  const s = server(1000, 10);
  const gallery = new MediaGallery(s.deps, friend, resolve);
  await gallery.loadMediaBatch(true);
  // Each window spans 100 numbers and every tenth is a picture, so a window yields 10 and the
  // third one reaches 30.
  expect(s.asked).toEqual(['1000', '900', '800']);
  expect(
    gallery
      .getSnapshot()
      .items.map((item) => item.seqNo)
      .slice(0, 3),
  ).toEqual(['1000', '990', '980']);
  expect(gallery.getSnapshot()).toMatchObject({ loaded: true, hasMore: true, examined: 300 });
  await gallery.loadMediaBatch();
  expect(s.asked.slice(3)).toEqual(['700', '600', '500']);
  expect(gallery.getSnapshot().items).toHaveLength(60);
});

test('a failed window is the first of the next batch; nothing found is lost', async () => {
  const s = server(1000, 10);
  s.failOnce('800');
  const gallery = new MediaGallery(s.deps, friend, resolve);
  await gallery.loadMediaBatch(true);
  expect(gallery.getSnapshot()).toMatchObject({ failed: true, error: '网络错误', loading: false });
  expect(gallery.getSnapshot().items).toHaveLength(20);
  // This call does nothing: a plain batch is refused while `failed` is set, which is why `asked`
  // still has three entries.
  await gallery.loadMediaBatch();
  expect(s.asked).toEqual(['1000', '900', '800']);
  await gallery.retry();
  // The failed window is asked for again, then two more. With the 20 items already kept that makes
  // 50, from 1000 down to 510.
  expect(s.asked.slice(3)).toEqual(['800', '700', '600']);
  const seqNos = gallery.getSnapshot().items.map((item) => Number(item.seqNo));
  expect(seqNos).toEqual(Array.from({ length: 50 }, (_, n) => 1000 - n * 10));
});

test('few pictures: the walk reaches sequence 1 through empty windows and ends there', async () => {
  const s = server(350, 1000);
  // One picture in the newest window and empty pages below it: an empty page must not be taken for
  // the end of the history.
  s.deps.loadHistoryPage = async (_target, { maxSeqNo }) => {
    s.asked.push(maxSeqNo);
    return maxSeqNo === '350' ? [image(340)] : [];
  };
  const gallery = new MediaGallery(s.deps, friend, resolve);
  await gallery.loadMediaBatch(true);
  // The last window, ending at 50, reaches sequence 1, so no lower one follows and `hasMore` turns
  // false.
  expect(s.asked).toEqual(['350', '250', '150', '50']);
  expect(gallery.getSnapshot()).toMatchObject({ hasMore: false, loaded: true });
  expect(gallery.getSnapshot().items.map((item) => item.id)).toEqual(['5340']);
});

test('leaving the tab mid-batch drops it; a reset starts again from the newest window', async () => {
  let release!: () => void;
  const s = server(1000, 10);
  const load = s.deps.loadHistoryPage;
  s.deps.loadHistoryPage = async (target, range) => {
    // Holds the page back until the test calls `release`.
    await new Promise<void>((resolve) => (release = resolve));
    return load(target, range);
  };
  const gallery = new MediaGallery(s.deps, friend, resolve);
  const first = gallery.loadMediaBatch(true);
  // Lets the pending promise steps run, so the batch has reached `loadHistoryPage` and `release`
  // is assigned before it is called.
  await new Promise((resolve) => setImmediate(resolve));
  gallery.cancel();
  release();
  await first;
  expect(gallery.getSnapshot()).toMatchObject({ items: [], loading: false, loaded: false });
  s.deps.loadHistoryPage = load;
  await gallery.loadMediaBatch(true);
  // The first "1000" comes from the cancelled batch, whose page was still fetched after the
  // release; the other three belong to the reset.
  expect(s.asked).toEqual(['1000', '1000', '900', '800']);
});
