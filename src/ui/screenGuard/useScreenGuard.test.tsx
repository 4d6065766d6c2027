/*
 * Runs the guard hook inside a two-page stack, so that focus changes come from navigation. The
 * harness renders the guarded page first and records its focus and blur callbacks. Each test
 * begins an operation, covers the page with the other one and checks what became of the operation.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import type { OperationGuard } from './operationGuard';
import { useScreenGuard } from './useScreenGuard';

function harness(mountedOnly: boolean) {
  const seen: string[] = [];
  let guard: OperationGuard | undefined;
  function Guarded() {
    guard = useScreenGuard({
      mountedOnly,
      onFocus: () => seen.push('focus'),
      onBlur: () => seen.push('blur'),
    });
    return <Text>受保护的页面</Text>;
  }
  renderRouter(
    { _layout: () => <Stack />, index: Guarded, other: () => <Text>别的页面</Text> },
    { initialUrl: '/' },
  );
  return { seen, guard: () => guard! };
}

it('follows the focus: leaving makes a running operation stale, coming back focuses again', async () => {
  const h = harness(false);
  await screen.findByText('受保护的页面');
  const guard = h.guard();
  const running = guard.begin();
  expect(h.guard().isCurrent(running)).toBe(true);
  await act(() => router.push('/other'));
  await screen.findByText('别的页面');
  expect(h.guard().focused).toBe(false);
  await act(() => router.back());
  // The same screen, kept under the other one, regains its focus.
  expect(h.guard()).toBe(guard);
  expect(guard.focused).toBe(true);
  // The operation got number 1 and the blur raised the counter to 2; regaining focus does not
  // lower it.
  expect(guard.isCurrent(running)).toBe(false);
  expect(h.seen).toEqual(['focus', 'blur', 'focus']);
});

it('a mounted-flag screen stays current while another screen covers it', async () => {
  const h = harness(true);
  await screen.findByText('受保护的页面');
  const running = h.guard().begin();
  await act(() => router.push('/other'));
  await screen.findByText('别的页面');
  // In this form the guard blurs only at unmount, and a pushed page leaves this one mounted
  // beneath it.
  expect(h.guard().isCurrent(running)).toBe(true);
  expect(h.seen).toEqual(['focus']);
});
