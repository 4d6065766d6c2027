/*
 * Gives each user a box of system notices numbered by its own sequence, with a read position
 * beside it. Publishing stores the notice first and then pushes it, so clients can also fetch it
 * later by sequence number. The wire form leaves out the detail, which is looked up separately by
 * notice id.
 */
import type { App } from '../app';
import { businessError } from '../http/envelope';
import type { Id } from '../ids';
import { allocateId, type DevState } from '../state';
import type { Actor } from './deliver';
import { pushFrame } from './faults';
import { CMD_SYSTEM } from './messages';
import type { SystemBox, SystemNotice, SystemNoticeDetail } from './types';
import type { Wire } from './wire';

export const SYSTEM_TYPE = 53;
const READED = 11;

/**
 * Creates the box on first use, so reading also works for a user who has had no notices.
 */
export function systemBox(state: DevState, userId: Id): SystemBox {
  let box = state.domain.systemBoxes.get(userId);
  if (!box) {
    box = { lastSeqNo: 0n, readSeqNo: 0n, notices: [] };
    state.domain.systemBoxes.set(userId, box);
  }
  return box;
}

export interface NewNotice {
  title: string;
  intro: string;
  sendTime: number;
  detail: SystemNoticeDetail;
}

export function addNotice(state: DevState, userId: Id, input: NewNotice): SystemNotice {
  const box = systemBox(state, userId);
  // Raised before use, so the first notice gets 1 and a cursor of 0 returns them all. The id comes
  // from the shared allocator and is unrelated to this count.
  box.lastSeqNo += 1n;
  const notice: SystemNotice = {
    id: allocateId(state),
    seqNo: box.lastSeqNo,
    title: input.title,
    intro: input.intro,
    content: input.intro,
    sendTime: input.sendTime,
    detail: input.detail,
  };
  box.notices.push(notice);
  return notice;
}

export function noticeWire(notice: SystemNotice): Wire {
  return {
    id: notice.id,
    seqNo: notice.seqNo,
    type: SYSTEM_TYPE,
    title: notice.title,
    intro: notice.intro,
    content: notice.content,
    sendTime: notice.sendTime,
  };
}

// A new notice reaches every device of the user at once.
export function publishNotice(app: App, userId: Id, input: NewNotice): SystemNotice {
  const notice = addNotice(app.state, userId, input);
  void pushFrame(app, userId, { cmd: CMD_SYSTEM, data: noticeWire(notice) });
  return notice;
}

/**
 * The bound is exclusive: a client passes the last number it has and gets only newer notices, in
 * the order they were added.
 */
export function noticesAfter(app: App, userId: Id, minSeqNo: bigint): Wire[] {
  return systemBox(app.state, userId)
    .notices.filter((notice) => notice.seqNo > minSeqNo)
    .map(noticeWire);
}

// Read elsewhere: the other devices clear the system unread count. Not kept for offline
// pulls, whose cursor is a sequence number that only notices carry.
export function markNoticesRead(app: App, actor: Actor, maxSeqNo: bigint): void {
  const box = systemBox(app.state, actor.userId);
  // Capped at the newest notice: with 5 as the last number, a request for 9 stores 5. Otherwise
  // notices 6 to 9 would count as read before they existed.
  const upTo = maxSeqNo > box.lastSeqNo ? box.lastSeqNo : maxSeqNo;
  // The position only moves forward, so a repeated or late request changes nothing and pushes
  // nothing.
  if (upTo <= box.readSeqNo) return;
  box.readSeqNo = upTo;
  const data = { id: allocateId(app.state), type: READED, seqNo: upTo, sendTime: app.now() };
  void pushFrame(app, actor.userId, { cmd: CMD_SYSTEM, data }, actor.devId);
}

export function noticeDetail(app: App, userId: Id, noticeId: Id): SystemNoticeDetail {
  // Searches only the user's own box, so another user's notice id gives the same error as an
  // unknown one.
  const notice = systemBox(app.state, userId).notices.find((n) => n.id === noticeId);
  if (!notice) throw businessError('通知不存在');
  return notice.detail;
}
