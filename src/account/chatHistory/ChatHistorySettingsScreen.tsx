// "/settings/chat-history": reads the page size on every focus, writes a new choice.
import { useState } from 'react';

import {
  CHAT_PAGE_SIZE_OPTIONS,
  DEFAULT_CHAT_PAGE_SIZE,
  loadChatHistoryPageSize,
  saveChatHistoryPageSize,
} from '../../engine/preferences/chatHistoryPageSize';
import { showToast } from '../../ui';
import { useScreenGuard } from '../../ui/screenGuard';
import { ChatHistorySettingsView } from './ChatHistorySettingsView';

export function ChatHistorySettingsScreen() {
  const [selected, setSelected] = useState<number>(DEFAULT_CHAT_PAGE_SIZE);
  const [disabled, setDisabled] = useState(true);

  const guard = useScreenGuard({
    onFocus: () => {
      const operation = guard.begin();
      setDisabled(true);
      loadChatHistoryPageSize().then((size) => {
        if (!guard.isCurrent(operation)) return;
        setSelected(size);
        setDisabled(false);
      });
    },
  });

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
