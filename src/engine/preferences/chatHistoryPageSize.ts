// How many messages one page of chat history holds: a per-device preference, the same
// for every account. This module is the only reader and writer of its key.
import { keyValueStore, type KeyValueStore } from './platform/keyValueStore';

export const CHAT_HISTORY_PAGE_SIZE_KEY = 'chatHistoryPageSize';
export const CHAT_PAGE_SIZE_OPTIONS = [10, 20, 30, 50] as const;
export const DEFAULT_CHAT_PAGE_SIZE = 30;

/** The stored text read as a base-10 integer from its start, as parseInt does. */
function leadingInteger(text: string): number | undefined {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number(match[1]) : undefined;
}

/** The stored size when it is one of the options, else 30; never fails. */
export async function loadChatHistoryPageSize(
  store: KeyValueStore = keyValueStore,
): Promise<number> {
  try {
    const stored = await store.getItem(CHAT_HISTORY_PAGE_SIZE_KEY);
    if (!stored) return DEFAULT_CHAT_PAGE_SIZE;
    const size = leadingInteger(stored);
    return size !== undefined && (CHAT_PAGE_SIZE_OPTIONS as readonly number[]).includes(size)
      ? size
      : DEFAULT_CHAT_PAGE_SIZE;
  } catch (failure) {
    console.warn('Failed to load chat history page size:', failure);
    return DEFAULT_CHAT_PAGE_SIZE;
  }
}

/** Stores the size as decimal text; a failed write reaches the caller. */
export async function saveChatHistoryPageSize(
  size: number,
  store: KeyValueStore = keyValueStore,
): Promise<void> {
  try {
    await store.setItem(CHAT_HISTORY_PAGE_SIZE_KEY, String(size));
  } catch (failure) {
    console.error('Failed to save chat history page size:', failure);
    throw failure;
  }
}
