// A finds a word 小美 (B) sent 2,000 messages back and opens the chat there.
import { setUpBrowser } from './browser';
import { waitForRowText } from './chatScreen';
import { artifact, control, openSignedIn, XIAOMEI, ZHANGSAN } from './harness';

const browser = setUpBrowser({ locale: 'zh-CN' });

const FILLERS = 2000;

/**
 * Posts the texts in slices of 500, each request awaited before the next, so they arrive in array
 * order: 2,000 fillers make four requests, and an empty array makes none.
 */
async function sendFromB(contents: string[]): Promise<void> {
  for (let start = 0; start < contents.length; start += 500) {
    const messages = contents
      .slice(start, start + 500)
      .map((content) => ({ sendId: XIAOMEI, recvId: ZHANGSAN, type: 0, content }));
    await control('/messages', 'POST', { messages });
  }
}

test('a hit far back lists with its date, opens the chat at its window, scrolls down to the newest', async () => {
  await sendFromB(['藏宝图在老地方']);
  // Numbered from 1, so 填充消息1 comes right after the hit and 填充消息2000 is the newest row.
  await sendFromB(Array.from({ length: FILLERS }, (_, n) => `填充消息${n + 1}`));

  const { page, errors } = await browser.openPage();
  await openSignedIn(page, 'zhangsan', `/contacts/${XIAOMEI}`);
  await page.getByText('搜索聊天记录').click();
  const input = page.getByLabel('搜索聊天记录关键词');
  // Blanks alone must not count as a keyword, so the button has to stay disabled.
  await input.fill('   ');
  expect(await page.getByTestId('history-search-button').getAttribute('aria-disabled')).toBe(
    'true',
  );
  await input.fill('藏宝图');
  await page.getByTestId('history-search-button').click();
  const hit = page.getByRole('button', { name: '打开对方发送的聊天记录：藏宝图在老地方' });
  await hit.waitFor({ timeout: 20000 });
  // The count below is final only once the search has ended; before that a second hit could still
  // come in.
  await page.getByText('正在搜索聊天记录').waitFor({ state: 'detached', timeout: 20000 });
  const year = String(new Date().getFullYear());
  expect(await hit.innerText()).toContain(year);
  expect(await page.locator('[data-testid^="history-result-"]').count()).toBe(1);
  await page.screenshot({ path: artifact('history-search.png') });

  await hit.click();
  await waitForRowText(page, '藏宝图在老地方', 10000);
  await page.screenshot({ path: artifact('history-search-opened.png') });
  // The window ends at the hit: newer ones come only as the reader scrolls down.
  expect(await page.getByText('填充消息1', { exact: true }).count()).toBe(0);
  const newest = page.getByText(`填充消息${FILLERS}`, { exact: true });
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
  // loop scrolls.
  await page.getByText('藏宝图在老地方').last().hover();
  const deadline = Date.now() + 60000;
  // Running out of time only ends the loop; the wait after it is what then fails the test.
  while ((await newest.count()) === 0 && Date.now() < deadline) {
    await page.mouse.wheel(0, 100000);
    await page.waitForTimeout(100);
  }
  await newest.waitFor({ timeout: 5000 });
  await page.screenshot({ path: artifact('history-search-newest.png') });
  expect(errors).toEqual([]);
}, 150000);
