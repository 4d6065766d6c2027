/*
 * Runs the store hooks against the real module-level stores: a hook is rendered, a store is
 * changed inside `act`, and the hook's result is compared. Besides the values, the tests compare
 * references, because a selector that builds a new list must still give the same list until its
 * store changes. The stores outlive each test, so they are emptied after each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { contactStore, selectReceivedPendingRequestCount } from './contactStore';
import {
  conversationStore,
  selectConversations,
  type ConversationState,
} from './conversationStore';
import { conversationRecordToViewModel } from './conversationViewModel';
import { groupStore } from './groupStore';
import { useContactStore, useConversationStore, useGroupStore } from './useStores';

afterEach(() => {
  act(() => {
    contactStore.resetSession();
    conversationStore.setData([]);
    groupStore.setData([]);
    groupStore.setQuery('');
  });
});

const entry = (key: string, updatedAt: number) => conversationRecordToViewModel({ key, updatedAt });

// A selector that builds a new list on every call.
const keysOf = (state: ConversationState) => state.data.map((item) => item.key);

test('a screen sees the selection for the current state and renders again on each change', () => {
  let renders = 0;
  const { result, rerender } = renderHook(() => {
    renders += 1;
    return {
      sorted: useConversationStore(selectConversations),
      keys: useConversationStore(keysOf),
    };
  });
  expect(result.current).toEqual({ sorted: [], keys: [] });

  // Stored oldest first: `selectConversations` turns the two round by `updatedAt`, while `keysOf`
  // keeps the stored order.
  act(() => conversationStore.setData([entry('1-1', 1), entry('1-2', 2)]));
  expect(result.current.sorted.map((item) => item.key)).toEqual(['1-2', '1-1']);
  expect(result.current.keys).toEqual(['1-1', '1-2']);
  const rendersAfterChange = renders;
  const { sorted, keys } = result.current;

  // A render that the store did not cause gets the very same lists back.
  rerender({});
  expect(result.current.sorted).toBe(sorted);
  expect(result.current.keys).toBe(keys);

  // No conversation has the key 1-9, yet the call still counts as a change of the store, so
  // `keysOf` runs again and builds a new list.
  act(() => conversationStore.markRead('1-9'));
  // One render comes from `rerender` and one from `markRead`, although two hooks follow the same
  // store.
  expect(renders).toBe(rendersAfterChange + 2);
  expect(result.current.keys).not.toBe(keys);
});

test('the contacts badge follows the request list', () => {
  const { result } = renderHook(() => useContactStore(selectReceivedPendingRequestCount));
  expect(result.current).toBe(0);
  act(() => {
    // The finish call takes the ticket that the begin call gave. The request is addressed to user
    // 7 and has status 1, so the badge counts it.
    const ticket = contactStore.beginRequestsRefresh(0);
    contactStore.finishRequestsRefresh(ticket, 0, '7', [{ id: '1', recvId: '7', status: 1 }]);
  });
  expect(result.current).toBe(1);
  act(() => contactStore.removeRequest('1'));
  expect(result.current).toBe(0);
});

test('without a selector a screen gets the whole state record', () => {
  const { result } = renderHook(() => useGroupStore());
  // The very record of the store, not a copy.
  expect(result.current).toBe(groupStore.getSnapshot());
  act(() => groupStore.setQuery('群'));
  expect(result.current).toMatchObject({ query: '群', status: 'empty' });
});
