/*
 * Turns short scripted lines into stored messages for private and group chats, then derives the
 * state around them. Both seeders keep one order: open the conversation log with its first
 * sequence number, write the lines, set the read positions, then fill the offline logs. Read
 * positions are computed from the stored messages, and message status and receipt counts from the
 * read positions, so these steps can't be swapped. A recalled line also puts a notice behind its
 * message in the offline logs.
 */
import { storeGroupMessage, storePrivateMessage } from '../domain/messages';
import { personToken, RECALLED_STATUS, TIP_TEXT, tipContent } from '../domain/tips';
import { inboxIn } from '../domain/deliver';
import type { GroupState, QuoteRecord, StoredMessage } from '../domain/types';
import { jsonText, noticeWire } from '../domain/wire';
import { RECALL } from '../domain/recall';
import type { Id } from '../ids';
import {
  allocateId,
  conversationLog,
  groupConversationKey,
  privateConversationKey,
  type DevState,
} from '../state';

// Writes seeded history straight into the state: messages with their sequence numbers,
// read positions, and the offline log of every participant, as if the messages had been
// pushed while everybody was away.

export interface Line {
  from: Id;
  // Minutes before the seed time.
  ago: number;
  type?: number;
  content: string;
  /**
   * Index into the same lines array, counted from 0. It must point to an earlier line, because the
   * quote is taken from messages already written.
   */
  quote?: number;
  /**
   * Passed on for group chats only, as is receipt; the private seeder uses neither.
   */
  at?: string[];
  receipt?: boolean;
  recalled?: boolean;
}

export interface ChatSeed {
  firstSeqNo: bigint;
  lines: Line[];
  // How many of the newest messages from others each reader has not read yet.
  unread?: Map<Id, number>;
  // Only the newest this many enter the participants' offline logs (all when absent).
  offlineTail?: number;
}

const MINUTE = 60_000;

function quoteOf(message: StoredMessage): QuoteRecord {
  return { id: message.id, type: message.type, sendId: message.sendId, content: message.content };
}

function write(
  state: DevState,
  now: number,
  lines: Line[],
  store: (line: Line, sendTime: number, quote?: QuoteRecord) => StoredMessage,
): StoredMessage[] {
  const written: StoredMessage[] = [];
  for (const line of lines) {
    // The quote copies the fields as they stand now, so quoting a recalled line quotes its tip.
    const quote = line.quote === undefined ? undefined : quoteOf(written[line.quote]);
    const message = store(line, now - line.ago * MINUTE, quote);
    // Stored as a normal message first and overwritten afterwards, so it keeps its id and sender
    // and still fills its slot in written, which later quote indexes count on.
    if (line.recalled) {
      const sender = state.users.get(line.from)!;
      Object.assign(message, {
        type: TIP_TEXT,
        status: RECALLED_STATUS,
        content: tipContent('tip.recall.self', [personToken(sender)]),
      });
    }
    written.push(message);
  }
  return written;
}

function inbox(state: DevState, userId: Id, channel: 'private' | 'group', message: StoredMessage) {
  inboxIn(state, userId)[channel].push({ id: message.id, message });
}

// A recall as it happens live: the message reads as its tip, and a recall notice follows
// it in the offline logs, a minute later, which each client turns into the tip it shows.
function recallNotice(
  state: DevState,
  message: StoredMessage,
  address: { sendId: Id; recvId: Id } | { sendId: Id; groupId: Id },
) {
  const id = allocateId(state);
  // Relies on write having replaced the content already: the tip sent here is the message's
  // current content.
  const content = jsonText({ id: message.id, tip: message.content });
  message.recallNotice = noticeWire(id, RECALL, address, message.sendTime + MINUTE, { content });
  return { id, data: message.recallNotice };
}

