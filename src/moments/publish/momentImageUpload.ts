// The publisher's own picture upload: permanent, a 480 thumbnail, and the answer as
// the moment picture shape the publish body sends.
import { isRecord } from '../../engine/model/readers';
import type {
  MediaAsset,
  UploadMediaAnswer,
  UploadMediaRequest,
} from '../../net/platform/mediaTypes';

/**
 * Both keys are optional, but momentImageOf returns an image only if at least one of them holds
 * text.
 */
export interface MomentImage {
  originUrl?: string;
  thumbUrl?: string;
}

export const UNREADABLE_UPLOAD_TEXT = '图片上传返回了无法识别的响应';
export const UPLOAD_FAILED_TEXT = '图片上传失败';
export const NO_IMAGE_ADDRESS_TEXT = '图片上传成功，但服务端没有返回图片地址';

export interface MomentUploadDeps {
  uploadMedia(request: UploadMediaRequest): Promise<UploadMediaAnswer>;
  apiBaseUrl: string;
  deviceId(): string;
}

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Blank addresses are left out as keys, so { thumbUrl: ' t ' } gives { thumbUrl: 't' } and the
 * publish body carries no empty address.
 */
export function momentImageOf(data: unknown): MomentImage | undefined {
  if (!isRecord(data)) return undefined;
  const originUrl = trimmed(data.originUrl);
  const thumbUrl = trimmed(data.thumbUrl);
  if (originUrl === '' && thumbUrl === '') return undefined;
  return { ...(originUrl ? { originUrl } : {}), ...(thumbUrl ? { thumbUrl } : {}) };
}

export async function uploadMomentImage(
  deps: MomentUploadDeps,
  asset: MediaAsset,
  accessToken: string,
): Promise<MomentImage> {
  // File name and type are sent only when the picker supplied them. The address asks for a
  // permanent picture and a thumbnail size of 480.
  const answer = await deps.uploadMedia({
    uri: asset.uri,
    file: asset.file,
    ...(asset.fileName ? { fileName: asset.fileName } : {}),
    ...(asset.mimeType ? { mimeType: asset.mimeType } : {}),
    uploadUrl: `${deps.apiBaseUrl}/image/upload?isPermanent=true&thumbSize=480`,
    headers: {
      accessToken,
      devId: deps.deviceId(),
      'Accept-Language': 'zh',
      'X-Locale': 'zh',
    },
    // The server reads the picture from this part only.
    fieldName: 'file',
  });
  let envelope: unknown;
  try {
    // Parsed before the status is looked at, so an error page that isn't JSON is reported as
    // unreadable, whatever its status.
    envelope = JSON.parse(answer.body);
  } catch {
    throw new Error(UNREADABLE_UPLOAD_TEXT);
  }
  const fields = isRecord(envelope) ? envelope : {};
  // Both levels must agree: an HTTP status in the 200s and a code of exactly 200 in the body, as a
  // number. HTTP 200 with code 500 still fails.
  if (answer.status < 200 || answer.status > 299 || fields.code !== 200) {
    throw new Error(trimmed(fields.message) || UPLOAD_FAILED_TEXT);
  }
  const image = momentImageOf(fields.data);
  // An upload without a usable address counts as failed, since the moment would have nothing to
  // refer to.
  if (image === undefined) throw new Error(NO_IMAGE_ADDRESS_TEXT);
  return image;
}
