/*
 * Drives the web client in a real browser and checks the conversation list: order, unread counts,
 * badge colour, search and browser notifications. One user is signed in on a page while a second
 * one acts purely over REST, so a change on the page has to arrive there without any action on it.
 * The tests read a baseline first (the server's order, the unread count), then send, wait for the
 * row to change and compare. Row keys, 1- plus a user id for a private chat and 2- plus a group id
 * for a group, tie the page's test ids to the server's data.
 */
import type { Page } from 'playwright-core';

import { setUpBrowser } from './browser';
import { peerApi } from './chatApi';
import { serverConversationOrder } from './serverConversations';
import {
  animationsSettled,
  artifact,
  DEMO_PASSWORD,
  openSignedIn,
  signInOverRest,
  webUrl,
  XIAOMEI,
} from './harness';

const browser = setUpBrowser();

/**
 * Needs a browser that has not yet accepted the agreement: with no dialog the wait for it times
 * out. Returns only once the path is /chat, so the caller can turn to the list without a
 * navigation in between.
 */
async function signInThroughForm(page: Page, userName: string): Promise<void> {
  await page.goto(webUrl('/'));
  await page.getByTestId('login-account').fill(userName);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.screenshot({ path: artifact('login.png') });
  await page.getByTestId('login-forgot-password').click();
  await page.getByTestId('reset-sheet-phone').waitFor();
  await animationsSettled(page);
  await page.screenshot({ path: artifact('login-reset-sheet.png') });
  await page.getByTestId('reset-sheet-cancel').click();
  // The sheet must be out of the DOM before the submit button is clicked, or it could still cover
  // the button.
  await page.getByTestId('reset-sheet-phone').waitFor({ state: 'detached' });
  await page.getByTestId('login-submit').click();
  // First start on this browser: the agreement is asked for before signing in.
  await page.getByTestId('agreement-dialog').waitFor();
  await animationsSettled(page);
  await page.screenshot({ path: artifact('login-agreement-dialog.png') });
  await page.getByTestId('agreement-dialog-confirm').click();
  await page.waitForFunction(() => location.pathname === '/chat');
}

/** The conversation keys of the rows, top to bottom. */
function rowKeys(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use only the DOM and what it is given; the rows
  // come back in document order. A row with the test id conversation-row-1-42 yields the key 1-42.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="conversation-row-"]')).map((row) =>
      (row.getAttribute('data-testid') ?? '').slice('conversation-row-'.length),
    ),
  );
}

const api = (path: string, token: string, init: { method?: string; body?: unknown } = {}) =>
  peerApi(path, token, { ...init, devId: 'e2e-phone' });

test('A signs in, sees the seeded conversations, and a message from B moves to the top', async () => {
  const { page, errors } = await browser.openPage();

  await signInThroughForm(page, 'zhangsan');
  const a = await signInOverRest('zhangsan');
  const expected = await serverConversationOrder(a.userId, a.tokens.accessToken);
  // The rows can arrive after the route change, so their count is awaited first; comparing the
  // order at once could meet a half-filled list.
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid^="conversation-row-"]').length === count,
    expected.length,
  );
  expect(await rowKeys(page)).toEqual(expected);
  await page.screenshot({ path: artifact('conversation-list.png') });

  // B sends from B's own phone, over REST.
  const b = await signInOverRest('lisi');
  const key = `1-${b.userId}`;
  // Taken before the send, as the later check is relative: a badge of 2 must become 3. The badge
  // has to show a plain number; a text such as 99+ would turn into NaN.
  const unreadBefore = Number(await page.getByTestId(`conversation-unread-${key}`).textContent());
  const text = '周五下午三点评审，记得带原型';
  await api('/message/private/send', b.tokens.accessToken, {
    method: 'POST',
    body: { localId: String(Date.now()), recvId: a.userId, content: text, type: 0 },
  });

  // To the top, below the one chat the user pinned (小美's).
  expect(expected[0]).toBe(`1-${XIAOMEI}`);
  // Index 1 is the second row, right under the pinned chat. The one-second timeout is part of the
  // test: it limits how long the message may take to reach the list.
  await page.waitForFunction(
    (want) =>
      document
        .querySelectorAll('[data-testid^="conversation-row-"]')[1]
        ?.getAttribute('data-testid') === `conversation-row-${want}`,
    key,
    { timeout: 1000 },
  );
  const top = page.getByTestId(`conversation-row-${key}`);
  expect(await top.textContent()).toContain(text);
  expect(await page.getByTestId(`conversation-unread-${key}`).textContent()).toBe(
    String(unreadBefore + 1),
  );
  await page.screenshot({ path: artifact('conversation-list-after-push.png') });

  // The search finds it by its preview alone.
  await page.getByTestId('conversation-search-button').click();
  await page.getByTestId('conversation-search-input').fill('带原型');
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="conversation-row-"]').length === 1,
  );
  expect(await rowKeys(page)).toEqual([key]);
  expect(errors).toEqual([]);
});

