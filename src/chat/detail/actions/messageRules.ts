// What a message allows. The long-press menu and the handlers behind its entries ask
// these same questions, so the menu never offers an entry that would do nothing.
import { MESSAGE_TYPE, type ChatMessage } from '../../../engine/model/messageTypes';
import { isSelectableMessage } from '../rows/rowFormat';
import { serverMessageId } from '../shared/sentState';

// The rows draw the selection box by the same rule.
export { isSelectableMessage };

/** Forwarding and favorites: a sent message of an ordinary kind, cards excepted. */
export function isForwardable(message: ChatMessage): boolean {
  return (
    isSelectableMessage(message) &&
    serverMessageId(message) !== undefined &&
    message.type !== MESSAGE_TYPE.USER_CARD &&
    message.type !== MESSAGE_TYPE.GROUP_CARD
  );
}
