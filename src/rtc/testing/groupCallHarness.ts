// N members of one group, each a device of its own with the real intake and call
// slot, a group call controller on the fake platform, all on one fake network and
// one fake call server.
import type { RtcCallCoordinator } from '../coordinator/callCoordinator';
import { GroupCallController } from '../group/groupCallController';
import type { GroupCallOptions, GroupEntryMode } from '../group/groupCallTypes';
import { FakeCallServer, type FakeCallDevice } from './fakeCallServer';
import { FakeGroupCalls } from './fakeGroupCallServer';
import { FakeNetwork } from './fakeNetwork';
import type { FakeRtcAdapter } from './fakeRtcAdapter';
import { signalledDevice } from './signalledDevice';

export const GROUP_ID = '777';

export interface GroupCallMemberDevice {
  id: string;
  device: FakeCallDevice;
  adapter: FakeRtcAdapter;
  coordinator: RtcCallCoordinator;
  controller?: GroupCallController;
  warnings: unknown[][];
}

export class GroupCallWorld {
  readonly server = new FakeCallServer();
  readonly groups = new FakeGroupCalls(this.server);
  readonly network = new FakeNetwork();
  readonly members = new Map<string, GroupCallMemberDevice>();

  constructor(ids: string[]) {
    for (const id of ids) this.add(id);
  }

  /** Another member of the group, with a device of its own. */
  add(id: string): GroupCallMemberDevice {
    const { device, adapter, coordinator } = signalledDevice({
      server: this.server,
      network: this.network,
      userId: id,
      adapterName: `u${id}-`,
      reject: (own) => ({
        rejectPrivate: async () => {},
        rejectGroup: (groupId) => this.groups.service(own).reject(groupId),
      }),
    });
    const member = { id, device, adapter, coordinator, warnings: [] };
    this.members.set(id, member);
    return member;
  }

  member(id: string): GroupCallMemberDevice {
    const member = this.members.get(id);
    if (!member) throw new Error(`No member ${id}`);
    return member;
  }

  controller(id: string): GroupCallController {
    const controller = this.member(id).controller;
    if (!controller) throw new Error(`Member ${id} has no call`);
    return controller;
  }

  /** Makes the member's controller over its call slot, as the call screen does. */
  open(
    id: string,
    entryMode: GroupEntryMode,
    others: string[],
    options: Partial<GroupCallOptions> = {},
  ): GroupCallController {
    const member = this.member(id);
    const key = `group:${GROUP_ID}`;
    if (entryMode !== 'incoming') member.coordinator.reserveGroup(GROUP_ID);
    const controller = new GroupCallController({
      groupId: GROUP_ID,
      currentUser: { id, nickName: `user ${id}` },
      members: others.map((other) => ({ id: other, nickName: `user ${other}`, isCamera: false })),
      entryMode,
      dispatcher: member.coordinator.forCall(key),
      service: this.groups.service(member.device),
      adapter: member.adapter,
      iceServers: [{ urls: 'stun:stun.example' }, { urls: 'turn:turn.example' }],
      warn: (...line) => member.warnings.push(line),
      ...options,
    });
    member.controller = controller;
    return controller;
  }

  /** Every request of this operation the member sent, with its body. */
  sent(id: string, operation: string): unknown[] {
    return this.member(id)
      .device.requests(operation)
      .map((request) => request.args[1] ?? request.args[0]);
  }

  /** Targets of the member's offers, restart offers apart. */
  offersFrom(id: string, restarts = false): string[] {
    return this.sent(id, 'offer')
      .map((body) => body as { userId: string; offer: string })
      .filter((body) => JSON.parse(body.offer).sdp.includes('restart') === restarts)
      .map((body) => body.userId);
  }
}
