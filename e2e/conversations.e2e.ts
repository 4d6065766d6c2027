import type { Page } from 'playwright-core';

import { setUpBrowser } from './browser';
import { peerApi } from './chatApi';
import { animationsSettled, artifact, DEMO_PASSWORD, signInOverRest, webUrl } from './harness';

const browser = setUpBrowser();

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
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="conversation-row-"]')).map((row) =>
      (row.getAttribute('data-testid') ?? '').slice('conversation-row-'.length),
    ),
  );
}

const api = (path: string, token: string, init: { method?: string; body?: unknown } = {}) =>
  peerApi(path, token, { ...init, devId: 'e2e-phone' });

type Wire = Record<string, unknown>;
const CONTROL_OR_SIGNAL = (type: number) => (type >= 10 && type <= 13) || type >= 70;

/**
 * The conversations the server holds for a user, newest message first: what a fresh
 * device must list once it has pulled everything (nothing is pinned on a fresh device).
 */
async function serverConversationOrder(userId: string, token: string): Promise<string[]> {
  const newest = new Map<string, number>();
  const take = (key: string, message: Wire) => {
    if (CONTROL_OR_SIGNAL(Number(message.type))) return;
    newest.set(key, Math.max(newest.get(key) ?? 0, Number(message.sendTime)));
  };
  for (const m of (await api('/message/private/loadOfflineMessage?minId=0', token)) as Wire[]) {
    take(`1-${String(m.sendId) === userId ? m.recvId : m.sendId}`, m);
  }
  for (const m of (await api('/message/group/loadOfflineMessage?minId=0', token)) as Wire[]) {
    take(`2-${m.groupId}`, m);
  }
  for (const m of (await api('/message/system/loadOfflineMessage?minSeqNo=0', token)) as Wire[]) {
    take('3-0', m);
  }
  return [...newest.entries()].sort((a, b) => b[1] - a[1]).map(([key]) => key);
}

test('A signs in, sees the seeded conversations, and a message from B moves to the top', async () => {
  const { page, errors } = await browser.openPage();

  await signInThroughForm(page, 'zhangsan');
  const a = await signInOverRest('zhangsan');
  const expected = await serverConversationOrder(a.userId, a.tokens.accessToken);
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid^="conversation-row-"]').length === count,
    expected.length,
  );
  expect(await rowKeys(page)).toEqual(expected);
  await page.screenshot({ path: artifact('conversation-list.png') });

  // B sends from B's own phone, over REST.
  const b = await signInOverRest('lisi');
  const key = `1-${b.userId}`;
  const unreadBefore = Number(await page.getByTestId(`conversation-unread-${key}`).textContent());
  const text = '周五下午三点评审，记得带原型';
  await api('/message/private/send', b.tokens.accessToken, {
    method: 'POST',
    body: { localId: String(Date.now()), recvId: a.userId, content: text, type: 0 },
  });

  await page.waitForFunction(
    (want) =>
      document.querySelector('[data-testid^="conversation-row-"]')?.getAttribute('data-testid') ===
      `conversation-row-${want}`,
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
