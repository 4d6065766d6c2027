/*
 * Reduces unknown input to a sync cursor of three positions held as decimal strings.
 */
import { decimalString } from './decimal';
import { isRecord } from './readers';

export interface SyncCursor {
  privateId: string;
  groupId: string;
  systemSeqNo: string;
}

export function normalizeSyncCursor(input?: unknown): SyncCursor {
  const source = isRecord(input) ? input : {};
  // A field that yields no decimal string becomes '0'.
  return {
    privateId: decimalString(source.privateId) ?? '0',
    groupId: decimalString(source.groupId) ?? '0',
    systemSeqNo: decimalString(source.systemSeqNo) ?? '0',
  };
}
