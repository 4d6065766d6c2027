// The screen of "/(tabs)/chat": the conversation list over the conversation store.
import {
  conversationService,
  type ConversationViewModel,
  type LoadService,
} from '../../engine/stores';
import { ConversationListView } from './ConversationListView';
import { useConversationScreen } from './useConversationScreen';

export type ConversationScreenProps = {
  /**
   * Optional: without it the stores' shared conversationService loads the list. The hook loads
   * again whenever the service's identity changes, so a caller should pass a stable object.
   */
  service?: LoadService<ConversationViewModel>;
};

export function ConversationScreen({ service = conversationService }: ConversationScreenProps) {
  return <ConversationListView {...useConversationScreen(service)} />;
}

export default ConversationScreen;
