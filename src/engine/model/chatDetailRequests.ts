// The request bodies and answer handling of loading and sending chat messages, kept apart
// from the service that sends them so they can be checked without a network.
import { decimalString } from './decimal';
import {
  MESSAGE_TYPE,
  type ChatHistoryRange,
  type ChatMessage,
  type ChatSendPayload,
  type ChatTarget,
} from './messageTypes';
import { normalizeMessage, normalizeSystemMessage, systemMessages } from './normalizeMessage';
import { asRecord } from './readers';

export const SYSTEM_SEND_REFUSED = '系统通知不支持发送消息';

export type ChatHistoryRequest =
  | { operation: 'privateHistory'; body: { friendId: string; minSeqNo: string; maxSeqNo: string } }
  | { operation: 'groupHistory'; body: { groupId: string; minSeqNo: string; maxSeqNo: string } }
  | { operation: 'loadSystemOffline'; minSeqNo: string };

/** The history request for a target and window; nothing when no request is needed. */
export function chatHistoryRequest(
  target: ChatTarget,
  range?: ChatHistoryRange,
): ChatHistoryRequest | undefined {
  if (target.kind === 'system') {
    return { operation: 'loadSystemOffline', minSeqNo: target.maxSeqNo ?? '0' };
  }
  if (!range) return undefined;
  const { minSeqNo, maxSeqNo } = range;
  return target.kind === 'private'
    ? { operation: 'privateHistory', body: { friendId: target.targetId, minSeqNo, maxSeqNo } }
    : { operation: 'groupHistory', body: { groupId: target.targetId, minSeqNo, maxSeqNo } };
}

/** The signed-in user's id from the current-user answer, or the empty text. */
export function currentUserIdOf(self: unknown): string {
  return decimalString(asRecord(self).id) ?? '';
}

export function compareLoadedMessages(a: ChatMessage, b: ChatMessage): number {
  if (a.sendTime !== b.sendTime) return a.sendTime - b.sendTime;
  return a.localId.localeCompare(b.localId);
}

/** The loaded history as chat messages, oldest first. */
export function chatHistoryMessages(
  target: ChatTarget,
  answer: unknown,
  currentUserId: string,
  now: () => number = Date.now,
): ChatMessage[] {
  let messages: ChatMessage[];
  if (target.kind === 'system') {
    messages = systemMessages(answer).map((record) => normalizeSystemMessage(record, now));
  } else {
    if (!Array.isArray(answer)) throw new Error('Chat history answer is not a list');
    messages = answer.map((record) =>
      normalizeMessage(record, currentUserId, false, undefined, now),
    );
  }
  return messages.sort(compareLoadedMessages);
}

export type ChatSendRequest =
  | {
      operation: 'sendPrivate';
      body: {
        localId: string;
        recvId: string;
        content: string;
        type: number;
        quoteMessageId?: string;
      };
    }
  | {
      operation: 'sendGroup';
      body: {
        localId: string;
        groupId: string;
        content: string;
        type: number;
        atUserIds?: string[];
        receipt?: true;
        quoteMessageId?: string;
      };
    };

/** The send request for a payload; fails for the system notices. */
export function chatSendRequest(target: ChatTarget, payload: ChatSendPayload): ChatSendRequest {
  if (target.kind === 'system') throw new Error(SYSTEM_SEND_REFUSED);
  const type =
    typeof payload.type === 'number' && Number.isFinite(payload.type)
      ? payload.type
      : MESSAGE_TYPE.TEXT;
  const quoteMessageId = payload.quoteMessageId ? payload.quoteMessageId : undefined;
  if (target.kind === 'private') {
    return {
      operation: 'sendPrivate',
      body: {
        localId: payload.localId,
        recvId: target.targetId,
        content: payload.content,
        type,
        ...(quoteMessageId ? { quoteMessageId } : {}),
      },
    };
  }
  return {
    operation: 'sendGroup',
    body: {
      localId: payload.localId,
      groupId: target.targetId,
      content: payload.content,
      type,
      ...(payload.atUserIds && payload.atUserIds.length > 0
        ? { atUserIds: payload.atUserIds }
        : {}),
      ...(payload.receipt === true ? { receipt: true as const } : {}),
      ...(quoteMessageId ? { quoteMessageId } : {}),
    },
  };
}

/** The server's stored copy of a sent message, as the user's own message. */
export function sentChatMessage(
  answer: unknown,
  payload: ChatSendPayload,
  now: () => number = Date.now,
): ChatMessage {
  const senderId = decimalString(asRecord(answer).sendId) ?? '';
  return normalizeMessage(answer, senderId, true, payload, now);
}
