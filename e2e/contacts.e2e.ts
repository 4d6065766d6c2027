/*
 * Drives the contacts screens through real controls and checks that the result reaches the page,
 * the other user and the server. Helpers read state out of the DOM by test id, some once and some
 * polling, so a one-shot read has to follow a wait for whatever it depends on. Around the page,
 * tests call the REST API directly to prepare or verify server data, and plant faults that refuse
 * or delay a matching request. Steps inside a test build on each other, and each test ends by
 * expecting no collected page errors.
 */
import type { Page } from 'playwright-core';

import { setUpBrowser } from './browser';
import { peerApi } from './chatApi';
import {
  animationsSettled,
  artifact,
  control,
  HIKING,
  LISI,
  openSignedIn,
  signInOverRest,
  WANGWU,
  XIAOMEI,
  ZHANGSAN,
  ZHAOLIU,
} from './harness';

const browser = setUpBrowser();

/**
 * The devId is spread in last, so these calls carry their own device id instead of the peer phone
 * default. As peerApi throws on any code but 200, a failed setup or check call ends the test at
 * once.
 */
const api = (token: string, path: string, init: { method?: string; body?: unknown } = {}) =>
  peerApi(path, token, { ...init, devId: 'e2e-rest' });

/**
 * The fault has to be in place before the click that sends the request it should hit.
 */
const requestFault = (fault: Record<string, unknown>) => control('/request-faults', 'PUT', fault);

/** The section header each contact row stands under, in page order. */
function contactSections(page: Page): Promise<Record<string, string>> {
  // Plain loops and property reads only: the page runs this as the test's transpiler left it.
  return page.evaluate(() => {
    // Maps contact id to section letter. Being a plain object, it tells which header a row belongs
    // to but not the order of the rows.
    const sections: Record<string, string> = {};
    let current = '';
    // One combined selector returns headers and rows mixed in document order, which is what lets a
    // single running value know the section of each row.
    const nodes = document.querySelectorAll(
      '[data-testid^="contact-section-"], [data-testid^="contact-row-"]',
    );
    for (let i = 0; i < nodes.length; i++) {
      const id = nodes[i].getAttribute('data-testid') || '';
      // The slices drop the prefixes, 16 characters for "contact-section-" and 12 for
      // "contact-row-". So "contact-section-L" sets L, and the rows after it are filed under L
      // until the next header. A row ahead of any header would get the empty string.
      if (id.indexOf('contact-section-') === 0) current = id.slice(16);
      else sections[id.slice(12)] = current;
    }
    return sections;
  });
}

/**
 * Repeats the same walk inside the page until the row stands under the wanted header, and rejects
 * on timeout. Id and section go in as an argument because a function run in the page cannot see
 * the test's variables.
 */
async function waitForSection(page: Page, contactId: string, section: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      let current = '';
      const nodes = document.querySelectorAll(
        '[data-testid^="contact-section-"], [data-testid^="contact-row-"]',
      );
      for (let i = 0; i < nodes.length; i++) {
        const testId = nodes[i].getAttribute('data-testid') || '';
        // A row found under another header answers false, which only means another poll, so a
        // contact may still move to its section while this waits.
        if (testId.indexOf('contact-section-') === 0) current = testId.slice(16);
        else if (testId === 'contact-row-' + wanted.id) return current === wanted.section;
      }
      return false;
    },
    { id: contactId, section },
  );
}

/** Asks again until the answer is the one wanted or the time is up; the last answer. */
async function settled(ask: () => Promise<unknown>, want: unknown, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs;
  let answer = await ask();
  // Compared by identity, so this suits numbers and strings; an object answer would never match
  // and would use up the whole time. The clock is read only between asks, so a slow ask can
  // overrun it. On timeout nothing is thrown, and the caller's expect then reports the last
  // answer.
  while (answer !== want && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    answer = await ask();
  }
  return answer;
}

/**
 * Compares the pathname exactly and ignores any query. It polls the location, so it also works for
 * route changes that load no new document.
 */
const waitForPath = (page: Page, pathname: string) =>
  page.waitForFunction((want) => location.pathname === want, pathname);

