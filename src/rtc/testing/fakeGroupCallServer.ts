// The group half of the fake call server: who is in each group's call and who is
// invited, and the group frames (cmd 4) each REST operation makes. An acceptance
// tells everyone, and lists in `userIds` the members already in the call, who
// then offer to the newcomer; a join goes to those in the call.
import { ApiError } from '../../net/apiError';
import type { CallMember } from '../../net/services/types';
import type { GroupCallService } from '../group/groupCallTypes';
import { normalizeBusinessId } from '../signal/businessId';
import type { FakeCallDevice, FakeCallServer } from './fakeCallServer';

const GROUP_CMD = 4;

interface GroupCallRoom {
  /** Those in the call, in the order they entered; the host first. */
  inCall: string[];
  /**
   * Ids are kept as strings, and being a set, inviting someone twice leaves a single entry.
   * Accepting moves an id from here to `inCall`.
   */
  invited: Set<string>;
}

/**
 * Gives the normalized id that keys `rooms`. It runs inside the push step of `handle`, so a bad id
 * rejects the request's promise after the request has already been recorded.
 */
function groupIdOf(value: unknown): string {
  const id = normalizeBusinessId(value);
  if (id === undefined) {
    throw new ApiError({ kind: 'business', code: 400, message: 'groupId is not a group id' });
  }
  return id;
}

export class FakeGroupCalls {
  private readonly rooms = new Map<string, GroupCallRoom>();

  constructor(readonly server: FakeCallServer) {}

  /** Who is in the group's call, in the order they entered. */
  inCall(groupId: string): string[] {
    // A copy, so a caller cannot alter the room. The id is looked up as given, without
    // normalizing, and asking about an unknown group gives an empty list without creating a room.
    return [...(this.rooms.get(groupId)?.inCall ?? [])];
  }

  /**
   * Builds the operations bound to one device. Services made from the same instance share `rooms`,
   * so one user's request decides who receives the next user's frames.
   */
  service(device: FakeCallDevice): GroupCallService {
    const me = device.userId;
    // `args[0]` must be the group id. The room is looked up only once the server lets the request
    // through, so a request told to fail changes no membership.
    const call = (operation: string, args: unknown[], push: (room: GroupCallRoom) => void) =>
      this.server.handle(device, operation, args, () => push(this.room(args[0])));
    // Leaves the sender out by user id and removes duplicates. The server's own `relay` still adds
    // the sender's other devices, even when this list is empty.
    const relay = (to: Iterable<string>, fields: Record<string, unknown>) => {
      const receivers = [...new Set(to)].filter((userId) => userId !== me);
      this.server.relay({ cmd: GROUP_CMD, from: device, to: receivers, fields });
    };
    const everyone = (room: GroupCallRoom) => [...room.inCall, ...room.invited];
    const leave = (room: GroupCallRoom) => {
      room.inCall = room.inCall.filter((id) => id !== me);
      room.invited.delete(me);
    };
    // The frame goes to the one user named in `body.userId`, whether or not that user is in the
    // room, with `body[key]` passed on untouched.
    const peerSignal = (type: number, key: 'offer' | 'answer' | 'candidate') => {
      return (body: { groupId: string; userId: string } & Record<string, unknown>) =>
        call(key, [body.groupId, body], () =>
          relay([String(body.userId)], { type, groupId: body.groupId, content: body[key] }),
        );
    };
    return {
      setup: ({ groupId, userInfos }) =>
        call('setup', [groupId, userInfos], (room) => {
          // A new setup replaces whatever membership the group had. The caller may be listed in
          // `userInfos`, so it is taken out of `invited` again below.
          room.inCall = [me];
          room.invited = new Set(userInfos.map((member) => String(member.id)));
          room.invited.delete(me);
          relay(room.invited, { type: 200, groupId, content: JSON.stringify(userInfos) });
        }),
      accept: (groupId) =>
        call('accept', [groupId], (room) => {
          // Copied before the newcomer is added, so the list names only those already there. With
          // `inCall` at [a, b] and c accepting, the frame carries [a, b] and the room becomes [a,
          // b, c].
          const userIds = [...room.inCall];
          room.invited.delete(me);
          relay(everyone(room), { type: 201, groupId, userIds });
          room.inCall.push(me);
        }),
      reject: (groupId) =>
        call('reject', [groupId], (room) => {
          leave(room);
          relay(everyone(room), { type: 202, groupId });
        }),
      cancel: (groupId) =>
        call('cancel', [groupId], (room) => {
          // Both those in the call and those still ringing are told. The room is then dropped, so
          // the next request for this group starts from an empty one.
          const told = everyone(room);
          this.rooms.delete(groupIdOf(groupId));
          relay(told, { type: 204, groupId });
        }),
      quit: (groupId) =>
        call('quit', [groupId], (room) => {
          leave(room);
          relay(everyone(room), { type: 205, groupId });
        }),
      failed: ({ groupId, reason }) =>
        call('failed', [groupId, reason], (room) => {
          // The sender leaves first, so the frame reaches only those who remain; `userIds` names
          // the one who failed.
          leave(room);
          const content = JSON.stringify({ userIds: [me], reason });
          relay(everyone(room), { type: 203, groupId, content });
        }),
      join: (groupId) =>
        call('join', [groupId], (room) => {
          // Unlike an acceptance, this carries no list of members, and users who are only invited
          // hear nothing of it.
          relay(room.inCall, { type: 207, groupId, userInfo: JSON.stringify({ id: me }) });
          room.inCall.push(me);
        }),
      offer: peerSignal(208, 'offer'),
      answer: peerSignal(209, 'answer'),
      candidate: peerSignal(210, 'candidate'),
      device: ({ groupId, isCamera, isMicroPhone, isShareScreen }) =>
        call('device', [groupId, { isCamera, isMicroPhone, isShareScreen }], (room) => {
          const content = JSON.stringify({ isCamera, isMicroPhone, isShareScreen });
          // Those still ringing too: they show the tiles as soon as they accept.
          relay(everyone(room), { type: 211, groupId, content });
        }),
      invite: ({ groupId, userInfos }: { groupId: string; userInfos: CallMember[] }) =>
        call('invite', [groupId, userInfos], (room) => {
          // Only the users invited now get the frame; those in the call or invited earlier are not
          // told.
          const fresh = userInfos.map((member) => String(member.id));
          for (const id of fresh) room.invited.add(id);
          relay(fresh, { type: 206, groupId, content: JSON.stringify(userInfos) });
        }),
      // Sends no frame, but still goes through `room`, so a bad group id is refused here too.
      heartbeat: (groupId) => call('heartbeat', [groupId], () => {}),
    };
  }

  /**
   * Creates the room on first use, so a request for a group without a call succeeds against an
   * empty room.
   */
  private room(groupId: unknown): GroupCallRoom {
    const id = groupIdOf(groupId);
    let room = this.rooms.get(id);
    if (!room) {
      room = { inCall: [], invited: new Set() };
      this.rooms.set(id, room);
    }
    return room;
  }
}