// The browser's notifications, recorded instead of shown, with permission granted. Plain
// text, so the test's own transpiling never reaches the page.
const RECORD_NOTIFICATIONS = `
  window.shownNotifications = [];
  function RecordedNotification(title, options) {
    window.shownNotifications.push({ title: title, body: options && options.body });
  }
  RecordedNotification.permission = 'granted';
  RecordedNotification.requestPermission = function () { return Promise.resolve('granted'); };
  RecordedNotification.prototype.close = function () {};
  Object.defineProperty(window, 'Notification', { value: RecordedNotification, configurable: true });
`;

async function recordNotifications(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts on each navigation, so this has to be called
  // before the app is opened. A later full load starts again with an empty list.
  await page.addInitScript({ content: RECORD_NOTIFICATIONS });
}

const shownNotifications = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { shownNotifications: { title: string; body?: string }[] })
        .shownNotifications,
  );

/**
 * Computed colours come back in rgb() form, which is why the constants below are written that way
 * and can be compared as strings.
 */
const badgeColor = (page: Page, key: string) =>
  page
    .getByTestId(`conversation-unread-${key}`)
    .evaluate((badge) => getComputedStyle(badge).backgroundColor);

const MUTED_GREY = 'rgb(139, 149, 167)';
const RED = 'rgb(217, 75, 88)';

test('on a fresh browser the server’s pin and do-not-disturb hold from the first sync: a muted group stays grey and silent', async () => {
  const { page, errors } = await browser.openPage();
  await recordNotifications(page);
  const me = await openSignedIn(page, 'zhangsan', '/chat');
  const groups = (await api('/group/list', me.tokens.accessToken)) as Record<string, unknown>[];
  const product = groups.find((group) => group.name === '产品研发群')!;
  expect(product.isDnd).toBe(true);
  const productKey = `2-${String(product.id)}`;
  await page.getByTestId(`conversation-row-${productKey}`).waitFor();

  // No contact or group page was opened: the pinned chat leads, the muted group is grey.
  expect((await rowKeys(page))[0]).toBe(`1-${XIAOMEI}`);
  expect(await badgeColor(page, productKey)).toBe(MUTED_GREY);
  expect(await badgeColor(page, `1-${XIAOMEI}`)).toBe(RED);

  const lisi = await signInOverRest('lisi');
  const unreadBefore = Number(
    await page.getByTestId(`conversation-unread-${productKey}`).textContent(),
  );
  const groupText = '群里的新消息，不该打扰';
  // The group message goes first and the private one second, so the private text showing up is the
  // sign that both have had their turn. The g- and p- prefixes keep the local ids apart even
  // within one millisecond.
  await api('/message/group/send', lisi.tokens.accessToken, {
    method: 'POST',
    body: { localId: `g-${Date.now()}`, groupId: product.id, content: groupText, type: 0 },
  });
  const privateText = '私聊的新消息';
  await api('/message/private/send', lisi.tokens.accessToken, {
    method: 'POST',
    body: { localId: `p-${Date.now()}`, recvId: me.userId, content: privateText, type: 0 },
  });
  await page.waitForFunction(
    (want) =>
      document
        .querySelector(`[data-testid="conversation-row-${want.key}"]`)
        ?.textContent?.includes(want.text),
    { key: `1-${lisi.userId}`, text: privateText },
  );
  expect(await page.getByTestId(`conversation-row-${productKey}`).textContent()).toContain(
    groupText,
  );
  expect(await page.getByTestId(`conversation-unread-${productKey}`).textContent()).toBe(
    String(unreadBefore + 1),
  );
  expect(await badgeColor(page, productKey)).toBe(MUTED_GREY);
  // The private message notified (so notifications do reach the page); the group's did not.
  await page.waitForFunction(
    () => (window as unknown as { shownNotifications: unknown[] }).shownNotifications.length > 0,
  );
  const bodies = (await shownNotifications(page)).map((shown) => shown.body ?? '');
  expect(bodies.some((body) => body.includes(privateText))).toBe(true);
  expect(bodies.some((body) => body.includes(groupText))).toBe(false);
  await page.screenshot({ path: artifact('conversation-list-muted-group.png') });
  expect(errors).toEqual([]);
});
