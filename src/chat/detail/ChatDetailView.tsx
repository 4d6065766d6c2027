// The chat screen as drawn: header, list area, composer bars and row, one panel, and the
// overlays, in one area that moves up with the keyboard.
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { Screen } from '../../ui';
import { ComposerBar } from './composer/ComposerBar';
import { ChatHeaderBar } from './layout/ChatHeaderBar';
import { HistoryHeader } from './layout/HistoryHeader';
import { MessageArea } from './layout/MessageArea';
import { ChatAtBox } from './panels/ChatAtBox';
import { ChatEmojiPicker } from '../../ui/emoji/ChatEmojiPicker';
import { ChatToolPanel } from './panels/ChatToolPanel';
import type { ChatDetailViewProps } from './useChatDetailScreen';

export function ChatDetailView({
  header,
  area,
  composer,
  panels,
  atBox,
  overlays,
}: ChatDetailViewProps) {
  const { history, listRef, ...areaProps } = area;
  return (
    <Screen edges={['top', 'left', 'right']}>
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <ChatHeaderBar {...header} />
        <MessageArea ref={listRef} {...areaProps} header={<HistoryHeader {...history} />} />
        <ComposerBar {...composer} />
        {panels.open === 'tools' ? (
          <View style={{ paddingBottom: panels.bottomInset }}>
            <ChatToolPanel
              keyboardHeight={panels.height}
              entries={panels.toolEntries}
              isReceipt={panels.isReceipt}
              onAction={panels.onToolAction}
            />
          </View>
        ) : null}
        {panels.open === 'emo' ? (
          <View style={{ paddingBottom: panels.bottomInset }}>
            <ChatEmojiPicker
              height={panels.height}
              onSelect={panels.onEmoji}
              loadRecent={panels.loadRecentEmojis}
            />
          </View>
        ) : null}
        <ChatAtBox {...atBox} />
        {overlays}
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({ flex: { flex: 1 } });
