/*
 * Sends uploads through the real client to a local backend and downloads the image and the text
 * file again to compare contents. The client reads its address on loading, so its modules are
 * required in `beforeAll` once the backend is up; the top of the file takes only their types. The
 * tokens are state shared by both tests, and the second one overwrites them, so it has to run
 * last.
 */
import type { DevServer } from '../../devserver/server';
import { solidPng } from '../../devserver/media/png';
import { signIn } from '../../devserver/testkit';
import { startLocalBackend } from './testing/localBackend';

type Upload = typeof import('./upload');

let backend: DevServer;
let upload: Upload;

beforeAll(async () => {
  backend = await startLocalBackend();
  upload = require('./upload');
  const net: typeof import('./httpClient') = require('./httpClient');
  net.setTokens({ ...(await signIn(backend, 'lisi')) });
});

afterAll(() => backend.stop());

const download = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());

test('image, video and file uploads round-trip through the local backend', async () => {
  const png = solidPng(7, 5, [200, 30, 30]);
  const progress: number[] = [];
  const picture = await upload.uploadImage(
    new File([new Uint8Array(png)], 'red.png', { type: 'image/png' }),
    false,
    (p) => progress.push(p),
  );
  expect(picture).toMatchObject({ width: 7, height: 5 });
  expect((await download(picture.url)).equals(png)).toBe(true);
  expect(progress[progress.length - 1]).toBe(100);

  const clip = await upload.uploadVideo(
    new File([Buffer.alloc(2048, 1)], 'clip.mp4', { type: 'video/mp4' }),
  );
  expect(clip.videoUrl).toMatch(/^http:\/\//);
  expect(clip.coverUrl).toMatch(/^http:\/\//);
  // A bare `File` tells nothing about playing time, so 0 is reported.
  expect(clip.duration).toBe(0);

  const notes = await upload.uploadFile(new File(['会议记录'], '记录.txt', { type: 'text/plain' }));
  // Size counts UTF-8 bytes: four characters of three bytes each make 12.
  expect(notes).toMatchObject({ name: '记录.txt', size: 12 });
  expect((await download(notes.url)).toString()).toBe('会议记录');
});

test('an expired token fails the upload with the server message and keeps the session', async () => {
  const net: typeof import('./httpClient') = require('./httpClient');
  net.setTokens({ accessToken: 'not-a-token', refreshToken: 'none' });
  await expect(upload.uploadFile(new File(['x'], 'x.txt'))).rejects.toThrow(
    new Error('登录已过期，请重新登录'),
  );
  // The refused token is still stored, so a failed upload does not sign the user out.
  expect(net.getAccessToken()).toBe('not-a-token');
});
