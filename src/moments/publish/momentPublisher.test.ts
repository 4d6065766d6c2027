/*
 * Runs the publisher against fake dependencies that log uploads, toasts and navigation into one
 * list, so a case can check their order as well as their presence. A case picks pictures, sets
 * text, publishes, and compares that log and the posted bodies. The main rules held down are that
 * finished uploads survive a failure, that a changed account or closed page ends the publish
 * silently, and that at most nine pictures are kept. The last group tests the real upload function
 * alone, with a canned server answer.
 */
import type { MediaAsset, UploadMediaRequest } from '../../net/platform/mediaTypes';
import { uploadMomentImage } from './momentImageUpload';
import { MomentPublisher, type PublisherDeps } from './momentPublisher';

/**
 * assets(5, 8) gives file:8 to file:12, so successive picks can continue the numbering.
 */
const assets = (count: number, from = 1): MediaAsset[] =>
  Array.from({ length: count }, (_, i) => ({ uri: `file:${from + i}` }));

function setUp(picks: (MediaAsset[] | null)[], failUploads: string[] = []) {
  const events: string[] = [];
  const published: unknown[] = [];
  let generation = 1;
  const deps: PublisherDeps = {
    // Each call takes the next prepared pick; when none are left it answers null, as if nothing
    // was chosen.
    pickMedia: async () => picks.shift() ?? null,
    uploadImage: async (asset, token) => {
      events.push(`upload ${asset.uri} ${token}`);
      const at = failUploads.indexOf(asset.uri);
      if (at >= 0) {
        // A listed address fails once and is then taken off the list, so a retry of the same
        // picture succeeds.
        failUploads.splice(at, 1);
        throw new Error('上传中断');
      }
      return { originUrl: `o/${asset.uri}`, thumbUrl: `t/${asset.uri}` };
    },
    publish: async (body) => void published.push(body),
    accountGeneration: () => generation,
    accessToken: () => 'tok',
    toast: (text, long) => events.push(long ? `long ${text}` : text),
    // A fixed clock keeps the item ids predictable.
    now: () => 7,
  };
  const publisher = new MomentPublisher(deps);
  publisher.open(() => events.push('back'));
  return {
    publisher,
    events,
    published,
    deps,
    // A new generation number is all the publisher sees of an account change.
    switchAccount: () => (generation += 1),
  };
}

test('a failed second upload keeps the first; the retry uploads from the second and publishes once', async () => {
  const t = setUp([assets(3)], ['file:2']);
  await t.publisher.chooseImages();
  t.publisher.setText('  三张图 ');
  await t.publisher.publish();
  // The third picture is not tried after the second fails: uploads run one after another and stop
  // at the first error.
  expect(t.events).toEqual(['upload file:1 tok', 'upload file:2 tok', 'long 上传中断']);
  expect(t.publisher.getSnapshot().items.map((i) => i.uploaded?.thumbUrl)).toEqual([
    't/file:1',
    undefined,
    undefined,
  ]);
  expect(t.publisher.getSnapshot().publishing).toBe(false);
  await t.publisher.publish();
  // file:1 is missing here because its result was kept from the first attempt; only the two open
  // pictures are sent before the post.
  expect(t.events.slice(3)).toEqual(['upload file:2 tok', 'upload file:3 tok', 'back']);
  expect(t.published).toEqual([
    {
      content: '三张图',
      images: [1, 2, 3].map((n) => ({ originUrl: `o/file:${n}`, thumbUrl: `t/file:${n}` })),
    },
  ]);
});

test('ten pictures picked keep the first nine; picking with nine does nothing', async () => {
  const t = setUp([assets(7), assets(5, 8), assets(1, 20)]);
  await t.publisher.chooseImages();
  await t.publisher.chooseImages();
  const items = t.publisher.getSnapshot().items;
  // Seven from the first pick and two of the five from the second make nine; file:10 to file:12
  // are cut off.
  expect(items.map((i) => i.asset.uri)).toEqual(assets(9).map((a) => a.uri));
  expect(items[8].id).toBe('file:9-7-1');
  // A third pick is still prepared, so the length would change if the full list did not stop it.
  await t.publisher.chooseImages();
  expect(t.publisher.getSnapshot().items).toHaveLength(9);
});

