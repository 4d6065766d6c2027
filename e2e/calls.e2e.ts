// One-to-one calls with real WebRTC between two Chromium pages (fake camera and
// microphone), driven through the real screens only: the chat's tool panel, the incoming
// screen the shell presents, the call controls and the floating bar; and the call
// route's bad input.
import type { Page } from 'playwright-core';

import { setUpBrowser, type OpenedPage } from './browser';
import {
  answer,
  callButton,
  callScreenClosed,
  openPrivateChat,
  openPrivateChatByRoute,
  placeCall,
  statusLineIs,
  statusShown,
} from './calls/callFlow';
import { mediaFlowing, latestPeer, recordPeerConnections, untilMedia } from './calls/peerStats';
import { pushesTo } from './chatApi';
import { openChatFromList, rowTexts } from './chatScreen';
import {
  animationsSettled,
  artifact,
  control,
  LISI,
  openSignedIn,
  shownInFull,
  webUrl,
  XIAOMEI,
  ZHANGSAN,
} from './harness';

jest.setTimeout(90_000);

const { openPage } = setUpBrowser({ media: true, locale: 'zh-CN' });

/** A page that records its peer connections; with `clock`, its timers can be moved on. */
async function callPage(options: { clock?: boolean } = {}): Promise<OpenedPage> {
  const opened = await openPage();
  if (options.clock) await opened.page.clock.install();
  await recordPeerConnections(opened.page);
  return opened;
}

/** Zhangsan (A) and lisi (B) each in their chat with the other. */
async function twoInChat(options: { clockOnA?: boolean } = {}) {
  const a = await callPage({ clock: options.clockOnA });
  const b = await callPage();
  await openPrivateChat(b.page, 'lisi', ZHANGSAN);
  await openPrivateChat(a.page, 'zhangsan', LISI);
  return { a, b };
}

const shot = async (page: Page, name: string) => {
  await animationsSettled(page);
  await page.screenshot({ path: artifact(`calls/${name}.png`) });
};

/** Waits for the chat's call record, once the call screen has gone back to the chat. */
async function callRecordShown(page: Page, text: RegExp): Promise<void> {
  await page.getByTestId('message-list').waitFor();
  for (const deadline = Date.now() + 8000; ;) {
    if ((await rowTexts(page)).some((row) => text.test(row))) return;
    if (Date.now() > deadline) throw new Error(`no call record ${text}: ${await rowTexts(page)}`);
    await page.waitForTimeout(100);
  }
}

/** The call screen itself taken down, not only its controls hidden. */
async function callScreenGone(page: Page): Promise<void> {
  await callScreenClosed(page);
  await page.getByTestId('rtc-private-call-screen').waitFor({ state: 'detached', timeout: 10_000 });
}

const remoteVideo = (page: Page) =>
  page.locator('[aria-label$="的视频画面"]:not([aria-label="我的视频画面"])');

/** The call frames the server pushed to a user, by type code. */
async function callFramesTo(userId: string): Promise<number[]> {
  return (await pushesTo(userId))
    .map((data) => (data as { type?: unknown }).type)
    .filter((type): type is number => typeof type === 'number' && type >= 100 && type <= 110);
}

