// What the image preview shows: its pictures, the one open, and which page a swipe
// settles on.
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
