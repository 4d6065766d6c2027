/*
 * Checks the pure rules behind the chat screen: why input is blocked, which jump button shows,
 * what the header says and links to, and who may pin a message. Tables cover the rules where
 * several conditions compete, so their rows fix the precedence as well as the texts. The cases
 * need no network or shared state; targets come from parseChatTarget, and the message helper
 * builds a fresh message per call.
 */
import { affordanceLabel, chooseAffordance } from './affordance';
import {
  chatHeaderDetailLabel,
  chatHeaderDetailRoute,
  chatHeaderSubtitle,
  chatHeaderTitle,
} from './chatHeader';
import { parseChatTarget } from './chatTarget';
import { notAllowInputTip } from './inputRestriction';
import { MESSAGE_TYPE, type ChatMessage } from './messageTypes';
import {
  canTopMessage,
  groupNoticeText,
  isTopMessageText,
  shouldShowTopMessage,
  topMessageCloseAction,
  topMessagePreview,
  topMessageRequestIds,
} from './topMessage';

describe('notAllowInputTip', () => {
  // The spaces around both values are there to show that the tip trims them.
  const banned = { isBanned: true, reason: ' spam ', unbanTime: ' 2025-01-01 ' };
  // Read together, the group rows fix an order: dissolved and left each beat banned, and banned
  // beats muted. Muting everybody spares the owner and managers, but a mute on the person still
  // blocks an owner. A blank unban time drops its whole part of the tip, while a reason that is
  // not text leaves its label with nothing after it.
  it.each<[string, Parameters<typeof notAllowInputTip>[0], string | undefined]>([
    [
      'banned peer',
      { isGroup: false, userInfo: banned },
      '对方账号已被封禁,原因:spam,恢复时间: 2025-01-01',
    ],
    [
      'banned peer without reason or time',
      { isGroup: false, userInfo: { isBanned: true, reason: 5, unbanTime: '  ' } },
      '对方账号已被封禁,原因:',
    ],
    [
      'peer banned flag only when exactly true',
      { isGroup: false, userInfo: { isBanned: 1 } },
      undefined,
    ],
    ['private chat ignores the group', { isGroup: false, group: { dissolve: true } }, undefined],
    ['group not loaded', { isGroup: true }, undefined],
    [
      'dissolved beats banned',
      { isGroup: true, group: { ...banned, dissolve: true } },
      '群聊已解散',
    ],
    ['left beats banned', { isGroup: true, group: { ...banned, quit: true } }, '您已不在群聊中'],
    [
      'banned group',
      { isGroup: true, group: banned },
      '群聊已被封禁,原因:spam,恢复时间: 2025-01-01',
    ],
    [
      'banned beats muted',
      { isGroup: true, group: { isBanned: true, isAllMuted: true, isMuted: true } },
      '群聊已被封禁,原因:',
    ],
    [
      'all muted, plain member',
      { isGroup: true, group: { isAllMuted: true } },
      '全员禁言中,只有群主和管理员发言',
    ],
    ['all muted, owner', { isGroup: true, group: { isAllMuted: true }, isOwner: true }, undefined],
    [
      'all muted, manager',
      { isGroup: true, group: { isAllMuted: true }, isManager: true },
      undefined,
    ],
    [
      'all muted, muted owner',
      { isGroup: true, group: { isAllMuted: true, isMuted: true }, isOwner: true },
      '您已被群管理员禁言',
    ],
    ['muted', { isGroup: true, group: { isMuted: true } }, '您已被群管理员禁言'],
    ['open', { isGroup: true, group: { isMuted: false } }, undefined],
  ])('%s', (_name, input, expected) => {
    expect(notAllowInputTip(input)).toBe(expected);
  });
});

describe('jump affordance', () => {
  // The first two rows show a mention winning over both the bottom position and a count of new
  // messages; the third shows the bottom position hiding that count.
  it.each<[Parameters<typeof chooseAffordance>[0], string | undefined]>([
    [{ atAll: true, isInBottom: true }, 'atMe'],
    [{ atMe: true, newMessageSize: 3 }, 'atMe'],
    [{ isInBottom: true, newMessageSize: 3 }, undefined],
    [{ newMessageSize: 3 }, 'newMessages'],
    [{ newMessageSize: 0 }, 'toBottom'],
    [{}, 'toBottom'],
  ])('%p gives %p', (state, kind) => {
    expect(chooseAffordance(state)).toBe(kind);
  });

  it('labels each kind', () => {
    expect(affordanceLabel('atMe')).toBe('有人@我');
    expect(affordanceLabel('newMessages', 12)).toBe('12条新消息');
    expect(affordanceLabel('newMessages', -2)).toBe('0条新消息');
    expect(affordanceLabel('toBottom')).toBe('回到底部');
    // No kind gives the same label as 'toBottom', so the result is text in each case.
    expect(affordanceLabel(undefined)).toBe('回到底部');
  });
});

