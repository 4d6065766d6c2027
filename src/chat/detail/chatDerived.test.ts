/*
 * Covers the plain functions that turn chat state into what the screen shows: roles, header and
 * placeholder texts, mentions, error texts, read-receipt parameters, tool entries and the history
 * line. Almost all cases are table rows of input and expected output, so a new rule is mostly a
 * new row. The roles and mention cases share one member lookup built at the top, and changing a
 * member there affects both.
 */
import { parseChatTarget } from '../../engine/model/chatTarget';
import type { ChatMessage } from '../../engine/model/messageTypes';
import {
  chatRoles,
  composerPlaceholder,
  headerSubtitle,
  membersById,
  readMembersParams,
  senderMention,
  userProfileErrorMessage,
} from './chatDerived';
import { visibleToolEntries } from './panels/chatToolActions';
import { historyHeaderTextOf } from './timeline/historyHeaderText';
import { historyTexts } from './timeline/historyText';

/**
 * Four members go in and two come out: 11 has quit, and the id of the last is not valid, which the
 * lookup catches and skips.
 */
const members = membersById([
  { userId: '7', showNickName: '张三' },
  { userId: '9', showNickName: '小美', isManager: true, headImage: '/mei.png' },
  { userId: '11', showNickName: '离开了', quit: true },
  { userId: 'bad', showNickName: '坏数据' },
]);

describe('chat screen derivations', () => {
  it('members by id keep active members with valid ids only', () => {
    // Keys are compared as an array, so the order of the members is checked too.
    expect([...members.keys()]).toEqual(['7', '9']);
  });

  // The group owner is 7 and the manager flag sits on member 9. The second row passes 9 as a
  // number and still matches the string key, because the id is normalized first. A user who is
  // neither owner nor in the lookup gets both flags false.
  it.each<[unknown, string, boolean, boolean]>([
    [{ id: '7' }, '7', true, false],
    [{ id: 9 }, '9', false, true],
    [{ id: '0' }, '0', false, false],
    [undefined, '', false, false],
  ])('roles of %p', (self, selfId, isOwner, isManager) => {
    const roles = chatRoles(self as { id?: unknown }, { ownerId: '7' }, members);
    // The empty string in the last row stands for no id, which the function returns as undefined.
    expect(roles).toEqual({ selfId: selfId || undefined, isOwner, isManager });
  });

  // The conversation's company wins over the peer's, and the peer's counts only in a private chat:
  // the row for 2-3 has a peer company and still reads 群聊. Blanks around the name are trimmed.
  // Without a company the kind of chat decides, and without a target the text is 不可用.
  it.each<[string | undefined, unknown, unknown, string]>([
    ['1-5', undefined, undefined, '私聊'],
    ['1-5', undefined, ' 星辰科技 ', '星辰科技'],
    ['1-5', '公司A', '星辰科技', '公司A'],
    ['2-3', undefined, '星辰科技', '群聊'],
    ['3-0', undefined, undefined, '系统通知'],
    [undefined, undefined, undefined, '不可用'],
  ])(
    'subtitle of %p (conversation %p, peer %p) is %p',
    (key, conversationCompany, peerCompany, subtitle) => {
      const target = key ? parseChatTarget(key) : undefined;
      expect(
        headerSubtitle(
          target,
          { companyName: conversationCompany as string },
          { companyName: peerCompany },
        ),
      ).toBe(subtitle);
    },
  );

  // A missing target and a system chat are settled before the receipt flag is looked at; the flag
  // only chooses between the last two texts.
  it.each<[string | undefined, boolean, string]>([
    [undefined, false, '当前会话不可发送'],
    ['3-0', false, '系统通知不支持发送'],
    ['2-3', true, '【回执消息】'],
    ['1-5', false, '输入消息'],
  ])('placeholder of %p (receipt %p)', (key, receipt, placeholder) => {
    expect(composerPlaceholder(key ? parseChatTarget(key) : undefined, receipt)).toBe(placeholder);
  });

  // The sender id is placed in raw, where these cases expect it to be found; extra overrides any
  // field of the base message.
  const from = (sendId: unknown, extra: Partial<ChatMessage> = {}): ChatMessage => ({
    id: 'm',
    localId: 'm',
    content: '',
    type: 0,
    sendTime: 1,
    isMine: false,
    deleted: false,
    raw: { sendId },
    ...extra,
  });

  // The name comes from the member entry, then the message's senderName, then 用户 with the id, as
  // the two rows for 12 show. The user's own id 7, the id 0 and a missing id give no mention. The
  // last row has a known member as sender, yet isMine alone rules it out.
  it.each<[ChatMessage, unknown]>([
    [from('9'), { userId: '9', showNickName: '小美', headImage: '/mei.png' }],
    [from('12', { senderName: '路人' }), { userId: '12', showNickName: '路人' }],
    [from('12'), { userId: '12', showNickName: '用户 12' }],
    [from('7'), undefined],
    [from('0'), undefined],
    [from(undefined), undefined],
    [from('9', { isMine: true }), undefined],
  ])('a long press on the sender of %p mentions %p', (message, mention) => {
    expect(senderMention(message, '7', members)).toEqual(mention);
  });

  // The two known codes are matched anywhere in the message, so the prefix in the first row does
  // no harm. Other messages are shown trimmed, and an empty one or a value that is not an Error
  // gets the general text.
  it.each<[unknown, string]>([
    [new Error('forbidden: memberProfilePrivate'), '当前群聊不允许普通成员查看该成员资料'],
    [new Error('group.notMember'), '你已不在该群聊中，无法查看成员资料'],
    [new Error(' 用户不存在 '), '用户不存在'],
    [new Error(''), '无法打开用户资料，请稍后重试'],
    ['not an error', '无法打开用户资料，请稍后重试'],
  ])('profile failure %p reads %p', (failure, text) => {
    expect(userProfileErrorMessage(failure)).toBe(text);
  });

  // The negative statuses are refused although their ids look like ordinary numbers, so the id
  // alone does not decide. The id 0 is refused even with status 0.
  it.each<[Partial<ChatMessage>, boolean]>([
    [{ id: '9001', status: 0 }, true],
    [{ id: '9001', status: 3 }, true],
    [{ id: '1700000000000123', status: -1 }, false],
    [{ id: '1700000000000123', status: -2 }, false],
    [{ id: '0', status: 0 }, false],
  ])('the receipt line of %p opens the read members: %p', (fields, opens) => {
    const message = { localId: 'L', isMine: true, receipt: true, ...fields } as ChatMessage;
    const params = readMembersParams(message, parseChatTarget('2-3'), '7');
    expect(params).toEqual(
      opens ? { convKey: '2-3', groupId: '3', messageId: fields.id, sendId: '7' } : undefined,
    );
  });

  // The first argument selects group or private entries, the second says whether an action has a
  // handler. The six leading entries are the same in both lists; receipt and group call appear
  // only for groups, the two private calls only for private chats.
  it('the tool panel shows the entries of the chat kind that have a handler, in table order', () => {
    const all = () => true;
    expect(visibleToolEntries(true, all).map((e) => e.name)).toEqual([
      '文件',
      '相册',
      '拍摄',
      '视频',
      '语音消息',
      '收藏',
      '回执消息',
      '多人通话',
    ]);
    expect(visibleToolEntries(false, all).map((e) => e.name)).toEqual([
      '文件',
      '相册',
      '拍摄',
      '视频',
      '语音消息',
      '收藏',
      '视频通话',
      '语音通话',
    ]);
    // The predicate names receipt first but favorite comes out first, so the order is the table's
    // own.
    expect(
      visibleToolEntries(true, (action) => action === 'receipt' || action === 'favorite').map(
        (e) => e.action,
      ),
    ).toEqual(['favorite', 'receipt']);
  });
});

