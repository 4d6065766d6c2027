/*
 * Drives toasts and loading boxes on a fake clock and checks what the overlay shows at chosen
 * moments. The first tests cover how long a toast stays, the delay before a loading box and which
 * of two overlapping notices wins. The last two put a dialog over the page and check that a notice
 * moves to the layer on top without losing its time or its handle.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { OverlayModal } from './OverlayModal';
import {
  hideLoading,
  OverlayHost,
  showLoading,
  showToast,
  TOAST_LONG,
  useLoadingToast,
} from './toast';

/**
 * The hook needs a component to live in. Turning active off runs its effect's cleanup, which is
 * how these tests end a load.
 */
function Loader({ active, label }: { active: boolean; label?: string }) {
  useLoadingToast(active, label);
  return null;
}

// Two screens, each with its own loading flag, under the app's overlay host.
function App({ a = false, b = false }: { a?: boolean; b?: boolean }) {
  return (
    <RootSiblingParent>
      <Text>page</Text>
      <Loader active={a} label="A 加载中" />
      <Loader active={b} label="B 加载中" />
    </RootSiblingParent>
  );
}

// Small steps, so each step's renders and mounts (which start the overlay's own
// timers) are flushed before the clock moves on, as they would be on a device.
async function advance(ms: number) {
  // The loop goes on down to zero, so advance(0) still makes one pass that flushes pending renders
  // and promises. For 25 ms the steps are 10, 10 and 5.
  for (let left = ms; left >= 0; left -= 10) {
    await act(() => jest.advanceTimersByTimeAsync(Math.min(10, left)));
    if (left < 10) break;
  }
}
const visible = (text: string) => screen.queryByText(text) !== null;

// The fake clock must be in place before anything renders, because a toast's end is reckoned from
// Date.now() and its remaining time is handed to a timer.
beforeEach(() => jest.useFakeTimers());
// The toast module keeps its current handle outside React, so it would carry over between tests.
// The real clock returns only after the wait, since the pending timers belong to the fake one.
afterEach(async () => {
  // Let whatever is left on the overlay run out before the next test.
  await advance(10000);
  jest.useRealTimers();
});

test.each([
  { given: 'no duration', duration: undefined, ms: 2000 },
  { given: 'TOAST_LONG', duration: TOAST_LONG, ms: 3500 },
  { given: '3000 ms', duration: 3000, ms: 3000 },
])('a toast with $given stays $ms ms', async ({ duration, ms }) => {
  render(<App />);
  act(() => {
    showToast('已保存', duration === undefined ? undefined : { duration });
  });
  // The checks fall 50 ms before the end and 100 ms after it: at 1950 and 2100 ms for the default
  // of 2000.
  await advance(ms - 50);
  expect(visible('已保存')).toBe(true);
  await advance(150);
  expect(visible('已保存')).toBe(false);
});

test('a load that ends within 200 ms shows no box; a longer one shows it from 200 ms until it ends', async () => {
  const view = render(<App a />);
  await advance(190);
  view.rerender(<App />);
  await advance(1000);
  expect(visible('A 加载中')).toBe(false);

  view.rerender(<App a />);
  await advance(190);
  expect(visible('A 加载中')).toBe(false);
  await advance(20);
  expect(visible('A 加载中')).toBe(true);
  await advance(5000);
  expect(visible('A 加载中')).toBe(true);
  view.rerender(<App />);
  await advance(0);
  expect(visible('A 加载中')).toBe(false);
});

test('overlapping loads: the later box replaces the earlier, whose end leaves it in place', async () => {
  const view = render(<App a />);
  await advance(300);
  view.rerender(<App a b />);
  await advance(300);
  expect(visible('A 加载中')).toBe(false);
  expect(visible('B 加载中')).toBe(true);

  // The end of A hides A's own handle, which was already erased when B's box came up, so the
  // current box is not touched.
  view.rerender(<App b />);
  await advance(100);
  expect(visible('B 加载中')).toBe(true);
  view.rerender(<App />);
  await advance(0);
  expect(visible('B 加载中')).toBe(false);
});

test('a failure toast during a load hides the box for good and stays its full time', async () => {
  const view = render(<App a />);
  await advance(300);
  act(() => {
    showToast('加载失败：网络错误', { duration: TOAST_LONG });
  });
  await advance(100);
  expect(visible('A 加载中')).toBe(false);
  expect(visible('加载失败：网络错误')).toBe(true);

  view.rerender(<App />);
  // With the 100 ms already passed this makes 3400 of the toast's 3500 ms; the last step goes on
  // to 3600.
  await advance(TOAST_LONG - 200);
  expect(visible('加载失败：网络错误')).toBe(true);
  expect(visible('A 加载中')).toBe(false);
  await advance(200);
  expect(visible('加载失败：网络错误')).toBe(false);
});

test('hideLoading without a handle leaves a toast that replaced the loading box', async () => {
  render(<App a />);
  await advance(300);
  act(() => {
    showToast('已复制');
  });
  // Without a handle the call falls back to the last loading box, here A's, which the toast has
  // already erased. The toast is a different handle, so it stays.
  act(() => hideLoading());
  await advance(1000);
  expect(visible('已复制')).toBe(true);
  expect(visible('A 加载中')).toBe(false);
});

// The app's root host and one dialog over the page, as a screen with an open dialog has.
function WithDialog({ open }: { open: boolean }) {
  return (
    <OverlayHost>
      <Text>page</Text>
      <OverlayModal visible={open} transparent>
        <Text>dialog</Text>
      </OverlayModal>
    </OverlayHost>
  );
}
/**
 * The lookup throws when no Modal is rendered, so this helper suits only moments when the dialog
 * is open.
 */
const inDialog = (text: string) =>
  within(screen.UNSAFE_getByType(Modal)).queryByText(text) !== null;

test('a toast shown while a dialog is open is drawn inside the dialog, and keeps its time once the dialog closes', async () => {
  const view = render(<WithDialog open />);
  act(() => {
    showToast('撤回失败：消息已超过5分钟，不能撤回');
  });
  await advance(100);
  expect(inDialog('撤回失败：消息已超过5分钟，不能撤回')).toBe(true);

  // The toast is drawn again with only the time it has left. Shown at 0 with 2000 ms, it is still
  // there at 1100 and gone by 2100.
  view.rerender(<WithDialog open={false} />);
  await advance(1000);
  expect(visible('撤回失败：消息已超过5分钟，不能撤回')).toBe(true);
  await advance(1000);
  expect(visible('撤回失败：消息已超过5分钟，不能撤回')).toBe(false);
});

test('a loading box shown before a dialog opens moves into it and still hides by its handle', async () => {
  const view = render(<WithDialog open={false} />);
  let handle: ReturnType<typeof showLoading> | undefined;
  act(() => {
    handle = showLoading('正在删除...');
  });
  await advance(50);
  view.rerender(<WithDialog open />);
  await advance(50);
  expect(inDialog('正在删除...')).toBe(true);
  // Moving the box replaces the sibling inside the same handle object, so the handle taken before
  // the dialog opened still reaches the box now on screen.
  act(() => hideLoading(handle));
  await advance(50);
  expect(visible('正在删除...')).toBe(false);
});
