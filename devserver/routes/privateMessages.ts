/*
 * Registers the endpoints for one-to-one messages: sending, history, offline loading, recall, read
 * marks and deletion. A conversation is addressed by the other user's id; the history and count
 * routes combine it with the caller's id into a conversation key. Sent and historical messages are
 * answered through messageWire, and the remaining routes leave the work to a domain function.
 */
import { sendPrivate } from '../domain/chat';
import { afterPushIfAsked } from '../domain/deliver';
import { deleteMessages, deletePrivateChat } from '../domain/deletion';
import { CMD_PRIVATE, historyCount, historyOf } from '../domain/messages';
import { offlineItems } from '../domain/offline';
import { requireUser } from '../domain/people';
import { markPrivateRead, privateMaxReadId } from '../domain/reads';
import { recallMessage } from '../domain/recall';
import { messageWire } from '../domain/wire';
import { parseId } from '../ids';
import { privateConversationKey } from '../state';
import { sendInput, historyWindow, deletion } from './messageBodies';
import { actorOf, requiredIdQuery } from './params';
import type { RouteModule } from './types';

export const privateMessageRoutes: RouteModule = (routes) => {
  routes.post('/message/private/send', async (ctx) => {
    const body = await ctx.record();
    const recvId = parseId(body.recvId, 'recvId');
    // This reader ignores atUserIds and receipt, which only groupSendInput takes over. It finishes
    // before sendPrivate starts, so a malformed body sends nothing.
    const sent = sendPrivate(ctx.app, actorOf(ctx), recvId, sendInput(body));
    // The answer waits for this step, and by then sendPrivate has already run.
    await afterPushIfAsked(ctx.app, sent.pushed);
    return messageWire(sent.message);
  });

  routes.post('/message/private/history', async (ctx) => {
    const body = await ctx.record();
    const friendId = parseId(body.friendId, 'friendId');
    requireUser(ctx.app, friendId);
    const key = privateConversationKey(ctx.userId, friendId);
    // The window includes both ends, so minSeqNo 1 and maxSeqNo 3 cover three sequence numbers.
    return historyOf(ctx.app, key, ctx.userId, historyWindow(body)).map(messageWire);
  });

  // The last argument lets minId be 0, which the other id queries of these routes refuse.
  routes.get('/message/private/loadOfflineMessage', (ctx) =>
    offlineItems(ctx.app, ctx.userId, 'private', requiredIdQuery(ctx, 'minId', true)),
  );

  routes.delete('/message/private/recall/:messageId', (ctx) =>
    recallMessage(ctx.app, actorOf(ctx), CMD_PRIVATE, ctx.idParam('messageId')),
  );

  routes.put('/message/private/readed', (ctx) => {
    const friendId = requiredIdQuery(ctx, 'friendId');
    requireUser(ctx.app, friendId);
    markPrivateRead(ctx.app, actorOf(ctx), friendId);
  });

  routes.get('/message/private/maxReadedId', (ctx) =>
    privateMaxReadId(ctx.app, ctx.userId, requiredIdQuery(ctx, 'friendId')),
  );

  routes.get('/message/private/historyCount', (ctx) => {
    // Built like the key of the history route, so the count and the history speak of the same
    // conversation.
    const key = privateConversationKey(ctx.userId, requiredIdQuery(ctx, 'friendId'));
    return historyCount(ctx.app, key, ctx.userId);
  });

  routes.delete('/message/private/deleteMessage', async (ctx) => {
    // This DELETE carries a body: 1 to 100 message ids, with syncDelete taken as false when
    // absent.
    const { chatId, messageIds, syncDelete } = deletion(await ctx.record());
    deleteMessages(ctx.app, actorOf(ctx), 'private', chatId, messageIds, syncDelete);
  });

  routes.delete('/message/private/deleteChat', async (ctx) => {
    const body = await ctx.record();
    deletePrivateChat(ctx.app, actorOf(ctx), parseId(body.chatId, 'chatId'));
  });
};
