// The header as the open conversation names it, with the way to its detail page.
import { useRouter } from 'expo-router';

import {
  chatHeaderDetailLabel,
  chatHeaderDetailRoute,
  chatHeaderTitle,
} from '../../../engine/model/chatHeader';
import { headerSubtitle } from '../chatDerived';
import { useConversationScreen } from '../conversation/conversationScreen';
import { ChatHeaderBar } from './ChatHeaderBar';

export function ChatHeaderPart() {
  const router = useRouter();
  const { target, conversation, people } = useConversationScreen();
  // This one value decides the whole way to the detail page. Without a route the label is
  // undefined too, and ChatHeaderBar then draws neither the title button nor the "more" button.
  const detailRoute = chatHeaderDetailRoute(target);
  return (
    <ChatHeaderBar
      title={chatHeaderTitle({
        kind: target?.kind ?? 'system',
        showName: conversation?.title,
        members: people.members,
        fallback: people.fallbackName,
      })}
      subtitle={headerSubtitle(target, conversation, people.userInfo)}
      detailLabel={detailRoute ? chatHeaderDetailLabel(target) : undefined}
      onOpenDetail={() => {
        // The check repeats the label's condition because the callback is passed down in both
        // cases.
        if (detailRoute) router.push(detailRoute as never);
      }}
    />
  );
}
