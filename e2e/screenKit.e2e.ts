// The shared screen pieces as a user meets them: a toast over an open dialog, and the
// states that checkboxes and tabs announce, read from the accessibility tree.
import type { Locator, Page } from 'playwright-core';

import { setUpBrowser } from './browser';
import { ID, longPressMessage, openChatAs } from './chatScreen';
import { animationsSettled, artifact, openSignedIn, webUrl } from './harness';

const browser = setUpBrowser({ locale: 'zh-CN' });

/**
 * Whether the middle of the locator's box shows it rather than something drawn above.
 * A toast lets touches through, so it is made to take them for the one look.
 */
async function drawnOnTop(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  if (!box) return false;
  const handle = await target.elementHandle();
  return page.evaluate(
    ({ el, x, y }) => {
      if (!el) return false;
      for (let node: HTMLElement | null = el as HTMLElement; node; node = node.parentElement) {
        node.style.pointerEvents = 'auto';
      }
      const hit = document.elementFromPoint(x, y);
      return !!hit && (el === hit || el.contains(hit));
    },
    { el: handle, x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

test('recalling a message past the limit: the refusal toast shows above the still-open dialog', async () => {
  const { page, errors } = await browser.openPage();
  await openChatAs(page, 'zhangsan', `1-${ID.lisi}`);
  // Sent by 张三 a day ago in the seeded chat.
  await longPressMessage(page, '收到，我看看');
  await page.getByTestId('message-menu-recall').click();
  await page.getByTestId('recall-dialog').waitFor();
  await animationsSettled(page);
  await page.getByLabel('确认撤回').click();

  const toast = page.getByText('撤回失败：消息已超过5分钟，不能撤回', { exact: true });
  await toast.waitFor();
  await animationsSettled(page);
  await page.screenshot({ path: artifact('toast-over-recall-dialog.png') });
  expect(await page.getByTestId('recall-dialog').isVisible()).toBe(true);
  expect(await drawnOnTop(page, toast)).toBe(true);
  expect(errors).toEqual([]);
});

test('checkboxes announce whether they are ticked, and a label tap ticks its box', async () => {
  const { page, errors } = await browser.openPage();
  await page.goto(webUrl('/'));
  const agreement = page.getByRole('checkbox', { name: '我已阅读并同意' });
  await agreement.waitFor();
  const agreedAtFirst = await agreement.isChecked();
  await agreement.click();
  await page.getByRole('checkbox', { name: '我已阅读并同意', checked: !agreedAtFirst }).waitFor();

  await openChatAs(page, 'zhangsan', `1-${ID.lisi}`);
  await longPressMessage(page, '收到，我看看');
  await page.getByTestId('message-menu-delete').click();
  await page.getByTestId('delete-dialog').waitFor();
  const sync = page.getByRole('checkbox', { name: '同步删除对方消息' });
  expect(await sync.getAttribute('aria-checked')).toBe('true');
  await page.getByTestId('delete-dialog').getByText('同步删除对方消息', { exact: true }).click();
  expect(await sync.getAttribute('aria-checked')).toBe('false');
  await page.getByLabel('取消删除').click();
  await page.getByTestId('delete-dialog').waitFor({ state: 'detached' });

  await longPressMessage(page, '收到，我看看');
  await page.getByTestId('message-menu-forward').click();
  await page.getByTestId('conversation-picker').waitFor();
  const row = page.getByTestId(`conversation-picker-row-1-${ID.xiaomei}`);
  expect(await row.getAttribute('role')).toBe('checkbox');
  expect(await row.getAttribute('aria-checked')).toBe('false');
  await row.click();
  expect(await row.getAttribute('aria-checked')).toBe('true');
  // The box drawn in the row is not a second control for the same choice.
  expect(await page.getByRole('checkbox', { checked: true }).count()).toBe(1);
  expect(errors).toEqual([]);
});

test('the friend-request inbox tabs announce which one is selected', async () => {
  const { page, errors } = await browser.openPage();
  await openSignedIn(page, 'zhangsan', '/contacts/requests');
  await page.getByTestId('requests-header').waitFor();
  const tabs = page.getByRole('tab');
  await tabs.first().waitFor();
  expect(await tabs.count()).toBe(2);
  const selected = page.getByRole('tab', { selected: true });
  expect(await selected.count()).toBe(1);
  const first = await selected.getAttribute('aria-label');
  await page.getByRole('tab', { selected: false }).click();
  await page.getByRole('tab', { name: first!, exact: true, selected: false }).waitFor();
  expect(await page.getByRole('tab', { selected: true }).count()).toBe(1);
  expect(errors).toEqual([]);
});
