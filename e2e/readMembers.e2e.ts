import path from 'node:path';

import { setUpBrowser } from './browser';
import { peerApi } from './chatApi';
import { HIKING as GROUP, openSignedIn, signInOverRest } from './harness';

const browser = setUpBrowser();
const artifact = (name: string) => path.join(__dirname, 'artifacts', name);

// 周末爬山小分队 (GROUP): owner 张三, with 李四, 小美 and 王五.

test('a receipt message read by two members: the page lists them as read and the third as unread', async () => {
  const a = await signInOverRest('zhangsan');
  const sent = (await peerApi('/message/group/send', a.tokens.accessToken, {
    method: 'POST',
    body: {
      localId: `${Date.now()}001`,
      groupId: GROUP,
      content: '【回执消息】周六七点集合',
      type: 0,
      receipt: true,
    },
  })) as { id: unknown };
  const messageId = String(sent.id);
  for (const reader of ['lisi', 'xiaomei']) {
    const session = await signInOverRest(reader);
    await peerApi(`/message/group/readed?groupId=${GROUP}`, session.tokens.accessToken, {
      method: 'PUT',
    });
  }

  const { page, errors } = await browser.openPage();
  await openSignedIn(
    page,
    'zhangsan',
    `/chat/read-members?convKey=2-${GROUP}&groupId=${GROUP}&messageId=${messageId}&sendId=${a.userId}`,
  );
  await page.getByText('已读(2)').waitFor();
  await page.getByText('李四').waitFor();
  await page.getByText('小美').waitFor();
  expect(await page.getByText('王五').count()).toBe(0);
  await page.screenshot({ path: artifact('read-members-read.png') });
  await page.getByText('未读(1)').click();
  await page.getByText('王五').waitFor();
  expect(await page.getByText('李四').count()).toBe(0);
  await page.screenshot({ path: artifact('read-members-unread.png') });
  expect(errors).toEqual([]);
});
