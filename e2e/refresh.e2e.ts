import type { Page } from 'playwright-core';

import { setUpBrowser } from './browser';
import { artifact, openSignedIn } from './harness';
import { serverConversationOrder } from './serverConversations';

const browser = setUpBrowser();

const SPINNER = 'list-refresh-spinner';

/** A finger pressed at `from`, drawn down to `to` in steps, and lifted. */
async function dragDown(page: Page, x: number, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', from);
  for (let y = from; y <= to; y += 20) await touch('touchMove', y);
  await page.screenshot({ path: artifact('pull-to-refresh-pulling.png') });
  await touch('touchEnd');
}

test('pulling the conversation list down, or turning the wheel up at its top, loads it again', async () => {
  const { page, errors } = await browser.openPage();
  const me = await openSignedIn(page, 'zhangsan', '/chat');
  const firstRow = page.locator('[data-testid^="conversation-row-"]').first();
  await firstRow.waitFor();
  // On a fresh browser the list fills page by page as the first sync pulls: count once
  // every conversation the server holds for the user is shown.
  const rows = (await serverConversationOrder(me.userId, me.tokens.accessToken)).length;
  await page.waitForFunction(
    (want) => document.querySelectorAll('[data-testid^="conversation-row-"]').length === want,
    rows,
  );
  const box = await firstRow.boundingBox();
  if (!box) throw new Error('the first row has no box');

  for (const [gesture, act] of [
    [
      'the wheel',
      async () => {
        await page.mouse.move(box.x + box.width / 2, box.y + 10);
        for (let turn = 0; turn < 4; turn++) await page.mouse.wheel(0, -100);
      },
    ],
    ['a touch drag', () => dragDown(page, box.x + box.width / 2, box.y + 10, box.y + 180)],
  ] as const) {
    // The reload reads the local database and can end within a frame: watch for the
    // spinner's arrival rather than hoping to catch it on screen.
    await page.evaluate((spinner) => {
      const seen = window as unknown as { spinnerSeen: boolean };
      seen.spinnerSeen = false;
      const watch = new MutationObserver(() => {
        if (document.querySelector(`[data-testid="${spinner}"]`)) {
          seen.spinnerSeen = true;
          watch.disconnect();
        }
      });
      watch.observe(document.body, { subtree: true, childList: true });
    }, SPINNER);
    await act();
    await page
      .waitForFunction(() => (window as unknown as { spinnerSeen: boolean }).spinnerSeen, null, {
        timeout: 5000,
      })
      .catch(() => {
        throw new Error(`${gesture} started no reload`);
      });
    await page.getByTestId(SPINNER).waitFor({ state: 'detached', timeout: 5000 });
    expect(await page.locator('[data-testid^="conversation-row-"]').count()).toBe(rows);
  }
  expect(errors).toEqual([]);
});
