import { setUpBrowser } from './browser';
import { openChatFromList, rowTexts, waitForRowText } from './chatScreen';
import { artifact, apiOrigin, HIKING, LISI, openSignedIn, WANGWU, XIAOMEI } from './harness';

const browser = setUpBrowser();

const PER_CONVERSATION = 50;

/** The four conversations of the burst: three friends of 张三 and a group of his. */
const TARGETS = [
  { key: `1-${LISI}`, sendId: LISI },
  { key: `1-${XIAOMEI}`, sendId: XIAOMEI },
  { key: `1-${WANGWU}`, sendId: WANGWU },
  { key: `2-${HIKING}`, sendId: LISI, groupId: HIKING },
];

const content = (target: number, n: number) => `连发${target}号第${n}条`;

test('200 messages pushed at once all show in the conversation list within a second, and once each in order in their chats', async () => {
  const { page, errors } = await browser.openPage();
  const me = await openSignedIn(page, 'zhangsan', '/chat');
  // The first sync is done once the seeded unread messages of 李四 show.
  await page.getByTestId(`conversation-unread-1-${LISI}`).getByText('3').waitFor();
  const unreadBefore = await page.evaluate(
    (keys) =>
      keys.map((key) =>
        Number(document.querySelector(`[data-testid="conversation-unread-${key}"]`)?.textContent),
      ),
    TARGETS.map((t) => t.key),
  );

  const messages = [];
  for (let n = 1; n <= PER_CONVERSATION; n++) {
    for (const [index, target] of TARGETS.entries()) {
      messages.push({
        sendId: target.sendId,
        ...(target.groupId ? { groupId: target.groupId } : { recvId: me.userId }),
        content: content(index, n),
      });
    }
  }
  const pushedAt = Date.now();
  const res = await fetch(`${apiOrigin()}/__control/messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ messages }),
  });
  expect(res.status).toBe(200);

  const expected = TARGETS.map((target, index) => ({
    key: target.key,
    unread: String((unreadBefore[index] || 0) + PER_CONVERSATION),
    preview: content(index, PER_CONVERSATION),
  }));
  await page.waitForFunction(
    (rows) =>
      rows.every((row) => {
        const entry = document.querySelector(`[data-testid="conversation-row-${row.key}"]`);
        const badge = document.querySelector(`[data-testid="conversation-unread-${row.key}"]`);
        return entry?.textContent?.includes(row.preview) && badge?.textContent === row.unread;
      }),
    expected,
    { timeout: Math.max(0, 1000 - (Date.now() - pushedAt)), polling: 20 },
  );
  await page.screenshot({ path: artifact('burst-list.png') });

  // A friend's chat and the group's: the burst's messages each drawn once, in the order
  // they were pushed. The list draws a window of rows: it is read from the top down, and
  // every window must be an unbroken run of the numbers.
  for (const index of [1, 3]) {
    if (index !== 1) await page.getByTestId('chat-back').click();
    await openChatFromList(page, TARGETS[index].key);
    await waitForRowText(page, content(index, PER_CONVERSATION));
    await page.mouse.wheel(0, -100000);
    await waitForRowText(page, content(index, 1));
    const pattern = new RegExp(`连发${index}号第(\\d+)条`);
    const seen = new Set<number>();
    for (let step = 0; step < 40 && !seen.has(PER_CONVERSATION); step++) {
      const drawn = (await rowTexts(page))
        .map((text) => pattern.exec(text)?.[1])
        .filter((n) => n !== undefined)
        .map(Number);
      expect(drawn).toEqual(drawn.map((_, n) => drawn[0] + n));
      for (const n of drawn) seen.add(n);
      await page.mouse.wheel(0, 600);
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    }
    expect([...seen].sort((a, b) => a - b)).toEqual(
      Array.from({ length: PER_CONVERSATION }, (_, n) => n + 1),
    );
  }
  await page.screenshot({ path: artifact('burst-group-chat.png') });
  expect(errors).toEqual([]);
});
