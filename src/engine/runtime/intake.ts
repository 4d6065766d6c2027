// One pushed frame or offline item: dispatch by command and type, the conversation it
// belongs to, de-duplication, and the message stored together with its conversation.
import { compareDecimalStrings, decimalString } from '../model/decimal';
import { nonZeroId } from '../model/readers';
import {
  normalizeMessageInPlace,
  type ConversationRecord,
  type MessageKey,
} from '../storage/storageAdapter';
import { handleControl, hideDeletedMessage, persistConversationRead } from './controls';
import { newConversationFlags } from './conversationFlags';
import {
  IGNORED_SIGNAL_TYPES,
  MESSAGE_STATUS_READ,
  MESSAGE_STATUS_RECALLED,
  STORABLE_MESSAGE_TYPES,
} from './imMessageTypes';
import { contentPreview, friendName, groupName } from './preview';
import { refreshGroups } from './directory';
import { ItemRejected, optionalItemId, TransientFailure } from './rejection';
import { withWellTypedFields } from './fieldTypes';
import { describeItem } from './setAside';
import { directIntakeStorage, type IntakeStorage } from './stagedWrites';
import type { MessageSource } from './types';
import {
  asBoolean,
  asNumber,
  asString,
  atUserIdList,
  isRecord,
  maxDecimalId,
  messageTime,
} from './values';
import type { WorkerContext } from './workerContext';

type Payload = Record<string, unknown>;
export type ConversationKindName = 'private' | 'group' | 'system';

const KIND_CODES: Record<ConversationKindName, number> = { private: 1, group: 2, system: 3 };
const KIND_COMMANDS: Record<ConversationKindName, number> = { private: 3, group: 4, system: 5 };
const SYSTEM_KEY = '3-0';
const TIP_TYPE = 21;
const READED_TYPE = 11;

export async function processMessage(
  worker: WorkerContext,
  cmd: number,
  payload: unknown,
  workerId: number = worker.workerId,
  source: MessageSource = 'realtime',
): Promise<void> {
  if (!worker.storage || worker.isStopped(workerId)) return;
  if (!isRecord(payload)) throw new ItemRejected('Unsupported message payload');
  const type = asNumber(payload.type);
  if (type === undefined) throw new ItemRejected('Unsupported message type');
  if (IGNORED_SIGNAL_TYPES.has(type)) return;
  switch (cmd) {
    case 3:
      return processPrivate(worker, payload, source);
    case 4:
      return processGroup(worker, payload, source);
    case 5:
      return processSystem(worker, payload, source);
    default:
      throw new ItemRejected(`Unsupported message command: ${cmd}`);
  }
}

// The payload's fields the intake replaces by their normal forms.
const REPLACED_FIELDS: ReadonlySet<string> = new Set(['id', 'localId', 'seqNo']);

/** The payload's fields but the three the intake replaces by their normal forms. */
export function payloadFields(payload: Payload): Payload {
  const fields: Payload = {};
  for (const name of Object.keys(payload)) {
    if (!REPLACED_FIELDS.has(name)) fields[name] = payload[name];
  }
  return fields;
}

export function isOwn(worker: WorkerContext, payload: Payload): boolean {
  return worker.userId !== undefined && decimalString(payload.sendId) === worker.userId;
}

function requireStorable(payload: Payload, kind: ConversationKindName): void {
  const type = asNumber(payload.type);
  if (type === undefined || !STORABLE_MESSAGE_TYPES.has(type)) {
    throw new ItemRejected(`Unsupported ${kind} message type: ${String(payload.type)}`);
  }
}

/** Whose private chat a payload belongs to; throws for one of nobody's here. */
export function privateTarget(worker: WorkerContext, payload: Payload) {
  const own = isOwn(worker, payload);
  const peer = nonZeroId(own ? payload.recvId : payload.sendId);
  if (peer === undefined) {
    throw new ItemRejected('Private message has no valid conversation target');
  }
  // Between two other users: nothing of this user's, whatever the server says.
  if (!own && decimalString(payload.recvId) !== worker.userId) {
    throw new ItemRejected('Private message is not addressed to this user');
  }
  return { own, peer, key: `1-${peer}` };
}

/** The conversation a frame's message belongs to, as the intake finds it; nothing if unsure. */
export function conversationKeyOf(
  worker: WorkerContext,
  cmd: number,
  payload: unknown,
): string | undefined {
  if (!isRecord(payload)) return undefined;
  if (cmd === 5) return SYSTEM_KEY;
  if (cmd === 4) {
    const group = nonZeroId(payload.groupId);
    return group === undefined ? undefined : `2-${group}`;
  }
  if (cmd !== 3) return undefined;
  try {
    return privateTarget(worker, payload).key;
  } catch {
    return undefined;
  }
}

