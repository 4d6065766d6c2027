/*
 * Drives the web client in a real browser through the account screens: me tab, settings, password
 * change, profile, registration and password reset. Steps go through the page as a user would take
 * them, while control calls reach behind it to inject a fault, read a captcha answer or fetch a
 * verification code. For captchas, watchPuzzles must be attached before a puzzle is requested;
 * solveCaptcha then asks the server for the newest puzzle's answer and dragCaptcha moves the knob
 * there. Each test ends by checking that its pages collected no errors.
 */
import type { Page } from 'playwright-core';

import { setUpBrowser } from './browser';
import { pngFixture } from './mediaFixtures';
import {
  animationsSettled,
  apiOrigin,
  artifact,
  control,
  DEMO_PASSWORD,
  openSignedIn,
  SESSION_KEY,
  signInOverRest,
  webUrl,
  ZHANGSAN,
} from './harness';

const browser = setUpBrowser({ locale: 'zh-CN' });

test('the me tab shows the own card and menu; About links to the agreement; sign-out asks first and ends the session', async () => {
  const { page, errors } = await browser.openPage();
  await openSignedIn(page, 'zhangsan', '/me');
  // A locator is looked up anew on each use, so this one still works after the page has left the
  // me tab and come back.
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
  // The key is passed as an argument because the callback runs in the browser, where variables of
  // this file do not exist.
  expect(await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY)).not.toBeNull();

  await page.getByRole('button', { name: '退出登录' }).click();
  // Needs the exact name, since 退出 is also part of 退出登录 and a loose match could find both buttons.
  await page.getByRole('button', { name: '退出', exact: true }).click();
  await page.getByTestId('login-submit').waitFor();
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY)).toBeNull();
  // A reload drops what the page held in memory, so staying on the login form shows that no
  // session is restored from storage.
  await page.reload();
  await page.getByTestId('login-submit').waitFor();
  expect(errors).toEqual([]);
});

test('settings: a switch the backend refuses goes back with its text; the update check is not available on the web', async () => {
  const { page, errors } = await browser.openPage();
  await openSignedIn(page, 'zhangsan', '/settings');
  const sound = page.getByRole('switch', { name: '消息声音' });
  await sound.waitFor();
  const before = await sound.isChecked();
  await page.screenshot({ path: artifact('settings.png') });

  // The outer PUT is the control call itself; the inner method and path name the request to fail.
  // The fault is set after the settings have loaded and nothing here clears it, so the second
  // click below relies on it being spent by the first.
  await control('/request-faults', 'PUT', {
    method: 'PUT',
    path: '/api/user/audioTip',
    failWith: '该设置暂时无法修改',
  });
  await sound.click();
  await page.getByText('该设置暂时无法修改').waitFor();
  // The switch goes back only after the refusal has arrived, so its state is polled. While the
  // element is missing the comparison is with undefined, which matches neither value, and the wait
  // goes on.
  await page.waitForFunction(
    (want) =>
      (document.querySelector('input[aria-label="消息声音"]') as HTMLInputElement | null)
        ?.checked === want,
    before,
  );

  // Accepted now: the new value is what the server keeps, so a reload shows it.
  await sound.click();
  await page.waitForFunction(
    (want) =>
      (document.querySelector('input[aria-label="消息声音"]') as HTMLInputElement | null)
        ?.checked === want,
    !before,
  );
  await page.reload();
  await sound.waitFor();
  expect(await sound.isChecked()).toBe(!before);

  // Checks are on in the build, but the web has no update facility: the check says so.
  const check = page.getByRole('button', { name: '检查更新' });
  expect(await check.innerText()).toContain('点击检查应用更新');
  await check.click();
  await page.getByText('当前环境不支持检查更新').waitFor();
  expect(errors).toEqual([]);
});

