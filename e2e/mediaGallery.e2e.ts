// A pages through the pictures and videos of the long chat with 王五, one window failing
// on the way, and plays and saves the video among them.
import { readFile } from 'node:fs/promises';

import type { Page } from 'playwright-core';

import { setUpBrowser } from './browser';
import { peerApi, peerUpload } from './chatApi';
import {
  animationsSettled,
  artifact,
  control,
  openSignedIn,
  signInOverRest,
  WANGWU,
  ZHANGSAN,
} from './harness';
import { pngFixture, webmVideoFixture, type FilePayload } from './mediaFixtures';

const browser = setUpBrowser({ locale: 'zh-CN' });

/**
 * Ids and sequence numbers stay unknown because their JSON form is not relied on: users of this
 * type convert them, with String for ids and BigInt or Number for sequence numbers.
 */
interface Wire {
  id: unknown;
  seqNo: unknown;
  type: number;
  status?: number;
}

/** 王五's phone sends a video, then a picture, so the video sits among the pictures. */
async function videoAmongPictures(clip: FilePayload): Promise<void> {
  // Both uploads finish before anything is sent, as each message's content is built from the
  // object its upload returned.
  const token = (await signInOverRest('wangwu')).tokens.accessToken;
  const video = (await peerUpload('/video/upload', token, clip)) as Record<string, unknown>;
  const picture = pngFixture('after.png', 200, 150, [200, 90, 60]);
  const image = (await peerUpload('/image/upload', token, picture)) as Record<string, unknown>;
  // The order matters: the sends below are awaited one by one, so the video (4) goes out before
  // the picture (1). Newest first, that puts the picture at index 0 and the video at index 1,
  // which the test checks before it relies on it.
  const sends: [number, Record<string, unknown>][] = [
    [4, { ...video, duration: 3 }],
    [1, image],
  ];
  for (const [type, content] of sends) {
    await peerApi('/message/private/send', token, {
      method: 'POST',
      body: {
        localId: `e2e-gallery-${type}`,
        recvId: ZHANGSAN,
        type,
        content: JSON.stringify(content),
      },
    });
  }
}

/** The video on show plays in the pager and its save hands over the bytes sent. */
async function playAndSaveVideo(page: Page, clip: FilePayload): Promise<void> {
  await page.getByTestId('video-player').waitFor();
  await page.getByTestId('video-player-toggle').click();
  // A visible player is not enough: the element must hold a decoded frame (readyState 2 or more)
  // and its clock must have passed half a second, which shows that playback really runs.
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="media-preview"] video');
    return video !== null && video.readyState >= 2 && video.currentTime > 0.5;
  });
  await page.screenshot({ path: artifact('gallery-video.png') });
  // The wait starts before the click, since a download that began first would be missed.
  const download = page.waitForEvent('download');
  await page.getByLabel('保存视频到相册', { exact: true }).click();
  const saved = await download;
  expect((await readFile((await saved.path())!)).equals(clip.buffer)).toBe(true);
  await page.getByText('视频已保存到相册').waitFor();
}

/** The chat's pictures and videos, newest first, and its newest sequence number. */
async function serverMedia(): Promise<{ media: Wire[]; newest: bigint }> {
  const a = await signInOverRest('zhangsan');
  const history = (await peerApi('/message/private/history', a.tokens.accessToken, {
    method: 'POST',
    body: { friendId: WANGWU, minSeqNo: '0', maxSeqNo: '9223372036854775807' },
  })) as Wire[];
  // Only types 1 and 4 count as media here, and entries with status 2 are left out, so this list
  // is what the gallery's tiles are compared with.
  const media = history
    .filter((m) => (m.type === 1 || m.type === 4) && m.status !== 2)
    .sort((x, y) => Number(y.seqNo) - Number(x.seqNo));
  // The maximum runs over the whole history, text messages included, because the request windows
  // are counted from the newest message of any type. BigInt keeps large numbers exact; an empty
  // history gives 0n.
  const newest = history.reduce(
    (top, m) => (BigInt(String(m.seqNo)) > top ? BigInt(String(m.seqNo)) : top),
    0n,
  );
  return { media, newest };
}

