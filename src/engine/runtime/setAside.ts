// The one line the runtime writes: which item it set aside and why. Ids and kinds
// only; the reasons are the runtime's own texts, never the item's content: of any
// other failure only its kind is named, since its text may quote what it read.
import { decimalString } from '../model/decimal';
import { RecordNotStorable } from '../storage/records';
import { ItemRejected } from './rejection';
import type { MessageSource } from './types';
import { isRecord, typeCode } from './values';

function reasonOf(reason: unknown): string {
  if (typeof reason === 'string') return reason;
  if (reason instanceof ItemRejected || reason instanceof RecordNotStorable) return reason.message;
  return reason instanceof Error ? reason.name : typeof reason;
}

export function describeItem(
  cmd: number,
  item: unknown,
  source: MessageSource,
  reason: unknown,
  /** What became of the item: set aside, or stored with the reason's change. */
  fate: 'set aside' | 'stored' = 'set aside',
): string {
  const id = isRecord(item) ? decimalString(item.id) : undefined;
  const type = typeCode(item);
  const why = reasonOf(reason);
  return (
    `[imRuntime] ${fate} ${source} item cmd=${cmd}` +
    `${type === undefined ? '' : ` type=${type}`}${id === undefined ? '' : ` id=${id}`}: ${why}`
  );
}
