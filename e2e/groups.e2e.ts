/*
 * Checks group behaviour across two or three signed-in pages at once: creating, leaving and
 * dissolving a group, roles and muting, a refused settings save, and pinned messages. One page
 * acts and the others wait for the effect, so the watching pages have to be open before the
 * action. Absence is checked after something else on the same screen has appeared, since a screen
 * that is still loading also lacks the element. The tests lean on seeded groups; what one test
 * changes, such as the hiking group's notice, has to be back in place before the next one begins.
 */
import type { Page } from 'playwright-core';

import { setUpBrowser } from './browser';
import { longPressMessage } from './chatScreen';
import {
  animationsSettled,
  apiOrigin,
  artifact,
  control,
  HIKING,
  LISI,
  openSignedIn,
  signInOverRest,
  XIAOMEI,
} from './harness';
import { pngFixture } from './mediaFixtures';

const browser = setUpBrowser();

// The seeded 产品研发群, owned by 李四, with a pinned message.
const PRODUCT = '9007199254745002';

const waitForPath = (page: Page, pathname: string) =>
  page.waitForFunction((want) => location.pathname === want, pathname);

/**
 * Reads the state at this moment without waiting, and gives undefined when no switch has that
 * label, so a check against true or false fails instead of passing by chance.
 */
const switchOn = (page: Page, label: string) =>
  page.evaluate(
    (name) =>
      (document.querySelector(`input[aria-label="${name}"]`) as HTMLInputElement | null)?.checked,
    label,
  );

/** Waits until the text stays where it is across two readings a frame apart. */
async function standingStill(page: Page, text: string): Promise<void> {
  const where = async () => JSON.stringify(await page.getByText(text).last().boundingBox());
  let before = await where();
  // Ends at the first pair of equal readings: vertical positions 300, 280, 280 stop at the third.
  // After 50 rounds it returns without an error, so callers get a best effort, not a guarantee.
  for (let i = 0; i < 50; i++) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const now = await where();
    if (now === before) return;
    before = now;
  }
}

async function confirmWith(page: Page, button: string): Promise<void> {
  // Limited to the dialog, since the page behind it can carry the same word; exact, so that 移除
  // does not also match the sentence that begins 移除后.
  await page.getByTestId('confirm-dialog').getByText(button, { exact: true }).click();
}