/** The contacts tab's badge, or null while it shows none. */
function contactsBadge(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const tab = document.querySelector('[data-testid="tab-contacts"]');
    // Keeps childless divs whose whole text is a number, such as "1" or "99+", which leaves out
    // the tab's label. A tab that is not drawn also gives null, so wait for the page before
    // trusting a null.
    const texts = Array.from(tab?.querySelectorAll('div') ?? [])
      .filter((node) => node.children.length === 0)
      .map((node) => node.textContent ?? '')
      .filter((text) => /^\d+\+?$/.test(text));
    return texts[0] ?? null;
  });
}

/**
 * Keys come in page order, for example "1-" plus a user id for a private chat or "2-" plus a group
 * id. Only rows drawn at this moment are included.
 */
function rowKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="conversation-row-"]')).map((row) =>
      (row.getAttribute('data-testid') ?? '').slice('conversation-row-'.length),
    ),
  );
}

test('an application crosses to the other user, who approves it from the inbox', async () => {
  const a = await browser.openPage();
  const b = await browser.openPage();
  await openSignedIn(b.page, 'zhaoliu', '/contacts');
  await b.page.getByTestId('contacts-requests').waitFor();
  // Makes sure the contacts are drawn before the badge is read, since a missing tab would answer
  // null too.
  await waitForSection(b.page, LISI, 'L');
  expect(await contactsBadge(b.page)).toBeNull();

  // A finds B by number and applies with a message.
  await openSignedIn(a.page, 'zhangsan', '/contacts');
  await a.page.getByLabel('添加好友', { exact: true }).click();
  await waitForPath(a.page, '/contacts/add');
  // The number is entered with a space on either side and must still be found. The later search
  // enters it bare and submits with Enter, so both ways are exercised.
  await a.page.getByTestId('search-input').fill(` ${ZHAOLIU} `);
  await a.page.getByTestId('search-submit').click();
  await a.page.getByText(`用户编号：${ZHAOLIU}`).waitFor();
  await a.page.screenshot({ path: artifact('friend-search.png') });
  await a.page.getByLabel('添加赵六为好友', { exact: true }).click();
  await waitForPath(a.page, '/contacts/apply');
  const message = a.page.getByTestId('apply-message');
  // Checks the default greeting, and also keeps a late prefill from overwriting the text filled in
  // next.
  await a.page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="apply-message"]') as HTMLTextAreaElement | null)
        ?.value === '我是张三',
  );
  await message.fill('我是张三，周末一起爬山吧');
  await a.page.screenshot({ path: artifact('friend-apply.png') });
  await a.page.getByTestId('apply-send').click();
  // A's own confirmation is awaited on this same clock. If it takes 400 ms, B's badge has 600 ms
  // left, although the wait for it would by itself allow 1000.
  const sentAt = Date.now();
  await a.page.getByText('申请已发送，请等待对方验证').waitFor();

  // B's badge rises by itself, without a reload.
  await b.page.waitForFunction(
    () =>
      document.querySelector('[data-testid="contacts-requests"]')?.getAttribute('aria-label') ===
      '新的朋友，1条待处理申请',
    undefined,
    { timeout: 1000 },
  );
  expect(Date.now() - sentAt).toBeLessThan(1000);
  expect(await contactsBadge(b.page)).toBe('1');
  // The badge fades in.
  await b.page.waitForTimeout(500);
  await b.page.screenshot({ path: artifact('contacts-tab-badge.png') });

  // Done: back on the tab; the user search now knows the application waits.
  await a.page.getByTestId('apply-done').click();
  await waitForPath(a.page, '/contacts');
  await a.page.getByLabel('添加好友', { exact: true }).click();
  await a.page.getByTestId('search-input').fill(ZHAOLIU);
  await a.page.getByTestId('search-input').press('Enter');
  // A's page has to stay on this result until B approves, because the later wait for 已添加 looks for
  // the change here.
  await a.page.getByText('等待验证').waitFor();

  // B answers in the inbox.
  await b.page.getByTestId('contacts-requests').click();
  await waitForPath(b.page, '/contacts/requests');
  await b.page.getByText('我是张三，周末一起爬山吧').waitFor();
  expect(await b.page.getByLabel('收到的申请，1条', { exact: true }).isVisible()).toBe(true);
  await b.page.screenshot({ path: artifact('friend-requests.png') });
  await b.page.getByLabel('同意张三的好友申请', { exact: true }).click();
  await b.page.getByText('你和张三已成为好友').waitFor();
  await b.page.getByText('暂无收到的申请').waitFor();
  // This reads the badge once, so it relies on the waits above having seen the inbox become empty.
  expect(await contactsBadge(b.page)).toBeNull();

  // Both tabs show the other in its letter section.
  await b.page.getByLabel('返回联系人', { exact: true }).click();
  await waitForPath(b.page, '/contacts');
  await waitForSection(b.page, ZHANGSAN, 'Z');
  // The open search follows the store: the new friend shows as added.
  await a.page.getByText('已添加').waitFor();
  await a.page.getByLabel('返回联系人', { exact: true }).click();
  await waitForPath(a.page, '/contacts');
  await waitForSection(a.page, ZHAOLIU, 'Z');
  // The comparison wants exactly these four contacts, 赵六 joining the three from before; an extra
  // one fails it.
  expect(await contactSections(a.page)).toEqual({
    [LISI]: 'L',
    [WANGWU]: 'W',
    [XIAOMEI]: 'X',
    [ZHAOLIU]: 'Z',
  });

  // A short screen: the Z section lies below the fold until the rail jumps there.
  await a.page.setViewportSize({ width: 390, height: 420 });
  const zRow = a.page.getByTestId(`contact-row-${ZHAOLIU}`);
  const list = a.page.getByTestId('contacts-list');
  const inView = async () => {
    const [row, box] = [await zRow.boundingBox(), await list.boundingBox()];
    // The extra pixel absorbs fractional layout. With a list at y 100 and 300 high, a row 60 high
    // passes at y 341, ending at 401, and fails at 342. A missing box counts as out of view.
    return !!row && !!box && row.y >= box.y && row.y + row.height <= box.y + box.height + 1;
  };
  // Without this check the jump would prove nothing, as the row might have been visible all along.
  expect(await inView()).toBe(false);
  await a.page.getByLabel('跳转到Z分组', { exact: true }).click();
  // Polls while the list scrolls, measuring row and list in one call so that both positions belong
  // to the same moment.
  await a.page.waitForFunction((id) => {
    const row = document.querySelector(`[data-testid="contact-row-${id}"]`);
    const list = document.querySelector('[data-testid="contacts-list"]');
    if (!row || !list) return false;
    const r = row.getBoundingClientRect();
    const l = list.getBoundingClientRect();
    return r.top >= l.top && r.bottom <= l.bottom + 1;
  }, ZHAOLIU);
  expect(await inView()).toBe(true);
  await a.page.screenshot({ path: artifact('contacts-tab-rail.png') });
  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
});

