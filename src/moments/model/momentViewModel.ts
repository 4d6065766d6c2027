// The moments screens' forms of the server's records, and the time, cursor and error
// rules they share. Ids stay decimal strings throughout.
import { decimalString } from '../../engine/model/decimal';
import { parseDateTimeText } from '../../engine/model/dateText';
import { isRecord } from '../../engine/model/readers';

export interface MomentLikeUser {
  userId: string;
  nickName: string;
}

export interface MomentComment {
  id: string;
  userId: string;
  nickName: string;
  content: string;
  /**
   * Milliseconds; 0 means the time is unknown.
   */
  publishedAt: number;
  /**
   * Left unset by momentCommentToViewModel.
   */
  pending?: boolean;
}

export interface MomentViewModel {
  id: string;
  authorId: string;
  authorName: string;
  authorAvatarUrl?: string;
  publishedAt: number;
  content: string;
  /**
   * Runs parallel to imageOriginUrls: the same index is the same picture, with the thumbnail
   * preferred here and the original preferred there.
   */
  imageUrls: string[];
  imageOriginUrls: string[];
  liked: boolean;
  likeCount: number;
  likeUsers: MomentLikeUser[];
  commentCount: number;
  comments: MomentComment[];
}

export const INVALID_MOMENT_ID_TEXT = '动态列表包含无效动态编号';
export const UNNAMED_USER_TEXT = '未命名用户';
export const UNKNOWN_TIME_TEXT = '时间未知';
export const REQUEST_FAILED_TEXT = '请求失败，请稍后重试';

/**
 * Numbers below this are taken as seconds. Read as milliseconds it falls in September 2001, so an
 * earlier millisecond stamp would be mistaken for seconds.
 */
const SECONDS_LIMIT = 1000000000000;
/**
 * Thirteen digits are enough for present millisecond times; a longer digit text goes on to the
 * date parser.
 */
const SHORT_DIGITS = /^[0-9]{1,13}$/;

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * decimalString drops leading zeros, so '000' arrives here as '0' and one comparison covers every
 * spelling of zero.
 */
function nonZeroDecimal(value: unknown): string | undefined {
  const id = decimalString(value);
  return id === undefined || id === '0' ? undefined : id;
}

function fromNumber(value: number): number {
  return value < SECONDS_LIMIT ? value * 1000 : value;
}

/** Milliseconds of a number of seconds or milliseconds, a digit text or a date text; 0 otherwise. */
export function momentTimestamp(value: unknown): number {
  // NaN and infinity give 0 here, so they never reach the multiplication.
  if (typeof value === 'number') return Number.isFinite(value) ? fromNumber(value) : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (SHORT_DIGITS.test(text)) return fromNumber(Number(text));
  // Read the same on every engine; Date.parse would roll an impossible day into the next month.
  return parseDateTimeText(text) ?? 0;
}

/**
 * Null tells the caller to leave out this entry alone. A like needs a usable user id, which also
 * makes the fallback name, such as '用户 1'.
 */
export function momentLikeToViewModel(entry: unknown): MomentLikeUser | null {
  if (!isRecord(entry)) return null;
  const userId = nonZeroDecimal(entry.userId);
  if (userId === undefined) return null;
  return { userId, nickName: trimmedText(entry.nickName) || `用户 ${userId}` };
}

export function momentCommentToViewModel(record: unknown): MomentComment | null {
  if (!isRecord(record)) return null;
  const id = nonZeroDecimal(record.id);
  const content = trimmedText(record.content);
  if (id === undefined || content === '') return null;
  // Unlike a like, a comment survives without a user id; it then has '' as userId and the unnamed
  // text as its name.
  const userId = decimalString(record.userId) ?? '';
  const nickName =
    trimmedText(record.nickName) || (userId !== '' ? `用户 ${userId}` : UNNAMED_USER_TEXT);
  return { id, userId, nickName, content, publishedAt: momentTimestamp(record.createdTime) };
}

