// A pages through the pictures of the long chat with 王五, one window failing on the way.
import { setUpBrowser } from './browser';
import { peerApi } from './chatApi';
import {
  animationsSettled,
  artifact,
  control,
  openSignedIn,
  signInOverRest,
  WANGWU,
} from './harness';

const browser = setUpBrowser({ locale: 'zh-CN' });

interface Wire {
  id: unknown;
  seqNo: unknown;
  type: number;
  status?: number;
}

async function serverPictures(): Promise<string[]> {
  const a = await signInOverRest('zhangsan');
  const history = (await peerApi('/message/private/history', a.tokens.accessToken, {
    method: 'POST',
    body: { friendId: WANGWU, minSeqNo: '0', maxSeqNo: '9223372036854775807' },
  })) as Wire[];
  return history
    .filter((m) => (m.type === 1 || m.type === 4) && m.status !== 2)
    .sort((x, y) => Number(y.seqNo) - Number(x.seqNo))
    .map((m) => String(m.id));
}

test('the gallery resumes at the failed window and the pager reaches every picture in order', async () => {
  const expected = await serverPictures();
  expect(expected.length).toBeGreaterThan(40);
  await control('/request-faults', 'PUT', {
    method: 'POST',
    path: '/api/message/private/history',
    body: { maxSeqNo: '1000' },
    failWith: '历史窗口加载失败',
  });

  const { page, errors } = await browser.openPage();
  await openSignedIn(page, 'zhangsan', `/contacts/${WANGWU}`);
  await page.getByText('搜索聊天记录').click();
  await page.getByTestId('history-tab-media').click();
  const retry = page.getByRole('button', { name: '重试加载图片和视频' });
  await retry.waitFor();
  expect(await retry.innerText()).toBe('历史窗口加载失败  点击重试');
  await page.screenshot({ path: artifact('gallery-failed-window.png') });
  await retry.click();
  await page.getByText(/^正在查找更早的图片\/视频/).waitFor({ state: 'detached' });

  const tiles = page.locator('[data-testid^="gallery-tile-"]');
  await page.screenshot({ path: artifact('gallery-grid.png') });
  const firstBatch = await tiles.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid')!.slice('gallery-tile-'.length)),
  );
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
      await page.getByTestId('media-preview-pager').evaluate((pager, to) => {
        pager.scrollBy({ left: to * window.innerWidth - pager.scrollLeft });
      }, index);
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
  }
  await page.waitForFunction(
    (want) =>
      document.querySelector('[data-testid="media-preview-position"]')?.textContent === want,
    `${expected.length} / ${expected.length}`,
  );
  await page.getByLabel('关闭媒体预览').click();
  await page.getByText('已显示全部图片/视频').waitFor();
  const all = await tiles.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid')!.slice('gallery-tile-'.length)),
  );
  expect(all).toEqual(expected);
  expect(errors).toEqual([]);
});
