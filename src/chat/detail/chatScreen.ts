// The contract between the chat screen and what plugs into it (the message actions, the
// media, later calls). The screen hands every extension one `ChatScreen` for the life of
// the mounted screen, whose reads give the latest render's values, and what it shows now;
// the extension answers the parts it adds. A control whose handler no extension gives is
// not drawn (tool entries, the voice toggle) or stays inert (bubble taps).
import type { ReactNode } from 'react';

import type { GroupMember } from '../../engine/model/groupRules';
import type { ChatMessage, ChatTarget, QuoteMessage } from '../../engine/model/messageTypes';
import type { ChatToolAction } from './panels/chatToolActions';
import type { RowHandlers } from './rows/rowEnv';
import type { VoicePlaybackSource } from './rows/voicePlayback';

export interface ChatRoles {
  isGroup: boolean;
  isOwner?: boolean;
  isManager?: boolean;
}

export interface ChatScreen {
  /** The conversation on show, or none. */
  target(): ChatTarget | undefined;
  /** The screen still shows this conversation. */
  isShowing(convKey: string): boolean;
  roles(): ChatRoles;
  /** The signed-in user: decimal id when known, and the name tips use. */
  self(): { id?: string; name: string };
  /** The conversation's title, else "群聊 …", "用户 …", "系统通知" or "会话". */
  chatName(): string;
  /** The list as it stands now, and as drawn (with its time tips). */
  messages(): ChatMessage[];
  displayed(): ChatMessage[];
  /**
   * The one way in: entries sharing an id or client id merge, a message seen deleted or
   * recalled stays out. `scrollToEnd` asks the list to follow them.
   */
  merge(entries: readonly ChatMessage[], scrollToEnd?: boolean): void;
  /** Changes entries where they stand (a recall, an upload's progress). */
  update(change: (list: ChatMessage[]) => ChatMessage[]): void;
  /** Takes entries out; a copy that arrives later stays out. */
  remove(entries: readonly ChatMessage[]): void;
  /** Notes the conversation and its load now; the answer tells whether both still hold. */
  captureLoad(): () => boolean;
  /** An optimistic entry makes the list "ready" whatever the load did. */
  setLoadReady(): void;
  /** A fresh record of the group on show; one of another group is dropped. */
  applyGroup(groupId: string, group: Record<string, unknown>): void;
  /** The group's members as last fetched (none outside a group chat). */
  members(): readonly GroupMember[];
  /** A fresh call status of the group on show; one of another group is dropped. */
  applyRtcInfo(groupId: string, info: unknown): void;
  /** Scrolls the loaded message with this client id into view; false when it is not loaded. */
  locateMessage(localId: string): boolean;
  setPendingQuote(quote: QuoteMessage): void;
  leaveVoiceMode(): void;
  /** Voice input off and any bottom panel closed. */
  leaveVoiceAndPanels(): void;
}

/** What the screen draws in this render, for what an extension draws with it. */
export interface ChatScreenShown {
  convKey: string;
  target: ChatTarget | undefined;
  roles: ChatRoles;
  messages: ChatMessage[];
  /** The record of the group on show, once fetched. */
  group?: Record<string, unknown>;
  /** The group's call status (`isChating`, `userInfos`), once fetched. */
  rtcInfo?: Record<string, unknown>;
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
    /** How many may be selected at most. */
    limit: number;
    onExit(): void;
    onForward(): void;
  };
  /** A bar directly under the header, whatever the list's state (the call banner). */
  underHeader?: ReactNode;
  /** Bars over the list (group notice, pinned message). */
  aboveList?: ReactNode;
  /** Menus, dialogs, the image preview and the video player. */
  overlays?: ReactNode;
}

export type ChatScreenExtension = (
  screen: ChatScreen,
  shown: ChatScreenShown,
) => ChatExtensionParts;
