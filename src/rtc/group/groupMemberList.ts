// The members of one group call, this user first, never more than the call's cap.
// This user's own device flags always come from the local device: invitation lists
// say "camera off" for everyone, and a record from the server may be stale.
import type { RtcDeviceFlags, RtcMember } from '../../engine/model/rtcEntry';
import { normalizeBusinessId } from '../signal/businessId';
import { GROUP_CALL_ERRORS, type GroupMemberInput } from './groupCallTypes';

export function normalizeMember(input: GroupMemberInput): RtcMember {
  const raw = input?.id;
  const text = typeof raw === 'number' ? String(raw) : raw;
  const id = typeof text === 'string' ? normalizeBusinessId(text) : undefined;
  if (id === undefined) throw new Error(GROUP_CALL_ERRORS.invalidMemberId);
  return { ...input, id } as RtcMember;
}

/** Normalises what can be, leaving out records whose id is not valid. */
export function normalizeValidMembers(inputs: readonly GroupMemberInput[]): RtcMember[] {
  const members: RtcMember[] = [];
  for (const input of inputs) {
    try {
      members.push(normalizeMember(input));
    } catch {
      // A record without a usable id names nobody.
    }
  }
  return members;
}

export class GroupMemberList {
  private readonly records = new Map<string, RtcMember>();

  constructor(
    private readonly currentUser: RtcMember,
    private readonly maxChannel: number,
    private readonly localDevice: () => RtcDeviceFlags,
  ) {
    this.records.set(currentUser.id, { ...currentUser });
    this.applyLocalDevice();
  }

  get size(): number {
    return this.records.size;
  }

  has(id: string): boolean {
    return this.records.has(id);
  }

  get(id: string): RtcMember | undefined {
    return this.records.get(id);
  }

  ids(): string[] {
    return [...this.records.keys()];
  }

  /** Known members are updated in place; new ones are added while there is room. */
  merge(members: readonly RtcMember[]): void {
    for (const member of members) {
      const known = this.records.get(member.id);
      if (known) this.records.set(member.id, { ...known, ...member });
      else if (this.records.size < this.maxChannel) this.records.set(member.id, { ...member });
    }
    this.applyLocalDevice();
  }

  remove(id: string): boolean {
    return this.records.delete(id);
  }

  /** False when the member is not in the call. */
  updateDevice(id: string, flags: RtcDeviceFlags): boolean {
    const known = this.records.get(id);
    if (!known) return false;
    const { isCamera, isMicroPhone, isShareScreen } = flags;
    this.records.set(id, { ...known, isCamera, isMicroPhone, isShareScreen });
    if (id === this.currentUser.id) this.applyLocalDevice();
    return true;
  }

  /** Overlays the local device on this user's record, or on the record it began with. */
  applyLocalDevice(): void {
    const own = this.records.get(this.currentUser.id) ?? this.currentUser;
    this.records.set(this.currentUser.id, { ...own, ...this.localDevice() });
  }

  list(): RtcMember[] {
    return [...this.records.values()].map((member) => ({ ...member }));
  }
}
