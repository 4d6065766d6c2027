/*
 * These tests run CoverChange with fakes that write each visible effect to one list, so a single
 * comparison checks both what happened and in which order. The upload stays open until the test
 * settles it, which leaves room to start a second change or switch the account in between. The
 * account is a counter that setUp starts at 1.
 */
import { deferred } from '../../net/testing/deferred';
import type { MediaAsset } from '../../net/platform/mediaTypes';
import { CoverChange } from './coverChange';

function setUp(picked: MediaAsset[] | null) {
  let generation = 1;
  const events: string[] = [];
  const upload = deferred<{ url: string }>();
  const change = new CoverChange({
    pickMedia: async () => picked,
    uploadImage: (asset) => {
      events.push(`upload ${asset.uri}`);
      return upload.promise;
    },
    updateCover: async (url) => void events.push(`cover ${url}`),
    accountGeneration: () => generation,
    onCoverChanged: (url) => events.push(`shown ${url}`),
    // Long toasts get a prefix, so a test can tell an error shown for longer from an ordinary
    // message.
    toast: (text, long) => events.push(long ? `long ${text}` : text),
  });
  return { change, events, upload, switchAccount: () => (generation += 1) };
}

test.each<[string, MediaAsset[] | null, string[]]>([
  ['a cancelled picker', null, []],
  ['one byte above 10 MB', [{ uri: 'big', fileSize: 10485761 }], ['背景图片大小不能超过10MB']],
])('%s changes nothing', async (_name, picked, expected) => {
  const t = setUp(picked);
  await t.change.run();
  expect(t.events).toEqual(expected);
});

test.each<[string, MediaAsset]>([
  ['exactly 10 MB', { uri: 'a', fileSize: 10485760 }],
  ['an unknown size', { uri: 'a' }],
])('%s is uploaded and stored as the cover', async (_name, asset) => {
  const t = setUp([asset]);
  const run = t.change.run();
  await Promise.resolve();
  t.upload.resolve({ url: 'https://s/c.png' });
  await run;
  expect(t.events).toEqual([
    'upload a',
    'cover https://s/c.png',
    'shown https://s/c.png',
    '背景更换成功',
  ]);
});

test('an upload failure shows its message long, or the fallback', async () => {
  const t = setUp([{ uri: 'a' }]);
  const run = t.change.run();
  await Promise.resolve();
  // The empty message is deliberate: it takes the branch that falls back to the fixed text.
  t.upload.reject(new Error(''));
  await run;
  expect(t.events.at(-1)).toBe('long 背景更换失败');
});

test('a second change while one runs does nothing', async () => {
  const t = setUp([{ uri: 'a' }]);
  const first = t.change.run();
  // The first run must get past the picker and reach its upload before the second begins, since
  // the running flag is set only then.
  await Promise.resolve();
  await Promise.resolve();
  await t.change.run();
  t.upload.resolve({ url: 'u' });
  await first;
  expect(t.events.filter((e) => e.startsWith('upload'))).toHaveLength(1);
});

test('regression: a sign-out and sign-in during the upload leaves the new account cover alone', async () => {
  const t = setUp([{ uri: 'a' }]);
  const run = t.change.run();
  await Promise.resolve();
  // The run captured generation 1 at its start; the counter now reads 2, so the finished upload
  // goes no further: no cover call and no toast.
  t.switchAccount();
  t.upload.resolve({ url: 'https://s/old-account.png' });
  await run;
  expect(t.events).toEqual(['upload a']);
});
