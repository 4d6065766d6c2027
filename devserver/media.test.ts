/*
 * Runs uploads, static files and the release endpoint over real HTTP against a development server
 * with one signed-in user. The upload tests post a form, take the address out of the answer and
 * fetch it again, so storing and serving are checked together. Control calls on the server change
 * its state in the middle of a test, which makes the order of the steps matter. The table at the
 * end needs no server and feeds bytes straight to the size reader.
 */
import { readImageSize } from './media/image-size';
import { encodePng } from './media/png';
import { call, setUpSignedInServer, signIn } from './testkit';

const dev = setUpSignedInServer('zhangsan');

function form(bytes: Buffer, name: string, type: string): FormData {
  // The field name `file` is what the upload routes look for; the refusal test uses another name
  // on purpose.
  const data = new FormData();
  data.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  return data;
}

/**
 * The default token is read from `dev` at each call, not once when the module loads.
 */
async function upload(path: string, body: FormData, accessToken = dev.token) {
  return call(dev.server, path, { method: 'POST', body, token: accessToken });
}

async function fetchBytes(url: string, headers: Record<string, string> = {}) {
  const res = await fetch(url, { headers });
  return { res, bytes: Buffer.from(await res.arrayBuffer()) };
}

describe('uploads', () => {
  test('an image comes back at the absolute address of the answer, with its size', async () => {
    const png = encodePng(7, 5, () => [200, 10, 10]);
    const answer = await upload(
      '/api/image/upload?isPermanent=false&thumbSize=50',
      form(png, '图.png', 'image/png'),
    );
    const data = (answer.body as { data: Record<string, unknown> }).data;
    expect(data).toEqual({
      originUrl: expect.any(String),
      thumbUrl: expect.any(String),
      width: 7,
      height: 5,
    });
    expect(data.originUrl).toMatch(new RegExp(`^${dev.server.apiBaseUrl}/files/`));
    const { res, bytes } = await fetchBytes(data.originUrl as string);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(bytes.equals(png)).toBe(true);
    // The thumbnail has to be the uploaded bytes unchanged: thumbSize=50 causes no re-encoding of
    // this 7 by 5 image.
    expect((await fetchBytes(data.thumbUrl as string)).bytes.equals(png)).toBe(true);
  });

  test('a file answers its bare address, served whole or by byte range', async () => {
    const content = Buffer.from('0123456789');
    const answer = await upload('/api/file/upload', form(content, 'notes.txt', 'text/plain'));
    const url = (answer.body as { data: unknown }).data;
    expect(typeof url).toBe('string');
    expect((await fetchBytes(url as string)).bytes.toString()).toBe('0123456789');
    // Both ends of a range are inclusive, so 2-4 yields three bytes, and the total after the slash
    // is the full length of 10.
    const part = await fetchBytes(url as string, { Range: 'bytes=2-4' });
    expect([part.res.status, part.res.headers.get('content-range'), part.bytes.toString()]).toEqual(
      [206, 'bytes 2-4/10', '234'],
    );
    // Without a start, the number counts from the end: the last three bytes.
    const tail = await fetchBytes(url as string, { Range: 'bytes=-3' });
    expect(tail.bytes.toString()).toBe('789');
    // Ten bytes end at offset 9, so a range starting at 10 cannot be satisfied.
    expect((await fetchBytes(url as string, { Range: 'bytes=10-' })).res.status).toBe(416);
  });

  // Columns are the case, the bytes, the declared type and the type expected on download. The
  // first two rows begin with the same four bytes but differ in result: the container follows the
  // bytes, while audio or video follows the declared type. For text and JSON a utf-8 charset is
  // added only where none was declared, so the gbk row stays as sent.
  test.each<[string, Buffer, string, string]>([
    [
      'a browser recording sent as m4a',
      Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3]),
      'audio/mp4',
      'audio/webm',
    ],
    ['a WebM video', Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 9]), 'video/webm', 'video/webm'],
    [
      'an MP4 clip',
      Buffer.from('\0\0\0\x18ftypmp42rest', 'latin1'),
      'application/octet-stream',
      'video/mp4',
    ],
    [
      'a PNG without a type',
      encodePng(1, 1, () => [0, 0, 0]),
      'application/octet-stream',
      'image/png',
    ],
    ['plain text', Buffer.from('你好'), 'text/plain', 'text/plain; charset=utf-8'],
    ['JSON', Buffer.from('{}'), 'application/json', 'application/json; charset=utf-8'],
    [
      'a text of its own charset',
      Buffer.from('hi'),
      'text/csv;charset=gbk',
      'text/csv;charset=gbk',
    ],
  ])('%s is served by what its bytes are', async (_case, bytes, declared, served) => {
    const answer = await upload('/api/file/upload', form(bytes, 'clip.bin', declared));
    // Two bytes are too few to recognise a format by, so the partial answer must carry a type
    // found from more than the slice it sends. Each body in the table has at least two bytes,
    // which keeps the range valid.
    const { res } = await fetchBytes((answer.body as { data: string }).data, {
      Range: 'bytes=0-1',
    });
    expect([res.status, res.headers.get('content-type')]).toEqual([206, served]);
  });

  // The body is plain text, so video/mp4 can only come from the declared type, and the 320 by 180
  // cover cannot be a frame taken from the video.
  test('a video answers its address and a PNG cover', async () => {
    const video = Buffer.from('not really a video, but bytes');
    const answer = await upload('/api/video/upload', form(video, 'clip.mp4', 'video/mp4'));
    const { videoUrl, coverUrl } = (answer.body as { data: { videoUrl: string; coverUrl: string } })
      .data;
    const stored = await fetchBytes(videoUrl);
    expect([stored.res.headers.get('content-type'), stored.bytes.equals(video)]).toEqual([
      'video/mp4',
      true,
    ]);
    const cover = await fetchBytes(coverUrl);
    expect(readImageSize(cover.bytes)).toEqual({ width: 320, height: 180 });
  });

  // The refusals show up in different places: a missing session and a missing file as a code in
  // the body, an expired token as HTTP status 401.
  test('refusals: no session, expired token, no file field', async () => {
    const png = encodePng(1, 1, () => [0, 0, 0]);
    expect(
      (await upload('/api/file/upload', form(png, 'a.png', 'image/png'), '')).body,
    ).toMatchObject({ code: 400 });
    dev.server.controls.expireAccessTokens(
      dev.server.state.sessionsByAccess.get(dev.token)!.userId,
    );
    expect((await upload('/api/file/upload', form(png, 'a.png', 'image/png'))).status).toBe(401);

    // dev.token is expired by now. A new sign-in is needed so that the next upload fails for its
    // field name and not for its token.
    const fresh = (await signIn(dev.server, 'zhangsan')).accessToken;
    const other = new FormData();
    other.append('picture', new Blob([new Uint8Array(png)]), 'a.png');
    expect((await upload('/api/image/upload', other, fresh)).body).toEqual({
      code: 500,
      message: '未找到上传的文件',
      data: null,
    });
    expect((await call(dev.server, '/api/files/unknown/a.png')).status).toBe(404);
  });
});