test('the gallery resumes at the failed window, the pager reaches every item in order and plays the video', async () => {
  const { page, errors } = await browser.openPage();
  // The clip is recorded in this page before it signs in, and the server's list is read only after
  // both sends, so the expected order includes them.
  const clip = await webmVideoFixture(page, 3);
  await videoAmongPictures(clip);
  const { media, newest } = await serverMedia();
  const expected = media.map((m) => String(m.id));
  const videoIndex = media.findIndex((m) => m.type === 4);
  expect(videoIndex).toBe(1);
  expect(expected.length).toBeGreaterThan(40);
  // The fault is in place before the gallery opens, so its first search runs into it. With a
  // newest number of 650, the request whose maxSeqNo is '450' is the one refused.
  await control('/request-faults', 'PUT', {
    method: 'POST',
    path: '/api/message/private/history',
    // The third window back from the newest message.
    body: { maxSeqNo: String(newest - 200n) },
    failWith: '历史窗口加载失败',
  });

  await openSignedIn(page, 'zhangsan', `/contacts/${WANGWU}`);
  await page.getByText('搜索聊天记录').click();
  await page.getByTestId('history-tab-media').click();
  const retry = page.getByRole('button', { name: '重试加载图片和视频' });
  await retry.waitFor();
  expect(await retry.innerText()).toBe('历史窗口加载失败  点击重试');
  await page.screenshot({ path: artifact('gallery-failed-window.png') });
  await retry.click();
  // Tiles are read only after the search notice has gone; earlier, the retried search could still
  // be adding some.
  await page.getByText(/^正在查找更早的图片\/视频/).waitFor({ state: 'detached' });

  const tiles = page.locator('[data-testid^="gallery-tile-"]');
  await page.screenshot({ path: artifact('gallery-grid.png') });
  const firstBatch = await tiles.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid')!.slice('gallery-tile-'.length)),
  );
  // More tiles may load later, so only as many expected ids are compared as there are tiles. An
  // empty grid would pass that, hence the minimum of 30 below.
  expect(firstBatch).toEqual(expected.slice(0, firstBatch.length));
  expect(firstBatch.length).toBeGreaterThanOrEqual(30);

  await tiles.first().click();
  const position = page.getByTestId('media-preview-position');
  await position.waitFor();
  await animationsSettled(page);
  await page.screenshot({ path: artifact('gallery-preview.png') });
  // A swipe at the last page loaded so far waits for the next batch; the user swipes again.
  for (let index = 1; index < expected.length; index += 1) {
    let moved = false;
    for (let swipe = 0; swipe < 20 && !moved; swipe += 1) {
      // The distance is measured from where the pager stands now, so a repeated swipe aims at the
      // same page and never overshoots. At width 390 and scrollLeft 390, page index 2 needs 780 -
      // 390 = 390 more.
      await page.getByTestId('media-preview-pager').evaluate((pager, to) => {
        pager.scrollBy({ left: to * window.innerWidth - pager.scrollLeft });
      }, index);
      // The label counts from 1, so index 1 waits for "2 / "; the slash keeps "20 / 45" from
      // matching. A timeout becomes false and leads to another swipe, up to 20 for a page.
      moved = await page
        .waitForFunction(
          (want) =>
            document
              .querySelector('[data-testid="media-preview-position"]')
              ?.textContent?.startsWith(want),
          `${index + 1} / `,
          { timeout: 1000 },
        )
        .then(() => true)
        .catch(() => false);
    }
    if (!moved) throw new Error(`stuck at page ${index}: ${await position.innerText()}`);
    if (index === videoIndex) await playAndSaveVideo(page, clip);
  }
  // The total in the label must also match the server's count, not just the position reached.
  await page.waitForFunction(
    (want) =>
      document.querySelector('[data-testid="media-preview-position"]')?.textContent === want,
    `${expected.length} / ${expected.length}`,
  );
  await page.getByLabel('关闭媒体预览').click();
  await page.getByText('已显示全部图片/视频').waitFor();
  // The grid is read again after the pager has brought in the later batches. Now the full list
  // must match, so a missing, repeated or misplaced tile fails.
  const all = await tiles.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid')!.slice('gallery-tile-'.length)),
  );
  expect(all).toEqual(expected);
  expect(errors).toEqual([]);
});
