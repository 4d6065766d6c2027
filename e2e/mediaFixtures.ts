// Media the browser tests send, and what they watch the page do with media.
import type { Page } from 'playwright-core';

import { encodePng } from '../devserver/media/png';

export interface FilePayload {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A picture of one colour; `noisy` makes it large (it barely compresses), for watching an upload. */
export function pngFixture(
  name: string,
  width: number,
  height: number,
  rgb: [number, number, number],
  noisy = false,
): FilePayload {
  let seed = 2463534242;
  // xorshift32: noise that deflate cannot squeeze.
  const noise = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    seed >>>= 0;
    return seed & 0x3f;
  };
  const pixel = noisy
    ? () => [rgb[0] ^ noise(), rgb[1] ^ noise(), rgb[2] ^ noise()] as const
    : () => rgb;
  return { name, mimeType: 'image/png', buffer: encodePng(width, height, pixel) };
}

// Runs in the page as written: the test files' own transpiling must not reach it.
const RECORD_CANVAS = `async (ms) => {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 240;
  const context = canvas.getContext('2d');
  const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm' });
  const chunks = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start(100);
  const started = performance.now();
  await new Promise((resolve) => {
    const draw = () => {
      const t = performance.now() - started;
      context.fillStyle = 'hsl(' + ((t / 10) % 360) + ', 70%, 50%)';
      context.fillRect(0, 0, 320, 240);
      context.fillStyle = '#fff';
      context.font = '48px sans-serif';
      context.fillText((t / 1000).toFixed(1) + 's', 90, 140);
      if (t < ms) requestAnimationFrame(draw);
      else resolve();
    };
    draw();
  });
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}`;

/** An EBML variable-length size: its length in bytes and its value. */
function readSize(bytes: Buffer, at: number): { length: number; value: number } {
  const first = bytes[at];
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length += 1;
  let value = first & (0xff >> length);
  for (let i = 1; i < length; i += 1) value = value * 256 + bytes[at + i];
  return { length, value };
}

function writeSize(value: number, length: number): Buffer {
  const out = Buffer.alloc(length);
  let rest = value;
  for (let i = length - 1; i >= 0; i -= 1) {
    out[i] = rest % 256;
    rest = Math.floor(rest / 256);
  }
  out[0] |= 0x80 >> (length - 1);
  return out;
}

/**
 * A browser's recording names no duration, so players cannot seek in it: the Segment
 * Info gets its Duration (in the default 1 ms time code scale).
 */
export function withDuration(webm: Buffer, ms: number): Buffer {
  const info = webm.indexOf(Buffer.from('1549a966', 'hex'));
  if (info < 0) throw new Error('no Segment Info in the recording');
  const size = readSize(webm, info + 4);
  const duration = Buffer.concat([Buffer.from([0x44, 0x89, 0x88]), Buffer.alloc(8)]);
  duration.writeDoubleBE(ms, 3);
  const bodyAt = info + 4 + size.length;
  return Buffer.concat([
    webm.subarray(0, info + 4),
    writeSize(size.value + duration.length, size.length),
    duration,
    webm.subarray(bodyAt),
  ]);
}

/** A short WebM video recorded in the page from a drawn canvas. */
export async function webmVideoFixture(page: Page, seconds: number): Promise<FilePayload> {
  const base64 = (await page.evaluate(`(${RECORD_CANVAS})(${seconds * 1000})`)) as string;
  const buffer = withDuration(Buffer.from(base64, 'base64'), seconds * 1000);
  return { name: 'clip.webm', mimeType: 'video/webm', buffer };
}

/**
 * Records, before the app loads, the object addresses it makes and gives up, and the
 * media elements it plays.
 */
export async function watchMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = {
      created: [] as string[],
      revoked: [] as string[],
      playing: [] as HTMLMediaElement[],
    };
    (window as unknown as { __media: typeof seen }).__media = seen;
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      seen.created.push(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      seen.revoked.push(url);
      revoke(url);
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function playAndWatch(this: HTMLMediaElement) {
      if (!seen.playing.includes(this)) seen.playing.push(this);
      return play.call(this);
    };
  });
}

export function objectUrls(page: Page): Promise<{ created: string[]; revoked: string[] }> {
  return page.evaluate(() => {
    const seen = (window as unknown as { __media: { created: string[]; revoked: string[] } })
      .__media;
    return { created: [...seen.created], revoked: [...seen.revoked] };
  });
}

/** Where each played media element stands: its address and current time. */
export function playedMedia(
  page: Page,
): Promise<{ src: string; currentTime: number; paused: boolean }[]> {
  return page.evaluate(() =>
    (window as unknown as { __media: { playing: HTMLMediaElement[] } }).__media.playing.map(
      (element) => ({
        src: element.currentSrc || element.src,
        currentTime: element.currentTime,
        paused: element.paused,
      }),
    ),
  );
}
