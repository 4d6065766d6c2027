// The runtime's builders of contact and group entries and its friend-request parser.
// They read flags leniently (true, 1 or "1") and fall back to "用户 "/"群聊 " names.
import { requiredBusinessId } from '../model/readers';
import type { FriendRequest } from '../model/friendRequest';
import type { GroupViewModel } from '../model/groupViewModel';
import type { Contact, Presence } from '../stores/contactStore';
import { friendName, groupName } from './preview';
import { ItemRejected, rejectOnFailure } from './rejection';
import { asBoolean, asNumber, asString, isRecord } from './values';

/**
 * A value that is no record becomes an empty one, so for null the builders go on to their id check
 * with an undefined id and do not break on a property read.
 */
function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

export function contactViewModel(friend: unknown): Contact {
  const record = recordOf(friend);
  const id = requiredBusinessId(record.id, 'Contact');
  // Only the two real booleans count here, unlike the flags below: `online: 1` gives 'unknown',
  // not 'online'.
  const presence: Presence =
    record.online === true ? 'online' : record.online === false ? 'offline' : 'unknown';
  const contact: Contact = {
    id,
    name: friendName(record, id),
    presence,
    deleted: asBoolean(record.deleted),
    pinned: asBoolean(record.isTop) || asBoolean(record.pinned),
    muted: asBoolean(record.isDnd) || asBoolean(record.muted),
  };
  // Optional keys are set only when a value was read, so a contact without a note has no `note`
  // key at all instead of one holding undefined.
  const note = asString(record.companyName);
  if (note !== undefined) contact.note = note;
  const avatarUrl = asString(record.headImage);
  if (avatarUrl !== undefined) contact.avatarUrl = avatarUrl;
  return contact;
}

export function groupViewModel(group: unknown): GroupViewModel {
  const record = recordOf(group);
  const id = requiredBusinessId(record.id, 'Group');
  // An actual member list wins over the sent count: three entries beside `memberCount: 10` give 3,
  // and an empty list gives 0. The count is used only when `members` is no array, with 0 as the
  // last resort. Either `quit` or `deleted` marks the group as left.
  const model: GroupViewModel = {
    id,
    name: groupName(record, id),
    memberCount: Array.isArray(record.members)
      ? record.members.length
      : (asNumber(record.memberCount) ?? 0),
    pinned: asBoolean(record.isTop) || asBoolean(record.pinned),
    muted: asBoolean(record.isDnd) || asBoolean(record.muted),
    allMuted: asBoolean(record.isAllMuted),
    selfMuted: asBoolean(record.isMuted),
    quit: asBoolean(record.quit) || asBoolean(record.deleted),
  };
  const avatarUrl = asString(record.headImageThumb) ?? asString(record.headImage);
  if (avatarUrl !== undefined) model.avatarUrl = avatarUrl;
  const latestMessage = asString(record.notice);
  if (latestMessage !== undefined) model.latestMessage = latestMessage;
  const updatedAt = asNumber(record.optTime);
  if (updatedAt !== undefined) model.updatedAt = updatedAt;
  return model;
}

const TEXT_FIELDS = [
  'sendNickName',
  'sendHeadImage',
  'recvNickName',
  'recvHeadImage',
  'remark',
  'applyTime',
] as const;

/**
 * Undefined, null and '' count as "not sent" and remove the key from the copied request; anything
 * else, 0 included, has to pass the id check. It changes `request` in place, so it must be given
 * the copy and not the payload.
 */
function optionalUserId(request: FriendRequest, field: 'sendId' | 'recvId', name: string) {
  const value = request[field];
  if (value === undefined || value === null || value === '') {
    delete request[field];
    return;
  }
  request[field] = rejectOnFailure(() => requiredBusinessId(value, name));
}

/** A pushed friend request; a payload that breaks the rules is rejected. */
export function parseFriendRequest(payload: unknown): FriendRequest {
  if (!isRecord(payload)) throw new ItemRejected('Friend request has an invalid payload');
  // The shallow copy keeps the deletions and assignments below away from the caller's payload.
  // Fields that are not checked here stay as they were sent.
  const request: FriendRequest = { ...payload };
  request.id = rejectOnFailure(() => requiredBusinessId(payload.id, 'Friend request'));
  optionalUserId(request, 'sendId', 'Friend request sender');
  optionalUserId(request, 'recvId', 'Friend request recipient');
  // A text field that cannot be read is dropped and the request goes on, while a bad id or status
  // refuses the whole request.
  for (const field of TEXT_FIELDS) {
    const text = asString(payload[field]);
    if (text === undefined) delete request[field];
    else request[field] = text;
  }
  // A missing or undefined status is allowed. One that is present must be a whole number from 0
  // up: 2 passes, -1 and 1.5 are refused.
  if ('status' in payload && payload.status !== undefined) {
    const status = asNumber(payload.status);
    if (status === undefined || !Number.isSafeInteger(status) || status < 0) {
      throw new ItemRejected('Friend request has an invalid status');
    }
    request.status = status;
  }
  return request;
}
