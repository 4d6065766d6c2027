// The private call screen in two browsers with fake camera and microphone: a video call
// placed from the chat's tool panel, answered through the incoming-call presenter,
// minimised to the floating bar and restored, then hung up; and the route's bad input.
import type { Page } from 'playwright-core';

import { setUpBrowser } from './browser';
import { ID, openChatAs } from './chatScreen';
import { artifact, openSignedIn, shownInFull, webUrl } from './harness';

/**
 * Drives private calls between two signed-in pages, zhangsan as A and lisi as B, and checks on
 * each side what the other's action causes. Each page has its own context, so the two sessions
 * stay apart within one browser. The `media` option supplies fake devices and answers the
 * permission prompt, which would otherwise hold up a call. Status texts pace the steps: a side
 * acts only once its screen shows the state that the action needs.
 */
const browser = setUpBrowser({ media: true, locale: 'zh-CN' });

const callScreen = (page: Page) => page.getByTestId('rtc-private-call-screen');

/**
 * Compares the whole text, not a part of it. While the element is missing the comparison is with
 * undefined, so the wait goes on until the text appears or 15 seconds pass.
 */
async function statusIs(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => document.querySelector('[data-testid="rtc-call-status"]')?.textContent === wanted,
    text,
    { timeout: 15000 },
  );
}

test('a video call from the chat rings in, connects, minimises to the bar and comes back', async () => {
  const a = await browser.openPage();
  const b = await browser.openPage();
  await openChatAs(a.page, 'zhangsan', `1-${ID.lisi}`);
  // B stays on the conversation list, so the call has to ring in without the chat being open.
  await openSignedIn(b.page, 'lisi', '/chat');

  await a.page.getByLabel('展开工具面板').click();
  await a.page.getByLabel('视频通话').click();
  await callScreen(a.page).waitFor();
  await statusIs(a.page, '正在等待对方接听');

  await callScreen(b.page).waitFor({ timeout: 15000 });
  await statusIs(b.page, '邀请你进行通话');
  await b.page.screenshot({ path: artifact('call-incoming.png') });
  await b.page.getByLabel('接听').click();

  await statusIs(a.page, '通话中');
  await statusIs(b.page, '通话中');
  // Both pictures play: the browser has decoded frames of each.
  for (const id of ['rtc-remote-video-video', 'rtc-local-video-video']) {
    // videoWidth is 0 until the element has picture data, and a missing element gives undefined;
    // neither is above 0, so both keep the wait going.
    await a.page.waitForFunction(
      (testId) =>
        (document.querySelector(`[data-testid="${testId}"]`) as HTMLVideoElement | null)
          ?.videoWidth! > 0,
      id,
      { timeout: 10000 },
    );
  }
  await a.page.screenshot({ path: artifact('call-connected-video.png') });

  // A's camera off: B's stage gives the picture up for A's name; back on, it returns.
  await b.page.getByTestId('rtc-remote-video').waitFor();
  await a.page.getByLabel('关闭摄像头').click();
  // An element that was never there also counts as detached, so the wait for the video before the
  // camera goes off gives this one its meaning.
  await b.page.getByTestId('rtc-remote-video').waitFor({ state: 'detached' });
  await a.page.getByLabel('打开摄像头').click();
  await b.page.getByTestId('rtc-remote-video').waitFor();

  await a.page.getByLabel('最小化通话').click();
  const bar = a.page.getByTestId('rtc-floating-call-bar');
  await bar.waitFor();
  // The label must carry a running time, as in 返回视频通话，00:07; a label without one does not match.
  await a.page.waitForFunction(() =>
    /^返回视频通话，\d\d:\d\d$/.test(
      document.querySelector('[data-testid="rtc-floating-call-bar"]')?.getAttribute('aria-label') ??
        '',
    ),
  );
  await a.page.screenshot({ path: artifact('call-floating-bar.png') });
  await bar.click();
  await callScreen(a.page).waitFor();
  await statusIs(a.page, '通话中');
  // count() does not wait, so it is read only after the restored screen shows its status.
  expect(await bar.count()).toBe(0);

  await b.page.getByLabel('挂断').click();
  await callScreen(a.page).waitFor({ state: 'detached', timeout: 10000 });
  await callScreen(b.page).waitFor({ state: 'detached', timeout: 10000 });
  expect([a.errors, b.errors]).toEqual([[], []]);
});

test('a voice call shows who it is with and its three controls; a reject closes it on both sides', async () => {
  const a = await browser.openPage();
  const b = await browser.openPage();
  await openChatAs(a.page, 'zhangsan', `1-${ID.lisi}`);
  await openSignedIn(b.page, 'lisi', '/chat');

  await a.page.getByLabel('展开工具面板').click();
  await a.page.getByLabel('语音通话').click();
  await statusIs(a.page, '正在等待对方接听');
  for (const label of ['静音', '听筒', '挂断']) await a.page.getByLabel(label).waitFor();
  // Absence is checked after the three controls are drawn; earlier, a count of 0 could just mean
  // an unfinished screen.
  expect(await a.page.getByLabel('翻转摄像头').count()).toBe(0);
  await a.page.screenshot({ path: artifact('call-voice-outgoing.png') });

  await statusIs(b.page, '邀请你进行通话');
  await b.page.getByLabel('拒绝').click();
  await shownInFull(a.page, '对方已拒绝');
  await callScreen(a.page).waitFor({ state: 'detached', timeout: 10000 });
  await callScreen(b.page).waitFor({ state: 'detached', timeout: 10000 });
  expect([a.errors, b.errors]).toEqual([[], []]);
});

// The restore case has a valid uid, so what it tests is the lack of a running call.
test.each([
  ['a uid of "0"', '/rtc/private?uid=0&mode=video&entry=outgoing', '通话参数无效'],
  ['a text uid', '/rtc/private?uid=abc&mode=voice&entry=outgoing', '通话参数无效'],
  [
    'a restore of no running call',
    `/rtc/private?uid=${ID.lisi}&mode=video&entry=restore`,
    '通话已结束',
  ],
])(
  'a typed address with %s leaves with a clear text and places no call',
  async (_, route, text) => {
    const { page, errors } = await browser.openPage();
    await openSignedIn(page, 'zhangsan', '/chat');
    // A full page load, which keeps the stored session but no call state held in memory.
    await page.goto(webUrl(route));
    await shownInFull(page, text);
    await callScreen(page).waitFor({ state: 'detached', timeout: 10000 });
    expect(errors).toEqual([]);
  },
);
