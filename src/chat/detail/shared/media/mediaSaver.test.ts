/*
 * Drives MediaSaver with a fake save, a small resolver and a toast list, checking which requests
 * reach the save, what text is shown and when the saving flag is raised and dropped. Each test
 * builds its own saver, so no flag carries over.
 */
import { deferred } from '../../../../net/testing/deferred';
import { MediaSaver } from './mediaSaver';

function saver(save: jest.Mock<Promise<void>> = jest.fn(async () => undefined)) {
  const toasts: string[] = [];
  const media = new MediaSaver({
    save,
    // Blank input resolves to nothing, which is what leads to the unavailable toast below.
    resolve: (value) =>
      value.trim() === '' ? undefined : value.startsWith('http') ? value : `https://api/${value}`,
    toast: (text) => toasts.push(text),
  });
  return { media, toasts, save };
}

test('one save at a time: a second request while one runs is dropped without a word', async () => {
  const pending = deferred<void>();
  const { media, toasts, save } = saver(jest.fn(() => pending.promise));
  const first = media.saveMessageMedia('files/a.jpg', 'image');
  // Readable without awaiting, because the flag is raised before the first await inside the
  // method.
  expect(media.state.getSnapshot().saving).toBe(true);
  // Awaiting is fine only because this call returns early; if it reached the save, it would wait
  // on the same unresolved promise.
  await media.saveMessageMedia('files/b.jpg', 'image');
  expect(save).toHaveBeenCalledTimes(1);
  expect(save).toHaveBeenCalledWith('https://api/files/a.jpg', 'image', { allowLocal: false });
  pending.resolve();
  await first;
  expect(media.state.getSnapshot().saving).toBe(false);
  expect(toasts).toEqual(['图片已保存到相册']);
});

test.each<[string, Error | undefined, string]>([
  ['video saved', undefined, '视频已保存到相册'],
  ['failure with a message', new Error('未获得相册保存权限'), '未获得相册保存权限'],
  ['failure without one', new Error(''), '保存失败，请稍后重试'],
])('%s', async (_case, failure, toast) => {
  const { media, toasts } = saver(
    jest.fn(async () => (failure ? Promise.reject(failure) : undefined)),
  );
  await media.saveMessageMedia('https://s/v.mp4', 'video', true);
  expect(toasts).toEqual([toast]);
  expect(media.state.getSnapshot().saving).toBe(false);
});

test('no address: "媒体地址不可用" and nothing saved', async () => {
  const { media, toasts, save } = saver();
  await media.saveMessageMedia('  ', 'image');
  expect(toasts).toEqual(['媒体地址不可用']);
  expect(save).not.toHaveBeenCalled();
});