/**
 * Written as a type guard so that filter narrows the list to entries without null.
 */
function isPresent<T>(value: T | null): value is T {
  return value !== null;
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Throws `INVALID_MOMENT_ID_TEXT` when the record has no usable id. */
export function momentToViewModel(record: unknown): MomentViewModel {
  // A value that isn't a record is read as an empty one, so it fails at the id check with the same
  // error as a record without an id.
  const source = isRecord(record) ? record : {};
  const id = nonZeroDecimal(source.id);
  if (id === undefined) throw new Error(INVALID_MOMENT_ID_TEXT);
  const imageUrls: string[] = [];
  const imageOriginUrls: string[] = [];
  for (const image of listOf(source.images)) {
    if (!isRecord(image)) continue;
    const origin = trimmedText(image.originUrl);
    const thumb = trimmedText(image.thumbUrl);
    if (origin === '' && thumb === '') continue;
    // Each list falls back to the other address, so neither gets an empty entry and both stay the
    // same length.
    imageUrls.push(thumb || origin);
    imageOriginUrls.push(origin || thumb);
  }
  const comments = listOf(source.comments).map(momentCommentToViewModel).filter(isPresent);
  const likeUsers = listOf(source.likeUsers).map(momentLikeToViewModel).filter(isPresent);
  // A finite server count wins even when it is below the number of listed users; only a negative
  // one is raised to 0.
  const likeCount = Math.max(0, finiteNumber(source.likeCount) ?? likeUsers.length);
  // The comment count is never less than the comments kept: a server count of 1 with three usable
  // comments gives 3, while 50 with three stays 50.
  const commentCount = Math.max(
    comments.length,
    finiteNumber(source.commentCount) ?? comments.length,
  );
  const avatar = trimmedText(source.headImage);
  return {
    id,
    authorId: decimalString(source.userId) ?? '',
    authorName: trimmedText(source.nickName) || UNNAMED_USER_TEXT,
    ...(avatar !== '' ? { authorAvatarUrl: avatar } : {}),
    publishedAt: momentTimestamp(source.createdTime),
    content: trimmedText(source.content),
    imageUrls,
    imageOriginUrls,
    liked: source.likedByMe === true,
    likeCount,
    likeUsers,
    commentCount,
    comments,
  };
}

/** The id plus one as a decimal string, worked digit by digit so large ids stay exact. */
export function momentExclusiveCursor(id: unknown): string | undefined {
  const digits = decimalString(id);
  if (digits === undefined) return undefined;
  const out = digits.split('');
  // Works from the last digit: a 9 becomes 0 and carries on, any other digit takes the one and
  // ends the loop. '199' turns to '190', then '100', then '200'.
  for (let index = out.length - 1; index >= 0; index -= 1) {
    if (out[index] !== '9') {
      out[index] = String(Number(out[index]) + 1);
      return out.join('');
    }
    out[index] = '0';
  }
  // Reached only when every digit was 9, as '999' left as '000' gives '1000'.
  return `1${out.join('')}`;
}

/**
 * Built once and shared by all calls. No time zone is given, so times show in the device's own
 * zone.
 */
const timeFormat = new Intl.DateTimeFormat('zh-CN', {
  month: 'numeric',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: false,
});

export function formatMomentPublishedAt(millis: number): string {
  // Formatting an invalid date throws, so NaN and infinity are answered with the unknown text
  // first.
  if (millis === 0 || !Number.isFinite(millis)) return UNKNOWN_TIME_TEXT;
  return timeFormat.format(new Date(millis));
}

export function momentErrorMessage(failure: unknown): string {
  // Messages thrown within the app, such as the invalid id text, are shown as they are; everything
  // else gets the general text.
  if (failure instanceof Error && failure.message !== '') return failure.message;
  return REQUEST_FAILED_TEXT;
}
