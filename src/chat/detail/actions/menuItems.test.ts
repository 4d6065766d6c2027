/*
 * Runs longPressMenuItems over combinations of message and role and compares the complete list of
 * labels. Because whole lists are compared, an entry that is missing, added or out of place fails
 * the case. The rows cover the message kinds first, then messages that are unsent, failed, deleted
 * or without a server id.
 */
import type { ChatMessage } from '../../../engine/model/messageTypes';
import { chatMessage } from '../testing/messages';
import { longPressMenuItems } from './menuItems';
import type { ChatRoles } from '../chatScreen';

const PRIVATE: ChatRoles = { isGroup: false };
const OWNER: ChatRoles = { isGroup: true, isOwner: true };
const MANAGER: ChatRoles = { isGroup: true, isManager: true };
/**
 * A plain member is a group with neither role flag set.
 */
const MEMBER: ChatRoles = { isGroup: true };

const labels = (message: ChatMessage, roles?: ChatRoles) =>
  longPressMenuItems(message, roles).map((item) => item.label);

// The fields in a row override a default message, which is the user's own delivered text. Sending
// and failed rows lose recall, quote, forward, favourite and top even for an owner, because those
// need a settled message. Copy and save look at the content or kind, so the failed image can still
// be saved and the text still sending can be copied.
test.each<[string, Partial<ChatMessage>, ChatRoles | undefined, string[]]>([
  [
    'own delivered text, private',
    {},
    PRIVATE,
    ['复制', '多选', '撤回', '引用', '转发', '收藏', '删除'],
  ],
  [
    'no roles given: a private chat',
    {},
    undefined,
    ['复制', '多选', '撤回', '引用', '转发', '收藏', '删除'],
  ],
  [
    "another member's image, seen by the owner",
    { type: 1, isMine: false, content: '{"url":"u"}' },
    OWNER,
    ['多选', '撤回', '引用', '转发', '收藏', '置顶', '删除', '保存'],
  ],
  [
    "another member's file, seen by a manager",
    { type: 2, isMine: false },
    MANAGER,
    ['多选', '撤回', '引用', '转发', '收藏', '置顶', '删除', '下载'],
  ],
  [
    "another member's video, seen by a plain member",
    { type: 4, isMine: false },
    MEMBER,
    ['多选', '引用', '转发', '收藏', '删除', '保存'],
  ],
  [
    "the peer's voice clip",
    { type: 3, isMine: false },
    PRIVATE,
    ['多选', '引用', '转发', '收藏', '删除'],
  ],
  ['user card', { type: 5 }, PRIVATE, ['多选', '撤回', '引用', '删除']],
  ['group card', { type: 6, isMine: false }, OWNER, ['多选', '撤回', '引用', '置顶', '删除']],
  ['voice call record', { type: 40 }, OWNER, ['删除']],
  ['video call record', { type: 41 }, PRIVATE, ['删除']],
  ['text tip', { type: 21 }, OWNER, ['删除']],
  // Type 9 names no kind: nothing would select, forward or recall it.
  ['kind 9', { type: 9 }, OWNER, ['引用', '置顶', '删除']],
  ['a text still sending', { status: -1, id: '1700000000000001' }, OWNER, ['复制', '多选', '删除']],
  [
    'an image that failed',
    { status: -2, type: 1, id: '1700000000000002' },
    OWNER,
    ['多选', '删除', '保存'],
  ],
  ['a deleted text', { deleted: true }, OWNER, ['复制', '删除']],
  ['a text with no server id', { id: '' }, OWNER, ['复制', '多选', '删除']],
])('%s', (_case, fields, roles, expected) => {
  // An undefined role passes through to the function, so its own default is what the second row
  // tests.
  expect(labels(chatMessage(fields), roles)).toEqual(expected);
});

test('only "删除" is drawn in the danger colour', () => {
  const items = longPressMenuItems(chatMessage({ type: 1 }), OWNER);
  // The flag is absent on the other entries, so filtering by truth is enough to find the red one.
  expect(items.filter((item) => item.danger).map((item) => item.action)).toEqual(['delete']);
});
