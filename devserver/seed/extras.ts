/*
 * Fills in the demo state outside the message logs, mostly through the domain functions for
 * notices, moments, likes and comments. Times are offsets from the seed time, so the content keeps
 * its relative age. The favorite depends on other seeding: it looks up a message in a stored
 * private chat, so the chats have to come first. Moments need the user records and the media
 * addresses.
 */
import { addComment, addMoment, toggleLike } from '../domain/moments';
import { addNotice } from '../domain/system';
import type { Id } from '../ids';
import { allocateId, privateConversationKey, type DevState } from '../state';
import type { SeedMedia } from './media';

// System notices, moments with likes and comments, and a saved favorite.

const HOUR = 60 * 60 * 1000;
/**
 * In milliseconds, unlike the constant of the same name in the chat scripts, which is in minutes.
 */
const DAY = 24 * HOUR;

/**
 * The first notice carries this Base64-encoded while the second has its HTML as plain text, so
 * both forms occur in the demo.
 */
const WELCOME_HTML =
  '<h2>欢迎使用</h2><p>这是本地演示环境，账号与数据保存在内存中，重置后恢复初始状态。</p>';

/**
 * Each user gets the same five notices, added from oldest to newest.
 */
export function seedNotices(state: DevState, now: number, userIds: Id[]): void {
  for (const userId of userIds) {
    addNotice(state, userId, {
      title: '欢迎加入',
      intro: '感谢注册，快去添加好友开始聊天吧',
      sendTime: now - 30 * DAY,
      detail: {
        contentType: 0,
        externLink: '',
        richText: Buffer.from(WELCOME_HTML, 'utf8').toString('base64'),
        content: '感谢注册，快去添加好友开始聊天吧',
      },
    });
    addNotice(state, userId, {
      title: '安全提醒',
      intro: '请勿向陌生人透露验证码和密码',
      sendTime: now - 2 * DAY,
      detail: {
        contentType: 0,
        externLink: '',
        richText: '<p>近期有不法分子冒充客服索要验证码，<b>请勿泄露</b>。</p>',
        content: '请勿向陌生人透露验证码和密码',
      },
    });
    addNotice(state, userId, {
      title: '新功能上线',
      intro: '朋友圈支持发布九张图片了',
      sendTime: now - 5 * HOUR,
      detail: {
        contentType: 1,
        externLink: 'https://example.com/release-notes',
        richText: '',
        content: '朋友圈支持发布九张图片了',
      },
    });
    // A link the app must refuse, and Base64 that is no UTF-8: shown as it came.
    addNotice(state, userId, {
      title: '活动链接',
      intro: '点击查看活动详情',
      sendTime: now - 4 * HOUR,
      detail: { contentType: 1, externLink: 'javascript:alert(1)', richText: '', content: '' },
    });
    addNotice(state, userId, {
      title: '格式异常的通知',
      intro: '正文编码有误',
      sendTime: now - 3 * HOUR,
      detail: { contentType: 0, externLink: '', richText: '/+7/', content: '正文编码有误' },
    });
  }
}

export function seedMoments(
  state: DevState,
  now: number,
  ids: Record<string, Id>,
  media: SeedMedia,
): void {
  const { zhangsan, lisi, xiaomei, wangwu, zhaoliu } = ids;
  const image = (url: string) => ({ originUrl: url, thumbUrl: url });
  // The returned moment is kept because likes and comments are attached to it.
  const walk = addMoment(state, wangwu, {
    content: '周末去山里走了走，空气真好',
    images: [image(media.mountain)],
    createdTime: now - 3 * DAY,
  });
  toggleLike(walk, zhangsan);
  addComment(state, walk, lisi, '下次叫上我', now - 3 * DAY + HOUR);
  const lake = addMoment(state, xiaomei, {
    content: '湖边的傍晚',
    images: [image(media.lake), image(media.mountain)],
    createdTime: now - DAY,
  });
  for (const id of [zhangsan, lisi, wangwu]) toggleLike(lake, id);
  // Comment times are built from the moment's own time, so they fall after it: this one is 2 hours
  // later, 22 hours before the seed time.
  addComment(state, lake, zhangsan, '拍得真好！', now - DAY + 2 * HOUR);
  addComment(state, lake, xiaomei, '谢谢～', now - DAY + 3 * HOUR);
  addMoment(state, zhaoliu, {
    content: '今天羽毛球赢了三局',
    images: [],
    createdTime: now - 10 * HOUR,
  });
  const mine = addMoment(state, zhangsan, {
    content: '新的一周，加油！',
    images: [],
    createdTime: now - 4 * HOUR,
  });
  toggleLike(mine, xiaomei);
  // A moment with a picture and no text, the reverse of the one before it.
  const cake = addMoment(state, lisi, {
    content: '',
    images: [image(media.cake)],
    createdTime: now - HOUR,
  });
  addComment(state, cake, wangwu, '看起来很好吃', now - HOUR / 2);
  // Needs the user record to exist already; new records start with an empty cover.
  state.users.get(zhangsan)!.momentCover = media.lake;
}

export function seedFavorites(state: DevState, now: number, ownerId: Id, friendId: Id): void {
  const log = state.conversations.get(privateConversationKey(ownerId, friendId));
  const saved = log?.messages.find((m) => m.content === '一起去爬山吧[微笑]');
  // If the chat or the text isn't found, the favorite is left out without an error.
  if (!saved) return;
  // Sets the owner's whole list, replacing one that was there before.
  state.domain.favorites.set(ownerId, [
    {
      id: allocateId(state),
      chatType: 1,
      chatId: friendId,
      chatName: state.users.get(friendId)?.nickName ?? '',
      messageId: saved.id,
      messageType: saved.type,
      content: saved.content,
      createTime: now - DAY,
    },
  ]);
}
