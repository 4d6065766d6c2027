// The seams through which the message actions, media and calls plug into the chat
// screen. Each extension is a hook the screen calls with what it offers (the `ChatScreenApi`)
// and that answers the parts it adds. A control whose handler no extension gives is not
// drawn (tool entries, the voice toggle) or stays inert (bubble taps).
import { createElement, Fragment, type ReactNode } from 'react';

import type { GroupMember } from '../../engine/model/groupRules';
import type { ChatMessage, ChatTarget, QuoteMessage } from '../../engine/model/messageTypes';
import type { JsonRecord } from '../../engine/model/readers';
import type { ConversationViewModel } from '../../engine/stores';
import { useMessageActionsExtension } from './actions/useMessageActionsExtension';
import { useChatMediaExtension } from './media/useChatMediaExtension';
import type { ChatToolAction } from './panels/chatToolActions';
import type { VoicePlaybackSource } from './rows/voicePlayback';
import type { RowHandlers } from './rows/MessageRow';
import type { SelfProfile } from './rows/rowContext';
import type { ChatHistoryService } from './timeline/chatTimeline';

export interface ChatPermissions {
  isGroup: boolean;
  isOwner?: boolean;
  isManager?: boolean;
}

/** What the screen offers its extensions; every function reads the latest state. */
export interface ChatScreenApi {
  convKey: string;
  target: ChatTarget | undefined;
  /** The conversation shown now, for work that finishes later. */
  getTarget(): ChatTarget | undefined;
  permissions: ChatPermissions;
  selfId: string | undefined;
  selfProfile: SelfProfile | undefined;
  members: GroupMember[];
  group: JsonRecord | undefined;
  /** A fresh record of the group on show; one of another group is dropped. */
  applyGroup(groupId: string, group: unknown): void;
  conversation: ConversationViewModel | undefined;
  /** The conversation's title, else "群聊 …", "用户 …", "系统通知" or "会话". */
  fallbackName: string;
  service: ChatHistoryService;
  /** The timeline without time tips, and as drawn (with them). */
  getMessages(): ChatMessage[];
  getDisplayedMessages(): ChatMessage[];
  /**
   * The one way into the list: entries sharing an id or client id merge, a message seen
   * deleted or recalled stays out. Give deleted copies as `hiddenSource` to remove them.
   */
  mergeMessages(
    batch: readonly ChatMessage[],
    options?: { scrollToEnd?: boolean; hiddenSource?: readonly ChatMessage[] },
  ): void;
  /** An optimistic entry makes the list "ready" whatever the load did. */
  markReady(): void;
  /** A test that stays true while the same conversation and load are shown. */
  captureCurrent(): () => boolean;
  setQuote(quote: QuoteMessage | undefined): void;
  closePanel(): void;
  leaveVoiceMode(): void;
  enterVoiceMode(): void;
  scrollToBottom(): void;
  locateMessage(localId: string): void;
  openUserProfile(userId: string, groupId?: string): void;
}

export type ExtensionRowHandlers = Pick<
  RowHandlers,
  | 'onMessageLongPress'
  | 'onImagePress'
  | 'onVideoPress'
  | 'onFilePress'
  | 'onVoicePress'
  | 'onCallPress'
  | 'onToggleSelection'
>;

export interface ChatExtensionParts {
  rowHandlers?: Partial<ExtensionRowHandlers>;
  /** Which voice clip plays and how far, for the voice bubbles to follow. */
  voicePlayback?: VoicePlaybackSource;
  toolActions?: Partial<Record<ChatToolAction, () => void>>;
  /** Drawn in place of the text input in voice mode; the voice toggle shows only with one. */
  recorder?: ReactNode;
  requestRecordingPermission?: () => Promise<boolean>;
  /** Posts a failed image, video, file or voice entry again under its client id. */
  resendMedia?: (message: ChatMessage, target: ChatTarget) => Promise<ChatMessage>;
  multiSelect?: {
    active: boolean;
    selectedIds: readonly string[];
    onExit(): void;
    onForward(): void;
  };
  /** Bars over the list (group notice, pinned message, call banner). */
  aboveList?: ReactNode;
  /** Menus, dialogs, the image preview and the video player. */
  overlays?: ReactNode;
}

export type ChatScreenExtension = (api: ChatScreenApi) => ChatExtensionParts;

/** The extensions the screen runs, in order. Fixed for the life of the app. */
export const chatScreenExtensions: readonly ChatScreenExtension[] = [
  useMessageActionsExtension,
  useChatMediaExtension,
];

function both(first: ReactNode, second: ReactNode): ReactNode {
  if (first === undefined || first === null) return second;
  if (second === undefined || second === null) return first;
  return createElement(Fragment, null, first, second);
}

/** Later parts win for single values; handlers, tools and drawn parts add up. */
export function combineExtensionParts(parts: readonly ChatExtensionParts[]): ChatExtensionParts {
  const combined: ChatExtensionParts = {};
  for (const part of parts) {
    Object.assign(combined, {
      ...part,
      rowHandlers: { ...combined.rowHandlers, ...part.rowHandlers },
      toolActions: { ...combined.toolActions, ...part.toolActions },
      aboveList: both(combined.aboveList, part.aboveList),
      overlays: both(combined.overlays, part.overlays),
    });
  }
  return combined;
}
