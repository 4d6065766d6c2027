/*
 * Checks which screen a route leads to, signed out and signed in, and that a forced logout ends
 * the session. Each test opens its own page and waits for an element of the expected screen, since
 * the path can change before the screen is drawn. Each ends by requiring that the page gathered no
 * errors.
 */
import type { Page } from 'playwright-core';

import { setUpBrowser } from './browser';
import { artifact, control, HIKING, openSignedIn, SESSION_KEY, webUrl } from './harness';

const browser = setUpBrowser();

const pathname = (page: Page) => new URL(page.url()).pathname;

async function waitForPath(page: Page, expected: string) {
  // Polls, because the redirect happens in the page after it loads. The function runs in the
  // browser and cannot see `expected`, so the value is passed in.
  await page.waitForFunction((want) => location.pathname === want, expected);
}

test('a signed-out user on a tab route is sent to the start route', async () => {
  const { page, errors } = await browser.openPage();
  await page.goto(webUrl('/contacts'));
  await waitForPath(page, '/');
  await page.getByTestId('login-submit').waitFor();
  expect(await page.getByTestId('placeholder-ContactsRoute').count()).toBe(0);
  expect(errors).toEqual([]);
});

test('a stored session lands on the chat tab with the tab bar, and a forced logout returns to the start', async () => {
  const { page, errors } = await browser.openPage();
  const demo = await openSignedIn(page, 'zhangsan', '/');
  await waitForPath(page, '/chat');
  await page.getByTestId('conversation-search-button').waitFor();
  for (const title of ['消息', '联系人', '群聊', '朋友圈', '我的']) {
    expect(await page.getByRole('tab', { name: title }).isVisible()).toBe(true);
  }
  await page.screenshot({ path: artifact('tab-bar.png') });

  // The guard connected the socket once signed in: the server's forced logout reaches it.
  let reached = 0;
  // The socket may not be connected yet, and the call then reports 0. Up to 50 tries, 100 ms
  // apart, allow it about five seconds.
  for (let tries = 0; reached === 0 && tries < 50; tries += 1) {
    reached = ((await control(`/users/${demo.userId}/force-logout`)) as { sockets: number })
      .sockets;
    if (reached === 0) await page.waitForTimeout(100);
  }
  expect(reached).toBeGreaterThan(0);

  await waitForPath(page, '/');
  await page.getByTestId('login-submit').waitFor();
  // A session left in storage could sign the user in again on the next load.
  expect(await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY)).toBeNull();
  expect(errors).toEqual([]);
});

test.each([
  ['/chat/system', 'system-subtitle'],
  ['/chat/search', 'history-search-input'],
  ['/chat/1-42', 'chat-title'],
  ['/contacts/add', 'friend-search-header'],
  ['/contacts/42', 'contact-detail-header'],
  ['/contacts/42/remark', 'remark-header'],
  ['/groups/new', 'label:完成创建群聊'],
  [`/groups/${HIKING}`, 'group-detail'],
  [`/groups/${HIKING}/members`, 'group-members-list'],
  ['/chat/1-42?searchSeqNo=1&searchSeqNo=2', 'chat-title'],
])('signed in, %s opens %s', async (route, screen) => {
  const { page, errors } = await browser.openPage();
  await openSignedIn(page, 'zhangsan', route);
  // Most screens are found by test id; `label:完成创建群聊` loses its first six characters and is looked
  // up by label.
  const shown = screen.startsWith('label:')
    ? page.getByLabel(screen.slice('label:'.length), { exact: true })
    : page.getByTestId(screen);
  await shown.waitFor();
  // The query is cut off before comparing: `/chat/1-42?searchSeqNo=1&searchSeqNo=2` must end on
  // `/chat/1-42`.
  expect(pathname(page)).toBe(route.split('?')[0]);
  expect(errors).toEqual([]);
});

test('a signed-in user on the registration page is sent to the chat tab', async () => {
  const { page, errors } = await browser.openPage();
  await openSignedIn(page, 'zhangsan', '/register');
  await waitForPath(page, '/chat');
  await page.getByTestId('conversation-search-button').waitFor();
  expect(errors).toEqual([]);
});

test.each([
  ['javascript:alert(1)'],
  // Given twice, the first value counts.
  ['javascript:alert(1)&url=https%3A%2F%2Fexample.com%2F'],
])('the external-link page refuses url=%s and a signed-out user stays on it', async (url) => {
  const { page, errors } = await browser.openPage();
  // `url` goes in unencoded on purpose: the `&url=` in the second case has to become a parameter
  // of its own.
  await page.goto(webUrl(`/external-link?title=x&url=${url}`));
  await page.getByText('无法打开网页').waitFor();
  expect(await page.getByText('地址无效，仅支持 http 或 https 地址。').isVisible()).toBe(true);
  expect(await page.locator('iframe').count()).toBe(0);
  // Long enough for the guard to have acted, had it wanted to.
  await page.waitForTimeout(500);
  expect(pathname(page)).toBe('/external-link');
  expect(errors).toEqual([]);
});
