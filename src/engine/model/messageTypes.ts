export const MESSAGE_TYPE = {
  TEXT: 0,
  IMAGE: 1,
  FILE: 2,
  AUDIO: 3,
  VIDEO: 4,
  USER_CARD: 5,
  GROUP_CARD: 6,
  STICKER: 7,
  MERGE_FORWARD: 8,
  RECALL: 10,
  TIP_TIME: 20,
  TIP_TEXT: 21,
  ACT_RT_VOICE: 40,
  ACT_RT_VIDEO: 41,
} as const;

export const MESSAGE_STATUS = {
  failed: -2,
  sending: -1,
  pending: 0,
  delivered: 1,
  recalled: 2,
  read: 3,
} as const;

/** Default length of a history window. */
export const CHAT_HISTORY_PAGE_SIZE = 30;
/** Gap after the last time tip that starts a new one. */
export const TIME_TIP_INTERVAL_MS = 600000;

/** Type code of a system notice. */
export const SYSTEM_NOTICE_TYPE = 53;

export type ChatKind = 'private' | 'group' | 'system';

export interface QuoteMessage {
  id: string;
  type: number;
  sendId: string;
  content: string;
}

export interface ChatMessage {
  id: string;
  localId: string;
  content: string;
  type: number;
  status?: number;
  seqNo?: string;
  sendTime: number;
  senderName?: string;
  isMine: boolean;
  readedCount?: number;
  receiptOk?: boolean;
  deleted: boolean;
  quoteMessage?: QuoteMessage;
  atUserIds?: string[];
  receipt?: boolean;
  uploadProgress?: number;
  raw: Record<string, unknown>;
}

export interface ChatSendPayload {
  localId: string;
  content: string;
  type?: number;
  quoteMessageId?: string;
  atUserIds?: string[];
  receipt?: boolean;
}

/** A window of sequence numbers, both ends included. */
export interface ChatHistoryRange {
  minSeqNo: string;
  maxSeqNo: string;
}

export interface ChatTarget {
  convKey: string;
  kind: ChatKind;
  targetId: string;
  maxSeqNo?: string;
}

/** A route of the app's navigator: a path pattern with its parameters. */
export interface AppRoute<P extends Record<string, string> = Record<string, string>> {
  pathname: string;
  params: P;
}
