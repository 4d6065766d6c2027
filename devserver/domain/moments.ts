/*
 * Keeps moments as live records in the domain state and turns them into wire objects for a given
 * viewer. Visibility is decided in one place and applied both when a single moment is looked up by
 * id and when a feed page is built. Changes are made directly on the stored record, so the next
 * wire built from it shows them at once.
 */
import type { App } from '../app';
import { businessError } from '../http/envelope';
import type { Id } from '../ids';
import { allocateId, type DevState } from '../state';
import { isFriend, requireUser } from './people';
import type { MomentComment, MomentImage, MomentState } from './types';
import type { Wire } from './wire';

// A user sees the own moments and those of friends.
export function canSee(app: App, viewerId: Id, moment: MomentState): boolean {
  return moment.userId === viewerId || isFriend(app, viewerId, moment.userId);
}

export function requireVisibleMoment(app: App, viewerId: Id, momentId: Id): MomentState {
  const moment = app.state.domain.moments.get(momentId);
  // An unknown id and a moment the viewer may not see give the same error, so the answer does not
  // reveal that a hidden moment exists.
  if (!moment || !canSee(app, viewerId, moment)) throw businessError('动态不存在');
  return moment;
}

export function addMoment(
  state: DevState,
  userId: Id,
  input: { content: string; images: MomentImage[]; createdTime: number },
): MomentState {
  const moment: MomentState = {
    id: allocateId(state),
    userId,
    content: input.content,
    images: input.images,
    createdTime: input.createdTime,
    likes: [],
    comments: [],
  };
  state.domain.moments.set(moment.id, moment);
  return moment;
}

export function addComment(
  state: DevState,
  moment: MomentState,
  userId: Id,
  content: string,
  at: number,
) {
  const comment: MomentComment = { id: allocateId(state), userId, content, createdTime: at };
  moment.comments.push(comment);
  return comment;
}

/**
 * Keeps each user in the list at most once, which is what lets the wire form use the list length
 * as the like count.
 */
export function toggleLike(moment: MomentState, userId: Id): void {
  const index = moment.likes.indexOf(userId);
  if (index >= 0) moment.likes.splice(index, 1);
  else moment.likes.push(userId);
}

export function commentWire(app: App, comment: MomentComment): Wire {
  return {
    id: comment.id,
    userId: comment.userId,
    nickName: requireUser(app, comment.userId).nickName,
    content: comment.content,
    createdTime: comment.createdTime,
  };
}

export function momentWire(app: App, viewerId: Id, moment: MomentState): Wire {
  const author = requireUser(app, moment.userId);
  return {
    id: moment.id,
    userId: author.id,
    nickName: author.nickName,
    headImage: author.headImage,
    createdTime: moment.createdTime,
    content: moment.content,
    images: moment.images.map((image) => ({ ...image })),
    likedByMe: moment.likes.includes(viewerId),
    likeCount: moment.likes.length,
    likeUsers: moment.likes.map((userId) => ({
      userId,
      nickName: requireUser(app, userId).nickName,
    })),
    commentCount: moment.comments.length,
    comments: moment.comments.map((comment) => commentWire(app, comment)),
  };
}

// Highest id first, strictly below the cursor (-1: from the newest).
export function feedPage(app: App, viewerId: Id, beforeId: Id | undefined, limit: number): Wire[] {
  // The limit is applied after filtering and sorting, so hidden moments never use up places on a
  // page. With visible ids 9, 7 and 5, a cursor of 9 and a limit of 1 give just 7. Ids are
  // bigints, so the comparator returns 1 or -1 instead of a difference.
  return [...app.state.domain.moments.values()]
    .filter((m) => (beforeId === undefined || m.id < beforeId) && canSee(app, viewerId, m))
    .sort((a, b) => (a.id < b.id ? 1 : -1))
    .slice(0, limit)
    .map((m) => momentWire(app, viewerId, m));
}
