// Media in the chat with two users against the local backend: pictures from the album
// with their upload progress and the preview, files and the addresses they may open,
// voice clips held and slid away, and a video in the player. The side under test drives
// the real screens only; a peer's crafted message goes through the backend's API.
import { readFile } from 'node:fs/promises';

import type { Page } from 'playwright-core';

import { imageBubbleSize } from '../src/chat/detail/rows/rowFormat';
import { AT_BOTTOM_DISTANCE } from '../src/chat/detail/timeline/chatScroll';
import { setUpBrowser } from './browser';
import { peerApi } from './chatApi';
import { ID, listEndSamples, openChatAs, watchListEnd } from './chatScreen';
import { animationsSettled, artifact, apiOrigin, control, signInOverRest } from './harness';
import {
  objectUrls,
  playedMedia,
  pngFixture,
  watchMedia,
  webmVideoFixture,
  type FilePayload,
} from './mediaFixtures';

const browser = setUpBrowser({ media: true, locale: 'zh-CN' });

/** A in the chat with B, and B in the chat with A. */
async function bothInChat() {
  const a = await browser.openPage();
  const b = await browser.openPage();
  // The watchers go in before the chats open, so that they are in place by the time the app starts
  // on either page.
  await watchMedia(a.page);
  await watchMedia(b.page);
  // The route names the other side of the chat, so each user opens it with the peer's id.
  await openChatAs(b.page, 'lisi', `1-${ID.zhangsan}`);
  await openChatAs(a.page, 'zhangsan', `1-${ID.lisi}`);
  return { a, b };
}

/** Opens the tool panel and picks files through the entry's file chooser. */
async function sendThroughTool(page: Page, tool: string, files: FilePayload[]): Promise<void> {
  // A caller may have opened the panel already, as the album test does for its screenshot; the
  // button is clicked only when the panel is not showing.
  if (!(await page.getByTestId('tool-panel').isVisible())) {
    await page.getByTestId('composer-tools').click();
    await page.getByTestId('tool-panel').waitFor();
  }
  // Listening starts before the click and is awaited after it: the event fires once, and a
  // listener added later could miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`tool-${tool}`).click();
  await (await chooser).setFiles(files);
}

