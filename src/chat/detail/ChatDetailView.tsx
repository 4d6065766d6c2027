// The chat screen as drawn: header, list area, composer bars and row, one panel, the @
// box and the extensions' overlays, in one area that moves up with the keyboard. Each
// part reads what it draws from the conversation the screen provides.
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Screen } from '../../ui';
import { ComposerPart } from './composer/ComposerPart';
import { useConversationScreen } from './conversation/conversationScreen';
import { ChatHeaderPart } from './layout/ChatHeaderPart';
import { MessageAreaPart } from './layout/MessageAreaPart';
import { AtBoxPart } from './panels/AtBoxPart';
import { ComposerPanelsPart } from './panels/ComposerPanelsPart';

export function ChatDetailView() {
  const { parts } = useConversationScreen();
  const insets = useSafeAreaInsets();
  return (
    <Screen edges={['top', 'left', 'right']}>
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <ChatHeaderPart />
        {parts.underHeader}
        <MessageAreaPart />
        <ComposerPart bottomInset={insets.bottom} />
        <ComposerPanelsPart bottomInset={insets.bottom} />
        <AtBoxPart />
        {parts.overlays}
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({ flex: { flex: 1 } });