test('the contact page: remark, chat switches, a card to two chats, blacklist, and deletion', async () => {
  const { page, errors } = await browser.openPage();
  const a = await openSignedIn(page, 'zhangsan', '/contacts');
  // A separate sign-in over REST gives the test its own token for questioning the server behind
  // the page's back.
  const token = (await signInOverRest('zhangsan')).tokens.accessToken;
  const chatKey = `1-${LISI}`;

  await page.getByTestId(`contact-row-${LISI}`).click();
  await waitForPath(page, `/contacts/${LISI}`);
  await page.getByTestId('contact-detail-name').waitFor();
  expect(await page.getByTestId('contact-detail-name').textContent()).toBe('李四');
  await page.getByTestId('contact-detail-scroll').getByText('@星辰科技').waitFor();
  await page.screenshot({ path: artifact('contact-detail.png') });

  // A remark, shown in the tab and in the conversation list.
  await page.getByLabel('设置备注', { exact: true }).click();
  await waitForPath(page, `/contacts/${LISI}/remark`);
  const remark = page.getByTestId('remark-input');
  // The form must have shown the current remark before it is replaced, or a late prefill could
  // undo the new text.
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="remark-input"]') as HTMLInputElement | null)?.value ===
      '老李',
  );
  await remark.fill('李工');
  await page.screenshot({ path: artifact('remark.png') });
  await page.getByTestId('remark-submit').click();
  await page.getByText('修改成功').waitFor();
  await page.getByLabel('返回联系人详情', { exact: true }).click();
  await waitForPath(page, `/contacts/${LISI}`);
  await page.getByLabel('设置备注', { exact: true }).waitFor();
  expect(await page.getByLabel('设置备注', { exact: true }).textContent()).toContain('李工');

  // Do-not-disturb and pin reach the conversation list.
  await page.getByRole('switch', { name: '消息免打扰' }).click();
  await page.waitForFunction(
    () =>
      (document.querySelector('input[aria-label="消息免打扰"]') as HTMLInputElement | null)
        ?.checked === true,
  );
  await page.getByRole('switch', { name: '置顶聊天' }).click();
  await page.waitForFunction(
    () =>
      (document.querySelector('input[aria-label="置顶聊天"]') as HTMLInputElement | null)
        ?.checked === true,
  );

  // The card goes to two chats; the backend refuses the group's.
  await requestFault({
    method: 'POST',
    path: '/api/message/group/send',
    body: { groupId: HIKING },
    failWith: '群聊暂时无法发送消息',
  });
  await page.getByLabel('推荐该联系人', { exact: true }).click();
  await page.getByTestId('conversation-picker').waitFor();
  // One private chat and one group are picked. The planted fault matches only sends to that group,
  // so one of the two fails, hence the count of 1 below.
  await page.getByTestId(`conversation-picker-row-1-${XIAOMEI}`).click();
  await page.getByTestId(`conversation-picker-row-2-${HIKING}`).click();
  expect(await page.getByTestId('conversation-picker-confirm').textContent()).toBe('发送 (2)');
  await page.screenshot({ path: artifact('contact-detail-picker.png') });
  await page.getByTestId('conversation-picker-confirm').click();
  await page.getByText('发送完成，1个会话失败').waitFor();

  // The conversation list shows the remark, the pin, the mute and the one card sent.
  await page.getByLabel('返回联系人列表', { exact: true }).click();
  await waitForPath(page, '/contacts');
  await waitForSection(page, LISI, 'L');
  expect(await page.getByLabel('打开联系人李工详情', { exact: true }).isVisible()).toBe(true);
  await page.getByTestId('tab-chat').click();
  await waitForPath(page, '/chat');
  const row = page.getByTestId(`conversation-row-${chatKey}`);
  await row.waitFor();
  expect(await row.textContent()).toContain('李工');
  // Both sides are sorted before comparing, so either pinned chat may come first.
  const keys = await rowKeys(page);
  // Pinned chats lead the list: 小美's (pinned in the seed) and now 李工's.
  expect(keys.slice(0, 2).sort()).toEqual([chatKey, `1-${XIAOMEI}`].sort());
  // The mute is checked through the badge's computed colour. That needs an unread badge on this
  // chat, so the test must not open the chat beforehand.
  const badgeColor = await page
    .getByTestId(`conversation-unread-${chatKey}`)
    .evaluate((node) => getComputedStyle(node).backgroundColor);
  expect(badgeColor).toBe('rgb(139, 149, 167)');
  expect(await page.getByTestId(`conversation-row-1-${XIAOMEI}`).textContent()).toContain(
    '个人名片',
  );
  expect(await page.getByTestId(`conversation-row-2-${HIKING}`).textContent()).not.toContain(
    '个人名片',
  );
  await page.screenshot({ path: artifact('conversation-list-after-contact-changes.png') });

  // Blacklisted on the contact page, taken off again on the blacklist page.
  await page.getByTestId('tab-contacts').click();
  await page.getByTestId(`contact-row-${LISI}`).click();
  await page.getByRole('switch', { name: '加入黑名单' }).click();
  // The dialogs name the contact 李四 even though the remark is now 李工, the name the contact list
  // uses.
  await page.getByText('您将不再收到对方的消息，确认将“李四”加入黑名单吗？').waitFor();
  await page.getByTestId('contact-confirm-dialog-confirm').click();
  await page.getByText('已将“李四”加入黑名单').waitFor();
  await page.getByLabel('返回联系人列表', { exact: true }).click();
  await page.getByLabel('打开黑名单', { exact: true }).click();
  await waitForPath(page, '/contacts/blacklist');
  await page.getByLabel('将李四移出黑名单', { exact: true }).waitFor();
  await page.screenshot({ path: artifact('blacklist.png') });
  await page.getByLabel('将李四移出黑名单', { exact: true }).click();
  await page.getByText('确认将“李四”移出黑名单吗？').waitFor();
  // Limited to the dialog and matched exactly, because the dialog's question contains 移出 as well.
  await page.getByTestId('confirm-dialog').getByText('移出', { exact: true }).click();
  await page.getByText('黑名单为空').waitFor();
  await page.screenshot({ path: artifact('blacklist-empty.png') });
  // Asks the server, since an empty page alone would not show that the removal was stored.
  expect(await api(token, '/blacklist/page?maxPageId=-1')).toEqual([]);

  // Deleted with the history, while the user leaves the page before the server answers.
  await page.getByLabel('返回联系人', { exact: true }).click();
  await page.getByTestId(`contact-row-${LISI}`).click();
  await page.getByTestId('contact-detail-delete').click();
  await page.getByText('确认删除“李四”的好友关系吗？').waitFor();
  // The switch starts on and is left so; the history count of 0 expected below depends on it.
  expect(await page.getByRole('switch', { name: '同时删除聊天记录' }).isChecked()).toBe(true);
  // The dialog fades in.
  await animationsSettled(page);
  await page.screenshot({ path: artifact('contact-delete-dialog.png') });
  // Holds the delete request for 800 ms, so the page is left while it is still pending. The
  // contact's row then gets up to 5 seconds to go.
  await requestFault({ method: 'DELETE', path: `/api/friend/delete/${LISI}`, delayMs: 800 });
  await page.getByTestId('contact-delete-dialog-confirm').click();
  await page.getByLabel('返回联系人列表', { exact: true }).click();
  await waitForPath(page, '/contacts');
  await page.getByTestId(`contact-row-${LISI}`).waitFor({ state: 'detached', timeout: 5000 });
  await page.getByTestId('tab-chat').click();
  await page.getByTestId(`conversation-row-${chatKey}`).waitFor({ state: 'detached' });
  // The server deleted the friendship and, as asked, the history.
  expect(await settled(() => api(token, `/message/private/historyCount?friendId=${LISI}`), 0)).toBe(
    0,
  );
  // A deleted friend is still listed, marked as deleted, so a record missing altogether would fail
  // here. Ids are turned into text before comparing because they may arrive as numbers.
  const friends = (await api(token, '/friend/list?version=0')) as Record<string, unknown>[];
  expect(friends.find((friend) => String(friend.id) === LISI)).toMatchObject({ deleted: true });
  expect(a.userId).toBe(ZHANGSAN);
  expect(errors).toEqual([]);
});

