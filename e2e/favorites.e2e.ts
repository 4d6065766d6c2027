// A collects two of 李四's messages and sends one into the chat with 小美 (B).
import { setUpBrowser } from './browser';
import { peerApi } from './chatApi';
import { longPressMessage, openChatAs, openChatFromList, waitForRowText } from './chatScreen';
import { artifact, LISI, signInOverRest, webUrl, XIAOMEI, ZHANGSAN } from './harness';

const browser = setUpBrowser({ locale: 'zh-CN' });

test('A favorites two messages and sends one from favorites into another chat', async () => {
  const { page, errors } = await browser.openPage();
  await openChatAs(page, 'zhangsan', `1-${LISI}`);
  for (const text of ['明早八点地铁站见！', '记得带水和干粮']) {
    await waitForRowText(page, text);
    await longPressMessage(page, text);
    await page.getByTestId('message-menu-favorite').click();
    await page.getByText('收藏成功').waitFor();
    // The notice has to be gone before the next round; otherwise the second wait could be met by
    // the first message's notice, and the second favorite would go unchecked.
    await page.getByText('收藏成功').waitFor({ state: 'detached' });
  }

  await page.goto(webUrl('/chat'));
  await openChatFromList(page, `1-${XIAOMEI}`);
  await page.getByTestId('composer-tools').click();
  await page.getByTestId('tool-favorite').click();
  await page.getByText('选择收藏内容发送到小美').waitFor();
  const card = page.getByRole('button', { name: '发送收藏消息到小美' });
  const chosen = card.filter({ hasText: '明早八点地铁站见！' });
  await chosen.waitFor();
  expect(await card.filter({ hasText: '记得带水和干粮' }).count()).toBe(1);
  await page.screenshot({ path: artifact('favorites-send-mode.png') });

  await chosen.click();
  await page.getByText('是否发送给“小美”？').waitFor();
  // Exact, because 发送 is also part of the cards' names (发送收藏消息到小美), which a substring match would
  // hit as well.
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await page.getByText('发送成功').waitFor();
  await waitForRowText(page, '明早八点地铁站见！');
  expect(page.url()).toContain(`/chat/1-${XIAOMEI}`);

  const b = await signInOverRest('xiaomei');
  // Read from B's side, over the widest range: the upper bound is the largest signed 64-bit
  // integer, kept as a string because a JavaScript number would round it.
  const history = (await peerApi('/message/private/history', b.tokens.accessToken, {
    method: 'POST',
    body: { friendId: ZHANGSAN, minSeqNo: '0', maxSeqNo: '9223372036854775807' },
  })) as { content?: unknown; sendId?: unknown }[];
  const arrived = history.filter((m) => m.content === '明早八点地铁站见！');
  // One sender in the list means exactly one copy arrived, from A; a message sent twice would give
  // two entries.
  expect(arrived.map((m) => String(m.sendId))).toEqual([ZHANGSAN]);

  // From the me tab: browse mode, the cards are no buttons.
  await page.goto(webUrl('/me'));
  await page.getByRole('button', { name: '我的收藏' }).click();
  await page.getByTestId('favorite-list').getByText('记得带水和干粮').waitFor();
  // Counted only after the list shows a card, as an empty page would also have no such buttons.
  expect(await page.getByRole('button', { name: /^发送收藏消息到/ }).count()).toBe(0);
  await page.screenshot({ path: artifact('favorites-browse.png') });
  expect(errors).toEqual([]);
});
