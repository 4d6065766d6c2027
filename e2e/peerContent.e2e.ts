// What a peer sends that could spoof or stall the screen: a file name with a bidi
// override, and a 5 MB text followed by an ordinary message.
import { setUpBrowser } from './browser';
import { openChatAs, waitForRowText } from './chatScreen';
import { artifact, control, LISI, ZHANGSAN } from './harness';

const browser = setUpBrowser();
const CHAT = `1-${LISI}`;

test('a file named with a right-to-left override shows its real name, in the chat and the list', async () => {
  const { page, errors } = await browser.openPage();
  await openChatAs(page, 'zhangsan', CHAT);
  await control(`/users/${LISI}/messages`, 'POST', {
    recvId: ZHANGSAN,
    type: 2,
    content: JSON.stringify({
      name: 'invoice\u202Efdp.exe',
      size: 2048,
      url: '/files/invoice.exe',
    }),
  });
  await waitForRowText(page, 'invoicefdp.exe');
  await page.screenshot({ path: artifact('peer-file-bidi-chat.png') });
  const rowsText = await page.evaluate(() => document.body.innerText);
  expect(rowsText).not.toMatch(/[\u202A-\u202E\u2066-\u2069\u200E\u200F]/);

  await page.getByTestId('chat-back').click();
  const row = page.getByTestId(`conversation-row-${CHAT}`);
  await row.getByText('invoicefdp.exe', { exact: false }).waitFor();
  expect(await row.innerText()).not.toMatch(/[\u202A-\u202E]/);
  expect(errors).toEqual([]);
});

// When a frame naming `NEXT` reaches the page's socket, before the app sees it.
const NEXT = '大段文字之后的下一条';
const WATCH_FRAMES = `(() => {
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener('message', (event) => {
        const text = event.data;
        if (typeof text === 'string' && text.length < 10000 && text.includes(${JSON.stringify(NEXT)})) {
          window.nextFrameAt = Date.now();
        }
      });
    }
  };
})();`;

test('after a 5 MB text the next message shows within 100 ms of reaching the page', async () => {
  const { page, errors } = await browser.openPage();
  await page.addInitScript(WATCH_FRAMES);
  await openChatAs(page, 'zhangsan', CHAT);
  const push = (id: string, content: string) =>
    control(`/users/${ZHANGSAN}/push`, 'POST', {
      cmd: 3,
      data: {
        id,
        localId: `huge-${id}`,
        sendId: LISI,
        recvId: ZHANGSAN,
        type: 0,
        status: 0,
        content,
        sendTime: Date.now(),
      },
    });
  const huge = '长'.repeat(5 * 1024 * 1024);
  await push('9007199254799001', huge);
  // Storing 15 MB of UTF-8 in the browser's SQLite takes its time, and marking it read
  // reads it once more; a message after that must not wait for the long text.
  await page.getByText('…显示更多').waitFor({ timeout: 15_000 });
  await page.waitForTimeout(500);
  await push('9007199254799002', NEXT);
  const shown = await page.waitForFunction(
    (wanted) => {
      const rows = Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="row-"]'));
      return rows.some((row) => row.innerText.includes(wanted)) && Date.now();
    },
    NEXT,
    { timeout: 15_000, polling: 'raf' },
  );
  const shownAt = (await shown.jsonValue()) as number;
  const arrivedAt = (await page.evaluate('window.nextFrameAt')) as number;
  await page.screenshot({ path: artifact('peer-huge-text.png') });
  expect(shownAt - arrivedAt).toBeLessThan(100);
  expect(errors).toEqual([]);
});
