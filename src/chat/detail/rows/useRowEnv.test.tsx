/*
 * Renders `useRowConversation` on its own and compares its results by identity across rerenders.
 * Fields that rows don't draw must leave the object as it was, while a new read id or a missing
 * conversation must replace it.
 */
import { renderHook } from '@testing-library/react-native';

import type { ConversationViewModel } from '../../../engine/stores';
import type { RowConversation } from './rowContext';
import { useRowConversation } from './useRowEnv';

const entry = (extra: Partial<ConversationViewModel>) =>
  ({ key: '1-42', title: '老李', unreadCount: 0, ...extra }) as ConversationViewModel;

it('keeps the rows’ conversation while only what rows never draw changes', () => {
  const { result, rerender } = renderHook(
    ({ value }: { value: RowConversation | undefined }) => useRowConversation(value),
    { initialProps: { value: entry({}) } },
  );
  const first = result.current;
  // `entry` builds a new object on each call, so the same result can only come from comparing the
  // drawn fields one by one.
  rerender({ value: entry({ unreadCount: 3, preview: '新消息', updatedAt: 9, maxSeqNo: '7' }) });
  expect(result.current).toBe(first);
  rerender({ value: entry({ unreadCount: 3, maxReadedId: '9007199254740993' }) });
  expect(result.current).toEqual({ title: '老李', maxReadedId: '9007199254740993' });
  expect(result.current).not.toBe(first);
  rerender({ value: undefined });
  expect(result.current).toBeUndefined();
});
