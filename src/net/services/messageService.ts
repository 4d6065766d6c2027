/*
 * Sends, loads, recalls, marks and deletes messages, and handles favorites, for private and group
 * chats. Small helpers pair a request with its check: one for sends that must answer with a
 * record, one each for lists fetched by GET and by POST. A malformed answer there throws, whereas
 * the reader list and favorites turn anything but a list into an empty one. Counts, read positions
 * and offline system notices are returned unchecked, so their readers interpret them.
 */
import { businessIdPath, del, get, post, put } from '../request';
import { listAnswer, listOrEmpty, recordAnswer } from './answers';
import type { Id, WireMessage } from './types';

export interface PrivateSend {
  // The client id, sent as given.
  localId: string;
  recvId: Id;
  // Text, or the JSON text of the content for the other kinds.
  content: string;
  type: number;
  quoteMessageId?: Id;
}

export interface GroupSend {
  localId: string;
  groupId: Id;
  content: string;
  type: number;
  // In order; "-1" stands for all members.
  atUserIds?: Id[];
  // Only a message that asks for read receipts.
  receipt?: boolean;
  quoteMessageId?: Id;
}

export interface HistoryWindow {
  minSeqNo: Id;
  maxSeqNo: Id;
}

export interface MessageDeletion {
  // The friend or group id.
  chatId: Id;
  messageIds: Id[];
  syncDelete: boolean;
}

export interface FavoriteItem {
  // 1 private, 2 group.
  chatType: number;
  chatId: Id;
  chatName: string;
  messageId: Id;
  messageType: number;
  content: string;
}

/**
 * Spread into a message body, the empty object adds no key, so an unquoted message carries no
 * quoteMessageId at all; null and undefined count alike.
 */
const quote = (quoteMessageId: Id | undefined) =>
  quoteMessageId == null ? {} : { quoteMessageId };

/**
 * Awaits the post first, so a failed request rejects with its own error; only an answer that
 * arrived but is no record becomes a parse error.
 */
async function sent(path: string, body: object): Promise<WireMessage> {
  return recordAnswer(await post(path, body), 'POST', path);
}

// Lists whose items are the caller's to check: one bad item must not sink the rest.
async function listFrom(path: string, query?: Record<string, unknown>): Promise<unknown[]> {
  // The error for a wrong shape names the bare path; the query values are not part of it.
  return listAnswer(await get(path, query), 'GET', path);
}

/**
 * History takes its window in a POST body, so it needs its own helper: the method passed to the
 * check has to match the request actually made.
 */
async function historyFrom(path: string, body: object): Promise<unknown[]> {
  return listAnswer(await post(path, body), 'POST', path);
}

export const messageService = {
  async sendPrivate(message: PrivateSend): Promise<WireMessage> {
    // Fields are picked by name, so extra properties on the caller's object stay out of the
    // request.
    const { localId, recvId, content, type, quoteMessageId } = message;
    return sent('/message/private/send', {
      localId,
      recvId,
      content,
      type,
      ...quote(quoteMessageId),
    });
  },

  async sendGroup(message: GroupSend): Promise<WireMessage> {
    const { localId, groupId, content, type, atUserIds, receipt, quoteMessageId } = message;
    // Optional parts are added only when they say something: atUserIds of [] and a receipt of
    // false give the same body as leaving both out, while ["-1"] is sent as is.
    return sent('/message/group/send', {
      localId,
      groupId,
      content,
      type,
      ...(atUserIds && atUserIds.length > 0 ? { atUserIds } : {}),
      ...(receipt === true ? { receipt } : {}),
      ...quote(quoteMessageId),
    });
  },

  async privateHistory({ friendId, minSeqNo, maxSeqNo }: HistoryWindow & { friendId: Id }) {
    return historyFrom('/message/private/history', { friendId, minSeqNo, maxSeqNo });
  },

  async groupHistory({ groupId, minSeqNo, maxSeqNo }: HistoryWindow & { groupId: Id }) {
    return historyFrom('/message/group/history', { groupId, minSeqNo, maxSeqNo });
  },

  async loadPrivateOffline(minId: Id): Promise<unknown[]> {
    return listFrom('/message/private/loadOfflineMessage', { minId });
  },

  async loadGroupOffline(minId: Id): Promise<unknown[]> {
    return listFrom('/message/group/loadOfflineMessage', { minId });
  },

  // Passed on as it came: one reader takes a bare list, another also a wrapped one.
  async loadSystemOffline(minSeqNo: Id): Promise<unknown> {
    return get('/message/system/loadOfflineMessage', { minSeqNo });
  },

  // The recall notice; its content, when a non-blank text, is the recall content.
  async recallPrivate(messageId: Id): Promise<unknown> {
    return del(`/message/private/recall/${businessIdPath(messageId)}`);
  },

  async recallGroup(messageId: Id): Promise<unknown> {
    return del(`/message/group/recall/${businessIdPath(messageId)}`);
  },

  async markPrivateRead(friendId: Id): Promise<unknown> {
    return put('/message/private/readed', undefined, { friendId });
  },

  async markGroupRead(groupId: Id): Promise<unknown> {
    return put('/message/group/readed', undefined, { groupId });
  },

  async markSystemRead(maxSeqNo: Id): Promise<unknown> {
    return put('/message/system/readed', undefined, { maxSeqNo });
  },

  // A decimal (number or text); "0" or nothing means none.
  async privateMaxReadId(friendId: Id): Promise<unknown> {
    return get('/message/private/maxReadedId', { friendId });
  },

  async groupReadUserIds(groupId: Id, messageId: Id): Promise<unknown[]> {
    // An answer such as null gives [] here, so the result cannot tell "no readers" from a
    // malformed answer; a failed request still rejects.
    return listOrEmpty(await get('/message/group/findReadedUsers', { groupId, messageId }));
  },

  async getPrivateHistoryCount(friendId: Id): Promise<unknown> {
    return get('/message/private/historyCount', { friendId });
  },

  async getGroupHistoryCount(groupId: Id): Promise<unknown> {
    return get('/message/group/historyCount', { groupId });
  },

  async deletePrivateMessages({ chatId, messageIds, syncDelete }: MessageDeletion) {
    // The same fields go to the private and group endpoints, so only the method chosen tells the
    // server which kind of chat chatId means.
    return del('/message/private/deleteMessage', { chatId, messageIds, syncDelete });
  },

  async deleteGroupMessages({ chatId, messageIds, syncDelete }: MessageDeletion) {
    return del('/message/group/deleteMessage', { chatId, messageIds, syncDelete });
  },

  async deletePrivateChat({ chatId }: { chatId: Id }): Promise<unknown> {
    return del('/message/private/deleteChat', { chatId });
  },

  // The full text of a system notice.
  async systemContent(id: Id): Promise<unknown> {
    return get('/message/system/content', { id });
  },

  async favoriteAdd(item: FavoriteItem): Promise<unknown> {
    const { chatType, chatId, chatName, messageId, messageType, content } = item;
    return post('/favorite/add', { chatType, chatId, chatName, messageId, messageType, content });
  },

  async favoriteList(): Promise<unknown[]> {
    return listOrEmpty(await get('/favorite/list'));
  },

  async favoriteDelete(favoriteId: Id): Promise<unknown> {
    return del(`/favorite/delete/${businessIdPath(favoriteId)}`);
  },
};
