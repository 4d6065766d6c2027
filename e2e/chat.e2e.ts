// The chat screen with two users against the local backend: history paging, sending
// with an emoji, live delivery, quotes, the all-members mention, drafts, a failed send
// and its resend. The side under test drives the real screens only.
import { setUpBrowser } from './browser';
import {
  countRowsWith,
  failNextGroupSends,
  firstVisibleRow,
  historyHeaderText,
  ID,
  openChatAs,
  openChatFromList,
  pressSend,
  rowTexts,
  sendFromChat,
  settledRowTop,
  typeMessage,
  waitForRowText,
} from './chatScreen';
import { pushesTo } from './chatApi';
import { animationsSettled, artifact, control, openSignedIn, shownInFull, webUrl } from './harness';

const browser = setUpBrowser({ locale: 'zh-CN' });

// A row's own number is its last one: a quote inside it shows the quoted one first.
const numberOf = (text: string) => Number([...text.matchAll(/（第(\d+)条）/g)].at(-1)?.[1] ?? NaN);

test('A pages from the newest window back to the seeded beginning; the row read stays put', async () => {
  const { page, errors } = await browser.openPage();
  // Pages of 50, chosen on the settings page, apply to chats opened afterwards.
  await openSignedIn(page, 'zhangsan', '/settings/chat-history');
  const option = page.getByTestId('page-size-50');
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="page-size-50"]')?.getAttribute('aria-disabled') !==
      'true',
  );
  await option.click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="page-size-50"]')?.getAttribute('aria-checked') ===
        'true' ||
      document.querySelector('[data-testid="page-size-50"]')?.getAttribute('aria-selected') ===
        'true',
  );
  await shownInFull(page, '设置已保存');
  await page.screenshot({ path: artifact('chat-history-settings.png') });

  await openChatFromList(page, `1-${ID.wangwu}`);
  await page.waitForFunction(() => document.querySelector('[data-testid="history-load-older"]'));
  // The newest message (a call record) is the last row, the list opened at its end.
  await page.waitForFunction(() => {
    const rows = document.querySelectorAll<HTMLElement>('[data-testid^="row-"]');
    const last = rows[rows.length - 1];
    const list = document.querySelector<HTMLElement>('[data-testid="message-list"]')!;
    return (
      last?.innerText.includes('通话时长') &&
      list.scrollHeight - list.clientHeight - list.scrollTop < 80
    );
  });
  const newest = (await rowTexts(page)).map(numberOf).filter((n) => !Number.isNaN(n));
  expect(newest).toEqual([...newest].sort((a, b) => a - b));
  expect(newest.at(-1)).toBe(1199);
  expect(await page.getByTestId('tip-time').count()).toBeGreaterThan(0);
  await page.screenshot({ path: artifact('chat-history-newest.png') });

  const list = page.getByTestId('message-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let pages = 0;
  let byTrigger = 0;
  const jumps: number[] = [];
  // Every header text the page shows, caught as it changes: a page in flight reads
  // "已加载 n/1200 (p%)", with n rising from page to page.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { headerTexts: string[] }).headerTexts = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="history-header"]')?.textContent ?? '';
      if (seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const loadsSeen = () =>
    page.evaluate(
      () =>
        (window as unknown as { headerTexts: string[] }).headerTexts.filter((t) =>
          t.startsWith('已加载 '),
        ).length,
    );
  const nextLoad = (from: number, timeout: number) =>
    page
      .waitForFunction(
        (count) => {
          const header =
            document.querySelector('[data-testid="history-header"]')?.textContent ?? '';
          const loads = (window as unknown as { headerTexts: string[] }).headerTexts.filter((t) =>
            t.startsWith('已加载 '),
          ).length;
          return loads > count && !header.startsWith('已加载 ');
        },
        from,
        { timeout },
      )
      .then(
        () => true,
        () => false,
      );
  // Paging ends where the header offers no older page: "已加载全部消息", or "没有更早的消息"
  // when recalled messages (hidden) keep the count below the server's total.
  const ended = async () => /已加载全部消息|没有更早的消息/.test(await historyHeaderText(page));
  while (!(await ended())) {
    expect(pages).toBeLessThan(30);
    const before = await loadsSeen();
    // Up to the top, where the trigger asks for one older window.
    await page.mouse.wheel(0, -100000);
    const anchor = await firstVisibleRow(page);
    let loaded = await nextLoad(before, 2500);
    if (loaded) byTrigger += 1;
    else if (await page.getByTestId('history-load-older').isVisible()) {
      // Already at the top when the page arrived: the header's button asks instead.
      await page.getByTestId('history-load-older').click();
      loaded = await nextLoad(before, 5000);
    }
    if (!loaded) {
      const seen = await page.evaluate(
        () => (window as unknown as { headerTexts: string[] }).headerTexts,
      );
      throw new Error(
        `no page loaded after ${pages} pages; headers seen: ${seen.slice(-6).join(' | ')}`,
      );
    }
    if (anchor && byTrigger > 0) {
      const after = await settledRowTop(page, anchor.id);
      if (after !== undefined) jumps.push(Math.abs(after - anchor.top));
    }
    pages += 1;
  }
  expect(byTrigger).toBeGreaterThan(pages / 2);
  // 1,200 messages in pages of 50: the first page came with the chat, 23 more back to 1.
  expect(pages).toBe(23);
  expect(Math.max(...jumps)).toBeLessThanOrEqual(2);
  await page.mouse.wheel(0, -100000);
  await waitForRowText(page, '（第2条）');
  const oldest = (await rowTexts(page)).map(numberOf).filter((n) => !Number.isNaN(n));
  expect(oldest.slice(0, 3)).toEqual([2, 3, 4]);
  await page.screenshot({ path: artifact('chat-history-beginning.png') });
  expect(errors).toEqual([]);
}, 180000);