function markReads(
  state: DevState,
  key: string,
  seed: ChatSeed,
  messages: StoredMessage[],
  readers: Id[],
) {
  const log = conversationLog(state, key);
  for (const reader of readers) {
    const fromOthers = messages.filter((m) => m.sendId !== reader);
    const unread = seed.unread?.get(reader) ?? 0;
    // Counts back from the newest message by others. With 8 of them and 3 unread this picks index
    // 5, and the read position becomes one below that message's number. With 0 unread the reader
    // has read up to the log's last number.
    const firstUnread = fromOthers[fromOthers.length - unread];
    log.readUpTo.set(reader, unread > 0 && firstUnread ? firstUnread.seqNo - 1n : log.lastSeqNo);
  }
}

export function seedPrivateChat(state: DevState, now: number, a: Id, b: Id, seed: ChatSeed) {
  const key = privateConversationKey(a, b);
  // Has to come before the first message is stored: this call passes the starting number, and the
  // later ones for the same key omit it.
  conversationLog(state, key, seed.firstSeqNo);
  const messages = write(state, now, seed.lines, (line, sendTime, quote) =>
    storePrivateMessage(state, line.from === a ? b : a, {
      sendId: line.from,
      type: line.type ?? 0,
      content: line.content,
      quoteMessage: quote,
      sendTime,
    }),
  );
  markReads(state, key, seed, messages, [a, b]);
  const log = conversationLog(state, key);
  // 1200 messages with a tail of 40 give 1160, so indexes 1160 to 1199 go offline. Without a tail
  // this is 0 and all of them do.
  const offlineFrom = messages.length - (seed.offlineTail ?? messages.length);
  messages.forEach((message, index) => {
    const reader = message.sendId === a ? b : a;
    // A recalled message must keep its status, because the check further down uses it to decide on
    // the notice.
    if (message.status !== RECALLED_STATUS && (log.readUpTo.get(reader) ?? 0n) >= message.seqNo) {
      message.status = 3;
    }
    if (index < offlineFrom) return;
    inbox(state, a, 'private', message);
    inbox(state, b, 'private', message);
    if (message.status !== RECALLED_STATUS) return;
    const recvId = message.sendId === a ? b : a;
    const notice = recallNotice(state, message, { sendId: message.sendId, recvId });
    for (const userId of [a, b]) inboxIn(state, userId).private.push(notice);
  });
  return messages;
}

export function seedGroupChat(state: DevState, now: number, group: GroupState, seed: ChatSeed) {
  const key = groupConversationKey(group.id);
  // Taken from the group once, so its members must be in place before the history is seeded.
  const members = [...group.members.keys()];
  conversationLog(state, key, seed.firstSeqNo);
  const messages = write(state, now, seed.lines, (line, sendTime, quote) =>
    storeGroupMessage(state, group.id, {
      sendId: line.from,
      type: line.type ?? 0,
      content: line.content,
      quoteMessage: quote,
      atUserIds: line.at,
      receipt: line.receipt,
      sendTime,
    }),
  );
  markReads(state, key, seed, messages, members);
  const log = conversationLog(state, key);
  for (const message of messages) {
    if (message.receipt) {
      // The sender doesn't count as a reader. In a group of four where one other member has read
      // the message, the count is 1 and receiptOk stays false, since 1 is less than 3.
      const readers = members.filter(
        (id) => id !== message.sendId && (log.readUpTo.get(id) ?? 0n) >= message.seqNo,
      );
      message.readedCount = readers.length;
      message.receiptOk = readers.length >= members.length - 1;
    }
    for (const member of members) inbox(state, member, 'group', message);
    if (message.status !== RECALLED_STATUS) continue;
    const notice = recallNotice(state, message, { sendId: message.sendId, groupId: group.id });
    for (const member of members) inboxIn(state, member).group.push(notice);
  }
  return messages;
}

export const content = {
  image: (url: string, width: number, height: number) =>
    jsonText({ url, thumbUrl: url, width, height }),
  file: (name: string, size: number, url: string) => jsonText({ name, size, url }),
  audio: (duration: number, url: string) => jsonText({ duration, url }),
  userCard: (userId: Id, nickName: string) => jsonText({ userId, nickName, headImage: '' }),
  tip: tipContent,
};
