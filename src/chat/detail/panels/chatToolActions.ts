/*
 * Holds the fixed table of composer tools and picks the ones a chat can offer. The caller supplies
 * the chat kind as a boolean and a test for handlers, so the table knows nothing of what an action
 * does.
 */
import type { IconFontName } from '../../../ui';

export type ChatToolAction =
  | 'file'
  | 'album'
  | 'camera'
  | 'video'
  | 'voice'
  | 'favorite'
  | 'receipt'
  | 'videoCall'
  | 'voiceCall'
  | 'groupCall';

export interface ChatToolEntry {
  action: ChatToolAction;
  icon: IconFontName;
  name: string;
  /**
   * 'private' here means any chat that is not a group, because visibleToolEntries receives only
   * isGroup. A system conversation or a missing target therefore counts as private.
   */
  visibility: 'always' | 'group' | 'private';
}

/**
 * The order here is the order on the panel. voiceCall and groupCall share an icon, but their
 * visibility values keep them from appearing together.
 */
export const CHAT_TOOL_ACTIONS: readonly ChatToolEntry[] = [
  { action: 'file', icon: 'folder', name: '文件', visibility: 'always' },
  { action: 'album', icon: 'picture', name: '相册', visibility: 'always' },
  { action: 'camera', icon: 'camera', name: '拍摄', visibility: 'always' },
  { action: 'video', icon: 'film', name: '视频', visibility: 'always' },
  { action: 'voice', icon: 'microphone', name: '语音消息', visibility: 'always' },
  { action: 'favorite', icon: 'fav-fill', name: '收藏', visibility: 'always' },
  { action: 'receipt', icon: 'receipt', name: '回执消息', visibility: 'group' },
  { action: 'videoCall', icon: 'video', name: '视频通话', visibility: 'private' },
  { action: 'voiceCall', icon: 'call', name: '语音通话', visibility: 'private' },
  { action: 'groupCall', icon: 'call', name: '多人通话', visibility: 'group' },
];

/**
 * The entries a chat shows, in table order: those that fit the chat kind and that
 * have a handler, so no entry on the panel leads nowhere.
 */
export function visibleToolEntries(
  isGroup: boolean,
  handled: (action: ChatToolAction) => boolean,
): ChatToolEntry[] {
  // The kind is tested before the handler: for receipt in a private chat, 'group' does not equal
  // 'private', so handled is not even called. filter returns a new array and leaves the shared
  // table as it is.
  return CHAT_TOOL_ACTIONS.filter(
    (entry) =>
      (entry.visibility === 'always' || entry.visibility === (isGroup ? 'group' : 'private')) &&
      handled(entry.action),
  );
}
