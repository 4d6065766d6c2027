/*
 * Handles "@" mentions from the list of candidates to the sent message. Candidates are built from
 * raw members, narrowed by what is typed and collected in a selection; that selection then yields
 * both the visible text and the list of user ids. The list functions leave their input unmodified
 * and return the same array when nothing changes, so callers can compare by reference.
 */
import { decimalString } from './decimal';
import { memberNickName } from './memberNames';
import { isRecord } from './readers';
import { receiptContentPrefix } from './receipts';

/**
 * Stands in for a user id in the same field, so the entry for everyone passes through selection
 * and payload like a member.
 */
export const AT_ALL_USER_ID = '-1';
export const AT_ALL_NICK_NAME = '全体成员';

export interface AtMember {
  userId: string;
  showNickName: string;
  headImage?: unknown;
  online?: unknown;
  companyName?: unknown;
}

const AT_ALL_MEMBER: AtMember = { userId: AT_ALL_USER_ID, showNickName: AT_ALL_NICK_NAME };

/**
 * The entry for everyone is offered first, and only to an owner or a manager. Members who have
 * quit, have no usable id or are the current user are left out.
 */
export function atCandidateMembers(input: {
  members: unknown;
  currentUserId?: unknown;
  isOwner?: boolean;
  isManager?: boolean;
}): AtMember[] {
  const self = decimalString(input.currentUserId);
  const entries: AtMember[] =
    input.isOwner === true || input.isManager === true ? [AT_ALL_MEMBER] : [];
  const members = Array.isArray(input.members) ? input.members : [];
  for (const member of members) {
    if (!isRecord(member) || member.quit === true) continue;
    const userId = decimalString(member.userId);
    if (userId === undefined || userId === '0' || userId === self) continue;
    const entry: AtMember = { userId, showNickName: memberNickName(member, userId) };
    // Optional fields are copied only when present, so an entry has no keys holding undefined.
    if (member.headImage !== undefined) entry.headImage = member.headImage;
    if (member.online !== undefined) entry.online = member.online;
    if (member.companyName !== undefined) entry.companyName = member.companyName;
    entries.push(entry);
  }
  return entries;
}

/**
 * Matches anywhere in the name and is case-sensitive; a blank query returns the list itself.
 */
export function filterAtMembers(entries: AtMember[], query: unknown): AtMember[] {
  const needle = typeof query === 'string' ? query.trim() : '';
  if (needle === '') return entries;
  return entries.filter((entry) => entry.showNickName.includes(needle));
}

/**
 * Identity is the user id alone, so picking a member twice keeps the first entry, even if the name
 * has changed since.
 */
export function addAtMember(entries: AtMember[], entry: AtMember): AtMember[] {
  return entries.some((existing) => existing.userId === entry.userId)
    ? entries
    : [...entries, entry];
}

export function removeAtMember(entries: AtMember[], userId: string): AtMember[] {
  return entries.some((entry) => entry.userId === userId)
    ? entries.filter((entry) => entry.userId !== userId)
    : entries;
}

export function isAtAll(entry: AtMember | null | undefined): boolean {
  return entry?.userId === AT_ALL_USER_ID;
}

/** " @name" for each mention, appended to the message text. */
export function buildAtText(entries: readonly AtMember[]): string {
  return entries
    .map((entry) => ` @${isAtAll(entry) ? AT_ALL_NICK_NAME : entry.showNickName}`)
    .join('');
}

/**
 * Each id appears once, in the order of selection, and empty ids are skipped.
 */
export function atUserIdsPayload(entries: readonly AtMember[]): string[] {
  const ids: string[] = [];
  for (const entry of entries) {
    if (entry.userId && !ids.includes(entry.userId)) ids.push(entry.userId);
  }
  return ids;
}

/** A text message's content: receipt prefix, trimmed input, then the mentions. */
export function composeTextContent(
  receiptMode: boolean,
  input: string,
  mentions: readonly AtMember[],
): string {
  return receiptContentPrefix(receiptMode) + input.trim() + buildAtText(mentions);
}
