// "/settings/chat-history": reads the page size on every focus, writes a new choice.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import {
  CHAT_PAGE_SIZE_OPTIONS,
  DEFAULT_CHAT_PAGE_SIZE,
  loadChatHistoryPageSize,
  saveChatHistoryPageSize,
} from '../../engine/preferences/chatHistoryPageSize';
import { showToast } from '../../ui';
import { ChatHistorySettingsView } from './ChatHistorySettingsView';

export function ChatHistorySettingsScreen() {
  const router = useRouter();
  const [selected, setSelected] = useState<number>(DEFAULT_CHAT_PAGE_SIZE);
  const [disabled, setDisabled] = useState(true);
  const selectedRef = useRef(selected);

  useFocusEffect(
    useCallback(() => {
      let active = true;
      setDisabled(true);
      loadChatHistoryPageSize().then((size) => {
        if (!active) return;
        selectedRef.current = size;
        setSelected(size);
        setDisabled(false);
      });
      return () => {
        active = false;
      };
    }, []),
  );

  const select = useCallback((size: number) => {
    if (size === selectedRef.current) return;
    saveChatHistoryPageSize(size).then(
      () => {
        selectedRef.current = size;
        setSelected(size);
        showToast('设置已保存');
      },
      () => showToast('保存失败，请重试'),
    );
  }, []);

  return (
    <ChatHistorySettingsView
      options={CHAT_PAGE_SIZE_OPTIONS}
      selected={selected}
      disabled={disabled}
      onSelect={select}
      onBack={() => router.back()}
    />
  );
}

export default ChatHistorySettingsScreen;
