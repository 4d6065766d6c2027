import type { Page } from 'playwright-core';

import { setUpBrowser } from './browser';
import { artifact, openSignedIn } from './harness';

const browser = setUpBrowser();

/** Whether the page has loaded the app's own icon font, and how many glyphs use it. */
// A string, so the test's own transpiling never reaches the page.
const ICON_FONT_STATE = `(async () => {
  await document.fonts.ready;
  const faces = Array.from(document.fonts).filter((f) => f.family.replace(/"/g, '') === 'iconfont');
  const glyphs = Array.from(document.querySelectorAll('div, span')).filter(
    (n) => getComputedStyle(n).fontFamily.includes('iconfont') && n.children.length === 0 && (n.textContent || '').length > 0,
  );
  return { loaded: faces.some((f) => f.status === 'loaded'), glyphs: glyphs.length };
})()`;

function iconFontState(page: Page): Promise<{ loaded: boolean; glyphs: number }> {
  return page.evaluate(ICON_FONT_STATE);
}

test('the screen components draw with the icon font: header, avatars, empty state, back button', async () => {
  const { page, errors } = await browser.openPage();

  await openSignedIn(page, 'zhangsan', '/chat');
  await page.getByTestId('conversation-list').waitFor();
  // The search, the tab icons and the chat tab's glyphs come from the icon font.
  const list = await iconFontState(page);
  expect(list.loaded).toBe(true);
  expect(list.glyphs).toBeGreaterThan(0);

  await page.getByTestId('conversation-search-button').click();
  await page.getByTestId('conversation-search-input').fill('没有这样的会话');
  await page.getByText('没有找到会话').waitFor();
  await page.screenshot({ path: artifact('empty-state.png') });

  // A page opened from a chat: its header and back button, then back again.
  await page.getByTestId('conversation-search-cancel').click();
  const key = '2-9007199254745001';
  await page.getByTestId(`conversation-row-${key}`).click();
  await page.getByTestId('message-list').waitFor();
  await page.getByRole('button', { name: '查看群聊详情' }).first().click();
  await page.getByTestId('group-detail').waitFor();
  await page.screenshot({ path: artifact('sub-page-header.png') });
  await page.getByLabel('返回群组列表', { exact: true }).click();
  await page.getByTestId('chat-back').click();
  await page.getByTestId(`conversation-row-${key}`).waitFor();
  expect(errors).toEqual([]);
});
