// What the message actions need of the chat screen that holds the conversation, its
// list and its group; the screen passes these in, the actions keep their own state.
import type { ChatMessage, ChatTarget, QuoteMessage } from '../../../engine/model/messageTypes';
import type { ChatRoles } from './messageRules';

export interface ChatScreenSeam {
  /** The conversation on show, or none. */
  target(): ChatTarget | undefined;
  /** The list as it stands now. */
  messages(): ChatMessage[];
  /** Merges entries into the list; `scrollToEnd` asks the list to follow them. */
  merge(entries: ChatMessage[], scrollToEnd?: boolean): void;
  /** Replaces the list by a function of it, without a scroll request. */
  update(change: (list: ChatMessage[]) => ChatMessage[]): void;
  /** The screen still shows this conversation. */
  isShowing(convKey: string): boolean;
  roles(): ChatRoles;
  /** The signed-in user: decimal id when known, and the name tips use. */
  self(): { id?: string; name: string };
  /** The conversation's name for favorites. */
  chatName(): string;
  /** A fresh group record, for the group on show. */
  applyGroup(groupId: string, group: Record<string, unknown>): void;
}

/** The composer's side of quoting. */
export interface ComposerSeam {
  setPendingQuote(quote: QuoteMessage): void;
  /** Voice input off and any bottom panel closed. */
  leaveVoiceAndPanels(): void;
}

export type Toast = (text: string, long?: boolean) => void;
