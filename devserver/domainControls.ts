import type { App } from './app';
import { sendGroup, sendPrivate, type GroupSendInput } from './domain/chat';
import { inboxOf } from './domain/deliver';
import { dropCallFrames } from './domain/callFrameDrops';
import { addMoment } from './domain/moments';
import { setFaultPlan } from './domain/faults';
import { publishNotice } from './domain/system';
import type { FaultPlan } from './domain/types';
import { messageWire, type Wire } from './domain/wire';
import type { Id } from './ids';
import { requireUser } from './domain/people';
import { allocateId } from './state';
import { addRequestFault, type RequestFaultSpec } from './requestFaults';

// Levers on the chat world for integration, browser and reliability tests.

// Sent "from another device": every device of the sender gets the copy.
export const CONTROL_DEVICE = '__control';

export interface SendAs extends Partial<GroupSendInput> {
  recvId?: Id;
  groupId?: Id;
  content: string;
  devId?: string;
}

export class DomainControls {
  private sent = 0;

  constructor(private readonly app: App) {}

  // The same rules as a send over REST (friendship, membership, mutes) apply.
  sendAs(userId: Id, message: SendAs): Wire {
    const actor = { userId, devId: message.devId ?? CONTROL_DEVICE };
    const input: GroupSendInput = {
      localId: message.localId ?? `control-${++this.sent}`,
      type: message.type ?? 0,
      content: message.content,
      quoteMessageId: message.quoteMessageId,
      atUserIds: message.atUserIds,
      receipt: message.receipt,
    };
    if (message.groupId !== undefined) {
      return messageWire(sendGroup(this.app, actor, message.groupId, input).message);
    }
    if (message.recvId === undefined) throw new Error('sendAs needs recvId or groupId');
    return messageWire(sendPrivate(this.app, actor, message.recvId, input).message);
  }

  notify(userId: Id, notice: { title: string; intro: string; externLink?: string }): Wire {
    const stored = publishNotice(this.app, userId, {
      title: notice.title,
      intro: notice.intro,
      sendTime: this.app.now(),
      detail: {
        contentType: notice.externLink ? 1 : 0,
        externLink: notice.externLink ?? '',
        richText: notice.externLink ? '' : notice.intro,
        content: notice.intro,
      },
    });
    return { id: stored.id, seqNo: stored.seqNo };
  }

  // Frames to the user are delayed (in order) or jittered, written twice, or followed by
  // a server-side close after every N of them; or the sockets close after offline pulls.
  setFaults(userId: Id, faults: Partial<Omit<FaultPlan, 'framesSinceDrop'>>): FaultPlan {
    return setFaultPlan(this.app, userId, faults);
  }

  // Call signals to the user's devices are lost for `ms` (0 ends that at once).
  dropCallFrames(userId: Id, ms: number): void {
    dropCallFrames(this.app, userId, ms);
  }

  clearFaults(userId?: Id): void {
    if (userId === undefined) this.app.state.domain.faults.clear();
    else this.app.state.domain.faults.delete(userId);
  }

  // An item in the user's offline log only, with a fresh id, as a faulty server might
  // keep one: it is never pushed. Answers the item as kept.
  addOfflineItem(userId: Id, channel: 'private' | 'group', item: Wire): Wire {
    const kept = { ...item, id: allocateId(this.app.state) };
    inboxOf(this.app, userId)[channel].push({ id: kept.id, data: kept });
    return kept;
  }

  // The next matching requests wait, then fail (see requestFaults.ts).
  // `count` text moments of the user, oldest first, for paging tests.
  publishMoments(userId: Id, count: number, prefix: string): string[] {
    requireUser(this.app, userId);
    const now = this.app.now();
    return Array.from({ length: count }, (_, index) =>
      addMoment(this.app.state, userId, {
        content: `${prefix}${index + 1}`,
        images: [],
        createdTime: now - (count - index) * 1000,
      }).id.toString(),
    );
  }

  // The moment is gone as if its author had deleted it.
  deleteMoment(momentId: Id): boolean {
    return this.app.state.domain.moments.delete(momentId);
  }

  requestFault(spec: RequestFaultSpec): void {
    addRequestFault(this.app.state.domain.requestFaults, spec);
  }

  clearRequestFaults(): void {
    this.app.state.domain.requestFaults.length = 0;
  }

  // The next N message sends answer only once their pushes have been written.
  answerAfterPush(count: number): void {
    this.app.state.domain.answerAfterPush = Math.max(0, count);
  }
}
