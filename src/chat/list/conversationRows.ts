// What each row of the conversation list shows, worked out from the conversation and
// the friend or group it belongs to. Rows are kept per conversation record, so after one
// store change only the changed conversation gets a new row and the others stay equal
// for the memoised row components.
import { decimalString } from '../../engine/model/decimal';
import type {
  Contact,
  ConversationKind,
  ConversationViewModel,
  GroupViewModel,
} from '../../engine/stores';
import { countBadgeText } from '../../ui/countBadge';
import { timeLabelOn, todayOf, type Today } from './conversationTimeLabel';

export type RowAvatarKind = 'person' | 'group' | 'generic';

export interface ConversationRowModel {
  key: string;
  type: ConversationKind;
  title: string;
  avatarId: string;
  avatarKind: RowAvatarKind;
  avatarUrl?: string;
  avatarColor?: string;
  /** The friend's company, shown after the title with "@". */
  company?: string;
  official: boolean;
  preview: string;
  timeLabel: string;
  /** The unread badge text, absent without unread messages. */
  badge?: string;
  badgeMuted: boolean;
}

export const SYSTEM_AVATAR_COLOR = '#FA9045';
export const NO_MESSAGE_PREVIEW = '暂无消息';

function avatarKindOf(type: ConversationKind): RowAvatarKind {
  if (type === 'private') return 'person';
  if (type === 'group') return 'group';
  return 'generic';
}

/** The row of one conversation; `day` tells today and yesterday apart from other days. */
function buildConversationRow(
  conversation: ConversationViewModel,
  contact: Contact | undefined,
  group: GroupViewModel | undefined,
  day: Today,
): ConversationRowModel {
  const { type } = conversation;
  const row: ConversationRowModel = {
    key: conversation.key,
    type,
    title: conversation.title,
    avatarId: decimalString(conversation.targetId) ?? conversation.key,
    avatarKind: avatarKindOf(type),
    official: type === 'system',
    preview: conversation.preview === '' ? NO_MESSAGE_PREVIEW : conversation.preview,
    timeLabel: timeLabelOn(conversation.updatedAt, day),
    badgeMuted: conversation.muted,
  };
  const avatarUrl = contact ? contact.avatarUrl : group ? group.avatarUrl : conversation.avatarUrl;
  if (avatarUrl !== undefined) row.avatarUrl = avatarUrl;
  if (type === 'system') row.avatarColor = SYSTEM_AVATAR_COLOR;
  if (contact?.note) row.company = contact.note;
  const badge = countBadgeText(conversation.unreadCount);
  if (badge !== undefined) row.badge = badge;
  return row;
}

interface CachedRow {
  contactsById: ReadonlyMap<string, Contact>;
  groupsById: ReadonlyMap<string, GroupViewModel>;
  contact: Contact | undefined;
  group: GroupViewModel | undefined;
  day: number;
  row: ConversationRowModel;
}

const rowCache = new WeakMap<ConversationViewModel, CachedRow>();

/**
 * The rows of a list, each worked out when the list draws it: the list draws the rows
 * on screen only, so a change, a reload or a new day costs those rows, not every
 * conversation. A row is kept while its conversation, friend, group and day stay; the
 * maps are never changed once built, so while they are the same maps the friend and
 * group need no looking up either.
 */
export function conversationRowsOf(
  conversations: readonly ConversationViewModel[],
  contactsById: ReadonlyMap<string, Contact>,
  groupsById: ReadonlyMap<string, GroupViewModel>,
  now: number = Date.now(),
): (index: number) => ConversationRowModel {
  const today = todayOf(now);
  const day = today.today;
  return (index) => {
    const conversation = conversations[index];
    const cached = rowCache.get(conversation);
    if (
      cached !== undefined &&
      cached.day === day &&
      cached.contactsById === contactsById &&
      cached.groupsById === groupsById
    ) {
      return cached.row;
    }
    const id = conversation.targetId;
    const contact =
      conversation.type === 'private' && id !== undefined ? contactsById.get(id) : undefined;
    const group =
      conversation.type === 'group' && id !== undefined ? groupsById.get(id) : undefined;
    const row =
      cached !== undefined &&
      cached.day === day &&
      cached.contact === contact &&
      cached.group === group
        ? cached.row
        : buildConversationRow(conversation, contact, group, today);
    rowCache.set(conversation, { contactsById, groupsById, contact, group, day, row });
    return row;
  };
}

/** Friends still in the contacts, by id. */
export function contactsByIdOf(contacts: readonly Contact[]): Map<string, Contact> {
  const byId = new Map<string, Contact>();
  for (const contact of contacts) if (!contact.deleted) byId.set(contact.id, contact);
  return byId;
}

export function groupsByIdOf(groups: readonly GroupViewModel[]): Map<string, GroupViewModel> {
  const byId = new Map<string, GroupViewModel>();
  for (const group of groups) byId.set(group.id, group);
  return byId;
}
