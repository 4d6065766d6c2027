// What the image and video picker hands over, turned into the upload's asset, and the
// size limits a picked item must keep.
import type { FileObject, MediaAsset } from '../../../net/platform/mediaTypes';
import { pickerVideoDurationSeconds } from '../../../net/uploadDuration';

/** An asset of the image and video picker (gallery or camera). */
export interface PickerAsset {
  uri: string;
  type?: string | null;
  fileName?: string | null;
  mimeType?: string | null;
  fileSize?: number | null;
  width?: number | null;
  height?: number | null;
  /** Milliseconds on the phone, seconds in the browser. */
  duration?: number | null;
  file?: FileObject;
}

/** Where a duration came from: "native" reports milliseconds, anything else seconds. */
export type DurationSource = 'native' | 'web';

const VIDEO_NAMES: Record<string, string> = {
  'video/mp4': 'video.mp4',
  'video/webm': 'video.webm',
  'video/ogg': 'video.ogv',
  'video/mpeg': 'video.mpeg',
  'video/3gpp': 'video.3gp',
  'video/x-m4v': 'video.m4v',
  'video/x-msvideo': 'video.avi',
};

function lastPathSegmentWithExtension(uri: string): string | undefined {
  if (/^data:/i.test(uri)) return undefined;
  const path = uri.split(/[?#]/)[0];
  const segment = path.split('/').pop() ?? '';
  return /\.[A-Za-z0-9]+$/.test(segment) && !segment.startsWith('.') ? segment : undefined;
}

function fileNameOf(asset: PickerAsset, isVideo: boolean): string {
  if (asset.fileName) return asset.fileName;
  const segment = lastPathSegmentWithExtension(asset.uri);
  if (segment) return segment;
  if (!isVideo) return 'image.jpg';
  return VIDEO_NAMES[(asset.mimeType ?? '').toLowerCase()] ?? 'video.mov';
}

const pixels = (value: number | null | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

export function imagePickerAssetToMediaAsset(
  asset: PickerAsset,
  source: DurationSource = 'native',
): MediaAsset {
  const type = asset.type === 'image' || asset.type === 'video' ? asset.type : undefined;
  const isVideo = type === 'video';
  const media: MediaAsset = {
    uri: asset.uri,
    type,
    fileName: fileNameOf(asset, isVideo),
    mimeType: asset.mimeType || (isVideo ? 'application/octet-stream' : 'image/jpeg'),
    width: pixels(asset.width),
    height: pixels(asset.height),
  };
  if (typeof asset.fileSize === 'number') media.fileSize = asset.fileSize;
  if (isVideo) media.duration = pickerVideoDurationSeconds(asset.duration, source);
  if (asset.file) media.file = asset.file;
  return media;
}

export const IMAGE_LIMIT_BYTES = 20971520;
export const VIDEO_LIMIT_BYTES = 52428800;
export const FILE_LIMIT_BYTES = 20971520;

export const IMAGE_TOO_LARGE = '图片大小不能超过20MB，请选择较小的图片。';
export const VIDEO_TOO_LARGE = '视频大小不能超过50MB，请选择较小的视频。';
export const FILE_TOO_LARGE = '文件大小不能超过20MB';

const known = (size: unknown): size is number =>
  typeof size === 'number' && Number.isFinite(size) && size > 0;

/** The refusal toast for a picked image, video or file over its limit; nothing when it fits. */
export function oversizeRefusal(
  kind: 'image' | 'video' | 'file',
  size: unknown,
): string | undefined {
  if (!known(size)) return undefined;
  if (kind === 'image') return size > IMAGE_LIMIT_BYTES ? IMAGE_TOO_LARGE : undefined;
  if (kind === 'video') return size > VIDEO_LIMIT_BYTES ? VIDEO_TOO_LARGE : undefined;
  return size > FILE_LIMIT_BYTES ? FILE_TOO_LARGE : undefined;
}
