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
import { conversationTimeLabel, dayNumber } from './conversationTimeLabel';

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

export function buildConversationRow(
  conversation: ConversationViewModel,
  contact: Contact | undefined,
  group: GroupViewModel | undefined,
  now: number,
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
    timeLabel: conversationTimeLabel(conversation.updatedAt, now),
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
  contact: Contact | undefined;
  group: GroupViewModel | undefined;
  day: number;
  row: ConversationRowModel;
}

const rowCache = new WeakMap<ConversationViewModel, CachedRow>();

/** The rows in list order; a row is reused while its conversation, friend, group and day stay. */
export function buildConversationRows(
  conversations: readonly ConversationViewModel[],
  contactsById: ReadonlyMap<string, Contact>,
  groupsById: ReadonlyMap<string, GroupViewModel>,
  now: number = Date.now(),
): ConversationRowModel[] {
  const day = dayNumber(now);
  return conversations.map((conversation) => {
    const id = conversation.targetId;
    const contact =
      conversation.type === 'private' && id !== undefined ? contactsById.get(id) : undefined;
    const group =
      conversation.type === 'group' && id !== undefined ? groupsById.get(id) : undefined;
    const cached = rowCache.get(conversation);
    if (cached && cached.contact === contact && cached.group === group && cached.day === day) {
      return cached.row;
    }
    const row = buildConversationRow(conversation, contact, group, now);
    rowCache.set(conversation, { contact, group, day, row });
    return row;
  });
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
