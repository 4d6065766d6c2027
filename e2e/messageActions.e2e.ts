// The long-press menu and its actions on the chat screen, with two users against the
// local backend: recall, forwarding a selection, deletion for both sides, favorites.
// The side under test drives the real screens; the other side is a phone over REST
// or a second browser.
import { setUpBrowser } from './browser';
import { peerApi, pushesTo } from './chatApi';
import { findClippedText } from './clipping';
import {
  bubbleOf,
  ID,
  longPressMessage,
  openChatAs,
  openChatFromList,
  rowTexts,
  sendFromChat,
  waitForRowText,
} from './chatScreen';
import { animationsSettled, artifact, control, signInOverRest } from './harness';

const browser = setUpBrowser({ locale: 'zh-CN' });

test('A recalls its own message from the menu; both sides show the notice within a second', async () => {
  const a = await browser.openPage();
  const b = await browser.openPage();
  await openChatAs(b.page, 'lisi', `1-${ID.zhangsan}`);
  await openChatAs(a.page, 'zhangsan', `1-${ID.lisi}`);
  await sendFromChat(a.page, '这句话说错了');
  await waitForRowText(b.page, '这句话说错了');

  const touch = await longPressMessage(a.page, '这句话说错了');
  // Own delivered text: 复制 多选 撤回 引用 转发 收藏 删除, by the finger inside the window.
  const labels = await a.page.getByTestId('message-menu').getByRole('menuitem').allInnerTexts();
  expect(labels).toEqual(['复制', '多选', '撤回', '引用', '转发', '收藏', '删除']);
  const menu = (await a.page.getByTestId('message-menu').boundingBox())!;
  const height = 38 * 7 + 10;
  expect(Math.abs(menu.height - height)).toBeLessThanOrEqual(1);
  // The message sits low on the right: the menu opens above the finger, its right edge there.
  expect(touch.y).toBeGreaterThan(844 / 2);
  expect(Math.abs(menu.y - Math.max(10, touch.y - 10 - height))).toBeLessThanOrEqual(1);
  expect(Math.abs(menu.x - Math.max(10, touch.x - 84))).toBeLessThanOrEqual(1);
  expect(menu.width).toBeGreaterThanOrEqual(84);
  await a.page.screenshot({ path: artifact('actions-menu.png') });
  expect(await findClippedText(a.page)).toEqual([]);

  await a.page.getByTestId('message-menu-recall').click();
  await a.page.getByTestId('recall-dialog').waitFor();
  await animationsSettled(a.page);
  await a.page.screenshot({ path: artifact('actions-recall-dialog.png') });
  expect(await findClippedText(a.page)).toEqual([]);
  const confirmed = Date.now();
  await a.page.getByLabel('确认撤回').click();
  const [ownSide, peerSide] = await Promise.all([
    a.page
      .getByTestId('tip-text')
      .filter({ hasText: '你撤回了一条消息' })
      .waitFor({ timeout: 1000 })
      .then(() => Date.now()),
    b.page
      .getByTestId('tip-text')
      .filter({ hasText: '张三撤回了一条消息' })
      .waitFor({ timeout: 1000 })
      .then(() => Date.now()),
  ]);
  expect(ownSide - confirmed).toBeLessThan(1000);
  expect(peerSide - confirmed).toBeLessThan(1000);
  await a.page.getByText('已撤回').waitFor();
  // The dialog closes (after its fade).
  await a.page.getByTestId('recall-dialog').waitFor({ state: 'detached', timeout: 2000 });
  expect((await rowTexts(a.page)).some((t) => t.includes('这句话说错了'))).toBe(false);
  expect((await rowTexts(b.page)).some((t) => t.includes('这句话说错了'))).toBe(false);
  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
});

