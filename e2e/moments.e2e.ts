/*
 * Drives the moments feed in a real browser: publishing pictures, liking and commenting, opening a
 * deleted moment, changing the cover and scrolling through a long feed. The tests prepare data
 * over REST or the control interface, act on the screens, and where the stored result matters read
 * it back from the server with a fresh sign-in. Delays and failures are registered with the
 * backend before the click that is to meet them, so that order must be kept. Moments are found by
 * their text or id, and each test ends by requiring that its pages collected no errors.
 */
import type { Page } from 'playwright-core';

import { setUpBrowser } from './browser';
import { peerApi } from './chatApi';
import {
  artifact,
  control,
  DEMO_PASSWORD,
  LISI,
  openSignedIn,
  signInOverRest,
  ZHANGSAN,
} from './harness';
import { pngFixture } from './mediaFixtures';

const browser = setUpBrowser();

/**
 * The answers are cast to this shape without a check at run time, so it lists just the fields the
 * tests read.
 */
type WireMoment = {
  id: string;
  content: string;
  images: { originUrl: string; thumbUrl: string }[];
  likedByMe: boolean;
  likeCount: number;
  comments: { content: string }[];
};

/**
 * This makes a single request with a limit of 50 and does not page on, so a caller can find a
 * moment only among what that one answer holds.
 */
async function feedOf(userName: string): Promise<WireMoment[]> {
  const { tokens } = await signInOverRest(userName);
  return (await peerApi('/moment/list?beforeId=-1&limit=50', tokens.accessToken, {
    devId: 'e2e-rest',
  })) as WireMoment[];
}

/**
 * The id is not taken from the publish call but looked up in the author's feed by exact text. The
 * first match wins, so each caller needs a text that no other moment in that feed has.
 */
async function publishOverRest(userName: string, content: string): Promise<string> {
  const { tokens } = await signInOverRest(userName);
  await peerApi('/moment/publish', tokens.accessToken, {
    method: 'POST',
    body: { content },
    devId: 'e2e-rest',
  });
  const mine = (await feedOf(userName)).find((m) => m.content === content);
  if (!mine) throw new Error('the published moment is not in the feed');
  return String(mine.id);
}

const requestFault = (fault: Record<string, unknown>) => control('/request-faults', 'PUT', fault);

const card = (page: Page, id: string) => page.getByTestId(`moment-card-${id}`);

async function openFeed(page: Page, userName: string) {
  await openSignedIn(page, userName, '/moments');
  await page.getByLabel('发布朋友圈').waitFor();
}

/**
 * The agreement dialog may or may not appear. It gets 1.5 seconds; a timeout counts as not asked,
 * and the sign-in goes on either way until the chat route is reached.
 */
async function signInThroughForm(page: Page, userName: string) {
  await page.getByTestId('login-account').fill(userName);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  const agreement = page.getByTestId('agreement-dialog');
  const asked = await agreement
    .waitFor({ timeout: 1500 })
    .then(() => true)
    .catch(() => false);
  if (asked) await page.getByTestId('agreement-dialog-confirm').click();
  await page.waitForFunction(() => location.pathname === '/chat');
}

