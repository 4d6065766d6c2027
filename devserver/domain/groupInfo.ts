/*
 * Edits a group's shared details and a member's private remarks, and manages the pinned message.
 * Each function checks membership first, asks for the owner or a manager where the change affects
 * everyone, and then notifies either all active members or just the actor's devices.
 */
import type { App } from '../app';
import { businessError } from '../http/envelope';
import type { Id } from '../ids';
import type { Actor } from './deliver';
import { GROUP_TOP_MESSAGE, groupTip, sendGroupCode, sendGroupRecord } from './groupNotices';
import { activeMemberIds, groupRecord, requireAdmin, requireMembership, roleOf } from './groups';
import { isVisibleTo, messageIn } from './messages';
import { requireUser } from './people';
import { groupConversationKey } from '../state';
import { personToken } from './tips';
import { jsonText, messageWire, type Wire } from './wire';

/**
 * Each field is compared with the stored value, so one that should stay as it is must be sent back
 * unchanged; an empty string counts as an edit.
 */
export interface GroupEdit {
  name: string;
  notice: string;
  headImage: string;
  headImageThumb: string;
  remarkGroupName: string;
  remarkNickName: string;
}

// The client sends the whole record back; name, notice and avatar are the owner's and
// managers' to change, the two remarks every member's own.
export function modifyGroup(app: App, actor: Actor, groupId: Id, edit: GroupEdit): Wire {
  const { group, member } = requireMembership(app, groupId, actor.userId);
  // Holds only the fields that differ. A plain member who changes a remark and returns the rest
  // untouched gets an empty list and needs no admin role.
  const shared = (['name', 'notice', 'headImage', 'headImageThumb'] as const).filter(
    (field) => group[field] !== edit[field],
  );
  if (shared.length > 0) requireAdmin(group, actor.userId);
  // Checked before the first write, so a refused edit changes nothing.
  if (edit.name.trim() === '') throw businessError('群名称不能为空');
  for (const field of shared) group[field] = edit[field];
  const own =
    member.remarkGroupName !== edit.remarkGroupName ||
    member.remarkNickName !== edit.remarkNickName;
  member.remarkGroupName = edit.remarkGroupName;
  member.remarkNickName = edit.remarkNickName;
  // The record sent to everyone already shows the actor's new remarks, so the second branch is
  // only for edits that touch nothing but them.
  if (shared.length > 0) {
    group.optTime = app.now();
    sendGroupRecord(app, group, activeMemberIds(group), actor);
  } else if (own) {
    sendGroupRecord(app, group, [actor.userId], actor);
  }
  return groupRecord(app, group, actor.userId);
}

export function setTopMessage(app: App, actor: Actor, groupId: Id, messageId: Id): void {
  const { group } = requireMembership(app, groupId, actor.userId);
  requireAdmin(group, actor.userId);
  // The lookup is tied to this group's conversation, so an id from another chat is refused.
  const message = messageIn(app, groupConversationKey(group.id), messageId);
  if (!isVisibleTo(message, actor.userId) || message.type > 9)
    throw businessError('该消息不能置顶');
  group.topMessageId = message.id;
  // Members who closed the bar for an earlier message get to see the new one.
  for (const member of group.members.values()) member.topMessageHidden = false;
  sendGroupCode(
    app,
    group,
    GROUP_TOP_MESSAGE,
    jsonText(messageWire(message)),
    activeMemberIds(group),
    actor,
  );
  groupTip(app, group, actor.userId, 'tip.group.topMessage', [
    personToken(requireUser(app, actor.userId)),
  ]);
}

// Removing unpins for everyone; hiding only for the user who closes the bar.
export function closeTopMessage(app: App, actor: Actor, groupId: Id, how: 'remove' | 'hide') {
  const { group, member } = requireMembership(app, groupId, actor.userId);
  if (how === 'remove') {
    if (roleOf(group, actor.userId) === 'member')
      throw businessError('只有群主和管理员可以移除置顶消息');
    group.topMessageId = null;
    // The pin code with the JSON text null as its body means that nothing is pinned.
    sendGroupCode(app, group, GROUP_TOP_MESSAGE, 'null', activeMemberIds(group), actor);
    return;
  }
  // `topMessageId` stays set for the others, and the flag lasts until the next message is pinned.
  member.topMessageHidden = true;
  sendGroupCode(app, group, GROUP_TOP_MESSAGE, 'null', [], actor);
}
