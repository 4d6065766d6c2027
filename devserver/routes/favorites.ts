/*
 * Stores, lists and deletes a user's favorite messages. Each user has one array in the shared
 * state, kept newest first by inserting at the front, so listing needs no sort. Records hold a
 * numeric time that is turned into text when they are sent out.
 */
import type { App } from '../app';
import type { FavoriteRecord } from '../domain/types';
import { businessError } from '../http/envelope';
import { parseId, type Id } from '../ids';
import { allocateId } from '../state';
import { textField } from './params';
import type { RouteModule } from './types';

/**
 * Gives the stored array itself, not a copy; add and delete rely on that when they change it in
 * place.
 */
function favoritesOf(app: App, userId: Id): FavoriteRecord[] {
  let list = app.state.domain.favorites.get(userId);
  if (!list) {
    list = [];
    app.state.domain.favorites.set(userId, list);
  }
  return list;
}

/**
 * Copies the record, so the stored time stays a number; a createTime of 0 goes out as
 * 1970-01-01T00:00:00.000Z.
 */
function favoriteWire(record: FavoriteRecord) {
  return { ...record, createTime: new Date(record.createTime).toISOString() };
}

export const favoriteRoutes: RouteModule = (routes) => {
  // Saving the same message again keeps the first entry, so a retried request is harmless.
  routes.post('/favorite/add', async (ctx) => {
    const body = await ctx.record();
    if (body.chatType !== 1 && body.chatType !== 2) throw businessError('参数 chatType 无效');
    const messageId = parseId(body.messageId, 'messageId');
    const messageType = body.messageType;
    if (typeof messageType !== 'number' || !Number.isInteger(messageType)) {
      throw businessError('参数 messageType 无效');
    }
    // The id stays 0n until the duplicate test has passed, so a repeated save does not use up an
    // id.
    const record: FavoriteRecord = {
      id: 0n,
      chatType: body.chatType,
      chatId: parseId(body.chatId, 'chatId'),
      chatName: textField(body, 'chatName', { max: 64 }),
      messageId,
      messageType,
      content: textField(body, 'content', { max: 10000, required: true }),
      createTime: ctx.app.now(),
    };
    const list = favoritesOf(ctx.app, ctx.userId);
    if (list.some((f) => f.messageId === messageId)) return;
    record.id = allocateId(ctx.app.state);
    list.unshift(record);
  });

  routes.get('/favorite/list', (ctx) => favoritesOf(ctx.app, ctx.userId).map(favoriteWire));

  routes.delete('/favorite/delete/:favoriteId', (ctx) => {
    const list = favoritesOf(ctx.app, ctx.userId);
    // The search covers just the caller's own list, so another user's favorite id gets the same
    // answer as an unknown one.
    const index = list.findIndex((f) => f.id === ctx.idParam('favoriteId'));
    if (index < 0) throw businessError('收藏不存在');
    list.splice(index, 1);
  });
};
