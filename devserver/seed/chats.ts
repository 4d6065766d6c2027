/*
 * Scripts the demo's private chats and groups and hands them to the builder for storing. Each
 * script runs from oldest to newest, with ages in minutes before the seed time, and an unread
 * count covers the last lines written by others. Private chats come first; after that each group
 * is created before its history, because the group seeder reads the members from it. The users
 * must already be in the state, since group tips are built from their records.
 */
import { personToken } from '../domain/tips';
import type { Id } from '../ids';
import type { DevState } from '../state';
import { content, seedGroupChat, seedPrivateChat, type Line } from './builder';
import { DEEP_HISTORY_OFFLINE_TAIL, deepHistoryLines } from './deepHistory';
import type { SeedMedia } from './media';
import { GROUP_FAMILY, GROUP_HIKING, GROUP_PRODUCT, seedGroup } from './social';

// Conversation history of the demo: a few dozen messages of several kinds, some unread,
// two conversations numbered above 2^53.

const IMAGE = 1;
/**
 * The deep history writes these codes as bare numbers, so a changed code has to be changed there
 * too.
 */
const FILE = 2;
const AUDIO = 3;
const USER_CARD = 5;
const TIP = 21;
const VIDEO_CALL = 41;
/**
 * In minutes, because Line.ago counts minutes: 3 * DAY - 1 is one minute later than 3 * DAY.
 */
const DAY = 24 * 60;

export function seedChats(state: DevState, now: number, ids: Record<string, Id>, media: SeedMedia) {
  const { zhangsan, lisi, xiaomei, wangwu, zhaoliu } = ids;
  const token = (id: Id) => personToken(state.users.get(id)!);
  // A tip is stored like any other line and has a sender, so it counts among that user's messages
  // when unread ones are counted.
  const befriended = (from: Id, ago: number): Line => ({
    from,
    ago,
    type: TIP,
    content: content.tip('tip.friend.becameFriend'),
  });

  // Only lisi's lines count towards zhangsan's 3 unread: the audio line and the two texts after
  // it. lisi has no entry and so has read everything. Quote 7 is the file line, with the recalled
  // line before it counted as well. The favorite is found by the exact text of the hiking
  // invitation in this chat, so changing that text leaves the demo without a favorite.
  seedPrivateChat(state, now, zhangsan, lisi, {
    firstSeqNo: 9007199254740993n,
    unread: new Map([[zhangsan, 3]]),
    lines: [
      befriended(lisi, 3 * DAY),
      { from: lisi, ago: 3 * DAY - 1, content: '张三，周末有空吗？' },
      { from: zhangsan, ago: 3 * DAY - 2, content: '有空，怎么了？' },
      { from: lisi, ago: 3 * DAY - 3, content: '一起去爬山吧[微笑]' },
      {
        from: zhangsan,
        ago: 2 * DAY,
        type: IMAGE,
        content: content.image(media.mountain, 640, 480),
      },
      { from: zhangsan, ago: 2 * DAY - 1, content: '上次拍的，风景不错' },
      { from: lisi, ago: 2 * DAY - 2, content: '发错了', recalled: true },
      {
        from: lisi,
        ago: 1 * DAY,
        type: FILE,
        content: content.file('行程安排.txt', media.planSize, media.plan),
      },
      { from: zhangsan, ago: 1 * DAY - 10, content: '收到，我看看', quote: 7 },
      { from: lisi, ago: 90, type: AUDIO, content: content.audio(3, media.voice) },
      { from: lisi, ago: 60, content: '记得带水和干粮' },
      { from: lisi, ago: 58, content: '明早八点地铁站见！' },
    ],
  });

  // The 2 unread are the lake picture and the question after it, both from xiaomei.
  seedPrivateChat(state, now, zhangsan, xiaomei, {
    firstSeqNo: 1n,
    unread: new Map([[zhangsan, 2]]),
    lines: [
      befriended(zhangsan, 10 * DAY),
      { from: xiaomei, ago: 10 * DAY - 2, content: '你好呀' },
      { from: zhangsan, ago: 10 * DAY - 3, content: '你好，小美' },
      {
        from: zhangsan,
        ago: 5 * DAY,
        type: VIDEO_CALL,
        content: content.tip('act.rtc.duration', ['03:25']),
      },
      { from: xiaomei, ago: 2 * DAY, type: USER_CARD, content: content.userCard(wangwu, '王五') },
      { from: xiaomei, ago: 2 * DAY - 1, content: '这是王五的名片，他也喜欢摄影' },
      { from: xiaomei, ago: 30, type: IMAGE, content: content.image(media.lake, 480, 640) },
      { from: xiaomei, ago: 29, content: '今天在湖边拍的，好看吗？' },
    ],
  });

  // The order of the two ids matters: the generated contact cards pair fixed nicknames with them,
  // the first being 张三 and the second 王五. With no unread map, both sides have read the whole
  // history, although only its tail enters their offline logs.
  seedPrivateChat(state, now, zhangsan, wangwu, {
    firstSeqNo: 1n,
    lines: deepHistoryLines(zhangsan, wangwu, media),
    offlineTail: DEEP_HISTORY_OFFLINE_TAIL,
  });

  // These are the friend pairs that have no chat above. The const assertion keeps each entry a
  // tuple, so a and b are typed as ids and text as a string.
  for (const [a, b, text] of [
    [lisi, xiaomei, '周末一起去爬山吗？'],
    [lisi, zhaoliu, '明天的会议改到下午三点'],
    [xiaomei, zhaoliu, '照片我发你邮箱了'],
    [lisi, wangwu, '项目文档更新了'],
    [xiaomei, wangwu, '生日快乐！'],
  ] as const) {
    seedPrivateChat(state, now, a, b, {
      firstSeqNo: 1n,
      lines: [befriended(a, 7 * DAY), { from: b, ago: 6 * DAY, content: text }],
    });
  }

  seedGroupChats(state, now, ids, media, token);
}

