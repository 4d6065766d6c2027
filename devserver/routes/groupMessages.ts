/*
 * Serves sending, reading, recalling and deleting group messages. Handlers parse the request and
 * call the domain functions, which keep the messages under a conversation key built from the group
 * id. Reading history and counting it both check membership first and use the member's first
 * sequence number as their lower bound. Messages are converted before they leave, by messageWire
 * for a sent one and messageFor for history.
 */
import { sendGroup } from '../domain/chat';
import { afterPushIfAsked } from '../domain/deliver';
import { deleteMessages } from '../domain/deletion';
import { requireMembership } from '../domain/groups';
import { CMD_GROUP, historyCount, historyOf, messageFor } from '../domain/messages';
import { offlineItems } from '../domain/offline';
import { groupReaders, markGroupRead } from '../domain/reads';
import { recallMessage } from '../domain/recall';
import { messageWire } from '../domain/wire';
import { parseId } from '../ids';
import { groupConversationKey } from '../state';
import { deletion, groupSendInput, historyWindow } from './messageBodies';
import { actorOf, requiredIdQuery } from './params';
import type { RouteModule } from './types';

export const groupMessageRoutes: RouteModule = (routes) => {
  routes.post('/message/group/send', async (ctx) => {
    const body = await ctx.record();
    const groupId = parseId(body.groupId, 'groupId');
    const sent = sendGroup(ctx.app, actorOf(ctx), groupId, groupSendInput(body));
    // Awaited between sending and answering, so a test can have the push arrive ahead of the
    // response to the send. Moved after the return value is built it would still work, but without
    // the await the order would be lost.
    await afterPushIfAsked(ctx.app, sent.pushed);
    return messageWire(sent.message);
  });

  // A member reads the history from the moment it joined.
  routes.post('/message/group/history', async (ctx) => {
    const body = await ctx.record();
    const groupId = parseId(body.groupId, 'groupId');
    // Has to come before the history is read: it stops outsiders, and it supplies the member whose
    // firstSeqNo limits the result. With a firstSeqNo of 40, earlier messages stay out of reach
    // even if the window asks for them.
    const { member } = requireMembership(ctx.app, groupId, ctx.userId);
    const key = groupConversationKey(groupId);
    const window = historyWindow(body);
    return historyOf(ctx.app, key, ctx.userId, window, member.firstSeqNo).map((m) =>
      messageFor(ctx.app, m, ctx.userId),
    );
  });

  routes.get('/message/group/loadOfflineMessage', (ctx) =>
    offlineItems(ctx.app, ctx.userId, 'group', requiredIdQuery(ctx, 'minId', true)),
  );

  // CMD_GROUP tells the shared recall function that the id belongs to a group message.
  routes.delete('/message/group/recall/:messageId', (ctx) =>
    recallMessage(ctx.app, actorOf(ctx), CMD_GROUP, ctx.idParam('messageId')),
  );

  routes.put('/message/group/readed', (ctx) => {
    markGroupRead(ctx.app, actorOf(ctx), requiredIdQuery(ctx, 'groupId'));
  });

  routes.get('/message/group/findReadedUsers', (ctx) =>
    groupReaders(
      ctx.app,
      ctx.userId,
      requiredIdQuery(ctx, 'groupId'),
      requiredIdQuery(ctx, 'messageId'),
    ),
  );

  routes.get('/message/group/historyCount', (ctx) => {
    const groupId = requiredIdQuery(ctx, 'groupId');
    const { member } = requireMembership(ctx.app, groupId, ctx.userId);
    // Takes the same key, reader and lower bound as the history route, so the count covers what
    // that member can page through.
    return historyCount(ctx.app, groupConversationKey(groupId), ctx.userId, member.firstSeqNo);
  });

  routes.delete('/message/group/deleteMessage', async (ctx) => {
    // The helper names the conversation chatId; with the kind 'group' passed below, it is the
    // group's id.
    const { chatId, messageIds, syncDelete } = deletion(await ctx.record());
    deleteMessages(ctx.app, actorOf(ctx), 'group', chatId, messageIds, syncDelete);
  });
};
