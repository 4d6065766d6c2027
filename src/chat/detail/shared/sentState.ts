// Whether the server has a message yet: it decides what a picture's address means and
// which id the message goes by.
import { decimalString } from '../../../engine/model/decimal';
import { MESSAGE_STATUS, type ChatMessage } from '../../../engine/model/messageTypes';

/** Neither sending nor failed: the server has the message. */
export function isSettled(message: ChatMessage): boolean {
  return message.status !== MESSAGE_STATUS.sending && message.status !== MESSAGE_STATUS.failed;
}

/** The user's own entry that has not reached the server: its picture or video is a local file. */
export function isOwnUnsent(message: ChatMessage): boolean {
  return message.isMine && !isSettled(message);
}

/**
 * The server's id of the message. An entry still sending carries its client id, which is
 * decimal too, so the status decides.
 */
export function serverMessageId(message: ChatMessage): string | undefined {
  const id = decimalString(message.id);
  return id !== undefined && id !== '0' && isSettled(message) ? id : undefined;
}
