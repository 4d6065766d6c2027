// Which bubble a message gets and what its taps and long press do; a tap without a
// handler leaves the bubble inert.
import type { ReactNode } from 'react';

import { MESSAGE_STATUS, MESSAGE_TYPE, type ChatMessage } from '../../../engine/model/messageTypes';
import type { UserCard } from '../../../engine/model/userCard';
import {
  FileBubble,
  ImageBubble,
  TextBubble,
  VideoBubble,
  VoiceBubble,
  type LongPress,
} from './bubbles';
import type { RowEnv, RowHandlers } from './rowEnv';
import { UserCardBubble } from './UserCardBubble';

export /** The message menu's long press on the row's bubble; none without a handler. */
function messageLongPress(message: ChatMessage, handlers: RowHandlers): LongPress {
  const open = handlers.onMessageLongPress;
  return open ? (point) => open(message, point) : undefined;
}

/** The bubble of a message's kind; the text bubble holds the quote it is given. */
export function messageBubble(
  message: ChatMessage,
  env: RowEnv,
  quote: ReactNode,
  card: UserCard | undefined,
): ReactNode {
  const { handlers, ctx } = env;
  const longPress = messageLongPress(message, handlers);
  switch (message.type) {
    case MESSAGE_TYPE.IMAGE:
      return (
        <ImageBubble
          message={message}
          windowWidth={ctx.windowWidth}
          onPress={handlers.onImagePress ? () => handlers.onImagePress!(message) : undefined}
          onLongPress={longPress}
        />
      );
    case MESSAGE_TYPE.FILE:
      return (
        <FileBubble
          message={message}
          onPress={handlers.onFilePress ? () => handlers.onFilePress!(message) : undefined}
          onLongPress={longPress}
        />
      );
    case MESSAGE_TYPE.AUDIO:
      return (
        <VoiceBubble
          message={message}
          playback={env.playback}
          onPress={
            handlers.onVoicePress ? (url) => handlers.onVoicePress!(message, url) : undefined
          }
          onLongPress={longPress}
        />
      );
    case MESSAGE_TYPE.VIDEO:
      return (
        <VideoBubble
          message={message}
          onPress={
            handlers.onVideoPress ? (url) => handlers.onVideoPress!(message, url) : undefined
          }
          onLongPress={longPress}
        />
      );
    case MESSAGE_TYPE.USER_CARD:
      if (card) {
        return (
          <UserCardBubble
            data={card}
            failed={message.status === MESSAGE_STATUS.failed}
            onPress={() => handlers.onOpenProfile(card.userId)}
            onLongPress={longPress}
          />
        );
      }
      break;
    default:
      break;
  }
  return <TextBubble message={message} quote={quote} onLongPress={longPress} />;
}

const OWN_BUBBLE_TYPES: readonly number[] = [
  MESSAGE_TYPE.IMAGE,
  MESSAGE_TYPE.FILE,
  MESSAGE_TYPE.AUDIO,
  MESSAGE_TYPE.VIDEO,
];

/** Every kind but pictures, files, voice, video and cards draws as text. */
export function isTextBubble(message: ChatMessage, card: UserCard | undefined): boolean {
  return !OWN_BUBBLE_TYPES.includes(message.type) && card === undefined;
}

export function isCall(message: ChatMessage): boolean {
  return message.type === MESSAGE_TYPE.ACT_RT_VOICE || message.type === MESSAGE_TYPE.ACT_RT_VIDEO;
}