test('a video call from the chat: answered, media both ways, mute and camera, minimise and restore, hang-up with the record', async () => {
  const { a, b } = await twoInChat();

  // The tool panel by its controls' spoken labels, as a screen reader finds them.
  await a.page.getByLabel('展开工具面板').click();
  await a.page.getByLabel('视频通话').click();
  await statusLineIs(a.page, '正在等待对方接听');
  await callButton(b.page, '接听').waitFor();
  await statusLineIs(b.page, '邀请你进行通话');
  await shot(b.page, 'incoming-video');

  const pressed = Date.now();
  await answer(b.page);
  await Promise.all([statusLineIs(a.page, '通话中'), statusLineIs(b.page, '通话中')]);
  await Promise.all([mediaFlowing(a.page, 'video'), mediaFlowing(b.page, 'video')]);
  expect(Date.now() - pressed).toBeLessThan(3000);
  await remoteVideo(b.page).waitFor();
  // Both of A's pictures play: the video elements themselves have decoded frames.
  for (const testId of ['rtc-remote-video-video', 'rtc-local-video-video']) {
    await a.page.waitForFunction(
      (id) =>
        (document.querySelector(`[data-testid="${id}"]`) as HTMLVideoElement | null)?.videoWidth! >
        0,
      testId,
      { timeout: 10_000 },
    );
  }
  await shot(a.page, 'connected-video');

  // A mutes and turns the camera off: the buttons say so, B gets both flags, and B's
  // stage gives the remote video up for A's picture.
  await callButton(a.page, '静音').click();
  await callButton(a.page, '取消静音').waitFor();
  await callButton(a.page, '关闭摄像头').click();
  await callButton(a.page, '打开摄像头').waitFor();
  await remoteVideo(b.page).waitFor({ state: 'detached' });
  // The screen draws no peer microphone flag; B was sent both of A's flags.
  const flags = (await pushesTo(LISI))
    .filter((data) => (data as { type?: unknown }).type === 110)
    .map((data) => JSON.parse(String(data.content)) as Record<string, boolean>);
  expect(flags[flags.length - 1]).toMatchObject({ isMicroPhone: false, isCamera: false });
  await b.page.getByText('视频通话', { exact: true }).first().waitFor();
  await shot(b.page, 'peer-camera-off');

  // Minimised, the call goes on under the floating bar, which counts on from the time the
  // screen showed: the bar's very first drawing already has it.
  await a.page.waitForTimeout(1000);
  const onScreen = await a.page.getByTestId('rtc-call-duration').innerText();
  expect(onScreen).not.toBe('00:00');
  await a.page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { barTimes: string[] }).barTimes = seen;
    new MutationObserver(() => {
      const bar = document.querySelector<HTMLElement>('[data-testid="rtc-floating-call-bar"]');
      if (bar) seen.push(bar.innerText);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await callButton(a.page, '最小化通话').click();
  const bar = a.page.getByTestId('rtc-floating-call-bar');
  await bar.waitFor();
  await a.page.getByTestId('message-list').waitFor();
  await a.page.waitForFunction(() =>
    /^返回视频通话，\d\d:\d\d$/.test(
      document.querySelector('[data-testid="rtc-floating-call-bar"]')?.getAttribute('aria-label') ??
        '',
    ),
  );
  await a.page.waitForTimeout(1100);
  const times = (
    await a.page.evaluate(() => (window as unknown as { barTimes: string[] }).barTimes)
  ).map((text) => /\d\d:\d\d/.exec(text)?.[0] ?? text);
  expect(times[0] >= onScreen).toBe(true);
  expect(times[times.length - 1] > times[0]).toBe(true);
  await shot(a.page, 'floating-bar');
  await mediaFlowing(b.page, 'voice');
  await bar.click();
  await statusLineIs(a.page, '通话中');
  await expect(bar.count()).resolves.toBe(0);
  // The camera stayed off across the bar; turned back on, B's stage shows A's picture.
  await callButton(a.page, '打开摄像头').click();
  await remoteVideo(b.page).waitFor();

  await callButton(b.page, '挂断').click();
  await Promise.all([
    a.page.getByText('对方已挂断', { exact: true }).first().waitFor(),
    b.page.getByText('通话已结束', { exact: true }).first().waitFor(),
  ]);
  await Promise.all([callScreenGone(a.page), callScreenGone(b.page)]);
  await Promise.all([
    callRecordShown(a.page, /通话时长 \d\d:\d\d/),
    callRecordShown(b.page, /通话时长 \d\d:\d\d/),
  ]);
  expect((await latestPeer(a.page))?.connection).toBe('closed');
  expect([...a.errors, ...b.errors]).toEqual([]);
});

test('rejected, cancelled, busy and unanswered calls end on both sides with their texts and records', async () => {
  const a = await callPage({ clock: true });
  const b = await callPage();
  await openSignedIn(b.page, 'lisi', '/chat');
  await openPrivateChat(a.page, 'zhangsan', LISI);

  // A voice call rings B on the conversation list; A's screen has its three controls and
  // no camera flip. B rejects it.
  await a.page.getByLabel('展开工具面板').click();
  await a.page.getByLabel('语音通话').click();
  await statusLineIs(a.page, '正在等待对方接听');
  for (const label of ['静音', '听筒', '挂断']) await callButton(a.page, label).waitFor();
  expect(await callButton(a.page, '翻转摄像头').count()).toBe(0);
  await shot(a.page, 'outgoing-voice');
  await callButton(b.page, '拒绝').waitFor();
  await statusLineIs(b.page, '邀请你进行通话');
  await shot(b.page, 'incoming-voice');
  await callButton(b.page, '拒绝').click();
  await shownInFull(a.page, '对方已拒绝');
  await Promise.all([callScreenGone(a.page), callScreenGone(b.page)]);
  await callRecordShown(a.page, /已拒绝/);
  await openChatFromList(b.page, `1-${ZHANGSAN}`);

  // A cancels a video call before B answers.
  await placeCall(a.page, 'video');
  await callButton(b.page, '接听').waitFor();
  await callButton(a.page, '挂断').click();
  await b.page.getByText('对方已取消', { exact: true }).first().waitFor();
  await Promise.all([callScreenClosed(a.page), callScreenClosed(b.page)]);
  await callRecordShown(b.page, /已取消/);

  // Unanswered: the caller's 30 s time-out, on its own clock.
  await placeCall(a.page, 'video');
  await callButton(b.page, '接听').waitFor();
  await statusShown(a.page, '正在等待对方接听');
  await a.page.clock.fastForward(30_000);
  await a.page.getByText('对方无应答', { exact: true }).first().waitFor();
  await Promise.all([callScreenClosed(a.page), callScreenClosed(b.page)]);
  await callRecordShown(b.page, /未接通/);

  // Busy: while B is in a voice call with A, a call from C is turned away by B's app.
  await placeCall(a.page, 'voice');
  await answer(b.page);
  await Promise.all([statusShown(a.page, '通话中'), statusShown(b.page, '通话中')]);
  await mediaFlowing(b.page, 'voice');
  // The last call's end toast has faded by now.
  await b.page.getByText('对方无应答', { exact: true }).waitFor({ state: 'detached' });
  await shot(b.page, 'connected-voice');
  const c = await callPage();
  await openPrivateChatByRoute(c.page, 'xiaomei', LISI);
  await placeCall(c.page, 'video');
  await c.page.getByText('对方已拒绝', { exact: true }).first().waitFor();
  await callScreenClosed(c.page);
  await statusShown(b.page, '通话中');
  await mediaFlowing(a.page, 'voice');
  expect(await callButton(b.page, '接听').count()).toBe(0);

  await callButton(a.page, '挂断').click();
  await Promise.all([callScreenClosed(a.page), callScreenClosed(b.page)]);
  expect(await callFramesTo(XIAOMEI)).toContain(103);
  expect([...a.errors, ...b.errors, ...c.errors]).toEqual([]);
});

test('a cut in the caller’s media path is bridged by an ICE restart, without anyone pressing anything', async () => {
  await control('/media-relay', 'PUT', { on: true });
  const { a, b } = await twoInChat({ clockOnA: true });
  await placeCall(a.page, 'video');
  await answer(b.page);
  await Promise.all([mediaFlowing(a.page, 'video'), mediaFlowing(b.page, 'video')]);
  const before = await latestPeer(a.page);
  const relayed = (await control('/media-relay', 'GET')) as { forwarded: number };
  expect(relayed.forwarded).toBeGreaterThan(0);
  const offersBefore = (await callFramesTo(LISI)).filter((type) => type === 107).length;

  await control(`/users/${ZHANGSAN}/media-cut`, 'PUT', {});
  await untilMedia(a.page, (media) => media.connection === 'disconnected', 15_000);
  await a.page.getByText('网络不稳定，正在重连...', { exact: true }).waitFor();
  await shot(a.page, 'reconnecting');
  // The caller waits 15 s on "disconnected", then 2 s of back-off, before it restarts.
  await a.page.clock.fastForward(15_000);
  await a.page.clock.fastForward(2_000);
  await untilMedia(a.page, (media) => media.localUfrag !== before?.localUfrag);
  await control(`/users/${ZHANGSAN}/media-cut`, 'DELETE');

  const [after] = await Promise.all([
    mediaFlowing(a.page, 'video', 15_000),
    mediaFlowing(b.page, 'video', 15_000),
  ]);
  expect(after.localUfrag).not.toBe(before?.localUfrag);
  expect(after.remoteUfrag).not.toBe(before?.remoteUfrag);
  expect((await callFramesTo(LISI)).filter((type) => type === 107).length).toBe(offersBefore + 1);
  await Promise.all([statusShown(a.page, '通话中'), statusShown(b.page, '通话中')]);
  expect(await a.page.getByText('网络不稳定，正在重连...', { exact: true }).count()).toBe(0);

  await callButton(a.page, '挂断').click();
  await Promise.all([callScreenClosed(a.page), callScreenClosed(b.page)]);
  expect([...a.errors, ...b.errors]).toEqual([]);
});

test.each([
  ['a uid of "0"', '/rtc/private?uid=0&mode=video&entry=outgoing', '通话参数无效'],
  ['a text uid', '/rtc/private?uid=abc&mode=voice&entry=outgoing', '通话参数无效'],
  [
    'a restore of no running call',
    `/rtc/private?uid=${LISI}&mode=video&entry=restore`,
    '通话已结束',
  ],
])(
  'a typed address with %s leaves with a clear text and places no call',
  async (_, route, text) => {
    const { page, errors } = await openPage();
    await openSignedIn(page, 'zhangsan', '/chat');
    await page.goto(webUrl(route));
    await shownInFull(page, text);
    await callScreenGone(page);
    expect(errors).toEqual([]);
  },
);