describe('static files', () => {
  test('default avatars exist for the configured type and count only', async () => {
    const first = await fetchBytes(`${dev.server.apiBaseUrl}/avatar/classic/0.png`);
    expect(first.res.headers.get('content-type')).toBe('image/png');
    expect(readImageSize(first.bytes)).toEqual({ width: 120, height: 120 });
    const last = await fetchBytes(`${dev.server.apiBaseUrl}/avatar/classic/7.png`);
    expect(last.bytes.equals(first.bytes)).toBe(false);
    // With pictures 0 to 7, 8 is past the end; 01 is not accepted as another spelling of 1;
    // `other` is not the configured type.
    for (const path of ['classic/8.png', 'classic/01.png', 'other/0.png']) {
      expect((await fetchBytes(`${dev.server.apiBaseUrl}/avatar/${path}`)).res.status).toBe(404);
    }
    // Under the type `text` no picture is served, even for an index below the count.
    dev.server.controls.setSystemConfig({ defaultAvatar: { type: 'text', count: 8 } });
    expect((await fetchBytes(`${dev.server.apiBaseUrl}/avatar/text/0.png`)).res.status).toBe(404);
  });

  // The titles run crosswise to the paths: privacy.html is expected to carry the user agreement
  // and user.html the privacy policy.
  test.each([
    ['/protocol/privacy.html', '用户协议'],
    ['/protocol/user.html', '隐私政策'],
  ])('%s is the page titled %s', async (path, title) => {
    const page = await call(dev.server, path);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.text).toContain(`<title>${title}</title>`);
  });
});

describe('release endpoint on the update host', () => {
  const check = (query: string) => fetch(`${dev.server.otaBaseUrl}/api/app-release?${query}`);

  test('204 until a release is set; then the bare record, per channel', async () => {
    expect((await check('platform=android&channel=production')).status).toBe(204);
    const release = {
      runtimeVersion: '1.0.1',
      version: '1.0.1',
      downloadUrl: 'https://x.test/a.apk',
      forceUpdate: true,
    };
    dev.server.controls.setRelease(release, 'beta');
    // A release set for beta must not show up in production.
    expect((await check('platform=android&channel=production')).status).toBe(204);
    const beta = await check('platform=android&channel=beta');
    expect([beta.status, await beta.json()]).toEqual([200, release]);

    // No channel is named here, yet production answers with the record, so production is the
    // default. The numeric runtimeVersion has to come back as a number.
    await call(dev.server, '/__control/release', {
      method: 'PUT',
      body: { release: { runtimeVersion: 2, downloadUrl: 'u' } },
    });
    expect(await (await check('platform=android&channel=production')).json()).toEqual({
      runtimeVersion: 2,
      downloadUrl: 'u',
    });
    dev.server.controls.setRelease(null);
    expect((await check('platform=android')).status).toBe(204);
    expect((await check('platform=ios')).status).toBe(400);
  });
});

// The JPEG row puts a 4-byte segment before the frame header, so the reader has to skip one, and
// it stores height 0x20 ahead of width 0x40. The WebP row is exactly 30 bytes, the least the
// reader accepts, and stores 15 and 7 for 16 by 8.
test.each([
  ['PNG', encodePng(3, 2, () => [1, 2, 3]), { width: 3, height: 2 }],
  ['GIF', Buffer.from('474946383961' + '0a00' + '0500', 'hex'), { width: 10, height: 5 }],
  [
    'JPEG',
    Buffer.from(
      'ffd8' + 'ffe00004' + '0000' + 'ffc0000b08' + '0020' + '0040' + '0300000000',
      'hex',
    ),
    { width: 64, height: 32 },
  ],
  [
    'WebP',
    Buffer.concat([
      Buffer.from('RIFF0000WEBPVP8X0000', 'latin1'),
      Buffer.from('000000000f0000070000', 'hex'),
    ]),
    { width: 16, height: 8 },
  ],
  ['unknown bytes', Buffer.from('hello world, this is not an image'), { width: 0, height: 0 }],
])('image size read from %s', (_kind, bytes, size) => {
  expect(readImageSize(bytes)).toEqual(size);
});
