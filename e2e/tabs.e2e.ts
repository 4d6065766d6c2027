import type { Page } from 'playwright-core';

import { setUpBrowser } from './browser';
import { peerApi } from './chatApi';
import {
  animationsSettled,
  artifact,
  control,
  openSignedIn,
  SESSION_KEY,
  signInOverRest,
  webUrl,
} from './harness';

const browser = setUpBrowser();

const storedRefreshToken = (page: Page) =>
  page.evaluate(
    (key) =>
      (JSON.parse(localStorage.getItem(key) ?? 'null') as { refreshToken?: string } | null)
        ?.refreshToken ?? null,
    SESSION_KEY,
  );

async function showsList(page: Page): Promise<void> {
  await page.getByTestId('conversation-search-button').waitFor();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="conversation-row-"]').length > 0,
  );
}

async function showsNotice(page: Page): Promise<void> {
  await page.getByTestId('other-tab-notice').waitFor();
  await page.getByText('应用已在另一个标签页中打开').waitFor();
}

/** Expires the user's access tokens and drops the socket: the tab running the app refreshes. */
async function forceRefresh(page: Page, userId: string): Promise<void> {
  const before = await storedRefreshToken(page);
  await control(`/users/${userId}/expire-access-tokens`);
  // Only the tab running the app has a socket: the other never replaces it.
  let dropped = 0;
  for (let tries = 0; dropped === 0 && tries < 50; tries += 1) {
    dropped = ((await control(`/users/${userId}/drop-sockets`)) as { sockets: number }).sockets;
    if (dropped === 0) await page.waitForTimeout(100);
  }
  expect(dropped).toBe(1);
  await page.waitForFunction(
    ({ key, old }) =>
      (JSON.parse(localStorage.getItem(key) ?? 'null') as { refreshToken?: string } | null)
        ?.refreshToken !== old,
    { key: SESSION_KEY, old: before },
  );
  expect(await storedRefreshToken(page)).not.toBeNull();
}

test('a second tab of the signed-in user offers to take over, and a token refresh in either signs neither out', async () => {
  const { page: first, errors } = await browser.openPage();
  const demo = await openSignedIn(first, 'zhangsan', '/chat');
  await showsList(first);

  const second = await first.context().newPage();
  second.on('pageerror', (error) => errors.push(error.message));
  await second.goto(webUrl('/contacts'));
  await showsNotice(second);
  await animationsSettled(second);
  await second.screenshot({ path: artifact('tabs-second-offers.png') });

  // The offering tab left the database alone: a message to the first is stored and drawn.
  const lisi = await signInOverRest('lisi');
  const text = '第二个标签页打开以后发来的消息';
  await peerApi('/message/private/send', lisi.tokens.accessToken, {
    method: 'POST',
    body: { localId: String(Date.now()), recvId: demo.userId, content: text, type: 0 },
    devId: 'e2e-phone',
  });
  await first.getByTestId(`conversation-row-1-${lisi.userId}`).getByText(text).waitFor();
  expect(await first.getByText('会话加载失败').count()).toBe(0);

  // The first refreshes while the second waits; the second stays on its notice.
  await forceRefresh(first, demo.userId);
  await showsList(first);
  expect(await second.getByTestId('login-submit').count()).toBe(0);
  await expect(second.getByTestId('other-tab-notice').isVisible()).resolves.toBe(true);

  // Taking over: the second runs the app on the refreshed session, the first stands down.
  await second.getByTestId('use-here').click();
  await second.getByTestId('contacts-search-toggle').waitFor();
  // Opened on the contacts tab, it runs the app there.
  expect(new URL(second.url()).pathname).toBe('/contacts');
  await second.getByRole('tab', { name: '消息' }).click();
  await showsList(second);
  await showsNotice(first);
  await animationsSettled(first);
  await first.screenshot({ path: artifact('tabs-first-stood-down.png') });
  await second.screenshot({ path: artifact('tabs-second-took-over.png') });

  // A refresh in the second, then the first takes the app back on what it stored.
  await forceRefresh(second, demo.userId);
  await showsList(second);
  await first.getByTestId('use-here').click();
  await showsList(first);
  await showsNotice(second);

  // Still signed in after a reload of the tab that runs the app.
  await first.reload();
  await showsList(first);
  for (const page of [first, second]) {
    expect(await page.getByTestId('login-submit').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/chat');
  }
  expect(await storedRefreshToken(first)).not.toBeNull();
  expect(errors).toEqual([]);
});
