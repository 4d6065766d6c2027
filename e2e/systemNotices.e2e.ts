// The system conversation as A meets it: notices and the friend request 赵六 (B) sent.
import { setUpBrowser } from './browser';
import { peerApi } from './chatApi';
import { animationsSettled, artifact, openSignedIn, signInOverRest, ZHANGSAN } from './harness';

const browser = setUpBrowser({ locale: 'zh-CN' });

/**
 * Kept as a string because the id is above Number.MAX_SAFE_INTEGER: as a number it would round to
 * 9007199254744000 and the approve button's test id would not match.
 */
const REQUEST = '9007199254744001';

test('A approves B’s request on the system screen and reads the notices’ details', async () => {
  const { page, errors } = await browser.openPage();
  await openSignedIn(page, 'zhangsan', '/chat');
  await page.getByTestId('conversation-row-3-0').click();

  await page.getByText('收到的好友申请').waitFor();
  const row = page.getByRole('button', { name: '同意赵六的好友申请' });
  await row.waitFor();
  // innerText reads the list once without retrying for content, so the wait for the request row
  // has to come first.
  const names = await page.getByTestId('system-list').innerText();
  expect(names).toContain('赵六');
  expect(names).not.toContain('张三');
  for (const title of ['欢迎加入', '安全提醒', '新功能上线', '活动链接', '格式异常的通知']) {
    await page.getByRole('button', { name: `查看${title}` }).waitFor();
  }
  // The five notices are the titles looped over above; the request is counted apart, so approving
  // it leaves the 5 unchanged.
  expect(await page.getByTestId('system-subtitle').innerText()).toBe('5 条通知，1 个待处理申请');
  await page.screenshot({ path: artifact('system-notices.png') });

  await page.getByTestId(`system-request-approve-${REQUEST}`).click();
  await page.getByText('收到的好友申请').waitFor({ state: 'detached' });
  expect(await page.getByTestId('system-subtitle').innerText()).toBe('5 条通知');
  const zhaoliu = await signInOverRest('zhaoliu');
  // Asks the server as B, so the approval is proven beyond A's own screen.
  const friends = (await peerApi('/friend/list', zhaoliu.tokens.accessToken)) as { id: unknown }[];
  expect(friends.map((friend) => String(friend.id))).toContain(ZHANGSAN);

  // Base64 of UTF-8 HTML, shown as plain text.
  await page.getByRole('button', { name: '查看欢迎加入' }).click();
  // A locator is resolved anew at each use, so this one also reads the second notice once the
  // first is closed.
  const text = page.getByTestId('system-notice-text');
  await text.waitFor();
  expect(await text.innerText()).toBe(
    '欢迎使用 这是本地演示环境，账号与数据保存在内存中，重置后恢复初始状态。',
  );
  await page.screenshot({ path: artifact('system-notice-detail.png') });
  await page.getByLabel('关闭通知详情').click();

  // Base64 that is no UTF-8 shows as it came.
  await page.getByRole('button', { name: '查看格式异常的通知' }).click();
  expect(await text.innerText()).toBe('/+7/');
  await page.getByLabel('关闭通知详情').click();

  // A javascript: address opens nothing and says why.
  const pages = page.context().pages().length;
  const url = page.url();
  await page.getByRole('button', { name: '查看活动链接' }).click();
  await page.getByLabel('打开通知外链').click();
  await page.getByText('外链地址无效，仅支持 http 或 https 地址。').waitFor();
  await animationsSettled(page);
  await page.screenshot({ path: artifact('system-notice-link.png') });
  // Both values were taken before the click, and the error text has appeared by now: neither a new
  // tab nor a navigation in this one came of it.
  expect(page.context().pages()).toHaveLength(pages);
  expect(page.url()).toBe(url);
  expect(errors).toEqual([]);
});
