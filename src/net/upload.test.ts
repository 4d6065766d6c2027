/*
 * Tests the upload client against a small HTTP server in the same process, so checks apply to the
 * multipart body that really crossed the socket. A test sets `answer`, calls an upload and then
 * reads `seen`, where the server puts each parsed request. Both are reset before each test, along
 * with the tokens. The server must listen before the client modules are required, because its port
 * is part of the address they are configured with. Assets given by path live in a temporary
 * directory that is removed at the end.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type Upload = typeof import('./upload');
type Net = typeof import('./httpClient');

/**
 * One parsed request; `file` is undefined when the field "file" is missing or holds plain text.
 */
interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  fieldNames: string[];
  file: { name: string; type: string; bytes: Buffer } | undefined;
}

// What the little server answers next: an HTTP answer, or a dropped connection.
type Answer = { status: number; body: string } | 'drop';

let server: http.Server;
let upload: Upload;
let net: Net;
let answer: Answer;
const seen: Seen[] = [];
let dir: string;

/**
 * The success envelope. Its `code` must be the number 200 besides the HTTP status; the answers
 * below show either one failing alone.
 */
const ok = (data: unknown): Answer => ({
  status: 200,
  body: JSON.stringify({ code: 200, message: 'ok', data }),
});
const image = { originUrl: 'http://cdn/o.png', thumbUrl: 'http://cdn/t.png', width: 4, height: 3 };
const video = { videoUrl: 'http://cdn/v.mp4', coverUrl: 'http://cdn/c.png' };

/**
 * Leaves the parsing to the platform's `Request`, with the boundary taken from the received
 * header, so the client's encoding is checked by an independent decoder. The address is there only
 * because `Request` needs an absolute one; nothing is sent to it.
 */
async function readForm(req: http.IncomingMessage, raw: Buffer) {
  const request = new Request('http://upload.test/', {
    method: 'POST',
    headers: { 'content-type': req.headers['content-type'] ?? '' },
    body: new Uint8Array(raw),
  });
  const form = (await request.formData()) as unknown as {
    get(name: string): unknown;
    keys(): IterableIterator<string>;
  };
  const entry = form.get('file');
  const file =
    entry instanceof File
      ? { name: entry.name, type: entry.type, bytes: Buffer.from(await entry.arrayBuffer()) }
      : undefined;
  return { fieldNames: [...form.keys()], file };
}

beforeAll(async () => {
  server = http.createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    // Read once, so the awaits that follow cannot pick up an answer assigned later.
    const current = answer;
    if (current === 'drop') {
      // Closes the connection with no reply, so the client meets a transfer error and not an HTTP
      // status. Such a request is not added to `seen`.
      req.socket.destroy();
      return;
    }
    const form = await readForm(req, Buffer.concat(chunks));
    // Recorded before the reply goes out, so the entry is there by the time the upload settles.
    seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, ...form });
    res.writeHead(current.status, { 'Content-Type': 'application/json' });
    res.end(current.body);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // A trailing "/" in the configured address must not double the one before the path.
  process.env.EXPO_PUBLIC_SERVICE_URL = `http://127.0.0.1:${port}/`;
  upload = require('./upload');
  net = require('./httpClient');
  dir = mkdtempSync(join(tmpdir(), 'upload-test-'));
});

afterAll(async () => {
  rmSync(dir, { recursive: true, force: true });
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen.length = 0;
  // The default suits image uploads; tests of the other kinds assign their own answer before
  // calling.
  answer = ok(image);
  net.setTokens({ accessToken: 'upload-token', refreshToken: 'refresh' });
});

/**
 * A name used again overwrites the earlier file, as the directory is shared by all tests.
 */
function fileOnDisk(name: string, bytes: Buffer): string {
  const path = join(dir, name);
  writeFileSync(path, bytes);
  return path;
}

/**
 * Repeats a ten-character text instead of zeros, so lost or swapped bytes show up in a comparison.
 */
const someBytes = (length: number) => Buffer.alloc(length, 'im-upload-');

