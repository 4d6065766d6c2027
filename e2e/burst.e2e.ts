import { setUpBrowser } from './browser';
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

test('200 messages pushed at once all show in the conversation list within a second', async () => {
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
  expect(errors).toEqual([]);
});
