/*
 * Checks whether a user may send a message, then stores it and starts its pushes. The private and
 * the group path run in the same order: content, right to send, lookup of an earlier send with the
 * same local id, store, publish. A failed check throws before anything is stored. The result pairs
 * the stored message with a promise for its pushes, so a caller can answer at once or wait for
 * delivery.
 */
import type { App } from '../app';
import { businessError } from '../http/envelope';
import type { Id } from '../ids';
import { groupConversationKey, privateConversationKey } from '../state';
import type { Actor } from './deliver';
import { activeMemberIds, requireMembership, roleOf } from './groups';
import {
  findByLocalId,
  publishGroup,
  publishPrivate,
  quoteOf,
  storeGroupMessage,
  storePrivateMessage,
} from './messages';
import { hasBlocked, isFriend, requireUser } from './people';
import type { StoredMessage } from './types';

// What a user may send: the ordinary kinds, with a content of at most this many characters.
export const MAX_USER_TYPE = 8;
export const MAX_CONTENT_LENGTH = 10000;
export const AT_ALL = '-1';

export interface SendInput {
  localId: string;
  type: number;
  content: string;
  quoteMessageId?: Id;
}

export interface Sent {
  message: StoredMessage;
  // Settles once every push of the message has been written.
  pushed: Promise<void>;
}

/**
 * Both bounds are inclusive: type 8 and 10000 characters pass, type 9 and 10001 characters fail.
 * Length is taken from the untrimmed text in UTF-16 units, so many emoji count as two.
 */
function checkContent(input: SendInput): void {
  if (!Number.isInteger(input.type) || input.type < 0 || input.type > MAX_USER_TYPE) {
    throw businessError('不支持的消息类型');
  }
  if (input.content.trim() === '') throw businessError('消息内容不能为空');
  if (input.content.length > MAX_CONTENT_LENGTH) throw businessError('消息内容过长');
}

export function sendPrivate(app: App, actor: Actor, recvId: Id, input: SendInput): Sent {
  checkContent(input);
  if (recvId === actor.userId) throw businessError('不能给自己发消息');
  requireUser(app, recvId);
  if (!isFriend(app, actor.userId, recvId)) throw businessError('对方不是你的好友');
  // The receiver comes first here: the question is whether they blocked the sender, not the
  // reverse.
  if (hasBlocked(app, recvId, actor.userId)) throw businessError('对方已拒收你的消息');
  const key = privateConversationKey(actor.userId, recvId);
  // A retried send gets the first answer and pushes nothing again.
  const earlier = findByLocalId(app, key, actor.userId, input.localId);
  // The lookup follows the checks, so a retry of a stored message is still refused if the
  // friendship has ended since.
  if (earlier) return { message: earlier, pushed: Promise.resolve() };
  const message = storePrivateMessage(app.state, recvId, {
    sendId: actor.userId,
    type: input.type,
    content: input.content,
    localId: input.localId,
    quoteMessage:
      input.quoteMessageId === undefined
        ? undefined
        : quoteOf(app, key, input.quoteMessageId, actor.userId),
    sendTime: app.now(),
  });
  return { message, pushed: publishPrivate(app, message, actor) };
}

export interface GroupSendInput extends SendInput {
  atUserIds?: string[];
  receipt?: boolean;
}

export function sendGroup(app: App, actor: Actor, groupId: Id, input: GroupSendInput): Sent {
  checkContent(input);
  const { group, member } = requireMembership(app, groupId, actor.userId);
  const role = roleOf(group, actor.userId);
  if (member.isMuted) throw businessError('你已被禁言');
  // A personal mute stops any role, while the group-wide mute stops plain members only.
  if (group.isAllMuted && role === 'member')
    throw businessError('全员禁言中，只有群主和管理员可以发言');
  const key = groupConversationKey(groupId);
  const earlier = findByLocalId(app, key, actor.userId, input.localId);
  if (earlier) return { message: earlier, pushed: Promise.resolve() };
  const members = new Set(activeMemberIds(group).map(String));
  // Ids outside the active members are dropped silently rather than refused. With members 7 and 8,
  // ['-1', '7', '99'] becomes ['-1', '7']. The member ids were turned into strings because the
  // input holds strings.
  const atUserIds = input.atUserIds?.filter((id) => id === AT_ALL || members.has(id));
  if (atUserIds?.includes(AT_ALL) && role === 'member') {
    throw businessError('只有群主和管理员可以@全体成员');
  }
  const message = storeGroupMessage(app.state, groupId, {
    sendId: actor.userId,
    type: input.type,
    content: input.content,
    localId: input.localId,
    atUserIds: atUserIds && atUserIds.length > 0 ? atUserIds : undefined,
    receipt: input.receipt === true,
    quoteMessage:
      input.quoteMessageId === undefined
        ? undefined
        : quoteOf(app, key, input.quoteMessageId, actor.userId),
    sendTime: app.now(),
  });
  return { message, pushed: publishGroup(app, message, activeMemberIds(group), actor) };
}