test('a group made from the friend picker reaches every member; leaving and dissolving take it away', async () => {
  const [a, b, c] = [await browser.openPage(), await browser.openPage(), await browser.openPage()];
  // B watches the groups tab and C the conversation list, so the new group is checked in both
  // places. Each page is waited for until a seeded group shows: the new entry then has to join a
  // list already on screen.
  await openSignedIn(b.page, 'lisi', '/groups');
  await openSignedIn(c.page, 'xiaomei', '/chat');
  await b.page.getByLabel('打开群组周末爬山小分队详情', { exact: true }).waitFor();
  await c.page.getByTestId(`conversation-row-2-${HIKING}`).waitFor();

  await openSignedIn(a.page, 'zhangsan', '/groups');
  await a.page.getByLabel('打开群组周末爬山小分队详情', { exact: true }).waitFor();
  await a.page.screenshot({ path: artifact('groups-tab.png') });
  await a.page.getByLabel('创建群聊', { exact: true }).click();
  await waitForPath(a.page, '/groups/new');
  await a.page.getByLabel('选择好友老李', { exact: true }).click();
  await a.page.getByLabel('选择好友小美', { exact: true }).click();
  expect(await a.page.getByLabel('完成创建群聊').textContent()).toBe('完成 (2)');
  await a.page.screenshot({ path: artifact('group-create.png') });
  await a.page.getByLabel('完成创建群聊').click();
  await a.page.waitForFunction(() => location.pathname.startsWith('/chat/2-'));
  // The clock starts once A's own chat has opened. The two waits below run one after the other
  // with a second each, so the check after them is what holds their sum under a second.
  const made = Date.now();
  const groupId = new URL(a.page.url()).pathname.slice('/chat/2-'.length);
  // The default name lists the creator first, then the picks in order. The friend picked as 老李
  // stands here as 李四.
  const name = '张三、李四、小美';

  // Pushed to the others: the tab and the conversation list, without a reload.
  await b.page.getByLabel(`打开群组${name}详情`, { exact: true }).waitFor({ timeout: 1000 });
  await c.page.getByTestId(`conversation-row-2-${groupId}`).waitFor({ timeout: 1000 });
  expect(Date.now() - made).toBeLessThan(1000);

  // A, the owner, makes B a manager; B's member list then offers to mute C.
  await a.page.goto(a.page.url().replace(/\/chat.*$/, `/groups/${groupId}`));
  await a.page.getByLabel('管理群管理员', { exact: true }).click();
  await a.page.getByText('暂未设置管理员').waitFor();
  await a.page.getByLabel('添加管理员', { exact: true }).click();
  await a.page.getByLabel('选择成员李四', { exact: true }).click();
  await a.page.getByLabel('完成添加管理员', { exact: true }).click();
  await a.page.getByText('您添加了1名管理员。').waitFor();
  await a.page.getByTestId(`group-manager-${LISI}`).waitFor();
  // Loaded only after A's page lists B as a manager, so the member list B gets is built with the
  // new role.
  await b.page.goto(b.page.url().replace(/\/groups.*$/, `/groups/${groupId}/members`));
  await b.page.getByLabel('禁言小美', { exact: true }).waitFor();
  expect(await b.page.getByLabel('移除群成员张三', { exact: true }).count()).toBe(0);
  await b.page.goto(b.page.url().replace(/\/groups.*$/, '/chat'));

  // C leaves from the detail page.
  await c.page.goto(c.page.url().replace(/\/chat.*$/, `/groups/${groupId}`));
  await c.page.getByLabel('退出群聊', { exact: true }).click();
  await confirmWith(c.page, '退出');
  await waitForPath(c.page, '/groups');
  // The detail page's own store refresh may still be queued behind the departure.
  await c.page
    .getByLabel(`打开群组${name}详情`, { exact: true })
    .waitFor({ state: 'detached', timeout: 3000 });
  // Goes by the tab and not by a fresh load, so the list is the one the running client holds. The
  // hiking row proves that it has filled before the left group is expected to be missing.
  await c.page.getByTestId('tab-chat').click();
  await c.page.getByTestId(`conversation-row-2-${HIKING}`).waitFor();
  await c.page.screenshot({ path: artifact('group-left-chat-list.png') });
  await c.page
    .getByTestId(`conversation-row-2-${groupId}`)
    .waitFor({ state: 'detached', timeout: 3000 });

  // A's member list no longer has C.
  await a.page.getByLabel('返回群组详情', { exact: true }).click();
  await a.page.getByLabel('查看全部群成员', { exact: true }).click();
  await a.page.getByTestId(`group-member-${LISI}`).waitFor();
  expect(await a.page.getByTestId(`group-member-${XIAOMEI}`).count()).toBe(0);
  await a.page.screenshot({ path: artifact('group-members.png') });

  // A dissolves: B's conversation goes away.
  await b.page.getByTestId(`conversation-row-2-${groupId}`).waitFor();
  await a.page.getByLabel('返回群组详情', { exact: true }).click();
  await a.page.getByLabel('解散群聊', { exact: true }).click();
  await a.page.getByText(`确认要解散群聊'${name}'吗?`).waitFor();
  await confirmWith(a.page, '解散');
  await waitForPath(a.page, '/groups');
  await b.page.getByTestId(`conversation-row-2-${groupId}`).waitFor({ state: 'detached' });

  for (const { errors } of [a, b, c]) expect(errors).toEqual([]);
});

