import type { App } from '../app';
import { businessError } from '../http/envelope';
import type { Id } from '../ids';
import type { Actor } from './deliver';
import { activeMemberIds, mayManage, requireMembership } from './groups';
import { CMD_GROUP, CMD_PRIVATE, isVisibleTo } from './messages';
import { notifyGroup, notifyPair } from './notices';
import { requireUser } from './people';
import { personToken, QUOTE_RECALL_CONTENT, RECALLED_STATUS, TIP_TEXT, tipContent } from './tips';
import type { StoredMessage } from './types';
import { allocateId } from '../state';
import { jsonText, noticeWire, type Wire } from './wire';

export const RECALL = 10;
// A sender may take a message back within this time; group owners and managers may
// recall the messages of those below them at any time.
export const RECALL_WINDOW_MS = 5 * 60 * 1000;

export function recallMessage(app: App, actor: Actor, cmd: number, messageId: Id): Wire {
  const message = app.state.domain.messagesById.get(messageId);
  const kindMatches = message && (cmd === CMD_GROUP) === (message.groupId !== undefined);
  if (!message || !kindMatches || !isVisibleTo(message, actor.userId)) {
    throw businessError('消息不存在');
  }
  const members =
    cmd === CMD_PRIVATE ? privateParties(message, actor) : groupParties(app, message, actor);
  // A retried request (its answer was lost) gets the same notice again.
  if (message.recallNotice?.sendId === actor.userId) return message.recallNotice;
  if (message.type > 8) throw businessError('该消息不能撤回');
  const own = message.sendId === actor.userId;
  if (own && app.now() - message.sendTime > RECALL_WINDOW_MS) {
    throw businessError('消息已超过5分钟，不能撤回');
  }
  const operator = personToken(requireUser(app, actor.userId));
  const tip = own
    ? tipContent('tip.recall.self', [operator])
    : tipContent('tip.recall.byOther', [operator, personToken(requireUser(app, message.sendId))]);
  applyRecall(app, message, tip);
  const content = jsonText({ id: message.id, tip });
  const id = allocateId(app.state);
  const sendTime = app.now();
  const options = { recipients: members, actor, content, id, sendTime };
  if (cmd === CMD_PRIVATE) {
    const address = { sendId: actor.userId, recvId: otherParty(message, actor) };
    void notifyPair(app, RECALL, address, options);
    message.recallNotice = noticeWire(id, RECALL, address, sendTime, { content });
  } else {
    const address = { sendId: actor.userId, groupId: message.groupId as Id };
    void notifyGroup(app, RECALL, address, options);
    message.recallNotice = noticeWire(id, RECALL, address, sendTime, { content });
  }
  return message.recallNotice;
}

function otherParty(message: StoredMessage, actor: Actor): Id {
  return message.sendId === actor.userId ? (message.recvId as Id) : message.sendId;
}

function privateParties(message: StoredMessage, actor: Actor): Id[] {
  if (message.sendId !== actor.userId) {
    // Both may see it, but only the sender may take it back.
    if (message.recvId === actor.userId) throw businessError('只能撤回自己发送的消息');
    throw businessError('消息不存在');
  }
  return [message.recvId as Id];
}

function groupParties(app: App, message: StoredMessage, actor: Actor): Id[] {
  const { group } = requireMembership(app, message.groupId as Id, actor.userId);
  if (message.sendId !== actor.userId && !mayManage(group, actor.userId, message.sendId)) {
    throw businessError('只能撤回自己发送的消息');
  }
  return activeMemberIds(group);
}

// The message becomes its recall tip, and quotes of it say the quote was recalled, so
// history pages read afterwards agree with what the clients did on the notice.
function applyRecall(app: App, message: StoredMessage, tip: string): void {
  Object.assign(message, { type: TIP_TEXT, status: RECALLED_STATUS, content: tip });
  for (const other of app.state.conversations.get(message.convKey)?.messages ?? []) {
    if (other.quoteMessage?.id === message.id) {
      other.quoteMessage = {
        ...other.quoteMessage,
        type: TIP_TEXT,
        content: QUOTE_RECALL_CONTENT,
        status: RECALLED_STATUS,
      };
    }
  }
}
