/*
 * Registers the endpoints for the moments feed, publishing, likes and comments. Input is checked
 * here, while the domain functions work on the app state and shape the answers. Liking and
 * commenting first fetch the moment through requireVisibleMoment for the calling user, then act on
 * the object it returns.
 */
import {
  addComment,
  addMoment,
  commentWire,
  feedPage,
  momentWire,
  requireVisibleMoment,
  toggleLike,
} from '../domain/moments';
import type { MomentImage } from '../domain/types';
import { businessError } from '../http/envelope';
import { parseId } from '../ids';
import { isRecord } from '../values';
import { limitQuery, textField } from './params';
import type { RouteModule } from './types';

export const MOMENT_PAGE_LIMIT = 50;
export const MOMENT_MAX_IMAGES = 9;

/**
 * An absent list means no images, but null is refused because it is not an array.
 */
function imagesOf(value: unknown): MomentImage[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length > MOMENT_MAX_IMAGES)
    throw businessError('参数 images 无效');
  return value.map((item) => {
    if (!isRecord(item)) throw businessError('参数 images 无效');
    const originUrl = textField(item, 'originUrl', { max: 1024, trim: true });
    const thumbUrl = textField(item, 'thumbUrl', { max: 1024, trim: true });
    if (!originUrl && !thumbUrl) throw businessError('参数 images 无效');
    // Each address fills in for the other when that one is empty, so both are set: with only
    // thumbUrl "/t.png", originUrl becomes "/t.png" too.
    return { originUrl: originUrl || thumbUrl, thumbUrl: thumbUrl || originUrl };
  });
}

export const momentRoutes: RouteModule = (routes) => {
  routes.get('/moment/list', (ctx) => {
    const cursor = ctx.query.get('beforeId');
    // No cursor, an empty one and -1 all ask for the feed without a starting point.
    const beforeId =
      cursor === null || cursor === '' || cursor === '-1' ? undefined : parseId(cursor, 'beforeId');
    // Without a limit the page size is 20; limit=200 is cut to 50, and limit=0 is an error.
    return feedPage(ctx.app, ctx.userId, beforeId, limitQuery(ctx, 'limit', 20, MOMENT_PAGE_LIMIT));
  });

  routes.post('/moment/publish', async (ctx) => {
    const body = await ctx.record();
    const content = textField(body, 'content', { max: 2000, trim: true });
    const images = imagesOf(body.images);
    // The content is already trimmed, so spaces alone count as empty; images without text are
    // enough.
    if (!content && images.length === 0) throw businessError('动态内容不能为空');
    const moment = addMoment(ctx.app.state, ctx.userId, {
      content,
      images,
      createdTime: ctx.app.now(),
    });
    ctx.app.log(`[moment] published moment=${moment.id} images=${images.length}`);
  });

  // Flips the caller's like and answers the moment as it stands.
  routes.post('/moment/:momentId/like', (ctx) => {
    const moment = requireVisibleMoment(ctx.app, ctx.userId, ctx.idParam('momentId'));
    toggleLike(moment, ctx.userId);
    return momentWire(ctx.app, ctx.userId, moment);
  });

  routes.post('/moment/comment', async (ctx) => {
    const body = await ctx.record();
    const moment = requireVisibleMoment(ctx.app, ctx.userId, parseId(body.momentId, 'momentId'));
    const content = textField(body, 'content', { max: 500, required: true, trim: true });
    return commentWire(
      ctx.app,
      addComment(ctx.app.state, moment, ctx.userId, content, ctx.app.now()),
    );
  });
};
