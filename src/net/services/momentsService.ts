/*
 * Reads and writes moments through the request helpers, with list paging driven by the caller: the
 * lowest id held becomes the next beforeId. Moments and comments coming back are checked for their
 * outer shape, while publishing and changing the cover return the raw answer.
 */
import { businessIdPath, get, post, put } from '../request';
import { listAnswer, recordAnswer } from './answers';
import type { CommentRecord, Id, MomentRecord } from './types';

export const MOMENTS_PAGE_SIZE = 20;

// The server reads beforeId -1 as "from the newest".
const NEWEST = -1;

export interface MomentImage {
  originUrl?: string;
  thumbUrl?: string;
}

export const momentsService = {
  // At most `limit` moments below `beforeId`, highest id first. Items are the caller's to check.
  async list(beforeId: Id = NEWEST, limit: number = MOMENTS_PAGE_SIZE): Promise<unknown[]> {
    return listAnswer(await get('/moment/list', { beforeId, limit }), 'GET', '/moment/list');
  },

  async publish({ content, images }: { content?: string; images?: MomentImage[] }) {
    // Absent and empty values are both left out: content '' with one image sends only images,
    // while a single space counts as content.
    return post('/moment/publish', {
      ...(content ? { content } : {}),
      ...(images && images.length > 0 ? { images } : {}),
    });
  },

  async toggleLike(momentId: Id): Promise<MomentRecord> {
    const path = `/moment/${businessIdPath(momentId)}/like`;
    return recordAnswer(await post(path), 'POST', path);
  },

  async comment({ momentId, content }: { momentId: Id; content: string }): Promise<CommentRecord> {
    return recordAnswer(
      await post('/moment/comment', { momentId, content }),
      'POST',
      '/moment/comment',
    );
  },

  async updateCover(momentCover: string): Promise<unknown> {
    return put('/user/momentCover', { momentCover });
  },
};