test('an image goes out as the multipart field "file" with the upload headers and progress', async () => {
  // Large enough for the transfer to report progress in more than two steps, as expected below.
  const bytes = someBytes(300 * 1024);
  const asset = {
    uri: fileOnDisk('photo.png', bytes),
    fileName: 'photo.png',
    mimeType: 'image/png',
    fileSize: bytes.length,
  };
  const progress: number[] = [];

  await expect(upload.uploadImage(asset, true, (p) => progress.push(p))).resolves.toEqual({
    url: image.originUrl,
    thumbUrl: image.thumbUrl,
    width: 4,
    height: 3,
  });

  expect(seen).toHaveLength(1);
  const [request] = seen;
  expect(request.method).toBe('POST');
  expect(request.url).toBe('/api/image/upload?isPermanent=true&thumbSize=50');
  // Node gives header names in lower case, hence `accesstoken`. A partial match leaves room for
  // the headers the transport adds itself.
  expect(request.headers).toMatchObject({
    accesstoken: 'upload-token',
    devid: require('./deviceId').getRuntimeDeviceId(),
    'accept-language': 'zh-CN',
    'x-locale': 'zh-CN',
  });
  expect(request.fieldNames).toEqual(['file']);
  expect(request.file).toMatchObject({ name: 'photo.png', type: 'image/png' });
  // Compared whole: a deep equality walk over 300 KB would take seconds.
  expect(request.file?.bytes.equals(bytes)).toBe(true);

  expect(progress.length).toBeGreaterThan(2);
  // A first report below 100 shows that progress comes during the transfer and not just at its
  // end.
  expect(progress[0]).toBeLessThan(100);
  expect(progress[progress.length - 1]).toBe(100);
  // Stays within 0 to 100 and never goes back; equal neighbours are allowed.
  expect(progress.every((p, i) => p >= 0 && p <= 100 && (i === 0 || p >= progress[i - 1]))).toBe(
    true,
  );
});

test('a video reports its whole seconds and goes to the video address', async () => {
  answer = ok(video);
  const bytes = someBytes(1000);
  // The 12.5 seconds are expected as 13, so the fraction is rounded and not cut off.
  const asset = { uri: fileOnDisk('clip.mp4', bytes), fileName: 'clip.mp4', duration: 12.5 };
  const progress: number[] = [];

  await expect(upload.uploadVideo(asset, (p) => progress.push(p))).resolves.toEqual({
    ...video,
    duration: 13,
  });
  expect(seen[0].url).toBe('/api/video/upload');
  expect(seen[0].file?.bytes.equals(bytes)).toBe(true);
  expect(progress[progress.length - 1]).toBe(100);
});

test('files: a file object is sent itself; an unnamed asset goes as "file" of size 0', async () => {
  answer = ok('http://cdn/notes.txt');
  const notes = new File(['第一行\n'], 'notes.txt', { type: 'text/plain' });

  await expect(upload.uploadFile(notes)).resolves.toEqual({
    name: 'notes.txt',
    size: notes.size,
    url: 'http://cdn/notes.txt',
  });
  expect(seen[0].url).toBe('/api/file/upload');
  expect(seen[0].file).toMatchObject({ name: 'notes.txt', type: 'text/plain' });
  expect(seen[0].file?.bytes.toString()).toBe('第一行\n');

  // Gives neither `fileName` nor `fileSize`. The result then says "file" and 0, although ten bytes
  // are sent and the path ends in another name.
  const voice = { uri: fileOnDisk('clip-7f3a', someBytes(10)) };
  await expect(upload.uploadFile(voice)).resolves.toEqual({
    name: 'file',
    size: 0,
    url: 'http://cdn/notes.txt',
  });
  expect(seen[1].file?.name).toBe('file');
});

test('quotes and line breaks in a file name arrive as the name and add no part', async () => {
  answer = ok('http://cdn/x');
  // Written raw into the part's header, the quote would end the file name and the line break would
  // start a new header line. The name has to be escaped on sending and come back whole.
  const name = 'a"; name="other\r\n.txt';
  await upload.uploadFile(new File(['x'], name));
  expect(seen[0].fieldNames).toEqual(['file']);
  expect(seen[0].file?.name).toBe(name);
});

describe('size limits', () => {
  // Declares a size while only eight bytes lie on disk, so the limits can be tried without writing
  // huge files.
  const small = (fileSize: number) => ({ uri: fileOnDisk('small.bin', someBytes(8)), fileSize });

  test('an image of exactly 20971520 bytes is uploaded', async () => {
    // 20 * 1024 * 1024 bytes, really sent: the limit itself is still allowed, and one byte more is
    // refused below.
    const bytes = someBytes(20971520);
    await expect(upload.uploadImage(new File([bytes], 'big.png'))).resolves.toMatchObject({
      url: image.originUrl,
    });
    expect(seen[0].file?.bytes.length).toBe(20971520);
  });

  // The limits are 20 * 1024 * 1024 for files and 50 * 1024 * 1024, or 52428800, for videos.
  test.each([
    ['file', () => upload.uploadFile(small(20971520)), 'http://cdn/f'],
    ['video', () => upload.uploadVideo(small(52428800)), video],
  ])('a %s at its limit passes', async (_kind, call, data) => {
    answer = ok(data);
    await expect(call()).resolves.toBeDefined();
    expect(seen).toHaveLength(1);
  });

  // The file object declares no `fileSize`, so its row shows that the object's own length is
  // measured as well.
  test.each([
    ['image', () => upload.uploadImage(small(20971521)), '图片大小不能超过20MB'],
    [
      'image file object',
      () => upload.uploadImage(new File([someBytes(20971521)], 'big.png')),
      '图片大小不能超过20MB',
    ],
    ['file', () => upload.uploadFile(small(20971521)), '文件大小不能超过20MB'],
    ['video', () => upload.uploadVideo(small(52428801)), '视频大小不能超过50MB'],
  ])('one byte more: %s is refused before anything is sent', async (_kind, call, message) => {
    await expect(call()).rejects.toThrow(new Error(message));
    expect(seen).toHaveLength(0);
  });
});

