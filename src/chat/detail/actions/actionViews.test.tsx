/*
 * Renders the long-press menu and the two confirmation dialogs, then drives them by label, text or
 * test id as a user would. Callbacks write into arrays or mocks, so the checks cover the order and
 * arguments of the calls as well as what is drawn. Dialog cases change props on a mounted view,
 * because what a dialog keeps between openings is part of what is tested.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { chatMessage } from '../testing/messages';
import { DeleteMessageDialog } from './DeleteMessageDialog';
import { LongPressMenu } from './LongPressMenu';
import { RecallMessageDialog } from './RecallMessageDialog';

test('the menu: an entry closes the menu before its action; the mask closes it', () => {
  const seen: string[] = [];
  // An image of the user's own in a group they own gives eight entries, from multi-select to save,
  // with no copy because it is not text. The height expected below rests on that count.
  const message = chatMessage({ type: 1 });
  render(
    <LongPressMenu
      visible
      message={message}
      position={{ x: 380, y: 700 }}
      permissions={{ isGroup: true, isOwner: true }}
      onAction={(action, m) => seen.push(`${action} ${m === message}`)}
      onClose={() => seen.push('close')}
    />,
  );
  // Flattening merges the style into one object whether it is nested or not. The expected values
  // work out to top 376 and left 296.
  const menu = StyleSheet.flatten(screen.getByTestId('message-menu').props.style);
  // Eight entries in the lower right: above the finger, right edge at the finger.
  expect(menu).toMatchObject({ top: 700 - 10 - (38 * 8 + 10), left: 380 - 84 });
  fireEvent.press(screen.getByText('保存'));
  fireEvent.press(screen.getByTestId('message-menu-mask'));
  // The save press records the close first, then the action with the very same message object; the
  // mask press adds the second close.
  expect(seen).toEqual(['close', 'saveMedia true', 'close']);
  expect(screen.getByLabelText('关闭消息菜单')).toBeTruthy();
});

test('the menu draws nothing without a message', () => {
  render(<LongPressMenu visible onAction={jest.fn()} onClose={jest.fn()} />);
  expect(screen.queryByTestId('message-menu')).toBeNull();
});

test('delete: the sync box is ticked on every opening; unticking deletes for this side only', () => {
  const confirmed: boolean[] = [];
  const dialog = (visible: boolean, allow = true) => (
    <DeleteMessageDialog
      visible={visible}
      allowSyncDelete={allow}
      onConfirm={(sync) => confirmed.push(sync)}
      onCancel={jest.fn()}
    />
  );
  const view = render(dialog(true));
  fireEvent.press(screen.getByLabelText('同步删除对方消息'));
  fireEvent.press(screen.getByLabelText('确认删除'));
  view.rerender(dialog(false));
  view.rerender(dialog(true));
  fireEvent.press(screen.getByLabelText('确认删除'));
  // The dialog stays open here and its box was ticked a moment ago, yet confirming must now report
  // false, because a box that is not offered cannot ask for a sync delete.
  view.rerender(dialog(true, false));
  expect(screen.queryByText('同步删除对方消息')).toBeNull();
  fireEvent.press(screen.getByLabelText('确认删除'));
  expect(confirmed).toEqual([false, true, false]);
});

test('busy dialogs: both buttons disabled; the back action still cancels a recall', () => {
  const cancel = jest.fn();
  const confirm = jest.fn();
  render(<RecallMessageDialog visible recalling onCancel={cancel} onConfirm={confirm} />);
  fireEvent.press(screen.getByLabelText('确认撤回'));
  fireEvent.press(screen.getByLabelText('取消撤回'));
  expect(confirm).not.toHaveBeenCalled();
  expect(cancel).not.toHaveBeenCalled();
  expect(screen.getByLabelText('确认撤回').props.accessibilityState).toMatchObject({
    disabled: true,
    busy: true,
  });
  // Calls the modal's close request directly, which is what the Android back button triggers. The
  // disabled buttons made no calls, so the single cancel comes from here.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(cancel).toHaveBeenCalledTimes(1);
});
