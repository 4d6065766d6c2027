// The entries of a message's long-press menu, in menu order.
import type { ChatMessage } from '../../../engine/model/messageTypes';
import { MESSAGE_TYPE } from '../../../engine/model/messageTypes';
import { canQuoteMessage } from '../../../engine/model/quote';
import { canRecallMessage, copyableMessageText } from '../../../engine/model/recall';
import { canTopMessage } from '../../../engine/model/topMessage';
import type { ChatRoles } from '../chatScreen';
import { isSettled } from '../shared/sentState';
import { isForwardable, isSelectableMessage } from './messageRules';

/**
 * These names are what a press reports to handleMenuAction. The Chinese label is for display, so
 * rewording it does not change which action runs.
 */
export type MenuAction =
  | 'copy'
  | 'multiSelect'
  | 'recall'
  | 'quote'
  | 'forward'
  | 'favorite'
  | 'top'
  | 'delete'
  | 'download'
  | 'saveMedia';

export interface MenuItem {
  action: MenuAction;
  label: string;
  /**
   * Either true or left out; there is no false to handle.
   */
  danger?: true;
}

/**
 * An entry paired with the test that decides whether it applies to a message and the user's roles.
 */
type Rule = [MenuItem, (message: ChatMessage, roles: ChatRoles) => boolean];

/**
 * Array order is menu order, so moving a row moves the entry on screen. Quote and top add
 * isSettled to the engine's own rule, which keeps them away from messages still sending or failed.
 * Delete has no condition, so the menu has at least one entry.
 */
const RULES: Rule[] = [
  [{ action: 'copy', label: '复制' }, (m) => copyableMessageText(m) !== undefined],
  [{ action: 'multiSelect', label: '多选' }, (m) => isSelectableMessage(m)],
  [
    { action: 'recall', label: '撤回' },
    (m, roles) =>
      canRecallMessage(m, {
        selfSend: m.isMine,
        isGroup: roles.isGroup,
        isOwner: roles.isOwner,
        isManager: roles.isManager,
      }),
  ],
  [{ action: 'quote', label: '引用' }, (m) => canQuoteMessage(m) && isSettled(m)],
  [{ action: 'forward', label: '转发' }, (m) => isForwardable(m)],
  [{ action: 'favorite', label: '收藏' }, (m) => isForwardable(m)],
  [{ action: 'top', label: '置顶' }, (m, roles) => canTopMessage(m, roles) && isSettled(m)],
  [{ action: 'delete', label: '删除', danger: true }, () => true],
  [{ action: 'download', label: '下载' }, (m) => m.type === MESSAGE_TYPE.FILE],
  [
    { action: 'saveMedia', label: '保存' },
    (m) => m.type === MESSAGE_TYPE.IMAGE || m.type === MESSAGE_TYPE.VIDEO,
  ],
];

/**
 * Without roles the chat counts as private, so entries that need a group role stay out.
 */
export function longPressMenuItems(
  message: ChatMessage,
  roles: ChatRoles = { isGroup: false },
): MenuItem[] {
  // Filtering keeps the rule order. The returned items are the shared objects from RULES, so
  // changing one would alter later menus.
  return RULES.filter(([, applies]) => applies(message, roles)).map(([item]) => item);
}
