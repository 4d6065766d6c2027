// Reading an upload's answer: the REST envelope, then the address it must carry.
import { isRecord } from './exchange';
import type { UploadMediaAnswer } from './platform/mediaTypes';

export const UNRECOGNISED_UPLOAD_ANSWER = '上传返回了无法识别的响应';
const UPLOAD_FAILED = '上传失败';

/**
 * Success needs both an HTTP status from 200 to 299 and a `code` of exactly 200: status 200 with
 * code 500 still throws, with the envelope's own message. The returned data is unchecked.
 */
export function parseResponse({ status, body }: UploadMediaAnswer): unknown {
  let envelope: unknown;
  try {
    envelope = JSON.parse(body);
  } catch {
    throw new Error(UNRECOGNISED_UPLOAD_ANSWER);
  }
  if (envelope === null) throw new Error(UNRECOGNISED_UPLOAD_ANSWER);
  // A parsed value that isRecord refuses is read as an empty record, so it has no code and ends in
  // the general failure below.
  const fields = isRecord(envelope) ? envelope : {};
  if (status >= 200 && status <= 299 && fields.code === 200) return fields.data;
  const message = typeof fields.message === 'string' ? fields.message.trim() : '';
  // A missing or blank message is empty after trimming and gives way to the default text.
  throw new Error(message || UPLOAD_FAILED);
}

/**
 * A blank string is refused, but an accepted one is passed on untrimmed.
 */
const isAddress = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

const textOrNone = (value: unknown) => (typeof value === 'string' ? value : undefined);

const sizeOrNone = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

export interface UploadedImage {
  url: string;
  thumbUrl?: string;
  width?: number;
  height?: number;
}

export interface UploadedVideoAddresses {
  videoUrl: string;
  coverUrl?: string;
}

// A success without a usable address must not pass: the message that follows
// would point nowhere.
export function imageFromAnswer(data: unknown): UploadedImage {
  if (!isRecord(data) || !isAddress(data.originUrl)) throw new Error(UNRECOGNISED_UPLOAD_ANSWER);
  return {
    url: data.originUrl,
    thumbUrl: textOrNone(data.thumbUrl),
    width: sizeOrNone(data.width),
    height: sizeOrNone(data.height),
  };
}

export function videoFromAnswer(data: unknown): UploadedVideoAddresses {
  if (!isRecord(data) || !isAddress(data.videoUrl)) throw new Error(UNRECOGNISED_UPLOAD_ANSWER);
  return { videoUrl: data.videoUrl, coverUrl: textOrNone(data.coverUrl) };
}

/**
 * Here the data is the address itself, not a record holding one.
 */
export function fileUrlFromAnswer(data: unknown): string {
  if (!isAddress(data)) throw new Error(UNRECOGNISED_UPLOAD_ANSWER);
  return data;
}