/** Every text an image bubble shows while it sends, caught as it changes. */
async function watchBubbleTexts(page: Page): Promise<void> {
  // The array is put on the window and filled in place, so a later evaluate can read what was seen
  // in between.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { bubbleTexts: string[] }).bubbleTexts = seen;
    // Reacting to DOM changes catches percentages that polling from the test could skip.
    // characterData covers a text node edited in place, which adds or removes no element.
    new MutationObserver(() => {
      for (const bubble of Array.from(
        document.querySelectorAll<HTMLElement>('[data-testid^="image-bubble-"]'),
      )) {
        const text = bubble.innerText.trim();
        // Compared with the last entry only, so a repeated text is dropped while it stands. With
        // two bubbles uploading, their texts can alternate, and the list as a whole need not rise.
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

function imageBubbles(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="image-bubble-"]')).map(
      (bubble) => {
        const box = bubble.getBoundingClientRect();
        return { width: Math.round(box.width), height: Math.round(box.height) };
      },
    ),
  );
}

test('A sends two pictures from the album with upload progress; B sees them in order, pages the preview and saves one', async () => {
  const { a, b } = await bothInChat();
  // The seeded chat holds a picture of two days ago already.
  const before = (await imageBubbles(b.page)).length;
  // One landscape and one portrait picture: their bubbles differ in size, so comparing sizes also
  // proves the order in which B received them.
  const wide = pngFixture('wide.png', 1600, 1200, [220, 80, 60], true);
  const tall = pngFixture('tall.png', 300, 600, [40, 120, 200]);
  await watchBubbleTexts(a.page);
  // B reads at the end of the list while the pictures come in.
  await watchListEnd(b.page);
  // A slow uplink, so the percentages can be watched.
  const cdp = await a.page.context().newCDPSession(a.page);
  // Throughput is in bytes per second and -1 means no limit: only the upload is slowed, to 1 MiB a
  // second. The same call with -1 lifts it after both pictures are posted.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 1024 * 1024,
  });
  await a.page.getByTestId('composer-tools').click();
  await a.page.getByTestId('tool-panel').waitFor();
  await a.page.screenshot({ path: artifact('media-tool-panel.png') });
  await sendThroughTool(a.page, 'album', [wide, tall]);
  // Both posted: neither sending nor failed (B reading them may clear the status line).
  await a.page.waitForFunction(
    (count) => {
      // Skips the bubbles that were there before. The count was taken on B's page, but both sides
      // show the same chat.
      const sent = Array.from(document.querySelectorAll('[data-testid^="image-bubble-"]')).slice(
        count,
      );
      // The length check has to come first, because every() is true for an empty list and the wait
      // would end before a bubble appeared.
      return (
        sent.length === 2 &&
        sent.every((bubble) => {
          // A bubble without a status line gives undefined here, which passes both comparisons
          // below and so counts as posted.
          const status = bubble
            .closest('[data-testid^="row-"]')
            ?.querySelector('[data-testid^="status-"]')?.textContent;
          return status !== '发送中' && status !== '发送失败';
        })
      );
    },
    before,
    { timeout: 30000 },
  );
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  const seen = await a.page.evaluate(
    () => (window as unknown as { bubbleTexts: string[] }).bubbleTexts,
  );
  // Keeps only texts that are wholly a percentage. The conversion to numbers comes last on
  // purpose: filter(Boolean) drops the undefined of a non-match but keeps the string '0', whereas
  // the number 0 would be dropped and the check for a start at 0 would fail.
  const percents = seen
    .map((text) => /^(\d+)%$/.exec(text)?.[1])
    .filter(Boolean)
    .map(Number);
  // Rising from 0, with steps between the ends.
  expect(percents[0]).toBe(0);
  expect(percents.some((p) => p > 0 && p < 100)).toBe(true);

  // B's viewport width, used twice: the bubble size depends on it, and it is the wheel distance
  // that turns the preview by one page.
  const window = b.page.viewportSize()!.width;
  const expected = [imageBubbleSize(1600, 1200, window), imageBubbleSize(300, 600, window)];
  await b.page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid^="image-bubble-"]').length === count + 2,
    before,
  );
  // Both drawn once their pictures arrived.
  await b.page.waitForFunction(() =>
    Array.from(
      document.querySelectorAll<HTMLImageElement>('[data-testid^="image-bubble-"] img'),
    ).every((img) => img.complete && img.naturalWidth > 0),
  );
  // In every frame B stayed at the end, and the pill never showed.
  const frames = await listEndSamples(b.page);
  // The samples must span the arrival of both pictures; otherwise the frame check below could pass
  // on frames in which nothing moved.
  expect(frames.at(-1)!.rows).toBe(frames[0]!.rows + 2);
  // Filters for the offending frames instead of testing a boolean, so a failure prints the pill
  // and gap of each one.
  expect(frames.filter((frame) => frame.pill !== null || frame.gap >= AT_BOTTOM_DISTANCE)).toEqual(
    [],
  );
  const received = (await imageBubbles(b.page)).slice(before);
  expect(received).toEqual(
    expected.map(({ width, height }) => ({ width: Math.round(width), height: Math.round(height) })),
  );
  await b.page.screenshot({ path: artifact('media-pictures-received.png') });

  // nth() counts from 0, so the index equal to the old count is the first new picture, the wide
  // one.
  await b.page.locator('[data-testid^="image-bubble-"]').nth(before).click();
  const counter = b.page.getByTestId('image-preview-counter');
  await counter.waitFor();
  expect(await counter.innerText()).toBe('1 / 2');
  await b.page.waitForTimeout(400);
  await b.page.screenshot({ path: artifact('media-preview-first.png') });
  const pager = b.page.getByTestId('image-preview');
  const box = (await pager.boundingBox())!;
  // The wheel acts on what is under the pointer, so it is moved to the middle of the pager first.
  await b.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await b.page.mouse.wheel(window, 0);
  await b.page.waitForFunction(
    () => document.querySelector('[data-testid="image-preview-counter"]')?.textContent === '2 / 2',
  );
  await b.page.waitForTimeout(400);
  await b.page.screenshot({ path: artifact('media-preview-second.png') });
  // Back to the first picture, because the save below is compared byte for byte with the wide one.
  await b.page.mouse.wheel(-window, 0);
  await b.page.waitForFunction(
    () => document.querySelector('[data-testid="image-preview-counter"]')?.textContent === '1 / 2',
  );

  const download = b.page.waitForEvent('download');
  await b.page.getByTestId('image-preview-save').click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^chat-\d+-[0-9a-z]+\.png$/);
  // The picture on show: the first one, as it was sent.
  expect((await readFile((await saved.path())!)).equals(wide.buffer)).toBe(true);
  await b.page.getByText('图片已保存到相册').waitFor();
  await b.page.getByTestId('image-preview-close').click();
  await b.page.getByTestId('image-preview').waitFor({ state: 'detached' });
  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
});