export async function processPrivate(
  worker: WorkerContext,
  payload: Payload,
  source: MessageSource,
): Promise<void> {
  const { own, peer, key } = privateTarget(worker, payload);
  if (await handleControl(worker, key, payload, 'private')) return;
  if (asBoolean(payload.deleted)) return hideDeletedMessage(worker, key, payload);
  requireStorable(payload, 'private');
  const name = friendName(worker.directory.friend(peer), peer);
  await persistMessage(worker, key, payload, own, name, 'private', peer, source);
}

export async function processGroup(
  worker: WorkerContext,
  payload: Payload,
  source: MessageSource,
): Promise<void> {
  const group = nonZeroId(payload.groupId);
  if (group === undefined) throw new ItemRejected('Group message has no valid conversation target');
  const key = `2-${group}`;
  // Controls and directory notices of a group still count after the user left it.
  if (await handleControl(worker, key, payload, 'group')) return;
  const cached = worker.directory.group(group) ?? (await groupJustJoined(worker, group));
  if (!cached) throw new ItemRejected('Group message is for a group not in the group list');
  if (asBoolean(cached.quit) || asBoolean(cached.deleted)) return;
  if (asBoolean(payload.deleted)) return hideDeletedMessage(worker, key, payload);
  requireStorable(payload, 'group');
  const name = groupName(cached, group);
  await persistMessage(worker, key, payload, isOwn(worker, payload), name, 'group', group, source);
}

/**
 * A group missing from the cached list: the user may just have been added, so the list
 * is asked for again, once per sync for each group still missing. A list that cannot be
 * had now leaves the message for a later sync.
 */
async function groupJustJoined(worker: WorkerContext, group: string) {
  if (worker.directory.isGroupMissing(group)) return undefined;
  // The refresh writes storage directly: what a batch gathered goes first.
  await worker.flushStaged();
  if (!(await refreshGroups(worker))) throw new TransientFailure('Group list is unavailable');
  const found = worker.directory.group(group);
  if (!found) worker.directory.markGroupMissing(group);
  return found;
}

export async function processSystem(
  worker: WorkerContext,
  payload: Payload,
  source: MessageSource,
): Promise<void> {
  if (asNumber(payload.type) === READED_TYPE) {
    // Read elsewhere; it reads storage directly, so what a pull gathered goes first.
    await worker.flushStaged();
    return persistConversationRead(worker, SYSTEM_KEY);
  }
  requireStorable(payload, 'system');
  await persistMessage(worker, SYSTEM_KEY, payload, false, '系统通知', 'system', '0', source);
}

/** The message's client id: the sender's, else its server id, else its place. */
export function clientIdOf(
  payload: Payload,
  convKey: string,
  id: string | undefined,
): string | undefined {
  const place = asString(payload.seqNo) ?? asString(payload.sendTime);
  return (
    asString(payload.localId) ?? id ?? (place === undefined ? undefined : `${convKey}-${place}`)
  );
}

/** The stored form of a message; `dropped` names the fields of a wrong type left out. */
export function messageRecordOf(
  payload: Payload,
  convKey: string,
  localId: string,
  id: string | undefined,
  own: boolean,
  sendTime: number,
) {
  const { fields: message, dropped } = withWellTypedFields(payload, REPLACED_FIELDS);
  message.localId = localId;
  message.convKey = convKey;
  message.sendTime = sendTime;
  message.selfSend = own;
  if (id !== undefined) message.id = id;
  const seqNo = decimalString(payload.seqNo);
  if (seqNo !== undefined) message.seqNo = seqNo;
  return { record: normalizeMessageInPlace(message), dropped };
}

/**
 * A client id comes from the sending phone, so two senders can pick the same one. A
 * stored row of that id that is another message (another server id, or another
 * conversation) must not swallow this one.
 */
function isClientIdCollision(stored: MessageKey, convKey: string, id: string | undefined) {
  if (id === undefined) return false;
  if (stored.convKey !== convKey) return true;
  return stored.id !== undefined && decimalString(stored.id) !== id;
}

/** Whether a message moves the conversation's newest-message fields on. */
function isNewest(stored: ConversationRecord | undefined, seqNo: string | undefined, time: number) {
  if (!stored) return true;
  const newestSeq = decimalString(stored.maxSeqNo);
  if (seqNo !== undefined && newestSeq !== undefined && newestSeq !== '0') {
    const bySeq = compareDecimalStrings(seqNo, newestSeq);
    if (bySeq !== 0) return bySeq > 0;
  }
  const newestTime = asNumber(stored.lastSendTime);
  return newestTime === undefined || time >= newestTime;
}

