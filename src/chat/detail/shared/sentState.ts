// Whether the server has a message yet, which decides what a picture's address means.
import { MESSAGE_STATUS, type ChatMessage } from '../../../engine/model/messageTypes';

/** Neither sending nor failed: the server has the message. */
export function isSettled(message: ChatMessage): boolean {
  return message.status !== MESSAGE_STATUS.sending && message.status !== MESSAGE_STATUS.failed;
}

/** The user's own entry that has not reached the server: its picture or video is a local file. */
export function isOwnUnsent(message: ChatMessage): boolean {
  return message.isMine && !isSettled(message);
}
