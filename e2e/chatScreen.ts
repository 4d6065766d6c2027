// Helpers of the chat screen's browser tests: opening a chat from the list, reading rows,
// composing and sending through the real controls.
import type { Page } from 'playwright-core';

import { control, HIKING, LISI, openSignedIn, WANGWU, webUrl, XIAOMEI, ZHANGSAN } from './harness';

export const ID = {
  zhangsan: ZHANGSAN,
  lisi: LISI,
  xiaomei: XIAOMEI,
  wangwu: WANGWU,
  hiking: HIKING,
} as const;

/** From the conversation list, the way a user opens a chat. */
export async function openChatFromList(page: Page, convKey: string): Promise<void> {
  if (!page.url().endsWith('/chat')) await page.goto(webUrl('/chat'));
  const row = page.getByTestId(`conversation-row-${convKey}`);
  await row.waitFor();
  await row.click();
  await page.getByTestId('message-list').waitFor();
}

/** Signs the user in and opens the chat from the list. */
export async function openChatAs(page: Page, userName: string, convKey: string): Promise<void> {
  await openSignedIn(page, userName, '/chat');
  await openChatFromList(page, convKey);
}

/** The texts of the message rows drawn now, top to bottom. */
export function rowTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="row-"]')).map(
      (row) => row.innerText,
    ),
  );
}

/** The first message row whose top is inside the list's view, with its place. */
export function firstVisibleRow(page: Page): Promise<{ id: string; top: number } | undefined> {
  return page.evaluate(() => {
    const list = document.querySelector<HTMLElement>('[data-testid="message-list"]');
    if (!list) return undefined;
    const viewTop = list.getBoundingClientRect().top;
    for (const row of Array.from(list.querySelectorAll<HTMLElement>('[data-testid^="row-"]'))) {
      const rect = row.getBoundingClientRect();
      if (rect.top >= viewTop) return { id: row.getAttribute('data-testid') ?? '', top: rect.top };
    }
    return undefined;
  });
}

/**
 * The row's top once it has stayed put for five display frames (at most two seconds), so
 * whatever the list does after rows arrive is done, however slow the machine.
 */
export function settledRowTop(page: Page, testId: string): Promise<number | undefined> {
  return page.evaluate(
    (id) =>
      new Promise<number | undefined>((resolve) => {
        const deadline = performance.now() + 2000;
        let last: number | undefined;
        let still = 0;
        const tick = () => {
          const top = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().top;
          still = top === last ? still + 1 : 0;
          last = top;
          if (still >= 5 || performance.now() > deadline) resolve(top);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    testId,
  );
}

export function historyHeaderText(page: Page): Promise<string> {
  return page.getByTestId('history-header').innerText();
}

/** Waits until a message row shows the text; answers when it appeared (ms since epoch). */
export async function waitForRowText(page: Page, text: string, timeout = 5000): Promise<number> {
  await page.waitForFunction(
    (wanted) =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="row-"]')).some((row) =>
        row.innerText.includes(wanted),
      ),
    text,
    { timeout, polling: 'raf' },
  );
  return Date.now();
}

export async function countRowsWith(page: Page, text: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="row-"]')).filter((row) =>
        row.innerText.includes(wanted),
      ).length,
    text,
  );
}

export async function typeMessage(page: Page, text: string): Promise<void> {
  const input = page.getByTestId('composer-input');
  await input.click();
  await input.pressSequentially(text);
}

export async function pressSend(page: Page): Promise<void> {
  await page.getByTestId('composer-send').click();
}

/** Types the text, sends it, and waits until its row says it was sent. */
export async function sendFromChat(page: Page, text: string): Promise<void> {
  await typeMessage(page, text);
  await pressSend(page);
  const row = page.locator('[data-testid^="row-"]', { hasText: text }).last();
  await row.locator('[data-testid^="status-"]', { hasText: '已发送' }).waitFor();
}

/** The backend refuses the user's next group sends. */
export function failNextGroupSends(userId: string, count: number): Promise<unknown> {
  return control('/request-faults', 'PUT', {
    method: 'POST',
    path: '/api/message/group/send',
    userId,
    failWith: '发送失败（模拟故障）',
    count,
  });
}

/** The bubble of the message row that shows the text. */
export function bubbleOf(page: Page, text: string) {
  return page
    .locator('[data-testid^="row-"]', { hasText: text })
    .last()
    .getByLabel('消息内容，长按打开菜单');
}

/**
 * Holds the pointer on the message's bubble past the long-press delay, as a finger does,
 * and waits for the menu; answers the touch point in window coordinates.
 */
export async function longPressMessage(
  page: Page,
  text: string,
): Promise<{ x: number; y: number }> {
  const box = await bubbleOf(page, text).boundingBox();
  if (!box) throw new Error(`no bubble shows ${text}`);
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  await page.mouse.move(point.x, point.y);
  await page.mouse.down();
  await page.waitForTimeout(600);
  await page.mouse.up();
  await page.getByTestId('message-menu').waitFor();
  return point;
}

export interface ListEndSample {
  /** The floating pill's text, or null when none is drawn. */
  pill: string | null;
  /** How far the list is from its end. */
  gap: number;
  rows: number;
}

/** From now on, notes in every display frame the pill and the list's distance from its end. */
export async function watchListEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const samples: ListEndSample[] = [];
    (window as unknown as { listEndSamples: ListEndSample[] }).listEndSamples = samples;
    const tick = () => {
      const list = document.querySelector<HTMLElement>('[data-testid="message-list"]');
      if (list) {
        samples.push({
          pill: document.querySelector('[data-testid="chat-affordance"]')?.textContent ?? null,
          gap: Math.round(list.scrollHeight - list.clientHeight - list.scrollTop),
          rows: list.querySelectorAll('[data-testid^="row-"]').length,
        });
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

export function listEndSamples(page: Page): Promise<ListEndSample[]> {
  return page.evaluate(
    () => (window as unknown as { listEndSamples: ListEndSample[] }).listEndSamples,
  );
}
