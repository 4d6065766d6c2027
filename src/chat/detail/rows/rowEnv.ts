// What a row is drawn with and where its taps go.
import type { ChatMessage } from '../../../engine/model/messageTypes';
import type { RtcCallMode } from '../../../engine/model/rtcEntry';
import type { TouchPoint } from './bubbles';
import type { RowContext } from './rowContext';
import type { VoicePlaybackSource } from './voicePlayback';

/** Where the taps and long presses of a row go; a missing handler leaves its control inert. */
export interface RowHandlers {
  onMessageLongPress?(message: ChatMessage, point: TouchPoint): void;
  onImagePress?(message: ChatMessage): void;
  onVideoPress?(message: ChatMessage, url: string): void;
  onFilePress?(message: ChatMessage): void;
  onVoicePress?(message: ChatMessage, url: string): void;
  onCallPress?(message: ChatMessage, mode: RtcCallMode): void;
  onOpenProfile(userId: string): void;
  onMentionSender(message: ChatMessage): void;
  onRetry(message: ChatMessage): void;
  onReceiptPress(message: ChatMessage): void;
  onToggleSelection?(message: ChatMessage): void;
}

export interface RowSelection {
  active: boolean;
  selectedIds: readonly string[];
}

export interface RowEnv {
  ctx: RowContext;
  handlers: RowHandlers;
  /** Stays the same while a clip plays: the voice bubbles follow it themselves. */
  playback: VoicePlaybackSource | undefined;
  selection: RowSelection | undefined;
}
