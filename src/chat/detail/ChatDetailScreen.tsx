// The screen of "/chat/[convKey]": one private, group or system conversation.
import { chatDetailService } from '../../engine/model/chatDetailService';
import { ChatDetailView } from './ChatDetailView';
import { useChatDetailScreen, type ChatDetailScreenProps } from './useChatDetailScreen';

export function ChatDetailScreen(props: ChatDetailScreenProps) {
  return <ChatDetailView {...useChatDetailScreen(props, chatDetailService)} />;
}

export default ChatDetailScreen;