function seedGroupChats(
  state: DevState,
  now: number,
  ids: Record<string, Id>,
  media: SeedMedia,
  token: (id: Id) => string,
) {
  const { zhangsan, lisi, xiaomei, wangwu, zhaoliu } = ids;
  const tip = (from: Id, ago: number, key: string, params: string[]): Line => ({
    from,
    ago,
    type: TIP,
    content: content.tip(key, params),
  });
  // The line a new group opens with: its owner invited the first members.
  const invited = (owner: Id, ago: number, members: Id[]) =>
    tip(owner, ago, 'tip.group.invite', [token(owner), members.map(token).join('、')]);

  // The owner is listed among the members too, because seedGroup builds the member map from this
  // list alone and doesn't add ownerId.
  const hiking = seedGroup(
    state,
    now,
    {
      id: GROUP_HIKING,
      ownerId: zhangsan,
      name: '周末爬山小分队',
      headImage: '',
      headImageThumb: '',
      notice: '本周六早上八点地铁站集合，记得带水',
      isAllMuted: false,
      isAllowInvite: true,
      isAllowShareCard: true,
      isMemberProfilePrivate: false,
    },
    [
      [zhangsan],
      [lisi, { isManager: true }],
      [xiaomei, { remarkNickName: '摄影师小美' }],
      [wangwu],
    ],
  );
  // For zhangsan the 4 unread begin at the line that mentions him. For wangwu the 2 unread are
  // xiaomei's camera line and lisi's last one; his own line between them isn't counted, though it
  // lies beyond his read position.
  seedGroupChat(state, now, hiking, {
    firstSeqNo: 4611686018427387904n,
    unread: new Map([
      [zhangsan, 4],
      [wangwu, 2],
    ]),
    lines: [
      invited(zhangsan, 8 * DAY, [lisi, xiaomei, wangwu]),
      { from: zhangsan, ago: 8 * DAY - 1, content: '欢迎大家，周末一起爬山' },
      { from: lisi, ago: 8 * DAY - 2, content: '好啊' },
      { from: wangwu, ago: 2 * DAY, type: IMAGE, content: content.image(media.mountain, 640, 480) },
      { from: xiaomei, ago: 2 * DAY - 3, content: '这张构图真好', quote: 3 },
      { from: lisi, ago: 120, content: '路线定了吗？ @张三', at: [zhangsan.toString()] },
      { from: xiaomei, ago: 100, content: '我带相机' },
      { from: wangwu, ago: 80, content: '我可能晚到十分钟' },
      { from: lisi, ago: 40, content: '好的，等你' },
    ],
  });

  const product = seedGroup(
    state,
    now,
    {
      id: GROUP_PRODUCT,
      ownerId: lisi,
      name: '产品研发群',
      headImage: '',
      headImageThumb: '',
      notice: '',
      isAllMuted: false,
      isAllowInvite: false,
      isAllowShareCard: true,
      isMemberProfilePrivate: true,
    },
    [[lisi], [zhangsan, { isDnd: true }], [xiaomei, { isManager: true }], [zhaoliu]],
  );
  // The receipt line is the newest and is unread for zhangsan and zhaoliu, so xiaomei is its only
  // reader: a count of 1 out of 3.
  const productMessages = seedGroupChat(state, now, product, {
    firstSeqNo: 1n,
    unread: new Map([
      [zhangsan, 2],
      [zhaoliu, 1],
    ]),
    lines: [
      invited(lisi, 15 * DAY, [zhangsan, xiaomei, zhaoliu]),
      { from: lisi, ago: 15 * DAY - 1, content: '新版本需求文档已上传，请大家查看' },
      { from: xiaomei, ago: 3 * DAY, content: '设计稿周三前给到' },
      tip(lisi, 3 * DAY - 1, 'tip.group.topMessage', [token(lisi)]),
      { from: zhaoliu, ago: DAY, content: '测试环境已部署' },
      {
        from: lisi,
        ago: 20,
        content: '【回执消息】明天上午十点评审会议，收到请回复 @全体成员',
        at: ['-1'],
        receipt: true,
      },
    ],
  });
  // The id exists only once the messages are stored, so the pin is set afterwards, on the same
  // object that seedGroup put into the state. Index 1 is the line about the requirements document;
  // a line inserted before it would move the pin to another message.
  product.topMessageId = productMessages[1].id;

  const family = seedGroup(
    state,
    now,
    {
      id: GROUP_FAMILY,
      ownerId: xiaomei,
      name: '相亲相爱一家人',
      headImage: '',
      headImageThumb: '',
      notice: '',
      isAllMuted: false,
      isAllowInvite: true,
      isAllowShareCard: true,
      isMemberProfilePrivate: false,
    },
    [[xiaomei], [zhangsan], [wangwu]],
  );
  // Without an unread map every member has read up to the end.
  seedGroupChat(state, now, family, {
    firstSeqNo: 1n,
    lines: [
      { from: xiaomei, ago: 4 * DAY, type: IMAGE, content: content.image(media.cake, 600, 600) },
      { from: wangwu, ago: 4 * DAY - 2, content: '生日快乐🎂' },
      { from: zhangsan, ago: 4 * DAY - 3, content: '生日快乐！' },
    ],
  });
}