test('a manager mutes a member; the owner’s switch rolls back when the save is refused', async () => {
  const [a, b, c] = [await browser.openPage(), await browser.openPage(), await browser.openPage()];
  await openSignedIn(c.page, 'xiaomei', `/chat/2-${HIKING}`);
  await c.page.getByTestId('composer-input').waitFor();

  // B is a manager of the hiking group: muting buttons on plain members only.
  await openSignedIn(b.page, 'lisi', `/groups/${HIKING}/members`);
  await b.page.getByTestId(`group-member-${XIAOMEI}`).waitFor();
  expect(await b.page.getByLabel('移除群成员张三', { exact: true }).count()).toBe(0);
  await b.page.getByLabel('禁言摄影师小美', { exact: true }).click();
  await b.page.getByText("确定禁言'摄影师小美'吗?").waitFor();
  await confirmWith(b.page, '禁言');
  await b.page.getByText("已禁言'摄影师小美'。").waitFor();
  await b.page.getByTestId(`group-member-${XIAOMEI}`).getByText('禁言中').waitFor();
  await b.page.screenshot({ path: artifact('group-members-muted.png') });
  // C's open chat holds the composer back at once.
  await c.page.getByText('您已被群管理员禁言').waitFor();
  await c.page.screenshot({ path: artifact('group-chat-muted.png') });

  // C, a plain member, edits only its own names.
  await c.page.goto(c.page.url().replace(/\/chat.*$/, `/groups/${HIKING}/edit`));
  await c.page.getByText('普通成员可以修改群名备注和自己的群昵称。').waitFor();
  expect(await c.page.getByLabel('查看群头像', { exact: true }).count()).toBe(1);
  expect(await c.page.getByLabel('群名称', { exact: true }).isEditable()).toBe(false);
  await c.page.screenshot({ path: artifact('group-edit-member.png') });

  // A turns all-muted on, then a refused save puts its switch back.
  await c.page.goBack();
  await c.page.getByText('您已被群管理员禁言').waitFor();
  await openSignedIn(a.page, 'zhangsan', `/groups/${HIKING}`);
  await a.page.getByTestId('group-detail').waitFor();
  await a.page.screenshot({ path: artifact('group-detail.png') });
  await a.page.getByLabel('群设置', { exact: true }).click();
  await waitForPath(a.page, `/groups/${HIKING}/settings`);
  await a.page.getByLabel('全员禁言', { exact: true }).click();
  await a.page.waitForFunction(() => true);
  expect(await switchOn(a.page, '全员禁言')).toBe(true);
  // The all-muted rule comes first: C's open chat says so without reopening.
  await c.page.getByText('全员禁言中,只有群主和管理员发言').waitFor();
  // The outer PUT is the control call itself; the inner method and path name the request that is
  // to fail. Naming the path leaves the other group saves working, such as the rename further
  // down.
  await control('/request-faults', 'PUT', {
    method: 'PUT',
    path: '/api/group/allowShareCard',
    failWith: '群设置暂时不能修改',
  });
  await a.page.getByLabel('允许普通成员分享名片', { exact: true }).click();
  await a.page.getByText('群设置暂时不能修改').waitFor();
  // True is the value from before the click: the switch started on, the click turned it off and
  // the refusal brought it back. It is read after the error text shows, as the rollback comes with
  // the refusal.
  expect(await switchOn(a.page, '允许普通成员分享名片')).toBe(true);
  await a.page.screenshot({ path: artifact('group-settings.png') });

  // Back on the detail page the reload shows the server's state.
  await a.page.getByLabel('返回群组详情', { exact: true }).click();
  await a.page.getByText('全员禁言已开启').waitFor();

  // A renames the group and sets a notice: B's chat follows.
  await b.page.goto(b.page.url().replace(/\/groups.*$/, `/chat/2-${HIKING}`));
  await b.page.getByTestId('composer-input').waitFor();
  await a.page.getByLabel('编辑群聊信息', { exact: true }).click();
  // Started before the click and awaited after it: the click sets off the event, and a listener
  // added later could miss it.
  const chooser = a.page.waitForEvent('filechooser');
  await a.page.getByLabel('更换群头像', { exact: true }).click();
  await (await chooser).setFiles(pngFixture('group.png', 96, 96, [40, 160, 90]));
  await a.page.getByRole('img', { name: '群头像', exact: true }).waitFor();
  await a.page.getByText('更换群头像', { exact: true }).waitFor();
  await a.page.getByLabel('群名称', { exact: true }).fill('周末登山队');
  await a.page.getByLabel('群公告', { exact: true }).fill('改到周日出发');
  await a.page.getByLabel('提交群聊信息', { exact: true }).click();
  await a.page.getByText('修改群聊信息成功').waitFor();
  // The name can stand in several places of the chat page, and a locator matching more than one
  // element would make the wait throw; hence the first.
  await b.page.getByText('周末登山队').first().waitFor();
  await b.page.getByLabel('群公告：改到周日出发', { exact: true }).waitFor();
  // The server holds the uploaded avatar.
  const { tokens } = await signInOverRest('lisi');
  // Asks the backend directly, because a page could show the new values from its own state. The
  // raw fetch gets the whole response, so data is unwrapped by hand.
  const found = await fetch(`${apiOrigin()}/api/group/find/${HIKING}`, {
    headers: { accessToken: tokens.accessToken },
  });
  const record = ((await found.json()) as { data: Record<string, unknown> }).data;
  expect(record).toMatchObject({ name: '周末登山队', notice: '改到周日出发' });
  // The exact address is not known here, so any non-blank text will do; an empty or missing value
  // fails.
  expect(record.headImage).toMatch(/\S/);
  expect(record.headImageThumb).toMatch(/\S/);

  for (const { errors } of [a, b, c]) expect(errors).toEqual([]);
});