test('a changed password replaces the old one: the old fails with the server text, the new signs in', async () => {
  const { page, errors } = await browser.openPage();
  await openSignedIn(page, 'zhangsan', '/me');
  await page.getByRole('button', { name: '账号安全', exact: true }).click();
  // Exact labels keep 新密码 from also matching the 显示新密码 control.
  await page.getByLabel('原密码', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByLabel('新密码', { exact: true }).fill('n3w-secret');
  await page.getByLabel('确认密码', { exact: true }).fill('n3w-secret');
  await page.getByLabel('显示新密码').click();
  expect(await page.getByLabel('新密码', { exact: true }).getAttribute('type')).not.toBe(
    'password',
  );
  expect(await page.getByLabel('原密码', { exact: true }).getAttribute('type')).toBe('password');
  await page.screenshot({ path: artifact('change-password.png') });
  await page.getByRole('button', { name: '提交密码修改' }).click();
  await page.getByText('修改密码成功').waitFor();
  // Back where it came from, still signed in.
  await page.getByLabel('打开个人资料').waitFor();

  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '退出', exact: true }).click();
  await signInThroughForm(page, 'zhangsan', DEMO_PASSWORD);
  await page.getByText('用户名或密码错误').waitFor();
  await signInThroughForm(page, 'zhangsan', 'n3w-secret');
  await page.waitForFunction(() => location.pathname === '/chat');
  expect(errors).toEqual([]);
});

/**
 * Submits the login form and, if it comes up, accepts the agreement. It does not wait for the
 * outcome, so callers can expect either a refusal or the chat screen.
 */
async function signInThroughForm(page: Page, userName: string, password: string) {
  await page.getByTestId('login-account').fill(userName);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  // The agreement is asked for until it was accepted once on this browser.
  const agreement = page.getByTestId('agreement-dialog');
  // The dialog may open a moment after the click, so its absence is known only after 1.5 seconds.
  // The timeout then counts as a no rather than a failure.
  const asked = await agreement
    .waitFor({ timeout: 1500 })
    .then(() => true)
    .catch(() => false);
  if (asked) {
    await animationsSettled(page);
    await page.getByTestId('agreement-dialog-confirm').click();
    await agreement.waitFor({ state: 'hidden' });
  }
}

test('a new nickname, signature and picture reach a friend at the next load; no half-changed profile is saved', async () => {
  // The first page edits the profile; the second signs in as a friend only after the save, so its
  // first load has to bring the new data.
  const a = await browser.openPage();
  const b = await browser.openPage();
  await openSignedIn(a.page, 'zhangsan', '/me');
  await a.page.getByLabel('打开个人资料').click();
  const nickname = a.page.getByLabel('昵称', { exact: true });
  await nickname.waitFor();

  // A nickname of spaces is the server's to refuse; the stored profile stays whole.
  await nickname.fill('   ');
  await a.page.getByRole('button', { name: '提交个人资料' }).click();
  await a.page.getByText('昵称不能为空').waitFor();

  await nickname.fill('张三丰');
  await a.page.getByLabel('个性签名', { exact: true }).fill('太极生两仪');
  await a.page.getByRole('radio', { name: '女' }).click();
  expect(await a.page.getByRole('radio', { name: '女' }).getAttribute('aria-checked')).toBe('true');
  // Listening starts before the click, or the event could be missed. It is awaited only
  // afterwards, because the chooser opens as a result of that click.
  const chooser = a.page.waitForEvent('filechooser');
  await a.page.getByRole('button', { name: '更换头像' }).click();
  await (await chooser).setFiles(pngFixture('avatar.png', 96, 96, [220, 40, 60]));
  await a.page.getByText('更换头像', { exact: true }).waitFor();
  const preview = a.page.getByRole('img', { name: '头像', exact: true });
  await preview.waitFor();
  await a.page.screenshot({ path: artifact('profile.png') });
  await a.page.getByRole('button', { name: '提交个人资料' }).click();
  await a.page.getByText('修改成功').waitFor();
  await a.page.getByLabel('打开个人资料').waitFor();
  expect(await a.page.getByLabel('打开个人资料').innerText()).toContain('张三丰');

  await openSignedIn(b.page, 'lisi', '/chat');
  const row = b.page.getByTestId(`conversation-row-1-${ZHANGSAN}`);
  await row.waitFor();
  await b.page.waitForFunction(
    (key) => document.querySelector(`[data-testid="${key}"]`)?.textContent?.includes('张三丰'),
    `conversation-row-1-${ZHANGSAN}`,
  );
  const { tokens } = await signInOverRest('zhangsan');
  const stored = await fetch(`${apiOrigin()}/api/user/self`, {
    headers: { accessToken: tokens.accessToken },
  });
  const self = ((await stored.json()) as { data: Record<string, unknown> }).data;
  expect(self).toMatchObject({ nickName: '张三丰', signature: '太极生两仪', sex: 1 });
  // Checked first, as String() below would turn a missing value into the text undefined.
  expect(typeof self.headImageThumb).toBe('string');
  const pictures = await row
    .locator('img')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
  // An image's src property is a full URL, while the stored path may be relative, so only the end
  // is compared.
  expect(pictures.some((src) => src.endsWith(String(self.headImageThumb)))).toBe(true);
  // And in the chat: the title and the friend's own messages carry the new name.
  await row.click();
  await b.page.getByTestId('chat-title').waitFor();
  expect(await b.page.getByTestId('chat-title').innerText()).toContain('张三丰');
  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
});

