// The @ box of a group chat, over the group's members.
import { useComposerState, useConversationScreen } from '../conversation/conversationScreen';
import { ChatAtBox } from './ChatAtBox';

export function AtBoxPart() {
  const { target, people, session } = useConversationScreen();
  const { atBoxVisible } = useComposerState();
  const { composer } = session;
  // The composer's own flag is not enough: the sheet also needs a target of kind 'group', so it
  // stays closed in a private chat and while target is undefined.
  return (
    <ChatAtBox
      visible={atBoxVisible && target?.kind === 'group'}
      members={people.members}
      currentUserId={people.selfId}
      isOwner={people.isOwner}
      isManager={people.isManager}
      onSelect={composer.selectAtMember}
      onClose={composer.closeAtBox}
    />
  );
}
