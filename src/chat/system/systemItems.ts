// The system conversation's notices as the screen lists them: the server's reply read
// leniently, tombstones applied, one entry per key, oldest first.
import { compareDecimalStrings, decimalString } from '../../engine/model/decimal';
import { nonZeroId } from '../../engine/model/readers';
import { parseDateTimeText } from '../../engine/model/dateText';

export const SYSTEM_CONV_KEY = '3-0';
export const NOTICE_TYPE = 53;
const TOMBSTONE_TYPE = 13;

export type NoticeItem = Record<string, unknown>;

/**
 * Null and undefined become an empty string, so callers can chain fallbacks with ||. The number 0
 * becomes "0", which is truthy and does not fall through.
 */
export function stringValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  return String(value);
}

const isNotice = (item: NoticeItem) => item.type === NOTICE_TYPE || item.type === '53';

const isItemRecord = (value: unknown): value is NoticeItem =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Deletion arrives either as a flag on the notice itself or as a separate record of type 13, each
 * in number or string form.
 */
export function isTombstone(item: NoticeItem): boolean {
  const { deleted, type } = item;
  return (
    deleted === true || deleted === 1 || deleted === '1' || type === TOMBSTONE_TYPE || type === '13'
  );
}

/** The notices of a reply: a bare list, or the first list a record holds. */
export function systemItems(reply: unknown): NoticeItem[] {
  let list: unknown;
  if (Array.isArray(reply)) list = reply;
  else if (isItemRecord(reply)) list = Object.values(reply).find(Array.isArray);
  if (!Array.isArray(list)) return [];
  return list.filter(isItemRecord).filter(isNotice);
}

/**
 * Gives a server item the id and localId that the merge and the store rely on. The computed fields
 * follow the spread so they replace the raw ones, and type "53" becomes the number 53.
 */
export function normalizeRemoteItem(item: NoticeItem, position: number): NoticeItem {
  const seqNo = stringValue(item.seqNo) || 'system';
  const id =
    stringValue(item.id) ||
    stringValue(item.localId) ||
    `${seqNo}-${stringValue(item.sendTime) || String(position)}`;
  return { ...item, id, localId: stringValue(item.localId) || id, type: NOTICE_TYPE };
}

/** Whether the runtime can store the notice: only a positive decimal id names it there. */
export function isStorableNotice(item: NoticeItem): boolean {
  // Ids built by normalizeRemoteItem, such as "7-7", fail here, so those notices are shown but not
  // saved.
  return nonZeroId(item.id) !== undefined;
}

/**
 * Compares as decimal strings because ids above 2^53 lose digits as numbers. Rows whose seqNo
 * cannot be read are skipped, and an empty list gives "0".
 */
export function maxSystemSeqNo(rows: readonly NoticeItem[]): string {
  let max = '0';
  for (const row of rows) {
    const seqNo = decimalString(row.seqNo);
    if (seqNo !== undefined && compareDecimalStrings(seqNo, max) > 0) max = seqNo;
  }
  return max;
}

/**
 * NaN and infinite times count as 0, since they could make the sort's subtraction NaN and the
 * order inconsistent.
 */
function sendTimeOf(item: NoticeItem): number {
  const { sendTime } = item;
  if (typeof sendTime === 'number') return Number.isFinite(sendTime) ? sendTime : 0;
  if (typeof sendTime === 'string') return parseDateTimeText(sendTime) ?? 0;
  return 0;
}

function messageKeys(item: NoticeItem): string[] {
  return [stringValue(item.id), stringValue(item.localId)].filter((key) => key !== '');
}

/**
 * Later items win over earlier ones with the same key, so the caller's order decides which copy is
 * shown.
 */
export function visibleSystemItems(items: readonly NoticeItem[]): NoticeItem[] {
  // Collected before the main loop, so a tombstone also hides copies that come ahead of it in the
  // list.
  const tombstoneKeys = new Set(items.filter(isTombstone).flatMap(messageKeys));
  const byKey = new Map<string, NoticeItem>();
  for (const item of items) {
    if (!isNotice(item) || isTombstone(item)) continue;
    if (messageKeys(item).some((key) => tombstoneKeys.has(key))) continue;
    // seqNo serves only records with neither id; without any of the three there is nothing to
    // merge by and the item is dropped.
    const key = stringValue(item.id) || stringValue(item.localId) || stringValue(item.seqNo);
    if (key === '') continue;
    // Deleting first moves a replaced entry to where its latest copy stands.
    byKey.delete(key);
    byKey.set(key, item);
  }
  return [...byKey.values()].sort(
    (a, b) =>
      sendTimeOf(a) - sendTimeOf(b) || stringValue(a.localId).localeCompare(stringValue(b.localId)),
  );
}

/**
 * Empty when the id cannot be read as a decimal, so the result is always a string that can be
 * compared and put into a testID.
 */
export function requestKey(request: { id?: unknown }): string {
  return decimalString(request.id) ?? '';
}
