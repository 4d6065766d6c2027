// The contents of image, video and file messages as this app writes and reads them:
// a pending entry names the picked local file, the posted message the uploaded one.
import { jsonRecord, type JsonRecord } from '../../../../engine/model/readers';

/** A width, height or size that counts: a positive finite number (0 and NaN mean unknown). */
function positive(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

// Keys keep the order given; a key without a value is left out.
function contentText(entries: [string, unknown][]): string {
  const content: JsonRecord = {};
  for (const [key, value] of entries) if (value !== undefined) content[key] = value;
  return JSON.stringify(content);
}

export function pendingImageContent(uri: string, width?: number, height?: number): string {
  return contentText([
    ['originUrl', uri],
    ['thumbUrl', ''],
    ['width', positive(width)],
    ['height', positive(height)],
  ]);
}

export function postedImageContent(uploaded: {
  url: string;
  thumbUrl?: string;
  width?: number;
  height?: number;
}): string {
  return contentText([
    ['url', uploaded.url],
    ['thumbUrl', uploaded.thumbUrl],
    ['width', positive(uploaded.width)],
    ['height', positive(uploaded.height)],
  ]);
}

/** The parsed content, or nothing when it is not a JSON object. */
export function parseImageContent(content: unknown): JsonRecord | undefined {
  return typeof content === 'string' ? jsonRecord(content) : undefined;
}

/** The full picture: `originUrl`, else `url`, else `thumbUrl`. */
export function imageFullAddress(content: unknown): string | undefined {
  const image = parseImageContent(content);
  if (!image) return undefined;
  return text(image.originUrl) ?? text(image.url) ?? text(image.thumbUrl);
}

export interface VideoContent {
  videoUrl?: string;
  coverUrl?: string;
  duration: number;
}

function wholeSeconds(value: unknown): number {
  const seconds = positive(value);
  return seconds === undefined ? 0 : Math.round(seconds);
}

export function pendingVideoContent(uri: string, durationSeconds: number): string {
  return contentText([
    ['videoUrl', uri],
    ['coverUrl', ''],
    ['duration', wholeSeconds(durationSeconds)],
  ]);
}

export function postedVideoContent(uploaded: {
  videoUrl: string;
  coverUrl?: string;
  duration: number;
}): string {
  return contentText([
    ['videoUrl', uploaded.videoUrl],
    ['coverUrl', uploaded.coverUrl],
    ['duration', wholeSeconds(uploaded.duration)],
  ]);
}

export function parseVideoContent(content: unknown): VideoContent | undefined {
  const video = typeof content === 'string' ? jsonRecord(content) : undefined;
  if (!video) return undefined;
  return {
    videoUrl: text(video.videoUrl),
    coverUrl: text(video.coverUrl),
    duration: wholeSeconds(video.duration),
  };
}

export interface FileContent {
  name: string;
  size: number;
  url: string;
}

export function fileContent({ name, size, url }: FileContent): string {
  return contentText([
    ['name', name],
    ['size', Number.isFinite(size) && size > 0 ? size : 0],
    ['url', url],
  ]);
}

/** What the file action opens: `url` when it is text, else `videoUrl`, else "". */
export function downloadAddress(content: unknown): string {
  const record = typeof content === 'string' ? jsonRecord(content) : undefined;
  if (!record) return '';
  if (typeof record.url === 'string') return record.url;
  return typeof record.videoUrl === 'string' ? record.videoUrl : '';
}
