// Media the browser tests send, and what they watch the page do with media.
import type { Page } from 'playwright-core';

import { encodePng } from '../devserver/media/png';

export interface FilePayload {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

export function pngFixture(
  name: string,
  width: number,
  height: number,
  rgb: [number, number, number],
): FilePayload {
  return { name, mimeType: 'image/png', buffer: encodePng(width, height, () => rgb) };
}

/** A short WebM video recorded in the page from a drawn canvas. */
export async function webmVideoFixture(page: Page, seconds: number): Promise<FilePayload> {
  const base64 = await page.evaluate(async (ms) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const stream = canvas.captureStream(15);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start(100);
    const started = performance.now();
    await new Promise<void>((resolve) => {
      const draw = () => {
        const t = performance.now() - started;
        context.fillStyle = `hsl(${(t / 10) % 360}, 70%, 50%)`;
        context.fillRect(0, 0, 320, 240);
        context.fillStyle = '#fff';
        context.font = '48px sans-serif';
        context.fillText(`${(t / 1000).toFixed(1)}s`, 90, 140);
        if (t < ms) requestAnimationFrame(draw);
        else resolve();
      };
      draw();
    });
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, seconds * 1000);
  return { name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from(base64, 'base64') };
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
