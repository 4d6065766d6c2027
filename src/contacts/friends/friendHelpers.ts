// What the friend screens share: the name of a friend, a loaded profile laid over a
// friend record, and the two step sequences that carry a friend into local storage and
// into the friend's private conversation.
import { decimalString } from '../../engine/model/decimal';
import {
  isPendingRequest,
  requestUserIs,
  type FriendRequest,
} from '../../engine/model/friendRequest';
import { nonZeroId } from '../../engine/model/readers';
import {
  conversationRecordToViewModel,
  type ConversationViewModel,
} from '../../engine/stores/conversationViewModel';

export type FriendRecord = Record<string, unknown>;
export type UserProfile = Record<string, unknown>;

const INVALID_FRIEND_ID = '联系人编号无效';

/** The runtime's writes and the conversation list, as the step sequences need them. */
export interface FriendWrites {
  persistFriendMetadata(friend: FriendRecord, generation?: number): Promise<FriendRecord>;
  persistConversationMetadata(
    patch: Record<string, unknown>,
    generation?: number,
  ): Promise<Record<string, unknown>>;
  conversations(): readonly ConversationViewModel[];
}

/** A caller's operation: its captured session generation and whether it still holds. */
export interface FriendOperation {
  generation: number;
  isCurrent(): boolean;
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A text that is not empty, else nothing. */
export const filledText = (value: unknown): string | undefined =>
  filled(value) ? value : undefined;

export function friendDisplayName(friend: FriendRecord): string {
  for (const field of ['remarkNickName', 'showNickName', 'nickName']) {
    if (filled(friend[field])) return friend[field] as string;
  }
  return `联系人 ${decimalString(friend.id) ?? ''}`;
}

/** Whether a request to `userId` still waits for that user's answer: "等待验证". */
export function hasPendingRequestTo(userId: string, requests: readonly FriendRequest[]): boolean {
  return requests.some(
    (request) => isPendingRequest(request) && requestUserIs(request.recvId, userId),
  );
}

export function friendWithCurrentProfile(
  friend: FriendRecord,
  profile: UserProfile | undefined,
): FriendRecord {
  if (!profile) return friend;
  const nickName = filled(profile.nickName) ? profile.nickName : friend.nickName;
  return {
    ...friend,
    nickName,
    showNickName: filled(friend.remarkNickName)
      ? friend.remarkNickName
      : filled(nickName)
        ? nickName
        : friend.showNickName,
    headImage: filled(profile.headImageThumb) ? profile.headImageThumb : friend.headImage,
    companyName: filled(profile.companyName) ? profile.companyName : friend.companyName,
    online:
      profile.online !== undefined && profile.online !== null ? profile.online : friend.online,
  };
}

const privateKey = (friendId: string) => `1-${friendId}`;

function hasPrivateConversation(writes: FriendWrites, friendId: string): boolean {
  const key = privateKey(friendId);
  return writes.conversations().some((entry) => entry.key === key || entry.id === key);
}

function conversationMetadata(persisted: FriendRecord, friendId: string, withCompany: boolean) {
  const pinned = persisted.isTop === true;
  const muted = persisted.isDnd === true;
  const title = friendDisplayName(persisted);
  const metadata: Record<string, unknown> = {
    key: privateKey(friendId),
    targetId: friendId,
    type: 1,
    title,
    showName: title,
    avatarUrl: persisted.headImage,
    headImage: persisted.headImage,
    pinned,
    isTop: pinned,
    muted,
    isDnd: muted,
  };
  if (withCompany) metadata.companyName = persisted.companyName;
  return metadata;
}

export interface ReconcileOptions {
  /** The contact detail writes the company; the remark screen keeps the stored one. */
  withCompany: boolean;
}

/**
 * Stores the friend and, when the conversation list already holds it, rewrites the
 * friend's private conversation. Never creates a conversation, never fails: a write
 * refused or failed ends the sequence silently.
 */
export async function reconcileFriendMetadata(
  friend: FriendRecord,
  profile: UserProfile | undefined,
  operation: FriendOperation,
  writes: FriendWrites,
  options: ReconcileOptions,
): Promise<void> {
  try {
    if (!operation.isCurrent()) return;
    const merged = friendWithCurrentProfile(friend, profile);
    const friendId = nonZeroId(merged.id);
    if (friendId === undefined) return;
    const persisted = await writes.persistFriendMetadata(
      { ...merged, id: friendId },
      operation.generation,
    );
    if (!operation.isCurrent()) return;
    if (!hasPrivateConversation(writes, friendId)) return;
    await writes.persistConversationMetadata(
      conversationMetadata(persisted, friendId, options.withCompany),
      operation.generation,
    );
  } catch {
    // The server change stands; the next load of the page writes the friend again.
  }
}

/** Reconciliation without a caller's guard, company included; its failures are the caller's. */
export async function syncFriendDetailMetadata(
  friend: FriendRecord,
  profile: UserProfile | undefined,
  writes: FriendWrites,
): Promise<FriendRecord> {
  const merged = friendWithCurrentProfile(friend, profile);
  const friendId = nonZeroId(merged.id);
  if (friendId === undefined) throw new Error(INVALID_FRIEND_ID);
  const persisted = await writes.persistFriendMetadata({ ...merged, id: friendId });
  if (hasPrivateConversation(writes, friendId)) {
    await writes.persistConversationMetadata(conversationMetadata(persisted, friendId, true));
  }
  return persisted;
}

/**
 * Stores the friend and its private conversation before the chat opens, creating the
 * conversation (empty, nothing unread) when the list does not hold it. Under a caller's
 * operation it stops, answering nothing, once that operation no longer holds.
 */
export async function initializePrivateChatMetadata(
  friend: FriendRecord,
  profile: UserProfile | undefined,
  writes: FriendWrites,
  options: { operation?: FriendOperation; now?: () => number } = {},
): Promise<ConversationViewModel | undefined> {
  const { operation, now = Date.now } = options;
  const merged = friendWithCurrentProfile(friend, profile);
  const friendId = nonZeroId(merged.id);
  if (friendId === undefined) throw new Error(INVALID_FRIEND_ID);
  const persisted = await writes.persistFriendMetadata(
    { ...merged, id: friendId },
    operation?.generation,
  );
  if (operation && !operation.isCurrent()) return undefined;
  const known = hasPrivateConversation(writes, friendId);
  const metadata: Record<string, unknown> = {
    ...conversationMetadata(persisted, friendId, true),
    optTime: Math.trunc(now()),
  };
  if (!known) Object.assign(metadata, { preview: '', lastContent: '', unreadCount: 0 });
  const stored = await writes.persistConversationMetadata(metadata, operation?.generation);
  return conversationRecordToViewModel(stored);
}