test('A forwards three selected messages to two conversations; each gets them in order', async () => {
  const texts = ['一：先订票', '二：再订酒店', '三：最后租车'];
  for (const content of texts) {
    await control(`/users/${ID.lisi}/messages`, 'POST', { recvId: ID.zhangsan, content });
  }
  const { page, errors } = await browser.openPage();
  await openChatAs(page, 'zhangsan', `1-${ID.lisi}`);
  await waitForRowText(page, texts[2]);

  await longPressMessage(page, texts[0]);
  await page.getByTestId('message-menu-multiSelect').click();
  const checkbox = (text: string) =>
    page
      .getByRole('checkbox')
      .filter({ has: page.locator('[data-testid^="row-"]', { hasText: text }) });
  await page.getByText('已选 1/20').waitFor();
  await checkbox(texts[1]).click();
  await checkbox(texts[2]).click();
  await page.getByText('已选 3/20').waitFor();
  expect(await checkbox(texts[0]).isChecked()).toBe(true);
  await page.screenshot({ path: artifact('actions-multi-select.png') });

  await page.getByLabel('转发已选3条消息').click();
  await page.getByTestId('conversation-picker').waitFor();
  await page.getByTestId(`conversation-picker-row-1-${ID.xiaomei}`).click();
  await page.getByTestId(`conversation-picker-row-2-${ID.hiking}`).click();
  // The picker slides up; it is looked at once it stands.
  await animationsSettled(page);
  await page.screenshot({ path: artifact('actions-forward-picker.png') });
  expect(await findClippedText(page)).toEqual([]);
  await page.getByTestId('conversation-picker-confirm').click();
  await page.getByText('转发成功').waitFor();
  // Forwarding ends multi-select.
  expect(await page.getByText('已选 3/20').count()).toBe(0);
  expect(await page.getByRole('checkbox').count()).toBe(0);

  // The recipient's phone got them in that order, numbered in that order: 小美 once as
  // the friend, once as a member of the group.
  const pushed = (await pushesTo(ID.xiaomei)).filter((m) => texts.includes(String(m.content)));
  for (const inGroup of [false, true]) {
    const got = pushed.filter((m) => (m.groupId !== undefined) === inGroup);
    expect(got.map((m) => m.content)).toEqual(texts);
    const seqNos = got.map((m) => BigInt(String(m.seqNo)));
    expect([...seqNos].sort((x, y) => (x < y ? -1 : x > y ? 1 : 0))).toEqual(seqNos);
  }
  // And each target conversation on A's screen shows them in order.
  for (const key of [`1-${ID.xiaomei}`, `2-${ID.hiking}`]) {
    await page.getByTestId('chat-back').click();
    await openChatFromList(page, key);
    await waitForRowText(page, texts[2]);
    const rows = (await rowTexts(page)).filter((t) => texts.some((x) => t.includes(x)));
    expect(rows.map((t) => texts.find((x) => t.includes(x)))).toEqual(texts);
  }
  expect(errors).toEqual([]);
});

test("A deletes a message for both sides; it goes on A's other device too", async () => {
  const first = await browser.openPage();
  const second = await browser.openPage();
  await openChatAs(second.page, 'zhangsan', `1-${ID.lisi}`);
  await openChatAs(first.page, 'zhangsan', `1-${ID.lisi}`);
  await sendFromChat(first.page, '发错人了，删掉');
  await waitForRowText(second.page, '发错人了，删掉');

  await longPressMessage(first.page, '发错人了，删掉');
  await first.page.getByTestId('message-menu-delete').click();
  await first.page.getByTestId('delete-dialog').waitFor();
  // In a private chat the other side can be included, and is by default.
  const sync = first.page.getByLabel('同步删除对方消息').locator('input[type="checkbox"]');
  expect(await sync.isChecked()).toBe(true);
  await animationsSettled(first.page);
  await first.page.screenshot({ path: artifact('actions-delete-dialog.png') });
  expect(await findClippedText(first.page)).toEqual([]);
  await first.page.getByLabel('确认删除').click();
  await first.page.getByText('删除成功').waitFor();
  expect(await bubbleOf(first.page, '发错人了，删掉').count()).toBe(0);
  await second.page.waitForFunction(
    () =>
      !Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="row-"]')).some((row) =>
        row.innerText.includes('发错人了，删掉'),
      ),
    undefined,
    { timeout: 3000 },
  );
  // Gone for the peer too: a fresh look at the history has no trace of it.
  const peer = await signInOverRest('lisi');
  const history = (await peerApi('/message/private/history', peer.tokens.accessToken, {
    method: 'POST',
    body: { friendId: ID.zhangsan, minSeqNo: '0', maxSeqNo: '9223372036854775807' },
  })) as { content?: unknown }[];
  expect(history.some((m) => m.content === '发错人了，删掉')).toBe(false);
  expect(history.length).toBeGreaterThan(0);
  expect(first.errors).toEqual([]);
  expect(second.errors).toEqual([]);
});

test('A saves a message to favorites; the server lists it', async () => {
  const { page, errors } = await browser.openPage();
  await openChatAs(page, 'zhangsan', `1-${ID.lisi}`);
  await waitForRowText(page, '明早八点地铁站见！');
  await longPressMessage(page, '明早八点地铁站见！');
  await page.getByTestId('message-menu-favorite').click();
  await page.getByText('收藏成功').waitFor();

  const self = await signInOverRest('zhangsan');
  const favorites = (await peerApi('/favorite/list', self.tokens.accessToken)) as {
    chatType: number;
    chatId: unknown;
    content: unknown;
    messageType: number;
  }[];
  const saved = favorites.find((f) => f.content === '明早八点地铁站见！');
  expect(saved).toMatchObject({ chatType: 1, messageType: 0 });
  expect(String(saved?.chatId)).toBe(ID.lisi);
  expect(errors).toEqual([]);
});