/**
 * Drags the captcha's knob until it stands `x` picture units from the start, watching it
 * as a person would: however late the page takes the press, the knob ends where it should.
 */
async function dragCaptcha(page: Page, x: number) {
  const knob = page.getByTestId('captcha-knob');
  const panel = await page.getByTestId('captcha-panel').boundingBox();
  const start = await knob.boundingBox();
  if (!panel || !start) throw new Error('the captcha is not on screen');
  // x counts in a picture 310 units wide and is scaled to the panel's size on screen: at 620
  // pixels, x = 100 lies 200 pixels right of the start.
  const target = start.x + (x * panel.width) / 310;
  let mouseX = start.x + start.width / 2;
  const y = start.y + start.height / 2;
  await page.mouse.move(mouseX, y);
  await page.mouse.down();
  // Where the knob really stands is measured again before each move, so lost or late moves are
  // made up for. The loop stops within half a pixel, or after 20 moves without failing.
  for (let step = 0; step < 20; step += 1) {
    const at = (await knob.boundingBox())?.x ?? start.x;
    const left = target - at;
    if (Math.abs(left) < 0.5 && step > 0) break;
    // Moves are capped at 40 pixels, so a distance of 100 goes as 40, 40 and 20. With the target
    // right at the start the first step moves by 1 and the next one brings the knob back, so that
    // a drag does take place.
    mouseX += Math.max(-40, Math.min(40, left === 0 ? 1 : left));
    await page.mouse.move(mouseX, y, { steps: 2 });
  }
  await page.mouse.up();
}

/** The token of every puzzle the page is handed, newest last. */
function watchPuzzles(page: Page): string[] {
  // Callers hold this same array while the listener goes on filling it, so its length must be read
  // when needed.
  const tokens: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('/captcha/slider/get')) return;
    const body = (await response.json().catch(() => ({}))) as {
      data?: { repData?: { token?: string } };
    };
    const token = body.data?.repData?.token;
    if (token) tokens.push(token);
  });
  return tokens;
}

/**
 * Solves the puzzle on screen, or misses it on purpose by missBy picture units.
 */
async function solveCaptcha(page: Page, tokens: string[], missBy = 0) {
  await page.getByTestId('captcha-dialog').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="captcha-panel"] img'));
  // The listener reads the body asynchronously, so the token can arrive after the picture is
  // drawn. The wait is up to 50 times 50 ms, 2.5 seconds.
  for (let tries = 0; tokens.length === 0 && tries < 50; tries += 1) await page.waitForTimeout(50);
  if (tokens.length === 0) throw new Error('no puzzle was handed out');
  const { x } = (await control(`/captcha/${tokens[tokens.length - 1]}`, 'GET')) as { x: number };
  // Positions are measured next, and would be off while the dialog is still moving.
  await animationsSettled(page);
  await dragCaptcha(page, x + missBy);
}