test('a picture whose upload failed is uploaded again by the retry; B gets it from the server', async () => {
  const { a, b } = await bothInChat();
  const before = (await imageBubbles(b.page)).length;
  // Limited to A's uploads, so B's requests are unaffected. Nothing lifts the fault before the
  // retry, so the test relies on the first upload using it up.
  await control('/request-faults', 'PUT', {
    method: 'POST',
    path: '/api/image/upload',
    userId: ID.zhangsan,
    failWith: '上传失败（模拟故障）',
  });
  await sendThroughTool(a.page, 'album', [pngFixture('retry.png', 320, 240, [90, 160, 90])]);
  await a.page.getByText('图片发送失败：上传失败（模拟故障）').waitFor();
  const retry = a.page.locator('[data-testid^="retry-"]');
  await retry.waitFor();
  // The list follows the new row a few frames later.
  await a.page.waitForTimeout(300);
  await a.page.screenshot({ path: artifact('media-picture-failed.png') });
  await retry.click();
  await a.page.getByText('消息已重新发送').waitFor();
  // Exactly one more bubble: the failed attempt must leave nothing at B, and the retry must not
  // deliver the picture twice.
  await b.page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid^="image-bubble-"]').length === count + 1,
    before,
  );
  // The address has to be the backend's; a blob: address made on A's page would mean nothing in
  // B's browser.
  const src = await b.page.locator('[data-testid^="image-bubble-"] img').last().getAttribute('src');
  expect(src).toMatch(new RegExp(`^${apiOrigin()}/api/files/`));
  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
});

test('A sends a file; B opens it as a web address; crafted intent: and file: addresses open nothing', async () => {
  const { a, b } = await bothInChat();
  const report: FilePayload = {
    // Quotes and a line break, as a name can hold on a phone.
    name: '季度报告 "终稿"\n第2版.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n% 季度报告\n'.repeat(200)),
  };
  await sendThroughTool(a.page, 'file', [report]);
  const sent = b.page.getByLabel(`文件：${report.name}`);
  await sent.waitFor();
  // The content is 24 bytes in UTF-8, with three for each Chinese character, repeated 200 times:
  // 4800 / 1024 is 4.69, shown as 5KB.
  expect(await sent.innerText()).toContain(`${Math.round(report.buffer.length / 1024)}KB`);
  await b.page.screenshot({ path: artifact('media-file-received.png') });

  const opened = b.page.context().waitForEvent('page');
  await sent.click();
  const tab = await opened;
  // A new tab can still be at about:blank when its event fires, so its address is read only after
  // the document has loaded.
  await tab.waitForLoadState('domcontentloaded');
  expect(tab.url()).toMatch(new RegExp(`^${apiOrigin()}/api/files/`));
  await tab.close();

  // A peer's phone can post any address in a file message.
  const peer = await signInOverRest('zhangsan');
  // Posted with A's token straight to the API, so no check in A's own screens comes before B's
  // handling of the address.
  for (const url of ['intent://scan/#Intent;scheme=zxing;end', 'file:///etc/passwd']) {
    const name = url.startsWith('intent') ? '扫码工具.apk' : '密码.txt';
    await peerApi('/message/private/send', peer.tokens.accessToken, {
      method: 'POST',
      body: {
        localId: `e2e-${name}`,
        recvId: ID.lisi,
        type: 2,
        content: JSON.stringify({ name, size: 12, url }),
      },
    });
    const crafted = b.page.getByLabel(`文件：${name}`);
    await crafted.waitFor();
    // Counted right before the click, so the comparison afterwards sees only tabs which this click
    // opened.
    const pages = b.page.context().pages().length;
    await crafted.click();
    await b.page.getByText('文件地址不可用').waitFor();
    // A tab that must not open gives no event to wait for, so it gets 800 ms in which to show up.
    await b.page.waitForTimeout(800);
    expect(b.page.context().pages()).toHaveLength(pages);
    // The toast has to be gone before the next round, which waits for the same text and would
    // otherwise be satisfied by this one.
    await b.page.getByText('文件地址不可用').waitFor({ state: 'detached', timeout: 5000 });
  }
  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
});

