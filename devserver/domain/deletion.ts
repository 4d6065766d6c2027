import type { App } from '../app';
import { businessError } from '../http/envelope';
import type { Id } from '../ids';
import { groupConversationKey, privateConversationKey } from '../state';
import type { Actor } from './deliver';
import { GROUP_TOP_MESSAGE, sendGroupCode } from './groupNotices';
import { activeMemberIds, requireMembership, roleOf } from './groups';
import { isVisibleTo, messageIn } from './messages';
import { notifyGroup, notifyPair } from './notices';
import { requireUser } from './people';
import { jsonText } from './wire';

export const DELETED = 13;

// Deleting hides messages from the user's own history; with syncDelete they are gone
// for the other side too (in a group: for everyone, which only the owner and managers
// may do). The user's other devices, and with syncDelete the others, get a notice.
export function deleteMessages(
  app: App,
  actor: Actor,
  kind: 'private' | 'group',
  chatId: Id,
  messageIds: Id[],
  syncDelete: boolean,
): void {
  let recipients: Id[] = [];
  let key: string;
  if (kind === 'private') {
    requireUser(app, chatId);
    key = privateConversationKey(actor.userId, chatId);
    if (syncDelete) recipients = [chatId];
  } else {
    const { group } = requireMembership(app, chatId, actor.userId);
    key = groupConversationKey(chatId);
    if (syncDelete) {
      if (roleOf(group, actor.userId) === 'member') {
        throw businessError('只有群主和管理员可以删除所有人的消息');
      }
      recipients = activeMemberIds(group);
    }
  }
  // Messages already gone for the user are skipped, so a repeated request succeeds.
  const messages = messageIds
    .map((id) => messageIn(app, key, id))
    .filter((m) => isVisibleTo(m, actor.userId));
  if (messages.length === 0) return;
  for (const message of messages) {
    if (syncDelete) message.deleted = true;
    else message.hiddenFor.add(actor.userId);
  }
  const content = jsonText({ messageIds: messages.map((m) => m.id) });
  if (kind === 'private') {
    const address = { sendId: actor.userId, recvId: chatId };
    void notifyPair(app, DELETED, address, { recipients, actor, content });
    return;
  }
  void notifyGroup(
    app,
    DELETED,
    { sendId: actor.userId, groupId: chatId },
    { recipients, actor, content },
  );
  const group = app.state.groups.get(chatId)!;
  if (syncDelete && messages.some((m) => m.id === group.topMessageId)) {
    group.topMessageId = null;
    sendGroupCode(app, group, GROUP_TOP_MESSAGE, 'null', activeMemberIds(group), actor);
  }
}

// Clearing a private chat empties the user's own history on the server only.
export function deletePrivateChat(app: App, actor: Actor, friendId: Id): void {
  requireUser(app, friendId);
  const log = app.state.conversations.get(privateConversationKey(actor.userId, friendId));
  for (const message of log?.messages ?? []) message.hiddenFor.add(actor.userId);
}
