// The profile picture's own upload: a permanent image with a small thumbnail, sent
// straight through the platform's multipart transfer with the session's headers.
import { API_BASE_URL } from '../../net/config';
import { getRuntimeDeviceId } from '../../net/deviceId';
import { authService } from '../../net/auth';
import { platformCapabilities } from '../../net/platform/media';
import type { MediaAsset } from '../../net/platform/mediaTypes';
import { uploadAddress } from '../../net/upload';

/**
 * 10 * 1024 * 1024 bytes.
 */
export const MAX_AVATAR_SIZE_BYTES = 10485760;
export const AVATAR_TOO_LARGE = '头像大小不能超过10MB';
const AVATAR_PATH = '/image/upload?isPermanent=true&thumbSize=20';

export interface UploadedAvatar {
  originUrl: string;
  thumbUrl: string;
}

/** A string without its surrounding white space; "" for anything else. */
export function textValue(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Needs both addresses: { originUrl: "a.png", thumbUrl: "  " } gives undefined, just like null
 * data.
 */
export function uploadedAvatar(data: unknown): UploadedAvatar | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const record = data as Record<string, unknown>;
  const originUrl = textValue(record.originUrl);
  const thumbUrl = textValue(record.thumbUrl);
  return originUrl !== '' && thumbUrl !== '' ? { originUrl, thumbUrl } : undefined;
}

/**
 * An asset of unknown size passes, as does one exactly at the limit.
 */
export const isTooLarge = (asset: MediaAsset) =>
  typeof asset.fileSize === 'number' && asset.fileSize > MAX_AVATAR_SIZE_BYTES;

/**
 * Checks size and session before anything is sent, and reports every problem by rejecting with a
 * text fit for a toast.
 */
export async function uploadAvatar(asset: MediaAsset): Promise<UploadedAvatar> {
  if (isTooLarge(asset)) throw new Error(AVATAR_TOO_LARGE);
  const accessToken = authService.session.getAccessToken();
  if (!accessToken) throw new Error('登录状态已失效，请重新登录');
  const answer = await platformCapabilities.uploadMedia({
    uri: asset.uri,
    file: asset.file,
    fileName: asset.fileName ?? undefined,
    mimeType: asset.mimeType ?? undefined,
    uploadUrl: uploadAddress(API_BASE_URL, AVATAR_PATH),
    headers: {
      accessToken,
      devId: getRuntimeDeviceId(),
      'Accept-Language': 'zh',
      'X-Locale': 'zh',
    },
    fieldName: 'file',
  });
  return readAvatarAnswer(answer.status, answer.body);
}

/**
 * Judges the answer in order: readable JSON, then HTTP status and body code, then the addresses.
 */
export function readAvatarAnswer(status: number, body: string): UploadedAvatar {
  let envelope: unknown;
  try {
    envelope = JSON.parse(body);
  } catch {
    // Comes before the status check, so a 502 with an HTML page is reported as unreadable, not by
    // its status.
    throw new Error('头像上传返回了无法识别的响应');
  }
  // JSON such as null or 5 becomes an empty record, whose missing code leads to the failure below.
  const record =
    typeof envelope === 'object' && envelope !== null ? (envelope as Record<string, unknown>) : {};
  // The code must be the number 200; the string "200" is refused.
  if (status < 200 || status > 299 || record.code !== 200) {
    throw new Error(textValue(record.message) || '头像上传失败');
  }
  const avatar = uploadedAvatar(record.data);
  if (!avatar) throw new Error('头像上传成功，但服务端没有返回头像地址');
  return avatar;
}