test('a new user registers by e-mail through the captcha and lands signed in; a wrong drag brings a new puzzle', async () => {
  const { page, errors } = await browser.openPage();
  const tokens = watchPuzzles(page);
  await page.goto(webUrl('/'));
  await page.getByTestId('login-register').click();
  await page.getByTestId('register-mode-email').click();
  await page.getByText('邮箱注册', { exact: true }).first().waitFor();
  await page.getByLabel('邮箱', { exact: true }).fill('newcomer@example.com');
  await page.getByRole('button', { name: '获取验证码' }).click();

  await solveCaptcha(page, tokens, 60);
  await page.getByText('验证失败', { exact: false }).waitFor({ timeout: 5000 });
  await page.screenshot({ path: artifact('captcha-refused.png') });
  await page
    .waitForFunction((count) => count > 1, tokens.length, { polling: 100 })
    .catch(() => undefined);
  await page.waitForFunction(
    () =>
      !document.querySelector('[data-testid="captcha-dialog"]')?.textContent?.includes('验证失败'),
  );
  expect(tokens.length).toBe(2);

  await solveCaptcha(page, tokens);
  await page.getByText('验证成功').waitFor();
  await page.screenshot({ path: artifact('captcha-passed.png') });
  await page.getByText('验证码已发送至您的邮箱，请注意查收').waitFor();
  expect(await page.getByRole('button', { name: /秒后重新获取$/ }).isDisabled()).toBe(true);
  const { code } = (await control('/codes/email/newcomer@example.com', 'GET')) as { code: string };

  await page.getByLabel('邮箱验证码', { exact: true }).fill(code);
  await page.getByLabel('用户名', { exact: true }).fill('新来的');
  // The sign-in page stays below with its own 密码 field.
  await page.getByPlaceholder('请设置密码').fill('welcome1');
  await page.screenshot({ path: artifact('register-email.png') });
  await page.getByRole('button', { name: '注册并登录' }).click();
  // This browser has not accepted the agreement yet, so the dialog is expected and is waited for
  // without a fallback.
  await page.getByTestId('agreement-dialog').waitFor();
  await animationsSettled(page);
  await page.getByTestId('agreement-dialog-confirm').click();
  await page.waitForFunction(() => location.pathname === '/chat');
  await page.getByRole('tab', { name: '我的' }).click();
  expect(await page.getByLabel('打开个人资料').innerText()).toContain('新来的');
  expect(errors).toEqual([]);
});

test('a password reset by SMS from the login screen replaces the old password', async () => {
  const { page, errors } = await browser.openPage();
  const tokens = watchPuzzles(page);
  await page.goto(webUrl('/'));
  await page.getByTestId('login-forgot-password').click();
  await page.getByTestId('reset-sheet-phone').waitFor();
  await animationsSettled(page);
  await page.getByTestId('reset-sheet-phone').click();
  // Nine digits are too few: the format message appears before any captcha has to be solved.
  await page.getByLabel('手机号', { exact: true }).fill('138000000');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('手机号格式错误').waitFor();
  await page.getByLabel('手机号', { exact: true }).fill('13800000001');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await solveCaptcha(page, tokens);
  await page.getByText('验证码已发送至您的手机，请注意查收').waitFor();
  const { code } = (await control('/codes/sms/13800000001', 'GET')) as { code: string };
  await page.getByLabel('验证码', { exact: true }).fill(code);
  await page.getByLabel('新密码', { exact: true }).fill('reset-123');
  await page.getByLabel('确认密码', { exact: true }).fill('reset-12');
  await page.getByRole('button', { name: '重置密码' }).click();
  await page.getByText('两次密码输入不一致').waitFor();
  // Only the confirmation is corrected, so the mismatch must not have used up the code.
  await page.getByLabel('确认密码', { exact: true }).fill('reset-123');
  await page.getByRole('button', { name: '重置密码' }).click();
  await page.getByText('密码重置成功！').waitFor();
  await page.screenshot({ path: artifact('reset-success.png') });
  await page.getByRole('button', { name: '立即登录' }).click();
  await page.getByTestId('login-submit').waitFor();
  // The phone number entered above has to belong to this user, or the sign-in would fail.
  await signInThroughForm(page, 'zhangsan', 'reset-123');
  await page.waitForFunction(() => location.pathname === '/chat');
  expect(errors).toEqual([]);
});
