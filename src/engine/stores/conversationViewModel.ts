// A stored conversation as the conversation list shows it. Rows come from several
// writers over the years, so every field is read leniently and falls back.
import { decimalString } from '../model/decimal';
import { withoutBidiControls } from '../model/displayName';
import { asBoolean, asNumber, asRecord, nonZeroId, readText, readTime } from '../model/readers';
import { textForm } from '../storage/records';

/** A name from another person, as drawn: without bidi controls, or none when nothing is left. */
function nameText(value: unknown): string | undefined {
  const text = readText(value);
  return text === undefined ? undefined : readText(withoutBidiControls(text));
}

/**
 * `string & {}` admits any other string while editors still suggest the four named kinds; a plain
 * `string` would absorb them.
 */
export type ConversationKind = 'private' | 'group' | 'system' | 'unknown' | (string & {});

export interface ConversationViewModel {
  /** The conversation key, as is `key`. */
  id: string;
  key: string;
  targetId?: string;
  type: ConversationKind;
  title: string;
  avatarUrl?: string;
  companyName?: string;
  preview: string;
  /** Epoch ms; 0 when the row has no readable time. */
  updatedAt: number;
  unreadCount: number;
  pinned: boolean;
  muted: boolean;
  /**
   * Kept as decimal text, since ids such as 9007199254740993 are beyond what a number holds
   * exactly.
   */
  maxSeqNo?: string;
  maxReadedId?: string;
  atMe: boolean;
  atAll: boolean;
  lastAtMessageId?: string;
}

/**
 * Codes and names lead to the same kind, so "2" and "group" are interchangeable in a row.
 */
const KINDS: Record<string, ConversationKind> = {
  '1': 'private',
  private: 'private',
  '2': 'group',
  group: 'group',
  '3': 'system',
  system: 'system',
};

function kindOf(code: string): ConversationKind {
  // An own-property check, because a plain lookup of a code such as "constructor" would find what
  // the object inherits.
  if (Object.prototype.hasOwnProperty.call(KINDS, code)) return KINDS[code];
  // An unlisted code is its own kind: the key "note" gives the kind "note".
  return code === '' ? 'unknown' : code;
}

function fallbackTitle(kind: ConversationKind, targetId: string | undefined): string {
  switch (kind) {
    case 'system':
      return '系统通知';
    case 'private':
      return targetId === undefined ? '私聊' : `用户 ${targetId}`;
    case 'group':
      return targetId === undefined ? '群聊' : `群聊 ${targetId}`;
    default:
      return '会话';
  }
}

/** Never fails: what cannot be read falls back. */
export function conversationRecordToViewModel(
  input: Readonly<Record<string, unknown>>,
): ConversationViewModel {
  const record = asRecord(input);
  const key = textForm(record.key);
  const dash = key.indexOf('-');
  // A readable `type` outranks the key: "9-1" with type "private" is private. Without a dash the
  // whole key serves as the code.
  const kind = kindOf(readText(record.type) ?? (dash < 0 ? key : key.slice(0, dash)));

  let targetId =
    readText(record.targetId) ?? (dash < 0 ? undefined : readText(key.slice(dash + 1)));
  // Must come before the title is built. "007" becomes "7", and "abc" becomes undefined, which
  // turns the title into the one without a number. Other kinds keep their target as written.
  if (kind === 'private' || kind === 'group') targetId = decimalString(targetId);

  const preview = readText(record.preview) ?? readText(record.lastContent) ?? '';
  const sender = nameText(record.sendNickName);
  const time =
    readTime(record.updatedAt) ?? readTime(record.lastSendTime) ?? readTime(record.optTime);

  // Either of two flags is enough: `isTop` of 1 pins the entry even beside a false `pinned`. The
  // sender is put in front only when there is a preview, so no entry shows a bare name and colon.
  const model: ConversationViewModel = {
    id: key,
    key,
    type: kind,
    title: nameText(record.title) ?? nameText(record.showName) ?? fallbackTitle(kind, targetId),
    preview: sender !== undefined && preview !== '' ? `${sender}：${preview}` : preview,
    updatedAt: time ?? 0,
    unreadCount: Math.max(0, asNumber(record.unreadCount) ?? 0),
    pinned: asBoolean(record.pinned) || asBoolean(record.isTop),
    muted: asBoolean(record.muted) || asBoolean(record.isDnd),
    atMe: asBoolean(record.atMe),
    atAll: asBoolean(record.atAll),
  };
  // Optional fields are set only when they have a value, so the key is absent otherwise; an
  // undefined one would overwrite a real value when the model is spread over another.
  if (targetId !== undefined) model.targetId = targetId;
  const avatarUrl = readText(record.avatarUrl) ?? readText(record.headImage);
  if (avatarUrl !== undefined) model.avatarUrl = avatarUrl;
  const companyName = readText(record.companyName);
  if (companyName !== undefined) model.companyName = companyName;
  const maxSeqNo = decimalString(record.maxSeqNo);
  if (maxSeqNo !== undefined) model.maxSeqNo = maxSeqNo;
  // A mark of "0" means nothing read yet and is left out, as is a zero mention id below.
  const maxReadedId = nonZeroId(record.maxReadedId);
  if (maxReadedId !== undefined) model.maxReadedId = maxReadedId;
  const lastAtMessageId = nonZeroId(record.lastAtMessageId);
  if (lastAtMessageId !== undefined) model.lastAtMessageId = lastAtMessageId;
  return model;
}
