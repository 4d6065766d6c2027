/*
 * Checks how the stored page size is read back and written. Reading forgives everything, from odd
 * text to a failing store, and falls back to 30; writing logs a failure and passes it on. Small
 * in-memory stores are handed in, so the shared default store is never touched.
 */
import {
  CHAT_HISTORY_PAGE_SIZE_KEY,
  loadChatHistoryPageSize,
  saveChatHistoryPageSize,
} from './chatHistoryPageSize';
import type { KeyValueStore } from './platform/types';

function storeWith(value: string | null): KeyValueStore {
  return { getItem: async () => value, setItem: async () => undefined };
}

describe('the chat history page size', () => {
  // Parsing and the list of options are separate hurdles: '40' is a number but no option, while
  // '10.9' is cut to 10, which is one.
  it.each<[string | null, number]>([
    [null, 30],
    ['', 30],
    ['abc', 30],
    ['40', 30],
    ['-10', 30],
    ['50', 50],
    [' 20', 20],
    ['+20', 20],
    ['20条', 20],
    ['10.9', 10],
  ])('stored %p reads %p', async (stored, expected) => {
    await expect(loadChatHistoryPageSize(storeWith(stored))).resolves.toBe(expected);
  });

  it('a failing store reads 30 with a warning; a failing write reaches the caller', async () => {
    // Silences the expected log output and records it for the assertions below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken: KeyValueStore = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.reject(new Error('full')),
    };
    await expect(loadChatHistoryPageSize(broken)).resolves.toBe(30);
    expect(warn).toHaveBeenCalledWith('Failed to load chat history page size:', expect.any(Error));
    await expect(saveChatHistoryPageSize(50, broken)).rejects.toThrow('full');
    expect(error).toHaveBeenCalledWith('Failed to save chat history page size:', expect.any(Error));
    warn.mockRestore();
    error.mockRestore();
  });

  it('writes the size as decimal text under its key', async () => {
    const written: [string, string][] = [];
    await saveChatHistoryPageSize(50, {
      getItem: async () => null,
      // void discards the length that push returns, as setItem must resolve to nothing.
      setItem: async (key, value) => void written.push([key, value]),
    });
    expect(written).toEqual([[CHAT_HISTORY_PAGE_SIZE_KEY, '50']]);
  });
});