// The text is trimmed before it is judged: blanks alone give the refusal and no post, while with a
// picture the content key is left out of the body altogether.
test.each<[string, string, number, string[], unknown[]]>([
  ['blanks alone are refused', '   ', 0, ['请输入内容或选择至少一张图片'], []],
  [
    'blanks with a picture publish without content',
    '  ',
    1,
    ['upload file:1 tok', 'back'],
    [{ images: [{ originUrl: 'o/file:1', thumbUrl: 't/file:1' }] }],
  ],
])('%s', async (_name, text, count, events, published) => {
  const t = setUp([assets(count)]);
  if (count > 0) await t.publisher.chooseImages();
  t.publisher.setText(text);
  await t.publisher.publish();
  expect(t.events).toEqual(events);
  expect(t.published).toEqual(published);
});

test('a sign-out during an upload ends the publish silently after that upload', async () => {
  const t = setUp([assets(2)]);
  await t.publisher.chooseImages();
  const upload = t.deps.uploadImage;
  t.deps.uploadImage = async (asset, token) => {
    const image = await upload(asset, token);
    // The account changes after the upload has succeeded but before the publisher gets the image,
    // so only a check after the await can notice it.
    t.switchAccount();
    return image;
  };
  await t.publisher.publish();
  // The second picture is not uploaded, and neither a toast nor a step back is logged.
  expect(t.events).toEqual(['upload file:1 tok']);
  expect(t.published).toEqual([]);
});

test('closing the page during an upload stops the publish without a message', async () => {
  const t = setUp([assets(2)], ['file:9']);
  await t.publisher.chooseImages();
  const upload = t.deps.uploadImage;
  t.deps.uploadImage = async (asset, token) => {
    // Closes the page before the upload goes on. The running upload still finishes and is logged,
    // but nothing follows it.
    t.publisher.close();
    return upload(asset, token);
  };
  await t.publisher.publish();
  expect(t.events).toEqual(['upload file:1 tok']);
  expect(t.published).toEqual([]);
});

test('a picker failure shows its message, or the fallback for a non-error', async () => {
  const t = setUp([]);
  // Rejects with a plain string, which has no message to show, so the fallback text appears in a
  // long toast.
  t.deps.pickMedia = () => Promise.reject('nope');
  await t.publisher.chooseImages();
  expect(t.events).toEqual(['long 无法打开图片选择器']);
});

describe('uploadMomentImage', () => {
  // The promise is returned inside an object, so awaiting this helper does not await the upload
  // itself and a case can still expect its rejection. The request is already recorded by then, as
  // uploadMedia is called before the first await.
  async function upload(status: number, body: string) {
    const requests: UploadMediaRequest[] = [];
    const result = uploadMomentImage(
      {
        uploadMedia: async (request) => {
          requests.push(request);
          return { status, body };
        },
        apiBaseUrl: 'http://h/api',
        deviceId: () => 'dev-1',
      },
      { uri: 'blob:1', fileName: 'a.png', mimeType: 'image/png' },
      'tok',
    );
    return { result, requests };
  }

  test('regression: sends the multipart field "file" with the publisher headers and address', async () => {
    const { result, requests } = await upload(200, '{"code":200,"data":{"thumbUrl":" t "}}');
    // The thumbnail address is trimmed, and no originUrl key appears because the answer had none.
    expect(await result).toEqual({ thumbUrl: 't' });
    expect(requests[0]).toMatchObject({
      fieldName: 'file',
      uploadUrl: 'http://h/api/image/upload?isPermanent=true&thumbSize=480',
      headers: { accessToken: 'tok', devId: 'dev-1', 'Accept-Language': 'zh', 'X-Locale': 'zh' },
      fileName: 'a.png',
      mimeType: 'image/png',
    });
  });

  // In order: a body that can't be parsed, a server message that is trimmed and shown, a blank
  // message replaced by the general text, and a success whose only address is blank.
  test.each<[number, string, string]>([
    [200, 'not json', '图片上传返回了无法识别的响应'],
    [500, '{"code":500,"message":" 太大 "}', '太大'],
    [200, '{"code":500,"message":" "}', '图片上传失败'],
    [200, '{"code":200,"data":{"originUrl":" "}}', '图片上传成功，但服务端没有返回图片地址'],
  ])('status %p body %p fails with %p', async (status, body, text) => {
    const { result } = await upload(status, body);
    await expect(result).rejects.toThrow(text);
  });
});