test('a pinned message shows for every member and unpinning takes it away on every side', async () => {
  const [a, b, c] = [await browser.openPage(), await browser.openPage(), await browser.openPage()];
  const chat = `/chat/2-${HIKING}`;
  await openSignedIn(a.page, 'zhangsan', chat);
  await openSignedIn(c.page, 'xiaomei', chat);
  await openSignedIn(b.page, 'lisi', chat);
  // The seeded notice stands over the list.
  await b.page.getByLabel('群公告：本周六早上八点地铁站集合，记得带水', { exact: true }).waitFor();
  expect(await b.page.getByTestId('chat-top-message').count()).toBe(0);

  // B, a manager, pins a message from the long-press menu, once the list stands still
  // under the strips.
  await animationsSettled(b.page);
  await standingStill(b.page, '我带相机');
  await longPressMessage(b.page, '我带相机');
  await b.page.getByTestId('message-menu-top').click();
  await b.page.getByText('已置顶').waitFor();
  for (const { page } of [a, b, c]) {
    await page.getByLabel('置顶消息：我带相机', { exact: true }).waitFor();
  }
  await c.page.screenshot({ path: artifact('group-chat-strips.png') });

  // The owner is asked before the pin goes for everyone; "取消" keeps it.
  await a.page.getByLabel('关闭置顶消息', { exact: true }).click();
  await a.page.getByText('移除后该置顶消息对所有群成员不再显示。').waitFor();
  await confirmWith(a.page, '取消');
  expect(await a.page.getByTestId('chat-top-message').count()).toBe(1);
  await b.page.getByLabel('关闭置顶消息', { exact: true }).click();
  await confirmWith(b.page, '移除');
  for (const { page } of [a, b, c]) {
    await page.getByTestId('chat-top-message').waitFor({ state: 'detached' });
  }

  // Opened again, the chat still has no pin: the store kept it cleared.
  await c.page.reload();
  // The notice strip shows that the group's data has loaded; counting pins before that could give
  // 0 in any case.
  await c.page.getByTestId('chat-group-notice').waitFor();
  expect(await c.page.getByTestId('chat-top-message').count()).toBe(0);

  for (const { errors } of [a, b, c]) expect(errors).toEqual([]);
});

test('the seeded pin of 产品研发群 shows; a plain member hides it for itself only', async () => {
  const [owner, member] = [await browser.openPage(), await browser.openPage()];
  const chat = `/chat/2-${PRODUCT}`;
  await openSignedIn(owner.page, 'lisi', chat);
  await openSignedIn(member.page, 'zhaoliu', chat);
  for (const { page } of [owner, member]) {
    await page.getByLabel('置顶消息：新版本需求文档已上传，请大家查看', { exact: true }).waitFor();
  }
  // No dialog is confirmed here, unlike the removal for everyone in the test above: hiding touches
  // only this member's view.
  await member.page.getByLabel('关闭置顶消息', { exact: true }).click();
  await member.page.getByTestId('chat-top-message').waitFor({ state: 'detached' });
  // Nothing should happen on the owner's page that could be waited for, so a fixed pause gives a
  // wrongly shared removal time to arrive before the count.
  await owner.page.waitForTimeout(500);
  expect(await owner.page.getByTestId('chat-top-message').count()).toBe(1);
});
