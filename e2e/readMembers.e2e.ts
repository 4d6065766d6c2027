import { setUpBrowser } from './browser';
import { peerApi } from './chatApi';
import { openChatAs, pressSend, typeMessage } from './chatScreen';
import { artifact, HIKING as GROUP, LISI, signInOverRest, WANGWU, XIAOMEI } from './harness';

const browser = setUpBrowser({ locale: 'zh-CN' });

// 周末爬山小分队 (GROUP): owner 张三, with 李四, 小美 and 王五.

test('a receipt message read by two members: from the chat, the page lists them as read and the third as unread', async () => {
  const { page, errors } = await browser.openPage();
  await openChatAs(page, 'zhangsan', `2-${GROUP}`);
  await page.getByTestId('composer-tools').click();
  await page.getByTestId('tool-receipt').click();
  await typeMessage(page, '周六七点集合');
  await pressSend(page);
  const own = page.locator('[data-testid^="row-"]', { hasText: '【回执消息】周六七点集合' });
  await own.getByText('0人已读').waitFor();

  for (const reader of ['lisi', 'xiaomei']) {
    const session = await signInOverRest(reader);
    await peerApi(`/message/group/readed?groupId=${GROUP}`, session.tokens.accessToken, {
      method: 'PUT',
    });
  }
  // The sender's device hears the count, and the line under the bubble opens the page.
  await own.getByLabel('2人已读，查看已读成员').click();
  await page.getByText('消息回执').waitFor();
  await page.getByText('已读(2)').waitFor();
  await page.getByTestId(`read-member-${LISI}`).waitFor();
  await page.getByTestId(`read-member-${XIAOMEI}`).waitFor();
  expect(await page.locator('[data-testid^="read-member-"]').count()).toBe(2);
  await page.screenshot({ path: artifact('read-members-read.png') });
  await page.getByText('未读(1)').click();
  await page.getByTestId(`read-member-${WANGWU}`).waitFor();
  expect(await page.locator('[data-testid^="read-member-"]').count()).toBe(1);
  expect(await page.getByTestId(`read-member-${WANGWU}`).innerText()).toContain('王五');
  await page.screenshot({ path: artifact('read-members-unread.png') });

  // The chat stays below in the stack; its own back control has the same label.
  await page.getByLabel('返回会话').filter({ hasText: '返回' }).click();
  await own.getByText('2人已读').waitFor();
  expect(errors).toEqual([]);
});
