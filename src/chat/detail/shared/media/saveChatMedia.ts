// Puts one chat picture or video into the photo library (a download in the browser).
// A web address is fetched into the cache first, and that cached copy is always
// removed again, whatever happened.
import { isLocalFileAddress, isWebAddress } from './mediaAddress';

export type MediaKind = 'image' | 'video';

export const NO_LIBRARY_PERMISSION = '未获得相册保存权限';
export const DOWNLOAD_FAILED = '媒体下载失败';
export const NOT_SAVABLE = '媒体地址不可保存';

/** The platform's photo library and cache, as saving needs them. */
export interface MediaLibraryPort {
  requestWritePermission(kind: MediaKind): Promise<boolean>;
  /** Where a cached file of that name lives. */
  cacheLocation(cacheName: string): string;
  /** Downloads into the cache location. */
  download(url: string, location: string): Promise<void>;
  exists(location: string): Promise<boolean>;
  addToLibrary(localUri: string, kind: MediaKind, fileName: string): Promise<void>;
  /** Removes a cached file; nothing when it is gone already. */
  remove(localUri: string): Promise<void>;
}

const EXTENSIONS = [
  'avif',
  'gif',
  'heic',
  'jpeg',
  'jpg',
  'm4v',
  'mov',
  'mp4',
  'png',
  'webm',
  'webp',
];

export function fileExtension(address: string, kind: MediaKind | string): string {
  const fallback = kind === 'image' ? '.jpg' : '.mp4';
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return fallback;
  }
  const match = /\.([A-Za-z0-9]+)$/.exec(path);
  const ending = match?.[1].toLowerCase();
  return ending !== undefined && EXTENSIONS.includes(ending) ? `.${ending}` : fallback;
}

export interface SaveOptions {
  /** The address is the user's own file picked on this device (an entry not yet uploaded). */
  allowLocal?: boolean;
  now?: () => number;
  random?: () => number;
}

function cacheName(address: string, kind: MediaKind, now: () => number, random: () => number) {
  const suffix = random().toString(36).slice(2, 10) || '0';
  return `chat-${now()}-${suffix}${fileExtension(address, kind)}`;
}

function localName(address: string, kind: MediaKind, now: () => number): string {
  const segment = address.split(/[?#]/)[0].split('/').pop() ?? '';
  return /\.[A-Za-z0-9]+$/.test(segment)
    ? segment
    : `chat-${now()}${kind === 'image' ? '.jpg' : '.mp4'}`;
}

export async function saveChatMedia(
  port: MediaLibraryPort,
  address: string,
  kind: MediaKind | string,
  options: SaveOptions = {},
): Promise<void> {
  const media: MediaKind = kind === 'image' ? 'image' : 'video';
  const now = options.now ?? Date.now;
  const random = options.random ?? Math.random;
  if (!(await port.requestWritePermission(media))) throw new Error(NO_LIBRARY_PERMISSION);
  if (!isWebAddress(address)) {
    if (!options.allowLocal || !isLocalFileAddress(address)) throw new Error(NOT_SAVABLE);
    await port.addToLibrary(address, media, localName(address, media, now));
    return;
  }
  const name = cacheName(address, media, now, random);
  const cached = port.cacheLocation(name);
  try {
    await port.download(address, cached);
    if (!(await port.exists(cached))) throw new Error(DOWNLOAD_FAILED);
    await port.addToLibrary(cached, media, name);
  } finally {
    // Also a partly written file of a failed download.
    await port.remove(cached).catch(() => undefined);
  }
}
