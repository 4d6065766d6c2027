// What the message rows compute from their entry: labels, sizes and media contents.
import { MESSAGE_STATUS, MESSAGE_TYPE, type ChatMessage } from '../../../engine/model/messageTypes';
import { asNumber, jsonRecord, type JsonRecord } from '../../../engine/model/readers';

export function statusText(status: number | undefined): string {
  switch (status) {
    case MESSAGE_STATUS.failed:
      return '发送失败';
    case MESSAGE_STATUS.sending:
      return '发送中';
    case MESSAGE_STATUS.pending:
      return '已发送';
    case MESSAGE_STATUS.delivered:
      return '已送达';
    case MESSAGE_STATUS.recalled:
      return '已撤回';
    default:
      return '';
  }
}

export function formatFileSize(bytes: number): string {
  if (bytes > 1048576) return `${Math.round(bytes / 1048576)}M`;
  if (bytes > 1024) return `${Math.round(bytes / 1024)}KB`;
  return `${bytes}B`;
}

const TIME_OF_DAY = new Intl.DateTimeFormat(undefined, {
  hour: '2-digit',
  minute: '2-digit',
  hour12: false,
});

/** The time of day of a send time, two-digit hour and minute; "" when not a valid date. */
export function messageTime(sendTime: unknown): string {
  if (typeof sendTime !== 'number' || !Number.isFinite(sendTime) || sendTime === 0) return '';
  const date = new Date(sendTime);
  if (Number.isNaN(date.getTime())) return '';
  return TIME_OF_DAY.format(date);
}

export function contentRecord(content: unknown): JsonRecord {
  return jsonRecord(content) ?? {};
}

export function firstText(...values: unknown[]): string {
  for (const value of values)
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return '';
}

/** A picture side that can be drawn: a positive finite number, else missing. */
function side(value: unknown): number | undefined {
  const size = asNumber(value);
  return size !== undefined && size > 0 ? size : undefined;
}

export interface BoxSize {
  width: number;
  height: number;
}

/** The image bubble's box for a picture of the given size in a window this wide. */
export function calculateImageDimensions(
  width: unknown,
  height: unknown,
  windowWidth: number,
): BoxSize {
  const largest = 0.6 * windowWidth;
  const smallest = 0.2 * windowWidth;
  const w = side(width);
  const h = side(height);
  if (w === undefined || h === undefined) return { width: largest, height: largest };
  const ratio = Math.min(w, h) / Math.max(w, h);
  if (w > h) return { width: largest, height: Math.max(ratio * largest, smallest) };
  return { width: Math.max(ratio * largest, smallest), height: largest };
}

/**
 * The drawn box: sized by the picture when both sides are known; zero, negative or
 * non-numeric sides count as unknown and give a square of half the window's width.
 */
export function imageBubbleSize(width: unknown, height: unknown, windowWidth: number): BoxSize {
  if (side(width) === undefined || side(height) === undefined) {
    return { width: windowWidth / 2, height: windowWidth / 2 };
  }
  return calculateImageDimensions(width, height, windowWidth);
}

export function fileSizeLabel(size: unknown): string {
  const bytes = asNumber(size);
  return bytes === undefined || bytes < 0 ? '--' : formatFileSize(bytes);
}

/** Multi-select takes ordinary messages (types 0 to 8) that are not deleted. */
export function isSelectableMessage(message: ChatMessage): boolean {
  return (
    Number.isInteger(message.type) &&
    message.type >= MESSAGE_TYPE.TEXT &&
    message.type <= MESSAGE_TYPE.MERGE_FORWARD &&
    message.deleted !== true
  );
}