describe('chat header', () => {
  it('counts present members in a group title', () => {
    // Only the first entry has left: quit must be exactly true, so { quit: 1 } stays and the count
    // is 2.
    const members = [{ quit: true }, {}, { quit: 1 }];
    expect(chatHeaderTitle({ kind: 'group', showName: '  Team ', members })).toBe('Team(2)');
    expect(chatHeaderTitle({ kind: 'group', showName: 'Team', members: [] })).toBe('Team');
    // A blank name counts as missing, so the fallback is used and still gets the member count.
    expect(chatHeaderTitle({ kind: 'group', showName: ' ', fallback: 'F', members })).toBe('F(2)');
    // With no name at all the count is dropped too, so the title is never a lone (2).
    expect(chatHeaderTitle({ kind: 'group', members })).toBe('');
    expect(chatHeaderTitle({ kind: 'private', showName: ' Ann ', members })).toBe('Ann');
    expect(chatHeaderSubtitle('  Co ')).toBe('Co');
    expect(chatHeaderSubtitle(5)).toBe('');
  });

  it('links to the group or contact page, never for the system notices', () => {
    expect(chatHeaderDetailRoute(parseChatTarget('2-9'))).toEqual({
      pathname: '/groups/[id]',
      params: { id: '9' },
    });
    expect(chatHeaderDetailRoute(parseChatTarget('1-5'))).toEqual({
      pathname: '/contacts/[id]',
      params: { id: '5' },
    });
    expect(chatHeaderDetailRoute(parseChatTarget('3-0'))).toBeUndefined();
    // Built by hand because parseChatTarget refuses '1-0' itself; this reaches the route's own
    // check for the id '0'.
    expect(
      chatHeaderDetailRoute({ convKey: '1-0', kind: 'private', targetId: '0' }),
    ).toBeUndefined();
    expect(chatHeaderDetailRoute(undefined)).toBeUndefined();
    expect(chatHeaderDetailLabel(parseChatTarget('2-9'))).toBe('查看群聊详情');
    expect(chatHeaderDetailLabel(parseChatTarget('1-9'))).toBe('查看联系人详情');
  });
});

describe('pinned message and notice', () => {
  // The group keeps both fields present even when undefined, as in a group with nothing pinned.
  const group = (topMessage: unknown, notice?: unknown) => ({ topMessage, notice });
  // The defaults describe a message that may be pinned: plain text, not deleted, with a decimal
  // id. Each case overrides the one field it is about.
  const message = (overrides: Partial<ChatMessage> = {}): ChatMessage => ({
    id: '100',
    localId: 'L',
    content: 'x',
    type: MESSAGE_TYPE.TEXT,
    sendTime: 1,
    isMine: false,
    deleted: false,
    raw: {},
    ...overrides,
  });

  it('shows the bar only for a pinned message with content in a group chat', () => {
    expect(shouldShowTopMessage(true, group({ content: 'hi' }))).toBe(true);
    expect(shouldShowTopMessage(true, group({ content: '' }))).toBe(false);
    // The pinned message must be a record with content; bare text in its place shows no bar.
    expect(shouldShowTopMessage(true, group('hi'))).toBe(false);
    expect(shouldShowTopMessage(false, group({ content: 'hi' }))).toBe(false);
    expect(groupNoticeText(true, group(undefined, '  notice  '))).toBe('notice');
    expect(groupNoticeText(false, group(undefined, 'notice'))).toBe('');
    expect(groupNoticeText(true, undefined)).toBe('');
  });

  it('previews the pinned message and draws emoji only for text', () => {
    const image = { type: MESSAGE_TYPE.IMAGE, content: '{"url":"x"}' };
    // Content that is JSON, as for an image, is replaced by a short tag so that the raw text never
    // reaches the bar.
    expect(topMessagePreview(image)).toBe('[图片]');
    expect(isTopMessageText(image)).toBe(false);
    // A pinned message without a type is treated as text, and its emoji code is passed on
    // unchanged for the view to draw.
    expect(topMessagePreview({ content: 'hi [微笑]' })).toBe('hi [微笑]');
    expect(isTopMessageText({ content: 'hi' })).toBe(true);
    expect(topMessagePreview(undefined)).toBe('');
  });

  it('lets owner and managers pin and remove, others only hide', () => {
    expect(topMessageCloseAction({ isManager: true })).toBe('remove');
    expect(topMessageCloseAction({})).toBe('hide');
    const manager = { isGroup: true, isManager: true };
    expect(canTopMessage(message(), manager)).toBe(true);
    expect(canTopMessage(message({ type: 9 }), manager)).toBe(true);
    // Same manager and same message as in the line before, so the type alone causes the refusal.
    expect(canTopMessage(message({ type: 21 }), manager)).toBe(false);
    expect(canTopMessage(message({ deleted: true }), manager)).toBe(false);
    expect(canTopMessage(message(), { isGroup: true })).toBe(false);
    // Being owner counts for nothing outside a group, since only groups have a pinned message.
    expect(canTopMessage(message(), { isGroup: false, isOwner: true })).toBe(false);
  });

  it('needs both ids for a pin request', () => {
    // Both ids are brought to plain decimal form, so the leading zeros of '009' and '0100' are
    // gone in the request.
    expect(topMessageRequestIds('009', message({ id: '0100' }))).toEqual({
      groupId: '9',
      messageId: '100',
    });
    // An id that is not decimal gives no request at all, not one with a bad id in it.
    expect(topMessageRequestIds('9', message({ id: 'L1' }))).toBeUndefined();
    expect(topMessageRequestIds(undefined, message())).toBeUndefined();
  });
});
