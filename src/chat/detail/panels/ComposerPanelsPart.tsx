// The one bottom panel open under the composer: the tools from their table (an entry
// shows only with a handler) or the emoji picker.
import { useRouter } from 'expo-router';
import { View } from 'react-native';

import { imRuntime } from '../../../engine/runtime';
import { showToast } from '../../../ui';
import { useComposerState, useConversationScreen } from '../conversation/conversationScreen';
import { ChatEmojiPicker } from '../../../ui/emoji/ChatEmojiPicker';
import { ChatToolPanel } from './ChatToolPanel';
import { visibleToolEntries, type ChatToolAction } from './chatToolActions';

/**
 * Shared by both panels, so switching between tools and emojis does not move the composer.
 */
const COMPOSER_PANEL_HEIGHT = 240;

/**
 * Kept outside the component so the picker receives the same function on each render.
 */
const loadRecent = (limit: number) => imRuntime.loadRecentEmojis(limit);

/**
 * A missing key means the action cannot be done here; its entry is then left off the panel.
 */
type ToolHandlers = Partial<Record<ChatToolAction, () => void>>;

function useToolHandlers(): ToolHandlers {
  const router = useRouter();
  const { session, mirror, parts, people, enterVoiceMode } = useConversationScreen();
  const { composer } = session;
  // The order of the spreads matters. receipt and favorite replace entries of the same name from
  // parts.toolActions; voice does so only when both a recorder and a permission request exist,
  // otherwise whatever toolActions holds for it remains.
  return {
    ...parts.toolActions,
    // The target is read from mirror.latest at the moment of the tap, not captured at render, so a
    // handler built earlier still acts on the current chat. Without a target the kind is passed as
    // an empty string.
    receipt: () => composer.toggleReceipt(mirror.latest.target?.kind ?? ''),
    favorite: () => {
      const current = mirror.latest.target;
      if (!current || current.kind === 'system') showToast('当前会话暂不支持收藏消息');
      else
        router.push({
          pathname: '/favorite',
          params: { convKey: current.convKey, chatName: people.fallbackName },
        });
    },
    ...(parts.recorder !== undefined && parts.requestRecordingPermission
      ? { voice: enterVoiceMode }
      : {}),
  };
}

export function ComposerPanelsPart({ bottomInset }: { bottomInset: number }) {
  const { target, canCompose, session } = useConversationScreen();
  const { activePanel, isReceipt } = useComposerState();
  const handlers = useToolHandlers();
  // When composing is not allowed the panel is only treated as closed: activePanel itself is not
  // changed here.
  const open = canCompose ? activePanel : 'none';
  if (open === 'tools') {
    // The same handlers table decides which entries show and what a tap runs, so the two cannot
    // disagree.
    const isGroup = target?.kind === 'group';
    return (
      <View style={{ paddingBottom: bottomInset }}>
        <ChatToolPanel
          keyboardHeight={COMPOSER_PANEL_HEIGHT}
          entries={visibleToolEntries(isGroup, (action) => handlers[action] !== undefined)}
          isReceipt={isReceipt}
          onAction={(action) => handlers[action]?.()}
        />
      </View>
    );
  }
  if (open === 'emo') {
    return (
      <View style={{ paddingBottom: bottomInset }}>
        <ChatEmojiPicker
          height={COMPOSER_PANEL_HEIGHT}
          onSelect={session.composer.insertEmoji}
          loadRecent={loadRecent}
        />
      </View>
    );
  }
  return null;
}
