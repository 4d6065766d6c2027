// Rules the group pages share: the group id of a route, the friend picker item, the
// record sent by an edit, the search filter and the profile probe's failure text.
import { decimalString } from '../../engine/model/decimal';
import { activeGroupMembers, groupMemberId, type GroupMember } from '../../engine/model/groupRules';
import { firstParamText } from '../../engine/model/routeParams';
import {
  firstNonBlankText,
  isRecord,
  nonZeroId,
  type JsonRecord,
} from '../../engine/model/readers';
import { isIdentifierName } from '../../net/identifierRules';
import { requestLong } from '../../net/requestBody';

export const INVALID_GROUP_ID = '群组编号无效。';
export const INVALID_SELF_ID = '当前用户编号无效';
export const INVALID_FRIEND_ID = '好友列表包含无效用户编号';

/** The group id of a group page: the first value, canonical decimal; "0" is invalid. */
export function groupIdFromRoute(param: unknown): string | undefined {
  const id = decimalString(firstParamText(param));
  return id === undefined || id === '0' ? undefined : id;
}

export function selfIdOf(user: unknown): string {
  const id = nonZeroId(isRecord(user) ? user.id : undefined);
  if (id === undefined) throw new Error(INVALID_SELF_ID);
  return id;
}

export interface FriendPickerItem {
  id: string;
  name: string;
  avatarUrl?: string;
  companyName?: string;
}

/** A friend offered for a new group or an invitation; an unusable id fails the list. */
export function selectableFriend(friend: unknown): FriendPickerItem {
  const record = isRecord(friend) ? friend : {};
  const raw = record.id;
  const id = typeof raw === 'number' || typeof raw === 'string' ? nonZeroId(raw) : undefined;
  if (id === undefined) throw new Error(INVALID_FRIEND_ID);
  const item: FriendPickerItem = {
    id,
    name:
      firstNonBlankText(record.remarkNickName, record.showNickName, record.nickName) ??
      `用户 ${id}`,
  };
  if (typeof record.headImage === 'string' && record.headImage !== '') {
    item.avatarUrl = record.headImage;
  }
  if (typeof record.companyName === 'string' && record.companyName !== '') {
    item.companyName = record.companyName;
  }
  return item;
}

/** Friends not deleted, each checked; the first bad id fails the whole list. */
export function pickableFriends(friends: unknown[]): FriendPickerItem[] {
  return friends
    .filter((friend) => !(isRecord(friend) && friend.deleted === true))
    .map(selectableFriend);
}

/** Name and company, lower-cased, contain the trimmed lower-cased query. */
export function filterByQuery<T>(
  entries: readonly T[],
  query: string,
  nameOf: (entry: T) => string,
  companyOf: (entry: T) => unknown,
): readonly T[] {
  const needle = query.trim().toLocaleLowerCase();
  if (needle === '') return entries;
  return entries.filter((entry) => {
    const company = companyOf(entry);
    const text = `${nameOf(entry)} ${typeof company === 'string' ? company : ''}`;
    return text.toLocaleLowerCase().includes(needle);
  });
}

export interface GroupEditFields {
  name: string;
  remarkGroupName: string;
  remarkNickName: string;
  notice: string;
  headImage: string;
  headImageThumb: string;
}

// The server hands back ids it never checks on the way in (0 for "none", null); the
// request writer refuses those, so they are dropped rather than failing a save that
// never touched them.
function sendableId(value: unknown, name: string): boolean {
  try {
    requestLong(value, name);
    return true;
  } catch {
    return false;
  }
}

function withoutUnsendableIds(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutUnsendableIds);
  if (!isRecord(value)) return value;
  const out: JsonRecord = {};
  for (const [name, field] of Object.entries(value)) {
    if (!isIdentifierName(name) || name === 'localId' || name === 'devId') {
      out[name] = withoutUnsendableIds(field);
    } else if (Array.isArray(field)) {
      if (field.every((item) => sendableId(item, name))) out[name] = field;
    } else if (field !== null && field !== undefined && sendableId(field, name)) {
      out[name] = field;
    }
  }
  return out;
}

/** The loaded record with the fields this role may change replaced, as typed. */
export function groupModifyBody(
  loaded: JsonRecord,
  groupId: string,
  canEdit: boolean,
  fields: GroupEditFields,
): JsonRecord {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const body = {
    ...loaded,
    name: canEdit ? fields.name : loaded.name,
    remarkGroupName: fields.remarkGroupName,
    remarkNickName: fields.remarkNickName,
    notice: canEdit ? fields.notice : loaded.notice,
    headImage: canEdit ? fields.headImage : text(loaded.headImage),
    headImageThumb: canEdit ? fields.headImageThumb : text(loaded.headImageThumb),
  };
  return { ...(withoutUnsendableIds(body) as JsonRecord), id: groupId };
}

export function groupMemberProfileError(error: unknown): string {
  const message = error instanceof Error ? error.message.trim() : '';
  if (message.includes('memberProfilePrivate')) return '当前群聊不允许普通成员查看该成员资料';
  if (message.includes('group.notMember')) return '你已不在该群聊中，无法查看成员资料';
  return message === '' ? '无法打开用户资料，请稍后重试' : message;
}

/** Active members, each with a checked id (the first bad one fails the list), once each. */
export function checkedActiveMembers(members: unknown[]): GroupMember[] {
  const seen = new Set<string>();
  return activeGroupMembers(members).filter((member) => {
    const id = groupMemberId(member);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}
