import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import {
  CHAT_HISTORY_PAGE_SIZE_KEY,
  loadChatHistoryPageSize,
} from '../../engine/preferences/chatHistoryPageSize';
import { keyValueStore } from '../../engine/preferences/platform/keyValueStore';
import { showToast } from '../../ui/toast';
import { ChatHistorySettingsScreen } from './ChatHistorySettingsScreen';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('../../ui/toast', () => ({
  ...jest.requireActual('../../ui/toast'),
  showToast: jest.fn(),
}));

async function open(stored: string) {
  await keyValueStore.setItem(CHAT_HISTORY_PAGE_SIZE_KEY, stored);
  renderRouter(
    { 'settings/chat-history': () => <ChatHistorySettingsScreen /> },
    { initialUrl: '/settings/chat-history' },
  );
  const option = screen.getByLabelText(`每次加载 ${stored} 条消息`);
  await waitFor(() => expect(option).toBeEnabled());
  return option;
}

beforeEach(() => jest.mocked(showToast).mockClear());

it('a tap on the chosen size writes nothing; another size is stored and confirmed', async () => {
  const setItem = jest.spyOn(keyValueStore, 'setItem');
  const chosen = await open('20');
  expect(chosen).toBeChecked();
  setItem.mockClear();
  fireEvent.press(chosen);
  expect(setItem).not.toHaveBeenCalled();
  expect(showToast).not.toHaveBeenCalled();

  fireEvent.press(screen.getByLabelText('每次加载 50 条消息'));
  await waitFor(() => expect(showToast).toHaveBeenCalledWith('设置已保存'));
  expect(screen.getByLabelText('每次加载 50 条消息')).toBeChecked();
  await expect(loadChatHistoryPageSize()).resolves.toBe(50);
  setItem.mockRestore();
});

it('a failed write keeps the selection and asks to try again', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const chosen = await open('30');
  jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  fireEvent.press(screen.getByLabelText('每次加载 10 条消息'));
  await waitFor(() => expect(showToast).toHaveBeenCalledWith('保存失败，请重试'));
  expect(chosen).toBeChecked();
  expect(screen.getByLabelText('每次加载 10 条消息')).not.toBeChecked();
  await expect(loadChatHistoryPageSize()).resolves.toBe(30);
  error.mockRestore();
});
