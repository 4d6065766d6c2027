// The content of a contact-card message: the chat renders it, the contact page sends it.
import { withoutBidiControls } from './displayName';
import { nonZeroId, jsonRecord } from './readers';

export interface UserCard {
  userId: string;
  nickName: string;
  headImage: string;
}

export const USER_CARD_INCOMPLETE = '个人名片资料不完整';

/** The JSON text of a card; a missing or "0" id, or a blank name, cannot make one. */
export function serializeUserCardContent(card: {
  userId: unknown;
  nickName: unknown;
  headImage?: unknown;
}): string {
  const userId = nonZeroId(card.userId);
  const nickName = typeof card.nickName === 'string' ? card.nickName.trim() : '';
  if (userId === undefined || nickName === '') throw new Error(USER_CARD_INCOMPLETE);
  const headImage = typeof card.headImage === 'string' ? card.headImage.trim() : '';
  return JSON.stringify({ userId, nickName, headImage });
}

/** Text that is not blank, trimmed; a number or any other value is none. */
function trimmedText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = withoutBidiControls(value).trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * The card a message content holds, or nothing when it is not a usable card. Other
 * clients write `nickname` and `avatar`: each is read where the usual member is no text.
 */
export function parseUserCardContent(content: unknown): UserCard | undefined {
  const record = jsonRecord(content);
  if (!record) return undefined;
  const userId = nonZeroId(record.userId);
  const nickName = trimmedText(record.nickName) ?? trimmedText(record.nickname);
  if (userId === undefined || nickName === undefined) return undefined;
  const headImage = trimmedText(record.headImage) ?? trimmedText(record.avatar) ?? '';
  return { userId, nickName, headImage };
}
