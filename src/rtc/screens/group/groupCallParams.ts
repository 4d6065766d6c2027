// What the group call screen reads from its route: the group, the kind, how this user
// enters, and the members known in advance. Anything unusable reads as nothing.
import type { CallKey, CallKind } from '../../../engine/calls/callTypes';
import { isRecord } from '../../../engine/model/readers';
import type { RtcMember } from '../../../engine/model/rtcEntry';
import { parseJsonSafely } from '../../../net/json';
import { groupCallKey } from '../../coordinator/callKeys';
import { normalizeBusinessId } from '../../signal/businessId';

export type GroupEntryMode = 'host' | 'incoming' | 'join';

export interface GroupCallParams {
  groupId: string | undefined;
  /**
   * Undefined exactly when `groupId` is.
   */
  key: CallKey | undefined;
  kind: CallKind;
  entryMode: GroupEntryMode;
  members: RtcMember[];
}

type RouteValue = string | string[] | undefined;

/**
 * A repeated query parameter arrives as an array; its first value counts.
 */
function first(value: RouteValue): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The route's `userInfos`: its members with a valid id, else none. */
export function readMembers(value: RouteValue): RtcMember[] {
  const text = first(value);
  if (text === undefined || text === '') return [];
  let parsed: unknown;
  try {
    // `decodeURIComponent` throws on a malformed escape such as "%E0%", so it sits inside the
    // `try` as well.
    parsed = parseJsonSafely(decodeURIComponent(text));
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const members: RtcMember[] = [];
  for (const item of parsed) {
    // One bad entry is skipped and the rest are kept.
    if (!isRecord(item)) continue;
    const id = normalizeBusinessId(item.id);
    // The normalized id goes last, replacing the raw one, so later lookups by id agree. The other
    // fields are passed on unchecked.
    if (id !== undefined) members.push({ ...(item as unknown as RtcMember), id });
  }
  return members;
}

/**
 * A recognised `entry` decides alone. Otherwise `isHost` comes before `inviterId`: with isHost "1"
 * and an inviter given, the result is 'host'; with the inviter alone, 'incoming'; with neither,
 * 'join'.
 */
export function readEntryMode(params: Record<string, RouteValue>): GroupEntryMode {
  const entry = first(params.entry);
  if (entry === 'host' || entry === 'incoming' || entry === 'join') return entry;
  const isHost = first(params.isHost);
  if (isHost === 'true' || isHost === '1') return 'host';
  const inviter = first(params.inviterId);
  return inviter !== undefined && inviter !== '' ? 'incoming' : 'join';
}

/**
 * Never fails on a bad route: an unusable group leaves id and key undefined, and any mode other
 * than "audio" or "voice", even a missing one, means video.
 */
export function readGroupCallParams(params: Record<string, RouteValue>): GroupCallParams {
  const groupId = normalizeBusinessId(first(params.groupId));
  const mode = first(params.mode);
  return {
    groupId,
    key: groupId === undefined ? undefined : groupCallKey(groupId),
    kind: mode === 'audio' || mode === 'voice' ? 'audio' : 'video',
    entryMode: readEntryMode(params),
    members: readMembers(params.userInfos),
  };
}