test('"发送消息" on a friend without a conversation creates it and opens the chat', async () => {
  const { page, errors } = await browser.openPage();
  // The user emptied that chat on another device: a fresh device has no conversation.
  const rest = await signInOverRest('zhangsan');
  // Must run before the page signs in, so that its first load already lacks this conversation.
  await api(rest.tokens.accessToken, '/message/private/deleteChat', {
    method: 'DELETE',
    body: { chatId: WANGWU },
  });
  await openSignedIn(page, 'zhangsan', '/chat');
  // Waiting for another chat's row shows that the list has loaded; on an empty list the check
  // below would pass for nothing.
  await page.getByTestId(`conversation-row-1-${XIAOMEI}`).waitFor();
  expect(await rowKeys(page)).not.toContain(`1-${WANGWU}`);

  await page.getByTestId('tab-contacts').click();
  await page.getByTestId(`contact-row-${WANGWU}`).click();
  await page.getByTestId('contact-detail-send').click();
  await waitForPath(page, `/chat/1-${WANGWU}`);
  // Going back must land on the contact page, so opening the chat has to add a history entry and
  // not replace that page.
  await page.goBack();
  await waitForPath(page, `/contacts/${WANGWU}`);
  await page.getByLabel('返回联系人列表', { exact: true }).click();
  await page.getByTestId('tab-chat').click();
  const row = page.getByTestId(`conversation-row-1-${WANGWU}`);
  await row.waitFor();
  expect(await row.textContent()).toContain('王五');
  // count() does not wait, so it is read only after the row itself has appeared.
  expect(await page.getByTestId(`conversation-unread-1-${WANGWU}`).count()).toBe(0);
  expect(errors).toEqual([]);
});