test('A sends text with a picked emoji; B, in the chat, sees it at once and in its list', async () => {
  const a = await browser.openPage();
  const b = await browser.openPage();
  await openChatAs(b.page, 'lisi', `1-${ID.zhangsan}`);
  await openChatAs(a.page, 'zhangsan', `1-${ID.lisi}`);
  await waitForRowText(a.page, '明早八点地铁站见！');

  await typeMessage(a.page, '收到，周六见');
  await a.page.getByTestId('composer-emoji').click();
  await a.page.getByTestId('emoji-panel').waitFor();
  await a.page.screenshot({ path: artifact('chat-emoji-panel.png') });
  await a.page.getByTestId('emoji-[微笑]').click();
  expect(await a.page.getByTestId('composer-input').inputValue()).toBe('收到，周六见[微笑]');
  const pressed = Date.now();
  await pressSend(a.page);

  const seen = await waitForRowText(b.page, '收到，周六见', 1000);
  expect(seen - pressed).toBeLessThan(1000);
  const received = b.page.locator('[data-testid^="row-"]', { hasText: '收到，周六见' });
  await expect(received.locator('[aria-label="[微笑]"]').count()).resolves.toBe(1);
  expect(await a.page.getByTestId('composer-input').inputValue()).toBe('');
  await a.page.waitForTimeout(300);
  await a.page.screenshot({ path: artifact('chat-sent-own.png') });
  await b.page.screenshot({ path: artifact('chat-received-peer.png') });

  await b.page.getByTestId('chat-back').click();
  const row = b.page.getByTestId(`conversation-row-1-${ID.zhangsan}`);
  await row.waitFor();
  expect(await row.innerText()).toContain('收到，周六见');
  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
});

