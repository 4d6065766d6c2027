// The composer as the conversation allows it: the input or the recorder, the quote and
// mentions, sending, and the multi-select bar in its place while messages are chosen.
import { useActiveCall } from '../../../engine/calls';
import { quotePreviewText } from '../../../engine/model/quote';
import { composerPlaceholder } from '../chatDerived';
import { useComposerState, useConversationScreen } from '../conversation/conversationScreen';
import { quoteSenderName } from '../rows/rowContext';
import { ComposerBar } from './ComposerBar';
import { sendComposedText } from './sendText';

/**
 * Turns the screen's state into the props of `ComposerBar` and wires its callbacks to the
 * session's composer. Methods handed over bare, such as `changeText`, are called without their
 * object, so they have to stay bound to the composer.
 */
export function ComposerPart({ bottomInset }: { bottomInset: number }) {
  const screen = useConversationScreen();
  const { target, conversation, people, canCompose, parts, session } = screen;
  const { composer } = session;
  const state = useComposerState();
  // Only dims the voice toggle; pressing it still goes to the screen's `enterVoiceMode`.
  const callActive = useActiveCall() !== null;
  const isGroup = target?.kind === 'group';
  // Spaces alone do not count, but a mention does even with no text. A quote by itself is not
  // content, so it leaves the tools button in place.
  const hasContent = state.text.trim() !== '' || state.atMembers.length > 0;
  const quote = state.quoteMessage;
  const { multiSelect } = parts;
  // Sending needs permission to compose, content, and no send in flight, which blocks a second
  // press. The recorder is passed on only together with a way to ask for microphone permission;
  // lacking either, the voice toggle is not drawn.
  return (
    <ComposerBar
      state={state}
      isGroup={isGroup}
      canCompose={canCompose}
      canSend={canCompose && hasContent && !state.sendInFlight}
      hasContent={hasContent}
      restriction={screen.restriction}
      placeholder={composerPlaceholder(target, state.isReceipt)}
      quoteSender={quote ? quoteSenderName(quote, { ...people, conversation }) : undefined}
      quotePreview={quote ? quotePreviewText(quote, people.selfId) : ''}
      bottomInset={bottomInset}
      panelOpen={canCompose && state.activePanel !== 'none'}
      recorder={parts.requestRecordingPermission ? parts.recorder : undefined}
      callActive={callActive}
      multiSelect={
        multiSelect?.active
          ? {
              count: multiSelect.selectedIds.length,
              limit: multiSelect.limit,
              onExit: multiSelect.onExit,
              onForward: multiSelect.onForward,
            }
          : undefined
      }
      onChangeText={composer.changeText}
      onSelectionChange={composer.trackSelection}
      onFocusInput={composer.closePanel}
      onToggleVoice={() => (state.voiceMode ? composer.leaveVoiceMode() : screen.enterVoiceMode())}
      onToggleEmoji={() => composer.togglePanel('emo')}
      onOpenAtBox={() => composer.openAtBox(isGroup)}
      onSend={() => void sendComposedText(screen.sendDeps())}
      onToggleTools={() => composer.togglePanel('tools')}
      onRemoveMention={composer.removeAtMention}
      onRemoveQuote={() => composer.setQuote(undefined)}
    />
  );
}