test('a publish whose second upload fails keeps the first, resumes from the second and posts once', async () => {
  const a = await browser.openPage();
  await openFeed(a.page, 'zhangsan');
  await a.page.getByLabel('发布朋友圈').click();
  await a.page.getByLabel('动态内容').fill('三张图片 🙂');
  // Listening starts before the click that opens the chooser, otherwise the event could pass
  // unseen.
  const chooser = a.page.waitForEvent('filechooser');
  await a.page.getByLabel('添加图片').click();
  await (
    await chooser
  ).setFiles([
    pngFixture('red.png', 40, 40, [220, 40, 40]),
    pngFixture('green.png', 40, 40, [40, 200, 40]),
    pngFixture('blue.png', 40, 40, [40, 40, 220]),
  ]);
  await a.page.getByLabel('待发布图片 3').waitFor();
  await a.page.screenshot({ path: artifact('moments-publisher.png') });

  // The first upload is held while the fault for the second is put in place.
  await requestFault({ method: 'POST', path: '/api/image/upload', userId: ZHANGSAN, delayMs: 800 });
  // Both faults match the same request, and the test counts on successive uploads taking them in
  // turn: the first is merely slow, the second fails.
  await requestFault({
    method: 'POST',
    path: '/api/image/upload',
    userId: ZHANGSAN,
    failWith: '上传中断',
  });
  await a.page.getByLabel('发布动态').click();
  await a.page.getByText('上传中断').waitFor();
  const cellSource = (position: number) =>
    a.page.getByLabel(`待发布图片 ${position}`).locator('img').first().getAttribute('src');
  // The picture's source tells how far the publish got: cell 1 already shows a web address from
  // its finished upload, while cell 2 does not. The button reading 发布 again shows that a retry can
  // start.
  expect(await cellSource(1)).toMatch(/^https?:\/\//);
  expect(await cellSource(2)).not.toMatch(/^https?:\/\//);
  expect(await a.page.getByLabel('发布动态').innerText()).toBe('发布');

  await a.page.getByLabel('发布动态').click();
  await a.page.getByLabel('发布朋友圈').waitFor();
  const published = (await feedOf('zhangsan')).filter((m) => m.content === '三张图片 🙂');
  // One moment with three pictures shows that the retry neither posted twice nor lost the picture
  // uploaded before the failure.
  expect(published).toHaveLength(1);
  expect(published[0].images).toHaveLength(3);

  const b = await browser.openPage();
  await openFeed(b.page, 'lisi');
  const shown = card(b.page, published[0].id);
  await shown.waitFor();
  const sources = await shown
    .getByRole('button', { name: /查看动态图片/ })
    .locator('img')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
  // The other account must see the thumbnails in the order the server stores them, so a swapped
  // pair fails as well as a missing one.
  expect(sources).toEqual(published[0].images.map((image) => image.thumbUrl));
  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
});

test('a like and a comment reach the author; a refused like puts the heart back as it was', async () => {
  const id = await publishOverRest('zhangsan', '今天天气很好');
  const b = await browser.openPage();
  await openFeed(b.page, 'lisi');
  const mine = card(b.page, id);
  await mine.waitFor();
  await mine.getByLabel('更多操作').click();
  await mine.getByLabel('点赞', { exact: true }).click();
  await mine.getByLabel('点赞用户：李四').waitFor();
  await mine.getByLabel('更多操作').click();
  await mine.getByLabel('发表评论').click();
  await mine.getByLabel('评论内容').fill('  真不错  ');
  await mine.getByLabel('发送评论').click();
  await mine.getByText('真不错').waitFor();
  // The draft is checked only once the sending notice has gone, so the empty field is the state
  // after the comment was sent.
  await b.page.waitForFunction(() => !document.body.innerText.includes('发送中...'));
  expect(await mine.getByLabel('评论内容').inputValue()).toBe('');

  // This comes after the first like has succeeded, so the refusal hits the attempt to take the
  // like back. The heart must then return to liked, not to its initial state.
  await requestFault({
    method: 'POST',
    path: `/api/moment/${id}/like`,
    userId: LISI,
    failWith: '点赞太频繁',
  });
  await mine.getByLabel('更多操作').click();
  await mine.getByLabel('取消点赞').click();
  await b.page.getByText('点赞未保存：点赞太频繁').waitFor();
  await mine.getByLabel('点赞用户：李四').waitFor();
  // Reopening the menu shows which action it offers: 取消点赞 means the like still stands. The next
  // click on the same button closes the menu again, and the server must still count one like.
  await mine.getByLabel('更多操作').click();
  expect(await mine.getByLabel('取消点赞').isVisible()).toBe(true);
  await mine.getByLabel('更多操作').click();
  expect((await feedOf('zhangsan')).find((m) => m.id === id)).toMatchObject({ likeCount: 1 });

  const a = await browser.openPage();
  await openFeed(a.page, 'zhangsan');
  const own = card(a.page, id);
  await own.getByLabel('点赞用户：李四').waitFor();
  await own.getByText('真不错').waitFor();
  await own.scrollIntoViewIfNeeded();
  await own.screenshot({ path: artifact('moments-card-likes-comments.png') });
  await a.page.screenshot({ path: artifact('moments-feed.png') });
  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
});

test('a moment deleted meanwhile says so on its detail page and leaves the feed', async () => {
  const id = await publishOverRest('zhangsan', '马上删除');
  const keep = await publishOverRest('zhangsan', '留下的动态');
  const a = await browser.openPage();
  await openFeed(a.page, 'zhangsan');
  await card(a.page, keep).getByLabel('查看动态详情').click();
  await a.page.getByText('动态详情', { exact: true }).waitFor();
  // The feed stays beneath the detail page: the detail's copy is the last one.
  await a.page.getByText('留下的动态').last().waitFor();
  await a.page.screenshot({ path: artifact('moments-detail.png') });
  await a.page.getByLabel('返回动态列表').click();

  // The card must be on screen before the backend deletes the moment, so the feed still offers an
  // entry that is already gone when it is clicked.
  await card(a.page, id).waitFor();
  await control(`/moments/${id}`, 'DELETE');
  await card(a.page, id).getByLabel('查看动态详情').click();
  await a.page.getByText('这条动态不存在或已不可见。').waitFor();
  await a.page.getByLabel('返回动态列表').click();
  // Waiting for the kept card first makes the zero count below meaningful; a feed not yet drawn
  // would also have no deleted card.
  await card(a.page, keep).waitFor();
  expect(await card(a.page, id).count()).toBe(0);
  expect(a.errors).toEqual([]);
});

/**
 * The change button is reached through the enlarged cover, so the cover is enlarged only if that
 * control is showing. The check does not wait, so the feed must already be up.
 */
async function pickCover(page: Page, rgb: [number, number, number]) {
  const enlarge = page.getByLabel('放大朋友圈背景');
  if (await enlarge.isVisible()) await enlarge.click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('更换背景').click();
  await (await chooser).setFiles(pngFixture('cover.png', 120, 60, rgb));
}

async function coverOf(userName: string): Promise<unknown> {
  const { tokens } = await signInOverRest(userName);
  const self = (await peerApi('/user/self', tokens.accessToken, { devId: 'e2e-rest' })) as {
    momentCover?: unknown;
  };
  return self.momentCover;
}

test('the cover changes; a sign-out during its upload leaves the next account cover alone', async () => {
  const a = await browser.openPage();
  await openFeed(a.page, 'zhangsan');
  await pickCover(a.page, [30, 120, 200]);
  await a.page.getByText('背景更换成功').waitFor();
  await a.page.getByTestId('moments-cover-image').waitFor();
  const first = await coverOf('zhangsan');
  expect(first).toMatch(/^https?:\/\//);

  // Both covers are known before the slow upload starts: this one for 李四, and the one from the
  // successful change above for 张三.
  const before = await coverOf('lisi');
  await requestFault({
    method: 'POST',
    path: '/api/image/upload',
    userId: ZHANGSAN,
    delayMs: 4000,
  });
  await pickCover(a.page, [200, 60, 30]);
  await a.page.getByRole('tab', { name: '我的' }).click();
  await a.page.getByRole('button', { name: '退出登录' }).click();
  await a.page.getByRole('button', { name: '退出', exact: true }).click();
  await a.page.getByTestId('login-submit').waitFor();
  await signInThroughForm(a.page, 'lisi');
  // The upload is held for 4000 ms and began before the sign-out, so another 4500 ms outlasts the
  // delay. Reading the covers earlier could miss a late change to either account.
  await a.page.waitForTimeout(4500);
  expect(await coverOf('lisi')).toEqual(before);
  expect(await coverOf('zhangsan')).toEqual(first);
  expect(a.errors).toEqual([]);
});

test('scrolling pages through 200 moments without duplicates or gaps', async () => {
  const seeded = (await control(`/users/${LISI}/moments`, 'POST', {
    count: 200,
    prefix: '翻页 ',
  })) as { ids: string[] };
  const a = await browser.openPage();
  await openFeed(a.page, 'zhangsan');
  await a.page.locator('[data-testid^="moment-card-"]').first().waitFor();
  const seen = new Set<string>();
  let last = '';
  // Ids are gathered over many steps, so a card need not stay in the document once it has been
  // seen. The loop ends when all seeded ids have turned up, or after 400 steps.
  for (let step = 0; step < 400; step++) {
    // The slice drops the 12 characters of "moment-card-", so "moment-card-57" gives "57".
    const visible = await a.page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="moment-card-"]')).map((node) =>
        (node.getAttribute('data-testid') || '').slice(12),
      ),
    );
    // Duplicates are looked for among the cards present at one moment; the set below would hide
    // them.
    expect(new Set(visible).size).toBe(visible.length);
    for (const id of visible) seen.add(id);
    if (seeded.ids.every((id) => seen.has(id))) break;
    // The same last card as in the step before means nothing new has arrived, so the loop pauses
    // 150 ms to give the next page time to load.
    const tail = visible[visible.length - 1] ?? '';
    if (tail === last && step > 0) await a.page.waitForTimeout(150);
    last = tail;
    // Wheel events go to whatever lies under the pointer, so it is placed over the feed first.
    await a.page.mouse.move(200, 500);
    await a.page.mouse.wheel(0, 1500);
  }
  // Comparing the list of missing ids with an empty one makes a failure name the gaps.
  expect(seeded.ids.filter((id) => !seen.has(id))).toEqual([]);
  expect(a.errors).toEqual([]);
});
