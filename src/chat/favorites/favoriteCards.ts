// What a favorite's card shows: the chips, its picture or preview text, and its footer.
import { jsonRecord } from '../../engine/model/readers';
import { MESSAGE_TYPE } from '../../engine/model/messageTypes';
import { parseDateTimeText } from '../../engine/model/dateText';
import { quotePreviewText } from '../../engine/model/quote';

export type FavoriteRecord = Record<string, unknown>;

/**
 * The entry whose type is undefined stands for no filter at all. Declared as const, the keys stay
 * literal types, and FavoriteChip is derived from them, so a chip added here extends that type
 * too.
 */
export const FAVORITE_CHIPS = [
  { key: 'all', label: '全部', type: undefined },
  { key: 'image', label: '图片', type: MESSAGE_TYPE.IMAGE },
  { key: 'file', label: '文件', type: MESSAGE_TYPE.FILE },
  { key: 'sticker', label: '表情', type: MESSAGE_TYPE.STICKER },
  { key: 'audio', label: '语音', type: MESSAGE_TYPE.AUDIO },
  { key: 'video', label: '视频', type: MESSAGE_TYPE.VIDEO },
] as const;

export type FavoriteChip = (typeof FAVORITE_CHIPS)[number]['key'];

export function shownFavorites(
  favorites: readonly FavoriteRecord[],
  chip: FavoriteChip,
): FavoriteRecord[] {
  const type = FAVORITE_CHIPS.find((entry) => entry.key === chip)?.type;
  // Both branches build a new array, so a caller can reorder the result without touching the list
  // it passed in.
  return type === undefined
    ? [...favorites]
    : favorites.filter((favorite) => favorite.messageType === type);
}

function stringField(data: Record<string, unknown>, ...names: string[]): string | undefined {
  for (const name of names) {
    const value = data[name];
    // A blank text counts as missing and the next name is tried: with thumbUrl ' ' and originUrl
    // '/a.png ' the result is '/a.png', trimmed.
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return undefined;
}

/** The picture a card shows, as the server's address; none for kinds without one. */
export function favoritePicture(favorite: FavoriteRecord): string | undefined {
  // Content that does not parse becomes an empty record, so the lookups below find nothing and the
  // card simply has no picture.
  const data = jsonRecord(favorite.content) ?? {};
  switch (favorite.messageType) {
    case MESSAGE_TYPE.IMAGE:
      return stringField(data, 'thumbUrl', 'originUrl', 'url');
    case MESSAGE_TYPE.VIDEO:
      // A video without a cover falls back to the address of the video itself.
      return stringField(data, 'coverUrl', 'videoUrl');
    case MESSAGE_TYPE.STICKER:
      return stringField(data, 'imageUrl');
    default:
      return undefined;
  }
}

export function favoritePreview(favorite: FavoriteRecord): string {
  // The operator is || and not ??, because an empty preview must also give way to the general
  // label.
  return quotePreviewText({ type: favorite.messageType, content: favorite.content }) || '[消息]';
}

const TIME_FORMAT: Intl.DateTimeFormatOptions = {
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
};

export function favoriteTimeText(createTime: unknown): string {
  if (createTime === undefined || createTime === null || createTime === '') return '';
  const text = String(createTime);
  const time = typeof createTime === 'number' ? createTime : parseDateTimeText(text);
  // Text that parses to no date, such as '昨天', is shown as it came instead of 'Invalid Date'. A
  // number skips the parser and is read as milliseconds.
  return time === undefined || !Number.isFinite(time)
    ? text
    : new Date(time).toLocaleString('zh-CN', TIME_FORMAT);
}

export function favoriteSource(favorite: FavoriteRecord): string {
  const name = favorite.chatName;
  return `来自 ${typeof name === 'string' && name !== '' ? name : '聊天'}`;
}
