import { setUpBrowser } from './browser';
import { artifact, openSignedIn, SESSION_KEY, ZHANGSAN } from './harness';

const browser = setUpBrowser();

test('the me tab shows the own card and menu; About links to the agreement; sign-out asks first and ends the session', async () => {
  const { page, errors } = await browser.openPage();
  await openSignedIn(page, 'zhangsan', '/chat');
  await page.getByRole('tab', { name: '我的' }).click();
  const card = page.getByLabel('打开个人资料');
  await card.waitFor();
  expect(await card.innerText()).toContain(`ID: ${ZHANGSAN}`);
  for (const title of ['设置', '账号安全', '朋友圈', '我的收藏', '关于我们']) {
    expect(await page.getByRole('button', { name: title, exact: true }).isVisible()).toBe(true);
  }
  await page.screenshot({ path: artifact('me-tab.png') });

  await page.getByRole('button', { name: '关于我们', exact: true }).click();
  await page.getByText('版本: 1.0.0').waitFor();
  expect(await page.getByLabel('IM图标').isVisible()).toBe(true);
  await page.screenshot({ path: artifact('about.png') });
  await page.getByRole('link', { name: '打开用户协议' }).click();
  await page.waitForFunction(() => location.pathname === '/external-link');
  expect(new URL(page.url()).searchParams.get('url')).toMatch(/\/protocol\/privacy\.html$/);
  await page.goBack();
  await page.getByLabel('返回').click();

  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '取消' }).click();
  expect(await card.isVisible()).toBe(true);
  expect(await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY)).not.toBeNull();

  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '退出', exact: true }).click();
  await page.getByTestId('login-submit').waitFor();
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY)).toBeNull();
  await page.reload();
  await page.getByTestId('login-submit').waitFor();
  expect(errors).toEqual([]);
});
