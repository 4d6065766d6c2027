// The one line the runtime writes: which item it set aside and why. Ids and kinds
// only; the reasons are the runtime's own texts, never the item's content.
import { decimalString } from '../model/decimal';
import type { MessageSource } from './types';
import { isRecord, typeCode } from './values';

export function describeItem(
  cmd: number,
  item: unknown,
  source: MessageSource,
  reason: unknown,
): string {
  const id = isRecord(item) ? decimalString(item.id) : undefined;
  const type = typeCode(item);
  const why = reason instanceof Error ? reason.message : String(reason);
  return (
    `[imRuntime] set aside ${source} item cmd=${cmd}` +
    `${type === undefined ? '' : ` type=${type}`}${id === undefined ? '' : ` id=${id}`}: ${why}`
  );
}
