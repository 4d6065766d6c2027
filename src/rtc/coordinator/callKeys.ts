// Which call a signal belongs to, and what kind of signal it is for the slot.
import type { CallKey, IncomingCall } from '../../engine/calls/callTypes';
import type { RtcMember } from '../../engine/model/rtcEntry';
import { normalizeBusinessId } from '../signal/businessId';
import type { CallSignalEvent } from '../signal/signalTypes';

export function privateCallKey(userId: unknown): CallKey | undefined {
  const id = normalizeBusinessId(userId);
  return id === undefined ? undefined : `private:${id}`;
}

export function groupCallKey(groupId: unknown): CallKey | undefined {
  const id = normalizeBusinessId(groupId);
  return id === undefined ? undefined : `group:${id}`;
}

export function keyOf(event: CallSignalEvent): CallKey | undefined {
  return event.scope === 'private' ? privateCallKey(event.peerId) : groupCallKey(event.groupId);
}

export function isIncomingSetup(event: CallSignalEvent): boolean {
  if (event.selfSend) return false;
  return event.scope === 'private'
    ? event.code === 100 || event.code === 101
    : event.code === 200 || event.code === 206;
}

/**
 * Signals that end the call for this user. In a group, another member rejecting,
 * failing or quitting only changes the member list, so only a cancel, a failure that
 * names this user, or this user's own reject or quit (from another device) count.
 */
export function isTerminal(event: CallSignalEvent, userId: string | undefined): boolean {
  if (event.scope === 'private') return event.code >= 103 && event.code <= 106;
  switch (event.code) {
    case 204:
      return true;
    case 203: {
      const ids = (event.payload as { userIds?: unknown }).userIds;
      return userId !== undefined && Array.isArray(ids) && ids.includes(userId);
    }
    case 202:
    case 205:
      return event.selfSend;
    default:
      return false;
  }
}

export function incomingCallOf(event: CallSignalEvent, key: CallKey): IncomingCall {
  if (event.scope === 'private') {
    const mode = (event.payload as { mode?: unknown }).mode;
    return {
      key,
      scope: 'private',
      peerId: event.peerId ?? '',
      kind: mode === 'voice' ? 'audio' : 'video',
    };
  }
  const members = Array.isArray(event.payload) ? (event.payload as RtcMember[]) : [];
  return {
    key,
    scope: 'group',
    groupId: event.groupId ?? '',
    inviterId: event.senderId ?? '',
    members: members.map((member) => ({ ...member })),
  };
}