describe('the history header line', () => {
  const zh = historyTexts('zh-CN');
  const en = historyTexts('en-US');
  // Progress counts are shown only while loading, with a rounded percentage: 30 of 45 is 66.7 and
  // reads 67%, 3 of 40 is 7.5 and reads 8%. A total of 0 reads 100% instead of dividing by zero.
  // When idle, an error turns the load text into a retry. With nothing older left, known progress
  // reads as all loaded and no progress as no earlier messages.
  it.each<[Parameters<typeof historyHeaderTextOf>[0], string]>([
    [
      {
        loadingOlder: true,
        hasOlder: true,
        olderError: undefined,
        progress: { loaded: 30, total: 45 },
        t: zh,
      },
      '已加载 30/45 (67%)',
    ],
    [
      {
        loadingOlder: true,
        hasOlder: true,
        olderError: undefined,
        progress: { loaded: 3, total: 40 },
        t: en,
      },
      'Loaded 3/40 (8%)',
    ],
    [
      { loadingOlder: true, hasOlder: false, olderError: undefined, progress: undefined, t: zh },
      '正在加载更早消息...',
    ],
    [
      { loadingOlder: false, hasOlder: true, olderError: undefined, progress: undefined, t: zh },
      '加载更早消息',
    ],
    [
      { loadingOlder: false, hasOlder: true, olderError: 'x', progress: undefined, t: zh },
      '重试加载更早消息',
    ],
    [
      {
        loadingOlder: false,
        hasOlder: false,
        olderError: undefined,
        progress: { loaded: 45, total: 45 },
        t: zh,
      },
      '已加载全部消息',
    ],
    [
      { loadingOlder: false, hasOlder: false, olderError: undefined, progress: undefined, t: zh },
      '没有更早的消息',
    ],
    [
      {
        loadingOlder: true,
        hasOlder: true,
        olderError: undefined,
        progress: { loaded: 5, total: 0 },
        t: zh,
      },
      '已加载 5/0 (100%)',
    ],
  ])('%#: %p', (state, text) => {
    expect(historyHeaderTextOf(state)).toBe(text);
  });
});
