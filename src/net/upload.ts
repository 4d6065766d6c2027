// Media uploads: size check, address and headers, the platform's multipart
// transfer, then the answer. Uploads bypass the REST client: no time-out, no
// retry, no token refresh.
import { API_BASE_URL } from './config';
import { getRuntimeDeviceId } from './deviceId';
import { authService } from './auth';
import { platformCapabilities } from './platform/media';
import type { FileObject, MediaAsset } from './platform/mediaTypes';
import { withQuery } from './request';
import {
  fileUrlFromAnswer,
  imageFromAnswer,
  parseResponse,
  videoFromAnswer,
  type UploadedImage,
} from './uploadAnswer';
import { normalizeVideoDurationSeconds } from './uploadDuration';

export type { UploadedImage } from './uploadAnswer';
export { UNRECOGNISED_UPLOAD_ANSWER } from './uploadAnswer';
export {
  formatVideoDuration,
  normalizeVideoDurationSeconds,
  pickerVideoDurationSeconds,
} from './uploadDuration';

// A picked asset (it has a `uri`), or a file object that is itself the file.
export type UploadInput = MediaAsset | FileObject;
export type ProgressCallback = (percent: number) => void;

/**
 * Sizes are in bytes: 20 × 1024 × 1024 is 20971520, and the video limit is 50 × 1024 × 1024. A
 * file of exactly the limit still passes, because the check in transfer refuses only larger ones.
 */
export const IMAGE_SIZE_LIMIT = 20971520;
export const FILE_SIZE_LIMIT = 20971520;
export const VIDEO_SIZE_LIMIT = 52428800;

const UPLOAD_LOCALE = 'zh-CN';
const SESSION_EXPIRED = '登录状态已失效，请重新登录';

export interface UploadedVideo {
  videoUrl: string;
  coverUrl?: string;
  // Whole seconds, 0 when unknown.
  duration: number;
}

export interface UploadedFile {
  name: string;
  size: number;
  url: string;
}

/**
 * Only the presence of the key decides, so a file object must not carry a `uri` of its own.
 */
function isAsset(input: UploadInput): input is MediaAsset {
  return 'uri' in input;
}

/**
 * A missing, NaN or infinite size comes back as undefined, which is kept apart from 0: transfer
 * then skips the limit check, and uploadFile reports 0.
 */
function sizeOf(input: UploadInput): number | undefined {
  const size = isAsset(input) ? input.fileSize : input.size;
  return typeof size === 'number' && Number.isFinite(size) ? size : undefined;
}

/**
 * An empty name counts as no name, so the `??` in uploadFile can still fall back to 'file'.
 */
function nameOf(input: UploadInput): string | undefined {
  return (isAsset(input) ? input.fileName : input.name) || undefined;
}

// Exactly one "/" between the base and the path, whatever either brings.
export function uploadAddress(base: string, path: string): string {
  // Only slashes at the seam are dropped: 'x/api//' and '/file/upload' give 'x/api/file/upload'.
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * The token is read afresh for each upload, and without one the upload rejects before the platform
 * is called.
 */
function uploadHeaders(): Record<string, string> {
  const accessToken = authService.session.getAccessToken();
  if (!accessToken) throw new Error(SESSION_EXPIRED);
  return {
    accessToken,
    devId: getRuntimeDeviceId(),
    'Accept-Language': UPLOAD_LOCALE,
    'X-Locale': UPLOAD_LOCALE,
  };
}

interface Transfer {
  input: UploadInput;
  limit: number;
  tooLarge: string;
  path: string;
  fileName: string | undefined;
  onProgress?: ProgressCallback;
}

/**
 * The size and the token are both checked before the platform call, so a refused upload sends
 * nothing. The result is the envelope's unchecked data; each caller passes it to its own reader.
 */
async function transfer({ input, limit, tooLarge, path, fileName, onProgress }: Transfer) {
  const size = sizeOf(input);
  if (size !== undefined && size > limit) throw new Error(tooLarge);
  const uploadUrl = uploadAddress(API_BASE_URL, path);
  const headers = uploadHeaders();
  const answer = await platformCapabilities.uploadMedia({
    uri: isAsset(input) ? input.uri : '',
    file: isAsset(input) ? input.file : input,
    fileName,
    mimeType: (isAsset(input) ? input.mimeType : input.type) || undefined,
    uploadUrl,
    headers,
    fieldName: 'file',
    onProgress,
  });
  return parseResponse(answer);
}

export async function uploadImage(
  input: UploadInput,
  permanent = false,
  onProgress?: ProgressCallback,
): Promise<UploadedImage> {
  const data = await transfer({
    input,
    limit: IMAGE_SIZE_LIMIT,
    tooLarge: '图片大小不能超过20MB',
    path: withQuery('/image/upload', { isPermanent: permanent, thumbSize: 50 }),
    fileName: nameOf(input),
    onProgress,
  });
  return imageFromAnswer(data);
}

export async function uploadVideo(
  input: UploadInput,
  onProgress?: ProgressCallback,
): Promise<UploadedVideo> {
  // The asset's duration is taken as seconds already; a bare file object has none and gives 0.
  const duration = normalizeVideoDurationSeconds(isAsset(input) ? input.duration : undefined);
  const data = await transfer({
    input,
    limit: VIDEO_SIZE_LIMIT,
    tooLarge: '视频大小不能超过50MB',
    path: '/video/upload',
    fileName: nameOf(input),
    onProgress,
  });
  return { ...videoFromAnswer(data), duration };
}

// Chat files and voice clips; no progress.
export async function uploadFile(input: UploadInput): Promise<UploadedFile> {
  const name = nameOf(input) ?? 'file';
  const data = await transfer({
    input,
    limit: FILE_SIZE_LIMIT,
    tooLarge: '文件大小不能超过20MB',
    path: '/file/upload',
    fileName: name,
  });
  // Name and size describe the local file, the name being the one sent; only the address comes
  // from the server.
  return { name, size: sizeOf(input) ?? 0, url: fileUrlFromAnswer(data) };
}
