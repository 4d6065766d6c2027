/*
 * Checks the plain functions that decide how a message row looks: box sizes, size and status
 * labels, selectability, avatars and names. Sizes and labels are fed bare values, while the
 * selection and avatar cases start from a `message` with a few fields replaced. Avatar and name
 * cases also read a `context` whose target is parsed from a conversation key, so the key alone
 * decides between private chat, group and system conversation. Both builders are hoisted function
 * declarations that return a new object per call, so no case can affect another.
 */
import { MESSAGE_TYPE, type ChatMessage } from '../../../engine/model/messageTypes';
import { parseChatTarget } from '../../../engine/model/chatTarget';
import type { ConversationViewModel } from '../../../engine/stores';
import { fallbackName, quoteSenderName, rowAvatar, type RowContext } from './rowContext';
import {
  calculateImageDimensions,
  fileSizeLabel,
  formatFileSize,
  imageBubbleSize,
  isSelectableMessage,
  statusText,
} from './rowFormat';

// At 400 wide the long side is 0.6 * 400 = 240 and the short side is at least 0.2 * 400 = 80. For
// 4000 x 400 the ratio 0.1 gives 24, which is raised to 80; 640 x 480 gives 0.75 * 240 = 180, and
// numeric strings count as numbers.
describe('image bubble sizes in a window 400 wide', () => {
  it.each<[unknown, unknown, { width: number; height: number }]>([
    [4000, 400, { width: 240, height: 80 }],
    [1000, 500, { width: 240, height: 120 }],
    [500, 1000, { width: 120, height: 240 }],
    [300, 300, { width: 240, height: 240 }],
    ['640', '480', { width: 240, height: 180 }],
  ])('%p x %p', (width, height, box) => {
    expect(imageBubbleSize(width, height, 400)).toEqual(box);
  });

  it.each<[unknown, unknown]>([
    [undefined, undefined],
    [0, 480],
    [640, 0],
    [-640, 480],
    [NaN, 480],
    [640, Infinity],
    ['abc', 480],
  ])('regression: zero, negative or NaN sizes count as missing (%p x %p)', (width, height) => {
    // The two functions fall back differently: this one tests the sides itself and answers half
    // the window, 200, so the 240 square below is seen only when `calculateImageDimensions` is
    // called directly.
    expect(imageBubbleSize(width, height, 400)).toEqual({ width: 200, height: 200 });
    expect(calculateImageDimensions(width, height, 400)).toEqual({ width: 240, height: 240 });
  });
});

describe('row labels', () => {
  // Both limits are exclusive: 1024 still reads in bytes and 1048576 still in KB (1048576 / 1024 =
  // 1024). One byte more moves to the next unit, where rounding gives 1.
  it.each<[number, string]>([
    [0, '0B'],
    [1024, '1024B'],
    [1025, '1KB'],
    [1048576, '1024KB'],
    [1048577, '1M'],
  ])('%p bytes read %p', (bytes, label) => expect(formatFileSize(bytes)).toBe(label));

  // A missing size and a size of zero must stay apart: only the first is unknown, so a truthiness
  // test in `fileSizeLabel` would break the second line.
  it('a file without a size reads "--"', () => {
    expect(fileSizeLabel(undefined)).toBe('--');
    expect(fileSizeLabel(0)).toBe('0B');
  });

  // A number outside the known statuses and a missing status both reach the default branch and
  // give an empty label.
  it.each<[number | undefined, string]>([
    [-2, '发送失败'],
    [-1, '发送中'],
    [0, '已发送'],
    [1, '已送达'],
    [2, '已撤回'],
    [3, ''],
    [undefined, ''],
  ])('status %p reads %p', (status, label) => expect(statusText(status)).toBe(label));

  // 1.5 lies between the lowest and highest selectable type, so the range check alone would accept
  // it; the integer check is what refuses it.
  it.each<[Partial<ChatMessage>, boolean]>([
    [{ type: MESSAGE_TYPE.TEXT }, true],
    [{ type: MESSAGE_TYPE.MERGE_FORWARD }, true],
    [{ type: MESSAGE_TYPE.TIP_TEXT }, false],
    [{ type: MESSAGE_TYPE.ACT_RT_VIDEO }, false],
    [{ type: MESSAGE_TYPE.TEXT, deleted: true }, false],
    [{ type: 1.5 }, false],
  ])('selectable %p: %p', (fields, selectable) => {
    expect(isSelectableMessage({ ...message('x'), ...fields })).toBe(selectable);
  });
});

