// The screen of "/chat/[convKey]": one private, group or system conversation.
import { chatDetailService } from '../../engine/model/chatDetailService';
import { ChatDetailView } from './ChatDetailView';
import { ConversationScreenProvider } from './conversation/conversationScreen';
import { useChatDetailScreen, type ChatDetailScreenProps } from './useChatDetailScreen';

/**
 * The hook runs as part of this component's render, and its result reaches the view through the
 * provider, not through props. ChatDetailView therefore has to stay inside the provider.
 */
export function ChatDetailScreen(props: ChatDetailScreenProps) {
  return (
    <ConversationScreenProvider value={useChatDetailScreen(props, chatDetailService)}>
      <ChatDetailView />
    </ConversationScreenProvider>
  );
}

export default ChatDetailScreen;
