// What each group call signal does to this device's call. Members already in the
// call offer to the one who arrives; the newcomer only answers.
import type { RtcDeviceFlags, RtcMember } from '../../engine/model/rtcEntry';
import { isRecord } from '../../engine/model/readers';
import type { CallSignalEvent, RtcCandidate, RtcDescription } from '../signal/signalTypes';
import type { GroupEntryMode, GroupMemberInput } from './groupCallTypes';
import { normalizeValidMembers } from './groupMemberList';

/** What the signals may do to the controller. */
export interface GroupSignalTarget {
  readonly currentUserId: string;
  entryMode(): GroupEntryMode;
  /**
   * Decides whether an arriving member gets an offer and whether a host's call still has to be
   * entered.
   */
  enteredCall(): boolean;
  /** A host's call is entered by the first acceptance of another member. */
  enterAsHost(): void;
  finish(state: 'ended' | 'failed', reason: string, network?: boolean): void;
  removeMember(memberId: string, reason: string): void;
  mergeMembers(members: RtcMember[]): void;
  updateMemberDevice(memberId: string, flags: RtcDeviceFlags): void;
  offerTo(memberId: string): void;
  receiveOffer(memberId: string, offer: RtcDescription): void;
  receiveAnswer(memberId: string, answer: RtcDescription): void;
  receiveCandidate(memberId: string, candidate: RtcCandidate): void;
}

function reasonOf(event: CallSignalEvent): string | undefined {
  const payload = event.payload;
  const reason = isRecord(payload) ? payload.reason : undefined;
  // An empty reason counts as none, so callers can fall back with ?? to their own default.
  return typeof reason === 'string' && reason !== '' ? reason : undefined;
}

function userIdsOf(event: CallSignalEvent): string[] {
  const payload = event.payload;
  const ids = isRecord(payload) ? payload.userIds : undefined;
  // Entries that are not strings are dropped one by one; a payload of another shape gives an empty
  // list.
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
}

function membersOf(event: CallSignalEvent): RtcMember[] {
  const payload = event.payload as unknown;
  // Accepts a list or a single member record; anything else yields no members.
  const list = Array.isArray(payload) ? payload : isRecord(payload) ? [payload] : [];
  return normalizeValidMembers(list as GroupMemberInput[]);
}

function deviceFlagsOf(event: CallSignalEvent): RtcDeviceFlags | undefined {
  const payload = event.payload;
  if (!isRecord(payload)) return undefined;
  const { isCamera, isMicroPhone, isShareScreen } = payload;
  // All three flags must be booleans. A partial report is ignored as a whole, so it cannot leave a
  // member with half-updated flags.
  if (typeof isCamera !== 'boolean' || typeof isMicroPhone !== 'boolean') return undefined;
  if (typeof isShareScreen !== 'boolean') return undefined;
  return { isCamera, isMicroPhone, isShareScreen };
}

/**
 * Maps one signal to calls on the target and keeps no state of its own. Signals that need a sender
 * do nothing without one.
 */
export function applyGroupSignal(target: GroupSignalTarget, event: CallSignalEvent): void {
  const sender = event.senderId;
  const self = target.currentUserId;
  switch (event.code) {
    case 200:
      // The member list is taken over only on the side being called.
      if (target.entryMode() === 'incoming') target.mergeMembers(membersOf(event));
      return;
    case 201:
      // The same user accepted on another device, so this one stops before any offer is made.
      if (event.selfSend) {
        target.finish('ended', 'accepted-elsewhere');
        return;
      }
      // The sender lists the members it expects offers from; this device offers only if its own id
      // is among them.
      if (sender !== undefined && sender !== self && userIdsOf(event).includes(self)) {
        target.offerTo(sender);
      }
      // Later acceptances find the call entered and leave it alone.
      if (target.entryMode() === 'host' && !target.enteredCall()) target.enterAsHost();
      return;
    case 202:
      if (event.selfSend) target.finish('ended', 'rejected-elsewhere');
      else if (sender !== undefined) target.removeMember(sender, 'rejected');
      return;
    case 203: {
      const failed = userIdsOf(event);
      const reason = reasonOf(event);
      // With its own id in the list this device's call ends as a whole, and the other ids are not
      // looked at. Otherwise each listed member is removed and the call goes on.
      if (failed.includes(self)) {
        if (reason === 'networkError') target.finish('failed', 'network-error', true);
        else target.finish('failed', reason ?? 'timeout');
        return;
      }
      for (const id of failed) target.removeMember(id, reason ?? 'failed');
      return;
    }
    case 204: {
      const reason = reasonOf(event);
      // A network error ends the call as failed; any other reason, or none, is an ordinary end.
      if (reason === 'networkError') target.finish('failed', 'peer-network-error', true);
      else target.finish('ended', reason ?? 'cancelled');
      return;
    }
    case 205:
      if (sender !== undefined) target.removeMember(sender, reasonOf(event) ?? 'quit');
      return;
    case 206:
      target.mergeMembers(membersOf(event));
      return;
    case 207: {
      // Only the first valid member of the payload is used.
      const [member] = membersOf(event);
      if (!member) return;
      target.mergeMembers([member]);
      // A device that has not entered the call just lists the newcomer. The check on the own id
      // keeps it from offering to itself.
      if (member.id !== self && target.enteredCall()) target.offerTo(member.id);
      return;
    }
    case 208:
      if (sender !== undefined) target.receiveOffer(sender, event.payload as RtcDescription);
      return;
    case 209:
      if (sender !== undefined) target.receiveAnswer(sender, event.payload as RtcDescription);
      return;
    case 210:
      if (sender !== undefined) target.receiveCandidate(sender, event.payload as RtcCandidate);
      return;
    case 211: {
      const flags = deviceFlagsOf(event);
      // Flags that did not pass the reader leave the member's last known ones in place.
      if (sender !== undefined && flags) target.updateMemberDevice(sender, flags);
      return;
    }
    default:
      // 212 (the server's view of the call) and anything else change nothing here.
      return;
  }
}