/** Holds the voice bar: pressed, moved by `dy` (upwards is negative), held, released. */
async function holdVoiceBar(page: Page, ms: number, dy = 0, whileHeld?: () => Promise<void>) {
  const bar = page.getByTestId('voice-record-bar');
  await bar.waitFor();
  const box = (await bar.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.getByTestId('voice-record-overlay').waitFor();
  // The clock starts once the overlay is up, so a slow start of the recording does not shorten the
  // hold.
  const started = Date.now();
  // Eight steps send moves along the way, as a sliding finger does, instead of one jump to the end
  // point.
  if (dy !== 0) await page.mouse.move(x, y + dy, { steps: 8 });
  await whileHeld?.();
  // Time spent in whileHeld counts towards the hold: of 3300 ms, a callback taking 1600 leaves
  // 1700 to wait. If it overran, the wait is 0 and the button is released at once.
  await page.waitForTimeout(Math.max(0, ms - (Date.now() - started)));
  await page.mouse.up();
}

test('A holds the voice bar about 3 s and B plays the clip; a hold slid up or too short sends nothing and keeps no recording', async () => {
  const { a, b } = await bothInChat();
  // Matches the start of the label, so a clip is still counted while its label carries the playing
  // suffix.
  const voiceRows = (page: Page) => page.locator('[aria-label^="语音消息 "]').count();
  const before = await voiceRows(b.page);
  await a.page.getByLabel('切换语音输入').click();
  await holdVoiceBar(a.page, 3300, 0, async () => {
    await a.page.waitForTimeout(1500);
    await a.page.screenshot({ path: artifact('media-voice-recording.png') });
  });
  await b.page.waitForFunction(
    (count) => document.querySelectorAll('[aria-label^="语音消息 "]').length === count + 1,
    before,
  );
  const clip = b.page.locator('[aria-label^="语音消息 "]').last();
  // A hold of about 3.3 seconds is labelled as 3 whole seconds.
  expect(await clip.getAttribute('aria-label')).toBe('语音消息 3"');
  // Back in text mode once the clip went.
  await a.page.getByTestId('composer-input').waitFor();
  await a.page.screenshot({ path: artifact('media-voice-sent.png') });

  await clip.click();
  // The doubled backslash leaves one in the selector, where it escapes the quote that belongs to
  // the label, so the attribute string does not end early.
  await b.page.waitForFunction(
    () => document.querySelector('[aria-label="语音消息 3\\"，正在播放"]') !== null,
  );
  // Playing: its position moves on, however long the clip takes to start.
  await b.page.waitForFunction(() =>
    (window as unknown as { __media: { playing: HTMLMediaElement[] } }).__media.playing.some(
      (m) => m.currentTime > 0.5,
    ),
  );
  await b.page.screenshot({ path: artifact('media-voice-playing.png') });
  // At its end the clip stops by itself, back at its start.
  await b.page.waitForFunction(
    () => document.querySelector('[aria-label="语音消息 3\\"，正在播放"]') === null,
    undefined,
    { timeout: 6000 },
  );
  expect(await clip.getAttribute('aria-label')).toBe('语音消息 3"');
  await b.page.waitForTimeout(1000);
  // Looked at a second after the end, so a clip that started over by itself would be noticed.
  expect((await playedMedia(b.page)).every((m) => m.paused)).toBe(true);

  // The clip already sent has left its own addresses in the list; only those created from here on
  // belong to the two recordings given up.
  const blobsBefore = (await objectUrls(a.page)).created.length;
  const aRows = await voiceRows(a.page);
  await a.page.getByLabel('切换语音输入').click();
  await holdVoiceBar(a.page, 2500, -120, async () => {
    // Checked while the button is still down, since this hint belongs to the slide and the release
    // ends the hold.
    await a.page.getByText('松开手指取消发送').waitFor();
    await a.page.screenshot({ path: artifact('media-voice-cancel-zone.png') });
  });
  await a.page.getByTestId('composer-input').waitFor();
  // Too short: the toast, and nothing sent either.
  await a.page.getByLabel('切换语音输入').click();
  await holdVoiceBar(a.page, 400);
  await a.page.getByText('说话时间太短').waitFor();
  await a.page.getByTestId('composer-input').waitFor();
  // Time for a message sent by mistake to reach both lists before the rows are counted.
  await a.page.waitForTimeout(1000);
  expect(await voiceRows(a.page)).toBe(aRows);
  // One more than at the start: the first clip is the only one of the three holds that B may
  // receive.
  expect(await voiceRows(b.page)).toBe(before + 1);
  const urls = await objectUrls(a.page);
  const recorded = urls.created.slice(blobsBefore);
  // Both recordings were made, and both given up.
  expect(recorded.length).toBeGreaterThanOrEqual(2);
  // Lists the recordings whose object URL was never revoked; each such URL would keep its audio in
  // the page's memory.
  expect(recorded.filter((url) => !urls.revoked.includes(url))).toEqual([]);
  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
});

test('A sends a short video; B plays it in the player and seeks', async () => {
  const { a, b } = await bothInChat();
  // Six seconds long, which is where the 0:06 on B's bubble and in the player comes from.
  const clip = await webmVideoFixture(a.page, 6);
  await a.page.getByTestId('composer-tools').click();
  await a.page.getByTestId('tool-video').click();
  await a.page.getByTestId('confirm-dialog').waitFor();
  // The dialog fades in; the picture is taken once it stands.
  await animationsSettled(a.page);
  await a.page.screenshot({ path: artifact('media-video-choice.png') });
  // Armed ahead of the dialog's button, whose click is what opens the chooser.
  const chooser = a.page.waitForEvent('filechooser');
  // Its buttons: "相册", "拍摄", "取消".
  expect(await a.page.getByTestId('confirm-dialog').innerText()).toMatch(
    /选择视频[\s\S]*相册[\s\S]*拍摄[\s\S]*取消/,
  );
  await a.page.getByTestId('confirm-dialog-button-0').click();
  await (await chooser).setFiles([clip]);

  const bubble = b.page.getByLabel('播放视频').last();
  await bubble.waitFor();
  // Waits for the length as well as the bubble, so the screenshot shows both.
  await b.page.waitForFunction(() => {
    const bubbles = document.querySelectorAll('[aria-label="播放视频"]');
    return bubbles[bubbles.length - 1]?.textContent?.includes('0:06');
  });
  await b.page.screenshot({ path: artifact('media-video-received.png') });
  await bubble.click();
  await b.page.getByTestId('video-player').waitFor();
  await b.page.waitForFunction(
    () => document.querySelector('[data-testid="video-player-length"]')?.textContent === '0:06',
  );
  // The player opens without playing: this click starts it, and the position leaving 0:00 proves
  // that it runs.
  await b.page.getByTestId('video-player-toggle').click();
  await b.page.waitForFunction(
    () => document.querySelector('[data-testid="video-player-position"]')?.textContent !== '0:00',
    undefined,
    { timeout: 5000 },
  );
  // Playing: the controls go after 3000 ms; a tap on the picture brings them back.
  await b.page.getByTestId('video-player-toggle').waitFor({ state: 'detached', timeout: 5000 });
  await b.page.getByLabel('显示视频控制器').click();
  // Pauses the video before the seek. If it played on, the position could leave the narrow range
  // checked below before it was read.
  await b.page.getByTestId('video-player-toggle').click();
  const slider = (await b.page.getByTestId('video-player-slider').boundingBox())!;
  // Half of the slider on a six-second clip is 3 seconds; the half second allowed either way
  // covers an inexact landing.
  await b.page.mouse.click(slider.x + slider.width * 0.5, slider.y + slider.height / 2);
  await b.page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && video.currentTime > 2.5 && video.currentTime < 3.5;
  });
  // A landing just short of 3 seconds, such as 2.9, can read 0:02 when cut to whole seconds, so
  // both labels are accepted.
  expect(await b.page.getByTestId('video-player-position').innerText()).toMatch(/^0:0[23]$/);
  await b.page.screenshot({ path: artifact('media-video-player.png') });
  await b.page.getByTestId('video-player-close').click();
  await b.page.getByTestId('video-player').waitFor({ state: 'detached' });
  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
});
