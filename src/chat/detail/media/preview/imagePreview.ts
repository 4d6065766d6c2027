// The image preview: the pictures of the same day in the conversation, opened at the
// tapped one, and which page a swipe settles on.
import {
  MESSAGE_STATUS,
  MESSAGE_TYPE,
  type ChatMessage,
} from '../../../../engine/model/messageTypes';
import { isOwnUnsent } from '../../shared/sentState';
import type { Resolve } from '../../shared/media/mediaAddress';
import { imageFullAddress } from '../../shared/media/mediaContent';

export interface PreviewImage {
  messageLocalId: string;
  uri: string;
  /** The user's own picture not uploaded yet: its file may be saved from this device. */
  local: boolean;
}

export interface ImagePreviewState {
  key: string;
  images: PreviewImage[];
  index: number;
}

function localDay(time: number): string | undefined {
  const date = new Date(time);
  if (!Number.isFinite(time) || Number.isNaN(date.getTime())) return undefined;
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

/** The preview for a tap, from the list as displayed; nothing when the tapped picture has no address. */
export function buildImagePreview(
  displayed: readonly ChatMessage[],
  tapped: ChatMessage,
  now: number,
  resolve: Resolve,
): ImagePreviewState | undefined {
  const day = localDay(tapped.sendTime);
  if (day === undefined) return undefined;
  const images: PreviewImage[] = [];
  for (const item of displayed) {
    if (item.type !== MESSAGE_TYPE.IMAGE || item.deleted === true) continue;
    if (item.status === MESSAGE_STATUS.recalled || localDay(item.sendTime) !== day) continue;
    const raw = imageFullAddress(item.content);
    const uri = raw === undefined ? undefined : resolve(raw);
    if (uri === undefined) continue;
    images.push({ messageLocalId: item.localId, uri, local: isOwnUnsent(item) });
  }
  const index = images.findIndex((image) => image.messageLocalId === tapped.localId);
  if (index < 0) return undefined;
  return { key: `${tapped.localId}-${now}`, images, index };
}

/** The page a swipe came to rest on, or nothing when it stays on the current one. */
export function settledPage(
  offsetX: number,
  pageWidth: number,
  count: number,
  current: number,
): number | undefined {
  if (!(pageWidth > 0)) return undefined;
  const page = Math.round(offsetX / pageWidth);
  return page >= 0 && page < count && page !== current ? page : undefined;
}
