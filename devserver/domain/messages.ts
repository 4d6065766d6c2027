import type { App } from '../app';
import { businessError } from '../http/envelope';
import type { Id } from '../ids';
import {
  appendMessage,
  conversationLog,
  groupConversationKey,
  privateConversationKey,
  type DevState,
} from '../state';
import { deliver, type Actor } from './deliver';
import type { QuoteRecord, StoredMessage } from './types';
import { messageWire, type Wire } from './wire';

export const CMD_PRIVATE = 3;
export const CMD_GROUP = 4;
export const CMD_SYSTEM = 5;

export interface NewMessage {
  sendId: Id;
  type: number;
  content: string;
  localId?: string;
  quoteMessage?: QuoteRecord;
  atUserIds?: string[];
  receipt?: boolean;
  sendTime: number;
}

function stored(
  state: DevState,
  key: string,
  input: NewMessage,
  target: { recvId: Id } | { groupId: Id },
): StoredMessage {
  const sender = state.users.get(input.sendId);
  const message = appendMessage(state, key, {
    ...target,
    sendId: input.sendId,
    localId: input.localId ?? '',
    type: input.type,
    content: input.content,
    status: 0,
    sendTime: input.sendTime,
    sendNickName: sender?.nickName ?? '',
    quoteMessage: input.quoteMessage,
    atUserIds: input.atUserIds,
    receipt: input.receipt || undefined,
    readedCount: input.receipt ? 0 : undefined,
    receiptOk: input.receipt ? false : undefined,
    deleted: false,
    hiddenFor: new Set(),
  });
  // Messages the server writes itself carry their id as client id, as clients assume.
  if (!message.localId) message.localId = message.id.toString();
  return message;
}

export function storePrivateMessage(state: DevState, recvId: Id, input: NewMessage): StoredMessage {
  return stored(state, privateConversationKey(input.sendId, recvId), input, { recvId });
}

export function storeGroupMessage(state: DevState, groupId: Id, input: NewMessage): StoredMessage {
  return stored(state, groupConversationKey(groupId), input, { groupId });
}

// A user's message goes to the receiver and the sender's other devices; a message the
// server writes (tips, call records) to every device of both.
export function publishPrivate(app: App, message: StoredMessage, actor?: Actor): Promise<void> {
  return deliver(app, {
    cmd: CMD_PRIVATE,
    data: messageWire(message),
    recipients: [message.sendId, message.recvId as Id],
    actor,
    offline: { channel: 'private', message },
  });
}

export function publishGroup(
  app: App,
  message: StoredMessage,
  memberIds: Iterable<Id>,
  actor?: Actor,
): Promise<void> {
  return deliver(app, {
    cmd: CMD_GROUP,
    data: messageWire(message),
    recipients: memberIds,
    actor,
    offline: { channel: 'group', message },
  });
}

const READ_STATUS = 3;
const RECALLED_STATUS = 2;

// A group message is read per member: a member who has read past it sees it as read,
// so a fresh device does not count old history as unread.
export function messageFor(app: App, message: StoredMessage, viewerId: Id): Wire {
  const wire = messageWire(message);
  if (message.groupId === undefined || message.sendId === viewerId) return wire;
  if (message.status === RECALLED_STATUS) return wire;
  const upTo = app.state.conversations.get(message.convKey)?.readUpTo.get(viewerId) ?? 0n;
  if (upTo >= message.seqNo) wire.status = READ_STATUS;
  return wire;
}

export function isVisibleTo(message: StoredMessage, userId: Id, firstSeqNo = 0n): boolean {
  return !message.deleted && !message.hiddenFor.has(userId) && message.seqNo >= firstSeqNo;
}

// A client retrying a send gets the message stored the first time. Every send asks, so
// each log keeps an index by sender and client id, brought up to date as the log grows
// (logs are only ever appended to).
const byClientId = new WeakMap<object, { covered: number; messages: Map<string, StoredMessage> }>();

export function findByLocalId(
  app: App,
  key: string,
  sendId: Id,
  localId: string,
): StoredMessage | undefined {
  if (!localId) return undefined;
  const log = app.state.conversations.get(key);
  if (!log) return undefined;
  let index = byClientId.get(log);
  if (!index) {
    index = { covered: 0, messages: new Map() };
    byClientId.set(log, index);
  }
  for (; index.covered < log.messages.length; index.covered++) {
    const message = log.messages[index.covered];
    if (message.localId) index.messages.set(`${message.sendId}:${message.localId}`, message);
  }
  return index.messages.get(`${sendId}:${localId}`);
}

export function messageIn(app: App, key: string, messageId: Id): StoredMessage {
  const message = app.state.domain.messagesById.get(messageId);
  if (!message || message.convKey !== key) throw businessError('消息不存在');
  return message;
}

export function quoteOf(app: App, key: string, quoteId: Id, viewerId: Id): QuoteRecord {
  const quoted = messageIn(app, key, quoteId);
  if (!isVisibleTo(quoted, viewerId) || quoted.type > 8) throw businessError('引用的消息不存在');
  return { id: quoted.id, type: quoted.type, sendId: quoted.sendId, content: quoted.content };
}

export function historyOf(
  app: App,
  key: string,
  viewerId: Id,
  window: { min: bigint; max: bigint },
  firstSeqNo = 0n,
): StoredMessage[] {
  const log = app.state.conversations.get(key);
  return (log?.messages ?? []).filter(
    (m) => m.seqNo >= window.min && m.seqNo <= window.max && isVisibleTo(m, viewerId, firstSeqNo),
  );
}

export function historyCount(app: App, key: string, viewerId: Id, firstSeqNo = 0n): number {
  const log = app.state.conversations.get(key);
  return (log?.messages ?? []).filter((m) => isVisibleTo(m, viewerId, firstSeqNo)).length;
}

export function logOf(app: App, key: string) {
  return conversationLog(app.state, key);
}