test('B replies quoting A; A sees the quote block over the reply', async () => {
  const a = await browser.openPage();
  await openChatAs(a.page, 'zhangsan', `1-${ID.lisi}`);
  await sendFromChat(a.page, '下午三点开会');
  // Ids pass 2^53: the push log is read with big integers kept as text.
  const quoted = (await pushesTo(ID.lisi)).find((m) => m.content === '下午三点开会');
  // B answers from its phone, quoting the message.
  await control(`/users/${ID.lisi}/messages`, 'POST', {
    recvId: ID.zhangsan,
    content: '好的，会议室见',
    quoteMessageId: String(quoted!.id),
  });
  await waitForRowText(a.page, '好的，会议室见');
  const reply = a.page.locator('[data-testid^="row-"]', { hasText: '好的，会议室见' });
  expect(await reply.getByTestId('quote-preview').innerText()).toContain('下午三点开会');
  await a.page.screenshot({ path: artifact('chat-quote.png') });
  expect(a.errors).toEqual([]);
});

test('in a group the owner mentions everybody; a member sees the mention', async () => {
  const owner = await browser.openPage();
  const member = await browser.openPage();
  await openChatAs(owner.page, 'zhangsan', `2-${ID.hiking}`);
  await owner.page.getByTestId('composer-at').click();
  await owner.page.getByTestId('at-box').waitFor();
  // The sheet slides up; the picture is taken once it stands.
  await animationsSettled(owner.page);
  await owner.page.screenshot({ path: artifact('chat-at-box.png') });
  await owner.page.getByTestId('at-member--1').click();
  await owner.page.getByTestId('mention-bar').waitFor();
  await sendFromChat(owner.page, '集合时间改到七点半');
  await waitForRowText(owner.page, '集合时间改到七点半 @全体成员');

  await openSignedIn(member.page, 'lisi', '/chat');
  const row = member.page.getByTestId(`conversation-row-2-${ID.hiking}`);
  await row.waitFor();
  await member.page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes('@全体成员'),
    `conversation-row-2-${ID.hiking}`,
  );
  await row.click();
  await member.page.getByTestId('chat-affordance').waitFor();
  expect(await member.page.getByTestId('chat-affordance').innerText()).toContain('有人@我');
  // The pill shows at the end of the list too; the newest row scrolls clear above it.
  await member.page.waitForFunction(() => {
    const pill = document.querySelector('[data-testid="chat-affordance"]')!;
    const rows = document.querySelectorAll('[data-testid^="row-"]');
    const last = rows[rows.length - 1];
    return !!last && last.getBoundingClientRect().bottom <= pill.getBoundingClientRect().top;
  });
  await member.page.screenshot({ path: artifact('chat-mention-member.png') });
  await member.page.getByTestId('chat-affordance').click();
  await member.page.waitForFunction(
    () =>
      !document.querySelector('[data-testid="chat-affordance"]')?.textContent?.includes('有人@我'),
  );
  expect(owner.errors).toEqual([]);
  expect(member.errors).toEqual([]);
});

test('a draft comes back after leaving the chat and after reloading the page', async () => {
  const { page, errors } = await browser.openPage();
  await openChatAs(page, 'zhangsan', `1-${ID.xiaomei}`);
  await typeMessage(page, '还没写完的话');
  await page.getByTestId('chat-back').click();
  await openChatFromList(page, `1-${ID.xiaomei}`);
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="composer-input"]') as HTMLTextAreaElement)?.value ===
      '还没写完的话',
  );
  await page.reload();
  await openChatFromList(page, `1-${ID.xiaomei}`);
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="composer-input"]') as HTMLTextAreaElement)?.value ===
      '还没写完的话',
  );
  expect(errors).toEqual([]);
});

