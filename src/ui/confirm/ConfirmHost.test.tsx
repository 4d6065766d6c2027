/*
 * Drives the real confirm function, the request queue and the rendered host together. A confirm
 * call goes through the swapped presenter into the queue, the host redraws from it, and presses on
 * the drawn buttons answer the request. The queue and the presenter live at module level, so both
 * are put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { confirm, setConfirmPresenter } from './confirm';
import { ConfirmHost } from './ConfirmHost';
import { confirmRequests } from './confirmRequests';

let restore: () => void;
// The phone's presenter is the system alert; the host draws what the browser's queues.
beforeEach(() => {
  restore = setConfirmPresenter((request) => confirmRequests.enqueue(request));
});
afterEach(() => {
  restore();
  // Clearing notifies a host that is still mounted, so it runs inside act; a request left behind
  // would show up first in the next test.
  act(() => confirmRequests.clear());
});

test('dialogs show one at a time; a button closes its dialog before its action runs', () => {
  render(<ConfirmHost />);
  const seen: string[] = [];
  act(() => {
    confirm({
      title: '删除好友',
      message: '确定删除吗？',
      buttons: [
        { text: '取消', style: 'cancel' },
        {
          text: '删除',
          style: 'destructive',
          // Reads the queue from inside the action: the answered request is already gone, so the
          // second title is recorded.
          onPress: () => seen.push(`delete while shown: ${confirmRequests.current()?.title}`),
        },
      ],
    });
    confirm({ title: '第二个', buttons: [{ text: '好', onPress: () => seen.push('second') }] });
  });
  expect(screen.getByText('确定删除吗？')).toBeTruthy();
  expect(screen.queryByText('第二个')).toBeNull();
  fireEvent.press(screen.getByText('删除'));
  expect(seen).toEqual(['delete while shown: 第二个']);
  fireEvent.press(screen.getByText('好'));
  expect(seen).toEqual(['delete while shown: 第二个', 'second']);
  expect(screen.queryByTestId('confirm-dialog')).toBeNull();
});

// The last column is what a tap outside should record. An undefined cancelable counts as true.
test.each<[string, boolean | undefined, string[]]>([
  ['a cancelable dialog answers a tap outside with its cancel button', undefined, ['cancel']],
  ['a dialog that is not cancelable ignores taps outside', false, []],
])('%s', (_case, cancelable, expected) => {
  render(<ConfirmHost />);
  const seen: string[] = [];
  act(() =>
    confirm({
      title: '提示',
      cancelable,
      buttons: [
        { text: '确定', onPress: () => seen.push('ok') },
        { text: '取消', style: 'cancel', onPress: () => seen.push('cancel') },
      ],
    }),
  );
  const mask = screen.queryByTestId('confirm-dialog-mask');
  // A card may draw no mask when there is nothing to press, so its absence is accepted.
  if (mask) fireEvent.press(mask);
  expect(seen).toEqual(expected);
  // An answered dialog is gone; an ignored tap leaves it on screen.
  expect(screen.queryByTestId('confirm-dialog') === null).toBe(expected.length > 0);
});

test('a dialog without buttons can still be closed', () => {
  render(<ConfirmHost />);
  // The host supplies its own 确定 button here, which closes without running anything.
  act(() => confirm({ title: '已完成', buttons: [] }));
  fireEvent.press(screen.getByText('确定'));
  expect(screen.queryByTestId('confirm-dialog')).toBeNull();
});
