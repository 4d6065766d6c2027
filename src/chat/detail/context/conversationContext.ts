// The records around the open conversation: the own profile, and the group's members,
// record and call state, or the peer's profile. The group's record is read again whenever
// a push changes the group. Answers of an earlier conversation or account never land.
import type { GroupMember } from '../../../engine/model/groupRules';
import type { ChatTarget } from '../../../engine/model/messageTypes';
import { asRecord, type JsonRecord } from '../../../engine/model/readers';
import { SnapshotState } from '../snapshotState';
import type { SelfProfile } from '../rows/rowContext';

export interface ContextSnapshot {
  selfProfile: SelfProfile | undefined;
  members: GroupMember[];
  group: JsonRecord | undefined;
  rtcInfo: JsonRecord | undefined;
  userInfo: JsonRecord | undefined;
}

export interface ContextServices {
  self(): Promise<unknown>;
  findUser(userId: string): Promise<unknown>;
  groupMembers(groupId: string): Promise<unknown[]>;
  findGroup(groupId: string): Promise<unknown>;
  groupCallInfo(groupId: string): Promise<unknown>;
  accountGeneration(): number;
  /** Calls `onChange` after each pushed change of the group; answers the unsubscribe. */
  subscribeGroupChanges(groupId: string, onChange: () => void): () => void;
}

const EMPTY: ContextSnapshot = {
  selfProfile: undefined,
  members: [],
  group: undefined,
  rtcInfo: undefined,
  userInfo: undefined,
};

export class ConversationContext extends SnapshotState<ContextSnapshot> {
  private generation = 0;
  private groupId: string | undefined;
  private unfollowGroup: (() => void) | undefined;

  constructor(private readonly services: ContextServices) {
    super(EMPTY);
  }

  end(): void {
    this.generation += 1;
    this.groupId = undefined;
    this.stopGroupFollow();
  }

  private stopGroupFollow(): void {
    this.unfollowGroup?.();
    this.unfollowGroup = undefined;
  }

  /** A record of the group fetched after a change (a pin), while that group is on show. */
  applyGroup(groupId: string, group: unknown): void {
    if (groupId === this.groupId) this.update({ group: asRecord(group) });
  }

  /** A call status fetched later (a call start), while that group is on show. */
  applyRtcInfo(groupId: string, info: unknown): void {
    if (groupId === this.groupId) this.update({ rtcInfo: asRecord(info) });
  }

  load(target: ChatTarget | undefined): void {
    this.generation += 1;
    const generation = this.generation;
    const account = this.services.accountGeneration();
    this.groupId = target?.kind === 'group' ? target.targetId : undefined;
    this.stopGroupFollow();
    this.update(EMPTY);
    if (!target || target.kind === 'system') return;
    const apply = <T>(request: () => Promise<T>, patch: (value: T) => Partial<ContextSnapshot>) => {
      let answer: Promise<T>;
      try {
        answer = request();
      } catch (failure) {
        answer = Promise.reject(failure);
      }
      answer.then(
        (value) => {
          if (generation !== this.generation || account !== this.services.accountGeneration())
            return;
          this.update(patch(value));
        },
        () => undefined,
      );
    };
    apply(this.services.self, (value) => ({ selfProfile: asRecord(value) }));
    const id = target.targetId;
    if (target.kind === 'group') {
      apply(
        () => this.services.groupMembers(id),
        (value) => ({ members: Array.isArray(value) ? value.map(asRecord) : [] }),
      );
      const readGroup = () =>
        apply(
          () => this.services.findGroup(id),
          (value) => ({ group: asRecord(value) }),
        );
      readGroup();
      this.unfollowGroup = this.services.subscribeGroupChanges(id, readGroup);
      apply(
        () => this.services.groupCallInfo(id),
        (value) => ({ rtcInfo: asRecord(value) }),
      );
    } else {
      apply(
        () => this.services.findUser(id),
        (value) => ({ userInfo: asRecord(value) }),
      );
    }
  }
}
