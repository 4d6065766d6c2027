// The records kept as JSON in the database and the normalisers every record passes
// through on its way in and on its way out.
import { decimalString } from '../model/decimal';
import { isRecord, type JsonRecord } from '../model/readers';
import type { QuoteMessage } from '../model/messageTypes';

export interface ConversationRecord {
  key: string;
  /** 1, 2 or 3; older writers also left "private", "group", "system" or digit texts. */
  type?: number | string;
  targetId?: string;
  showName?: string;
  title?: string;
  avatarUrl?: string;
  headImage?: string;
  companyName?: string;
  lastContent?: string;
  preview?: string;
  sendNickName?: string;
  lastSendTime?: number;
  optTime?: number;
  updatedAt?: number;
  unreadCount?: number;
  maxMessageId?: string;
  maxSeqNo?: string;
  maxReadedId?: string;
  /** The id of the user's latest read mark from another device: older messages are read. */
  readUpToId?: string;
  atMe?: boolean;
  atAll?: boolean;
  lastAtMessageId?: string;
  pinned?: boolean;
  isTop?: boolean;
  muted?: boolean;
  isDnd?: boolean;
  [field: string]: unknown;
}

export interface MessageRecord {
  localId: string;
  convKey: string;
  id?: string;
  seqNo?: string;
  sendTime: number;
  selfSend?: boolean;
  type?: number;
  status?: number;
  content?: string;
  quoteMessage?: Partial<QuoteMessage> & JsonRecord;
  deleted?: boolean;
  readedCount?: number;
  [field: string]: unknown;
}

export interface FriendRecord {
  id: string;
  [field: string]: unknown;
}

export interface GroupRecord {
  id: string;
  quit?: unknown;
  deleted?: unknown;
  [field: string]: unknown;
}

export interface Draft {
  convKey: string;
  text: string;
  updatedAt: number;
}

/** Loose input of the writers: any field may come in another shape. */
export type RecordInput = Readonly<Record<string, unknown>>;

export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  return String(value);
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function normalizeConversation(input: RecordInput): ConversationRecord {
  const record: ConversationRecord = { ...input, key: textForm(input.key) };
  if (isPresent(input.targetId)) record.targetId = textForm(input.targetId);
  if (input.maxSeqNo !== undefined) record.maxSeqNo = decimalString(input.maxSeqNo) ?? '0';
  return record;
}

export function normalizeMessage(input: RecordInput): MessageRecord {
  return normalizeMessageInPlace({ ...input });
}

/** `normalizeMessage` of a record the caller owns, changing it instead of a copy. */
export function normalizeMessageInPlace(input: Record<string, unknown>): MessageRecord {
  const record = input as MessageRecord;
  record.localId = textForm(input.localId);
  record.convKey = textForm(input.convKey);
  if (isPresent(input.id)) record.id = textForm(input.id);
  if (input.seqNo !== undefined) {
    const seqNo = decimalString(input.seqNo);
    if (seqNo === undefined) delete record.seqNo;
    else record.seqNo = seqNo;
  }
  const quote = input.quoteMessage;
  if (isRecord(quote) && isPresent(quote.id)) {
    record.quoteMessage = { ...quote, id: textForm(quote.id) };
  }
  return record;
}

export function normalizeFriend(input: RecordInput): FriendRecord {
  return { ...input, id: textForm(input.id) };
}

export function normalizeGroup(input: RecordInput): GroupRecord {
  return { ...input, id: textForm(input.id) };
}

export function normalizeDraft(input: RecordInput): Draft {
  return {
    convKey: textForm(input.convKey),
    text: textForm(input.text),
    updatedAt: Number(input.updatedAt),
  };
}

/**
 * The group id of a group conversation, or nothing: a conversation is a group's when
 * its `type` says so ("group" or 2) or, without a type, its key begins with "2-"; the
 * id is its `targetId`, else what its key holds after the first "-".
 */
export function groupIdOfConversation(conversation: RecordInput): string | undefined {
  const key = textForm(conversation.key);
  const dash = key.indexOf('-');
  const kind = dash < 0 ? key : key.slice(0, dash);
  const type = conversation.type;
  const isGroup = type === 'group' || (isPresent(type) ? textForm(type) === '2' : kind === '2');
  if (!isGroup) return undefined;
  const rest = dash < 0 ? undefined : key.slice(dash + 1);
  return decimalString(conversation.targetId) ?? decimalString(rest);
}

/**
 * A record that cannot be written as JSON (nested too deep, too large, or holding a
 * value JSON has no form for). It is the record's own fault, never the database's:
 * the message names the record's kind only, never its content.
 */
export class RecordNotStorable extends Error {
  constructor(kind: string, cause: unknown) {
    super(`${kind} record cannot be stored: ${cause instanceof Error ? cause.name : 'not JSON'}`);
    this.name = 'RecordNotStorable';
  }
}

/** The JSON text a record is stored as, exactly as given. */
export function serializeRecord(record: unknown, kind: string): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(record);
  } catch (error) {
    throw new RecordNotStorable(kind, error);
  }
  if (text === undefined) throw new RecordNotStorable(kind, undefined);
  return text;
}

/** The column values of one `messages` row, in table order. */
export type MessageRow = (string | number | null)[];

export function messageColumns(record: MessageRecord): MessageRow {
  const sendTime = Number(record.sendTime);
  return [
    record.localId,
    record.id ?? null,
    record.convKey,
    record.seqNo ?? null,
    Number.isFinite(sendTime) ? sendTime : 0,
    isRecord(record.quoteMessage) && record.quoteMessage.id !== undefined
      ? record.quoteMessage.id
      : null,
    serializeRecord(record, 'Message'),
  ];
}

/** Parses a stored `data` text; its ids are JSON strings, so a plain JSON reader keeps them exact. */
export function parseStored(data: unknown): JsonRecord {
  const parsed: unknown = typeof data === 'string' ? JSON.parse(data) : undefined;
  if (!isRecord(parsed)) throw new Error('Stored record is not a JSON object');
  return parsed;
}