describe('answers', () => {
  const unrecognised = '上传返回了无法识别的响应';
  const envelope = (status: number, body: unknown) => ({ status, body: JSON.stringify(body) });
  // A function, because the body of `describe` runs before `beforeAll`, when `dir` is not set yet.
  // The entries of `calls` wait for `upload` in the same way.
  const asset = () => ({ uri: fileOnDisk('a.bin', someBytes(16)), fileName: 'a.bin' });
  const calls = {
    image: () => upload.uploadImage(asset()),
    video: () => upload.uploadVideo(asset()),
    file: () => upload.uploadFile(asset()),
  };

  // An unreadable body wins over the status, so the HTML page with 502 is "unrecognised". Next, a
  // status outside 2xx or a `code` other than the number 200 gives the server's trimmed message,
  // or the general one when that is blank or absent: 413 with code 200 still fails. Only then is
  // the shape of `data` judged for the kind of upload.
  test.each<[string, keyof typeof calls, Answer, string]>([
    ['a body that is not JSON', 'image', { status: 200, body: 'not json' }, unrecognised],
    ['the JSON value null', 'file', { status: 200, body: 'null' }, unrecognised],
    ['an HTML error page', 'video', { status: 502, body: '<html>502</html>' }, unrecognised],
    [
      'a non-2xx status',
      'image',
      envelope(500, { code: 500, message: ' 服务器繁忙 ' }),
      '服务器繁忙',
    ],
    [
      'a non-2xx status with code 200',
      'image',
      envelope(413, { code: 200, data: image }),
      '上传失败',
    ],
    [
      'code 500 with an empty message',
      'file',
      envelope(200, { code: 500, message: '' }),
      '上传失败',
    ],
    ['a code sent as text', 'file', envelope(200, { code: '200', data: 'http://x' }), '上传失败'],
    ['an image without originUrl', 'image', ok({ thumbUrl: 'http://cdn/t.png' }), unrecognised],
    ['an image with a blank originUrl', 'image', ok({ originUrl: '  ' }), unrecognised],
    ['a video as a bare text', 'video', ok('http://cdn/v.mp4'), unrecognised],
    ['a file address in a record', 'file', ok({ url: 'http://cdn/f' }), unrecognised],
    ['an empty file address', 'file', ok(''), unrecognised],
  ])('%s fails the %s upload', async (_name, kind, reply, message) => {
    answer = reply;
    await expect(calls[kind]()).rejects.toThrow(new Error(message));
    // Exactly one request, so a failed answer is not tried again.
    expect(seen).toHaveLength(1);
  });

  test('a dropped connection reaches the caller as the transfer failed', async () => {
    answer = 'drop';
    // Node words a lost connection in either way, so both texts are accepted.
    await expect(calls.file()).rejects.toThrow(/socket hang up|ECONNRESET/);
  });
});

test('without an access token nothing is sent', async () => {
  // Needs no undoing: `beforeEach` sets the tokens again for the next test.
  net.clearSession();
  await expect(upload.uploadImage({ uri: fileOnDisk('a.png', someBytes(4)) })).rejects.toThrow(
    new Error('登录状态已失效，请重新登录'),
  );
  expect(seen).toHaveLength(0);
});

// Slashes at the end of the base and the start of the path are dropped, however many, before one
// is put between; a path without any gets one too. The pair after "http:" stays.
test.each([
  ['http://h/api/', '/image/upload', 'http://h/api/image/upload'],
  ['http://h/api', 'file/upload', 'http://h/api/file/upload'],
  ['http://h/api//', '//video/upload', 'http://h/api/video/upload'],
])('upload address of %s and %s has one "/" between them', (base, path, address) => {
  expect(upload.uploadAddress(base, path)).toBe(address);
});
