// The image preview: the pictures of the same day in the conversation, opened at the
// tapped one.
import {
  MESSAGE_STATUS,
  MESSAGE_TYPE,
  type ChatMessage,
} from '../../../../engine/model/messageTypes';
import type {
  ImagePreviewState,
  PreviewImage,
} from '../../../../ui/imagePreview/imagePreviewPages';
import { isOwnUnsent } from '../../shared/sentState';
import type { Resolve } from '../../shared/media/mediaAddress';
import { imageFullAddress } from '../../shared/media/mediaContent';

export type {
  ImagePreviewState,
  PreviewImage,
} from '../../../../ui/imagePreview/imagePreviewPages';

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
