// Group calls with real WebRTC among Chromium pages (fake camera and microphone), driven
// through the real screens only: the group chat's tool panel and its question, the
// incoming screen the shell presents, the call banner, the call controls.
import type { Page } from 'playwright-core';

import { setUpBrowser, type OpenedPage } from './browser';
import { callButton, statusShown } from './calls/callFlow';
import {
  livePeers,
  mediaRequests,
  meshFlowing,
  peerCount,
  recordPeerConnections,
} from './calls/peerStats';
import { peerApi } from './chatApi';
import {
  animationsSettled,
  artifact,
  control,
  LISI,
  openSignedIn,
  signInOverRest,
  WANGWU,
  XIAOMEI,
  ZHANGSAN,
  ZHAOLIU,
} from './harness';

jest.setTimeout(200_000);

const PRODUCT_GROUP = '9007199254745002';
const { openPage } = setUpBrowser({ media: true, locale: 'zh-CN' });

const shot = async (page: Page, name: string) => {
  await animationsSettled(page);
  await page.screenshot({ path: artifact(`groupCalls/${name}.png`), fullPage: true });
};

async function inGroupChat(userName: string, options: { clock?: boolean } = {}) {
  const opened: OpenedPage = await openPage();
  if (options.clock) await opened.page.clock.install();
  await recordPeerConnections(opened.page);
  await openSignedIn(opened.page, userName, `/chat/2-${PRODUCT_GROUP}`);
  await opened.page.getByTestId('message-list').waitFor();
  return opened;
}

const tile = (page: Page, userId: string) => page.getByTestId(`group-call-tile-${userId}`);

/** Every tile on the page draws its member's video. */
async function everyTileShowsVideo(page: Page, userIds: string[]): Promise<void> {
  for (const id of userIds) {
    await tile(page, id).getByTestId(`group-call-video-${id}`).waitFor({ timeout: 8000 });
  }
}

/** From the host's group chat: the tool panel's group call, confirmed. */
async function startGroupCall(host: Page, invited: number): Promise<void> {
  await host.getByTestId('composer-tools').click();
  await host.getByTestId('tool-groupCall').click();
  await host.getByText(`将邀请 ${invited} 位群成员加入通话`, { exact: true }).waitFor();
  await host.getByRole('button', { name: '发起', exact: true }).click();
}

async function bannerCount(page: Page): Promise<string | null> {
  const banner = page.getByTestId('chat-group-rtc-banner');
  return (await banner.count()) === 0 ? null : banner.innerText();
}

