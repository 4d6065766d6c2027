// The steps of a one-to-one call as the users take them on the real screens: the chat's
// tool panel, the call screen's controls (buttons named by their labels), the floating bar.
import type { Locator, Page } from 'playwright-core';

import { openChatAs } from '../chatScreen';
import { openSignedIn } from '../harness';

export type CallKind = 'video' | 'voice';

/** A call screen's control or action button, by its label. */
export function callButton(page: Page, label: string): Locator {
  return page.getByRole('button', { name: label, exact: true });
}

/** Signs the user in and opens the private chat with the peer from the conversation list. */
export async function openPrivateChat(page: Page, userName: string, peerId: string): Promise<void> {
  await openChatAs(page, userName, `1-${peerId}`);
}

/** Signs the user in straight onto the chat with the peer (no conversation row needed). */
export async function openPrivateChatByRoute(
  page: Page,
  userName: string,
  peerId: string,
): Promise<void> {
  await openSignedIn(page, userName, `/chat/1-${peerId}`);
  await page.getByTestId('message-list').waitFor();
}

/** From an open private chat: the tool panel's video or voice call. */
export async function placeCall(page: Page, kind: CallKind): Promise<void> {
  if (!(await page.getByTestId('tool-panel').isVisible())) {
    await page.getByTestId('composer-tools').click();
    await page.getByTestId('tool-panel').waitFor();
  }
  await page.getByTestId(kind === 'video' ? 'tool-videoCall' : 'tool-voiceCall').click();
}

/** Waits for the status line of a call screen. */
export async function statusShown(page: Page, text: string, timeout = 10_000): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout });
}

/** The incoming call, presented by the shell wherever the user is, answered. */
export async function answer(page: Page): Promise<void> {
  await callButton(page, '接听').click();
}

/** Waits until no call screen is shown (its hang-up control gone). */
export async function callScreenClosed(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    () =>
      !Array.from(document.querySelectorAll('[aria-label="挂断"],[aria-label="接听"]')).some(
        (element) => (element as HTMLElement).offsetParent !== null,
      ),
    undefined,
    { timeout },
  );
}

/** Waits until the call screen's status line reads exactly the text. */
export async function statusLineIs(page: Page, text: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (wanted) => document.querySelector('[data-testid="rtc-call-status"]')?.textContent === wanted,
    text,
    { timeout },
  );
}
