// "/settings/chat-history": reads the page size on every focus, writes a new choice.
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import {
  CHAT_PAGE_SIZE_OPTIONS,
  DEFAULT_CHAT_PAGE_SIZE,
  loadChatHistoryPageSize,
  saveChatHistoryPageSize,
} from '../../engine/preferences/chatHistoryPageSize';
import { showToast } from '../../ui';
import { ChatHistorySettingsView } from './ChatHistorySettingsView';

export function ChatHistorySettingsScreen() {
  const [selected, setSelected] = useState<number>(DEFAULT_CHAT_PAGE_SIZE);
  const [disabled, setDisabled] = useState(true);

  useFocusEffect(
    useCallback(() => {
      let active = true;
      setDisabled(true);
      loadChatHistoryPageSize().then((size) => {
        if (!active) return;
        setSelected(size);
        setDisabled(false);
      });
      return () => {
        active = false;
      };
    }, []),
  );

  const select = (size: number) => {
    if (size === selected) return;
    saveChatHistoryPageSize(size).then(
      () => {
        setSelected(size);
        showToast('设置已保存');
      },
      () => showToast('保存失败，请重试'),
    );
  };

  return (
    <ChatHistorySettingsView
      options={CHAT_PAGE_SIZE_OPTIONS}
      selected={selected}
      disabled={disabled}
      onSelect={select}
    />
  );
}

export default ChatHistorySettingsScreen;