test('a group video call: invited, answered, joined from the banner, a camera off, a member quits, the banner gone after the end', async () => {
  const host = await inGroupChat('zhangsan');
  // One page after another: five app starts at once can outlast a busy machine's waits.
  const invitees: OpenedPage[] = [];
  for (const name of ['lisi', 'xiaomei', 'zhaoliu']) invitees.push(await inGroupChat(name));
  const [b, c, d] = invitees;

  await startGroupCall(host.page, 3);
  await statusShown(host.page, '正在邀请成员');

  for (const invitee of invitees) {
    await statusShown(invitee.page, '邀请你加入群通话');
    await callButton(invitee.page, '加入').waitFor();
    // Ringing opens neither the camera nor the microphone.
    expect(await mediaRequests(invitee.page)).toBe(0);
  }
  await shot(b.page, 'incoming');

  const accepted = Date.now();
  for (const invitee of invitees) await callButton(invitee.page, '加入').click();
  const four = [host, b, c, d];
  await Promise.all(four.map(({ page }) => meshFlowing(page, 3, 5000 - (Date.now() - accepted))));
  expect(Date.now() - accepted).toBeLessThan(5000);
  const fourIds = [ZHANGSAN, LISI, XIAOMEI, ZHAOLIU];
  for (const { page } of four) {
    await statusShown(page, '群通话中');
    await everyTileShowsVideo(page, fourIds);
  }
  await shot(host.page, 'tiles-four');

  // Wangwu joins the group while the call runs, so the call never invited him.
  const owner = await signInOverRest('lisi');
  await peerApi('/group/invite', owner.tokens.accessToken, {
    method: 'POST',
    body: { groupId: PRODUCT_GROUP, friendIds: [WANGWU] },
  });
  const e = await inGroupChat('wangwu');
  await e.page.getByText('4人正在语音通话', { exact: true }).waitFor();
  await e.page.getByLabel('4人正在语音通话，展开详情').click();
  await e.page.getByText('加入', { exact: true }).waitFor();
  await shot(e.page, 'banner');
  await e.page.getByText('加入', { exact: true }).click();
  const five = [...four, e];
  await Promise.all(five.map(({ page }) => meshFlowing(page, 4, 8000)));
  const fiveIds = [...fourIds, WANGWU];
  for (const { page } of five) await everyTileShowsVideo(page, fiveIds);
  await shot(host.page, 'tiles-five');

  // Xiaomei turns her camera off: the others draw her avatar.
  await callButton(c.page, '关闭摄像头').click();
  await callButton(c.page, '打开摄像头').waitFor();
  for (const { page } of [host, b, d, e]) {
    await tile(page, XIAOMEI).getByLabel('小美的头像').waitFor({ timeout: 5000 });
    expect(await tile(page, XIAOMEI).getByTestId(`group-call-video-${XIAOMEI}`).count()).toBe(0);
  }

  // Xiaomei leaves; the four others keep talking to each other.
  await callButton(c.page, '退出').click();
  await c.page.getByTestId('group-call-screen').waitFor({ state: 'detached', timeout: 8000 });
  const stay = [host, b, d, e];
  for (const { page } of stay) {
    await tile(page, XIAOMEI).waitFor({ state: 'detached', timeout: 8000 });
  }
  await Promise.all(stay.map(({ page }) => meshFlowing(page, 3, 8000)));

  // One by one they hang up; the last left alone is ended with them.
  for (const { page } of [host, b, d]) {
    await callButton(page, '退出').click();
    await page.getByTestId('group-call-screen').waitFor({ state: 'detached', timeout: 8000 });
  }
  await e.page.getByTestId('group-call-screen').waitFor({ state: 'detached', timeout: 8000 });
  for (const { page } of stay) expect(await livePeers(page)).toEqual([]);

  // The banner follows no signal: it is gone once the chat is opened again.
  await e.page.getByTestId('message-list').waitFor();
  await e.page.goto(e.page.url());
  await e.page.getByTestId('message-list').waitFor();
  await e.page.waitForTimeout(500);
  expect(await bannerCount(e.page)).toBeNull();

  for (const opened of [...five]) expect(opened.errors).toEqual([]);
});

/** Waits until exactly `count` of the page's three peers are connected. */
async function connectedCount(page: Page, count: number, failure: string): Promise<void> {
  for (const deadline = Date.now() + 15_000; ;) {
    const states = (await livePeers(page)).map((peer) => peer.connection);
    const connected = states.filter((state) => state === 'connected').length;
    if (states.length === 3 && connected === count) return;
    if (Date.now() > deadline) throw new Error(`${failure}: ${states}`);
    await page.waitForTimeout(250);
  }
}

test('a cut in one member’s media path: that member’s peers recover by ICE restart, the others’ connections are untouched', async () => {
  await control('/media-relay', 'PUT', { on: true });
  // Zhaoliu's id is the smallest text of the four, so his side restarts each of his peers.
  const host = await inGroupChat('zhangsan');
  const b = await inGroupChat('lisi');
  const c = await inGroupChat('xiaomei');
  const d = await inGroupChat('zhaoliu', { clock: true });
  await startGroupCall(host.page, 3);
  for (const invitee of [b, c, d]) await callButton(invitee.page, '加入').click();
  const all = [host, b, c, d];
  await Promise.all(all.map(({ page }) => meshFlowing(page, 3, 8000)));
  const made = await Promise.all(all.map(({ page }) => peerCount(page)));

  await control(`/users/${ZHAOLIU}/media-cut`, 'PUT', {});
  await connectedCount(d.page, 0, "zhaoliu's peers stayed up");
  // Each other side notices its link to him on its own time; their links with each other stay up.
  for (const { page } of [host, b, c])
    await connectedCount(page, 2, 'the others lost more than him');
  // 15 s of grace on "disconnected", then 2 s before the first restart.
  await d.page.clock.fastForward(15_000);
  await d.page.clock.fastForward(2_000);
  await control(`/users/${ZHAOLIU}/media-cut`, 'DELETE');

  await Promise.all(all.map(({ page }) => meshFlowing(page, 3, 20_000)));
  // Recovered on the same connections, none made anew.
  expect(await Promise.all(all.map(({ page }) => peerCount(page)))).toEqual(made);
  for (const { page } of all) await statusShown(page, '群通话中');
  for (const { page } of all) expect(await page.getByText('连接中断').count()).toBe(0);
  for (const opened of all) expect(opened.errors).toEqual([]);
});
