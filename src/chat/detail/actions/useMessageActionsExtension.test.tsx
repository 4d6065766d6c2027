/*
 * Mounts the extension hook in a small host and drives it as the screen would: through the row
 * handlers it returns and the overlays it draws. After each render the host puts the latest parts
 * in a shared variable, which the tests read again after every step because older parts hold older
 * state. One group of cases covers who is offered deletion for both sides, the other the life of a
 * multi-select.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import type { ChatExtensionParts, ChatRoles, ChatScreenShown } from '../chatScreen';
import { fakeChatScreen, type FakeChatScreen } from '../testing/fakeChatScreen';
import { chatMessage } from '../testing/messages';
import type { MessageActionsDeps } from './messageActions';
import { useMessageActionsExtension } from './useMessageActionsExtension';

const PRIVATE_KEY = '1-9007199254741234';
const GROUP_KEY = '2-9007199254745001';

/**
 * Holds only what these tests reach; the cast hides the absent members, so a test that confirms an
 * action has to add the ones it uses.
 */
const deps = {
  nextFrame: (run: () => void) => run(),
  toast: jest.fn(),
  log: jest.fn(),
} as unknown as MessageActionsDeps;

/**
 * Shared by the tests in this file and overwritten by each render of the host.
 */
let parts: ChatExtensionParts = {};
const keepParts = (latest: ChatExtensionParts) => {
  parts = latest;
};

/** The screen as it draws: what it shows now is what the fake holds. */
function Host({ screen: chat }: { screen: FakeChatScreen }) {
  // Built anew from the fake on each render, so a change to the fake shows only after a rerender.
  const shown: ChatScreenShown = {
    convKey: chat.shown?.convKey ?? '',
    target: chat.shown,
    roles: chat.roles(),
    messages: chat.list,
  };
  const latest = useMessageActionsExtension(chat, shown, () => deps);
  // Without a dependency list this runs after every commit, so parts is current once act or render
  // returns.
  useLayoutEffect(() => keepParts(latest));
  return <>{latest.overlays}</>;
}

/**
 * Goes through long press and menu, because the dialog depends on the message bound there. The
 * message is not the user's own, so the three group cases differ only in their roles.
 */
function openDelete(key: string, permissions: ChatRoles) {
  const message = chatMessage({ id: '42', isMine: false });
  const view = render(<Host screen={fakeChatScreen(key, [message], permissions)} />);
  act(() => parts.rowHandlers?.onMessageLongPress?.(message, { x: 300, y: 700 }));
  fireEvent.press(screen.getByText('删除'));
  return view;
}

test.each<[string, boolean, string, ChatRoles]>([
  ['a private chat', true, PRIVATE_KEY, { isGroup: false }],
  ['a plain group member', false, GROUP_KEY, { isGroup: true }],
  ['a group manager', true, GROUP_KEY, { isGroup: true, isManager: true }],
  ['the group owner', true, GROUP_KEY, { isGroup: true, isOwner: true }],
])(
  'the delete dialog of %s offers deleting for the other side: %s',
  (_case, offered, key, roles) => {
    openDelete(key, roles);
    // Proves the dialog is open, so a missing option below cannot come from a missing dialog.
    expect(screen.getByText('确定删除这条消息吗？')).toBeTruthy();
    expect(screen.queryByText('同步删除对方消息') !== null).toBe(offered);
  },
);

test('a long press opens the menu with the roles on show; multi-select counts what is still listed', () => {
  const first = chatMessage({ localId: 'a', id: '41' });
  const second = chatMessage({ localId: 'b', id: '42' });
  const chat = fakeChatScreen(GROUP_KEY, [first, second], { isGroup: true, isOwner: true });
  const view = render(<Host screen={chat} />);
  expect(parts.multiSelect).toBeUndefined();
  act(() => parts.rowHandlers?.onMessageLongPress?.(second, { x: 300, y: 700 }));
  expect(screen.getByText('置顶')).toBeTruthy();
  fireEvent.press(screen.getByText('多选'));
  expect(screen.queryByTestId('message-menu')).toBeNull();
  act(() => parts.rowHandlers?.onToggleSelection?.(first));
  // Ids stand in the order they were chosen, b by the menu and then a by the toggle, not in list
  // order.
  expect(parts.multiSelect).toMatchObject({ active: true, selectedIds: ['b', 'a'] });
  // The second message is deleted elsewhere: the bar counts the one left.
  chat.list = [first];
  // The selection still holds b and a, but the ids handed out are matched against the new list,
  // which leaves a.
  view.rerender(<Host screen={chat} />);
  expect(parts.multiSelect?.selectedIds).toEqual(['a']);
  // Another conversation ends multi-select.
  view.rerender(<Host screen={fakeChatScreen(PRIVATE_KEY, [first])} />);
  // The new screen lists the first message too, so it is the changed conversation key, through the
  // reset effect, that ends the selection.
  expect(parts.multiSelect).toBeUndefined();
});
