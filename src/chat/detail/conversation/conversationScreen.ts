// What one mounted chat screen shares with its parts: the conversation, its session
// objects, who takes part, and the extensions' parts. The screen provides it once; each
// part reads what it draws through the readers below.
import { createContext, useContext } from 'react';

import type { ChatMessage, ChatTarget } from '../../../engine/model/messageTypes';
import { useObservableState, type ConversationViewModel } from '../../../engine/stores';
import type { ChatExtensionParts } from '../chatScreen';
import type { SendDeps } from '../composer/sendText';
import type { ScreenMirror } from '../screenMirror';
import type { ChatHistoryService } from '../timeline/chatTimeline';
import type { ChatSession } from '../useChatSession';
import type { ConversationPeople } from './useConversationPeople';

export interface ConversationScreen {
  convKey: string;
  target: ChatTarget | undefined;
  conversation: ConversationViewModel | undefined;
  service: ChatHistoryService;
  session: ChatSession;
  /** The latest render's values, for handlers that run later. */
  mirror: ScreenMirror;
  people: ConversationPeople;
  /** Why the user may not write here now, if so. */
  restriction: string | undefined;
  canCompose: boolean;
  /** The list as drawn, with its time tips. */
  displayed: ChatMessage[];
  parts: ChatExtensionParts;
  sendDeps(): SendDeps;
  openUserProfile(userId: string, groupId?: string): void;
  /** Voice mode, when a recorder is plugged in: refused during a call, after the microphone. */
  enterVoiceMode(): void;
}

const ConversationScreenContext = createContext<ConversationScreen | undefined>(undefined);

export const ConversationScreenProvider = ConversationScreenContext.Provider;

export function useConversationScreen(): ConversationScreen {
  const screen = useContext(ConversationScreenContext);
  if (!screen) throw new Error('useConversationScreen outside the chat screen');
  return screen;
}

export function useTimelineState() {
  return useObservableState(useConversationScreen().session.timeline);
}

export function useComposerState() {
  return useObservableState(useConversationScreen().session.composer);
}

export function useScrollState() {
  return useObservableState(useConversationScreen().session.scroll);
}