/**
 * The defaults describe an undeleted text from someone else with no raw sender id; `fields` is
 * spread last, so a case can replace any of them.
 */
function message(localId: string, fields: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id: localId,
    localId,
    content: 'hi',
    type: 0,
    sendTime: 1,
    isMine: false,
    deleted: false,
    raw: {},
    ...fields,
  };
}

/**
 * The blanks around the own nickname and the member's picture are deliberate: the expected values
 * lack them, so the cases also cover trimming. The title serves both the conversation and
 * `fallbackName`, which is why an unknown sender reads 老李.
 */
function context(key: string, extra: Partial<RowContext> = {}): RowContext {
  const target = parseChatTarget(key);
  return {
    target,
    conversation: { title: '老李', avatarUrl: '/conv.png' } as ConversationViewModel,
    selfId: '7',
    selfProfile: { nickName: ' 张三 ', headImageThumb: '/me-thumb.png', headImage: '/me.png' },
    membersById: new Map([['9', { userId: '9', showNickName: '小美', headImage: ' /mei.png ' }]]),
    friendAvatars: new Map([['5', '/friend.png']]),
    fallbackName: fallbackName(target, { title: '老李' }),
    windowWidth: 400,
    ...extra,
  };
}

describe('row avatars and names', () => {
  it.each<
    [string, string, Partial<ChatMessage>, Partial<ReturnType<typeof rowAvatar>> | undefined]
  >([
    [
      'an own row: own name and thumbnail, no tap',
      '1-5',
      { isMine: true },
      {
        name: '张三',
        identity: '7',
        url: '/me-thumb.png',
        profileId: undefined,
        mentionable: false,
      },
    ],
    [
      "a peer's row in a private chat: the friend's picture and the peer's profile",
      '1-5',
      { raw: {}, senderName: '李四' },
      { name: '李四', url: '/friend.png', profileId: '5', mentionable: false },
    ],
    [
      'a known member in a group: the member name and picture, long press mentions',
      '2-3',
      { raw: { sendId: '9' }, senderName: '旧名' },
      {
        name: '小美',
        url: '/mei.png',
        profileId: '9',
        mentionable: true,
        accessibilityLabel: '查看小美的资料，长按提醒他',
      },
    ],
    [
      'an unknown sender without a name falls back to the conversation title',
      '2-3',
      { raw: { sendId: '11' } },
      { name: '老李', url: undefined, profileId: '11' },
    ],
    [
      'a sender id of "0" is not pressable',
      '2-3',
      { raw: { sendId: '0' } },
      { profileId: undefined, mentionable: false },
    ],
    ['the system conversation shows no avatars', '3-0', {}, undefined],
  ])('%s', (_name, key, fields, expected) => {
    const avatar = rowAvatar(message('m', fields), context(key));
    // `toMatchObject` needs an object to compare with, so the case without an avatar has its own
    // branch. In the other cases only the listed fields are compared.
    if (expected === undefined) expect(avatar).toBeUndefined();
    else expect(avatar).toMatchObject(expected);
  });

  // No quote gives no name at all, whereas a quote from an id that is neither the own one nor a
  // member's, such as 12, falls back to the conversation title.
  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['7', '张三'],
    ['9', '小美'],
    ['12', '老李'],
  ])('the quote sender %p reads %p', (sendId, name) => {
    expect(quoteSenderName(sendId === undefined ? undefined : { sendId }, context('2-3'))).toBe(
      name,
    );
  });

  it.each<[string, string]>([
    ['2-3', '群聊 3'],
    ['1-5', '用户 5'],
    ['3-0', '系统通知'],
  ])('the fallback name of %p without a title is %p', (key, name) => {
    expect(fallbackName(parseChatTarget(key), undefined)).toBe(name);
  });
  it('without a conversation the fallback name is 会话', () => {
    expect(fallbackName(undefined, undefined)).toBe('会话');
  });
});