export async function persistMessage(
  worker: WorkerContext,
  convKey: string,
  payload: Payload,
  own: boolean,
  showName: string,
  kind: ConversationKindName,
  targetId: string,
  source: MessageSource = 'realtime',
): Promise<void> {
  if (!worker.storage) return;
  const staged = worker.staged;
  const storage: IntakeStorage = staged ?? directIntakeStorage(worker.storage);
  const now = worker.deps.now;
  const id = optionalItemId(payload.id, 'Message');
  let localId = clientIdOf(payload, convKey, id) ?? `${convKey}-${String(now())}`;

  if (id !== undefined && (await storage.hasMessageId(id, convKey))) return;
  if (worker.disposed) return;
  const sameClientId = await storage.findMessageKeyByLocalId(localId);
  if (worker.disposed) return;
  if (sameClientId) {
    if (!isClientIdCollision(sameClientId, convKey, id)) return;
    localId = `${convKey}-${id}`;
    if (await storage.findMessageKeyByLocalId(localId)) return;
    if (worker.disposed) return;
  }

  const sendTime = messageTime(payload.sendTime, now);
  const stored = await storage.findConversationByKey(convKey);
  if (worker.disposed) return;

  const status = asNumber(payload.status);
  const settled = status === MESSAGE_STATUS_READ || status === MESSAGE_STATUS_RECALLED;
  const base: Partial<ConversationRecord> = stored ?? {};
  const unreadBefore = Math.max(0, asNumber(base.unreadCount) ?? 0);
  const readElsewhere =
    id !== undefined &&
    typeof base.readUpToId === 'string' &&
    compareDecimalStrings(id, base.readUpToId) < 0;
  const counts = !own && !settled && !readElsewhere && asNumber(payload.type) !== TIP_TYPE;

  const mentioned = atUserIdList(payload.atUserIds);
  const mentionable = !own && !settled;
  const mentionsMe =
    mentionable &&
    worker.userId !== undefined &&
    mentioned.some((entry) => decimalString(entry) === worker.userId);
  const mentionsAll = mentionable && mentioned.includes('-1');
  const lastAtMessageId = decimalString(
    mentionsMe || mentionsAll ? (id ?? base.lastAtMessageId) : base.lastAtMessageId,
  );

  const { record, dropped } = messageRecordOf(payload, convKey, localId, id, own, sendTime);
  if (dropped.length > 0) {
    worker.deps.warn(
      describeItem(
        KIND_COMMANDS[kind],
        payload,
        source,
        `left out wrong-typed ${dropped.join(', ')}`,
        'stored',
      ),
    );
  }
  const seqNo = decimalString(payload.seqNo);

  const conversation: ConversationRecord = {
    ...base,
    key: convKey,
    type: KIND_CODES[kind],
    targetId,
    showName,
    unreadCount: counts ? unreadBefore + 1 : unreadBefore,
    maxMessageId: maxDecimalId(base.maxMessageId, id),
    maxSeqNo: maxDecimalId(base.maxSeqNo, seqNo),
    atMe: mentionsMe || asBoolean(base.atMe),
    atAll: mentionsAll || asBoolean(base.atAll),
  };
  if (lastAtMessageId !== undefined) conversation.lastAtMessageId = lastAtMessageId;
  // A chat new to this device starts with the pin and do-not-disturb the server holds.
  if (!stored) Object.assign(conversation, newConversationFlags(worker, convKey));
  // A message that arrives late never takes the preview or the list time back.
  if (isNewest(stored, seqNo, sendTime)) {
    conversation.lastContent = contentPreview(payload, worker.userId);
    conversation.sendNickName = asString(payload.sendNickName) ?? '';
    conversation.lastSendTime = sendTime;
    conversation.optTime = sendTime;
  }
  // The list time prefers `updatedAt`; a new message must still move the entry up.
  const openedAt = asNumber(base.updatedAt);
  if (openedAt !== undefined && openedAt < sendTime) conversation.updatedAt = sendTime;

  const event = { convKey, message: record, source };
  if (staged) {
    staged.stage(conversation, record, event);
    return;
  }
  await worker.storage.saveConversationAndMessage([conversation], [record]);
  if (worker.disposed) return;
  worker.upsertConversation(conversation);
  worker.emit(event);
}