test('a refused send shows the failed mark; the resend delivers one copy with its receipt flag', async () => {
  const a = await browser.openPage();
  const b = await browser.openPage();
  await openChatAs(b.page, 'lisi', `2-${ID.hiking}`);
  await openChatAs(a.page, 'zhangsan', `2-${ID.hiking}`);

  await a.page.getByTestId('composer-tools').click();
  await a.page.getByTestId('tool-panel').waitFor();
  await a.page.screenshot({ path: artifact('chat-tool-panel.png') });
  await a.page.getByTestId('tool-receipt').click();
  expect(await a.page.getByTestId('composer-input').getAttribute('placeholder')).toBe(
    '【回执消息】',
  );
  await typeMessage(a.page, '周六出发前请确认');
  await failNextGroupSends(ID.zhangsan, 1);
  await pressSend(a.page);
  const failedRetry = a.page.locator('[data-testid^="retry-"]');
  await failedRetry.waitFor();
  expect(await a.page.locator('[data-testid^="status-"]', { hasText: '发送失败' }).count()).toBe(1);
  // The composer keeps the text and the receipt mode after a failed send.
  expect(await a.page.getByTestId('composer-input').inputValue()).toBe('周六出发前请确认');
  await a.page.screenshot({ path: artifact('chat-send-failed.png') });

  await failedRetry.click();
  await waitForRowText(b.page, '【回执消息】周六出发前请确认');
  await a.page.waitForFunction(() => !document.querySelector('[data-testid^="retry-"]'));
  const own = a.page.locator('[data-testid^="row-"]', { hasText: '【回执消息】周六出发前请确认' });
  await own.getByText('人已读').waitFor();
  await b.page.waitForTimeout(800);
  expect(await countRowsWith(b.page, '周六出发前请确认')).toBe(1);
  await a.page.screenshot({ path: artifact('chat-resent.png') });

  // What the sender's device stored keeps the flag: after a reload the row still has its line.
  await a.page.goto(webUrl('/chat'));
  await openChatFromList(a.page, `2-${ID.hiking}`);
  await a.page
    .locator('[data-testid^="row-"]', { hasText: '【回执消息】周六出发前请确认' })
    .getByText('人已读')
    .waitFor();
  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
});

test('bad keys and search numbers: the error state, the newest page, the searched window, the notices', async () => {
  const { page, errors } = await browser.openPage();
  await openSignedIn(page, 'zhangsan', '/chat/abc');
  await page.getByText('会话参数无效或暂不支持该会话类型').waitFor();
  expect(await page.getByText('消息加载失败').count()).toBe(1);
  expect(await page.getByTestId('chat-reload').count()).toBe(0);
  expect(await page.getByTestId('chat-title').innerText()).toBe('会话');
  expect(await page.getByTestId('chat-subtitle').innerText()).toBe('不可用');
  expect(await page.getByTestId('composer-input').getAttribute('placeholder')).toBe(
    '当前会话不可发送',
  );
  await page.screenshot({ path: artifact('chat-invalid-key.png') });

  // A search number that is not decimal counts as absent: the newest page.
  await page.goto(webUrl(`/chat/1-${ID.wangwu}?searchSeqNo=12abc`));
  await waitForRowText(page, '（第1199条）');
  // A decimal one opens the window that ends there.
  await page.goto(webUrl(`/chat/1-${ID.wangwu}?searchSeqNo=5`));
  await waitForRowText(page, '（第5条）');
  const numbers = (await rowTexts(page)).map(numberOf).filter((n) => !Number.isNaN(n));
  expect(numbers).toEqual([2, 3, 4, 5]);

  // The system notices, opened by key: one load, no paging, no composing.
  await page.goto(webUrl('/chat/3-0'));
  await page.getByTestId('message-list').waitFor();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="row-"]').length >= 3);
  expect(await page.getByTestId('history-header').count()).toBe(0);
  expect(await page.getByTestId('chat-subtitle').innerText()).toBe('系统通知');
  expect(await page.getByTestId('composer-input').getAttribute('placeholder')).toBe(
    '系统通知不支持发送',
  );
  expect(await page.getByTestId('composer-input').isEditable()).toBe(false);
  await page.screenshot({ path: artifact('chat-system.png') });
  expect(errors).toEqual([]);
});
