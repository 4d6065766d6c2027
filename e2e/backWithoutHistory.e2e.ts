// A page opened from its address, or reloaded, has no history entry behind it: its back
// arrow must still lead to the page it belongs to.
import type { Locator, Page } from 'playwright-core';

import { setUpBrowser } from './browser';
import { HIKING, LISI, openSignedIn, webUrl, ZHAOLIU } from './harness';

/**
 * Visits the route of each case twice, first through sign-in and then by a direct load followed by
 * a reload, and both times presses back and checks where it lands. CASES holds the routes with
 * what to look for, and one test body runs them all through backLeadsToParent. The call below
 * registers the hooks that launch the browser and reset the backend before each test, so it
 * belongs at the top level, outside the tests.
 */
const browser = setUpBrowser({ locale: 'zh-CN' });

/**
 * `shows` proves the route itself is drawn before back is pressed, and `parent` proves the page
 * behind it is drawn afterwards. Both are functions because the table is built before a page
 * exists.
 */
type Case = {
  name: string;
  route: string;
  shows(page: Page): Locator;
  back: string;
  parent(page: Page): Locator;
  /**
   * Compared with the pathname alone, so a query string on the parent does not count.
   */
  parentPath: string;
};

const id = (testId: string) => (page: Page) => page.getByTestId(testId);
const text = (shown: string) => (page: Page) => page.getByText(shown, { exact: true });
const label = (name: string) => (page: Page) => page.getByLabel(name, { exact: true });
/**
 * Stands for /settings in two roles: what that route shows, and the parent of its sub-pages.
 */
const settingsPage = (page: Page) => page.getByRole('switch', { name: '消息声音' });
const meTab = label('打开个人资料');

const CASES: Case[] = [
  {
    name: 'chat screen',
    route: `/chat/1-${LISI}`,
    shows: id('message-list'),
    back: '返回会话列表',
    parent: id(`conversation-row-1-${LISI}`),
    parentPath: '/chat',
  },
  {
    name: 'contact page',
    route: `/contacts/${LISI}`,
    shows: id('contact-detail-header'),
    back: '返回联系人列表',
    parent: id('contacts-list'),
    parentPath: '/contacts',
  },
  {
    name: 'remark',
    route: `/contacts/${LISI}/remark`,
    shows: id('remark-input'),
    back: '返回联系人详情',
    parent: id('contact-detail-header'),
    parentPath: `/contacts/${LISI}`,
  },
  {
    name: 'add friend',
    route: '/contacts/add',
    shows: id('friend-search-header'),
    back: '返回联系人',
    parent: id('contacts-list'),
    parentPath: '/contacts',
  },
  {
    name: 'friend application',
    route: `/contacts/apply?userId=${ZHAOLIU}`,
    shows: id('apply-header'),
    back: '返回添加好友',
    parent: id('friend-search-header'),
    parentPath: '/contacts/add',
  },
  {
    name: 'friend requests',
    route: '/contacts/requests',
    shows: id('requests-header'),
    back: '返回联系人',
    parent: id('contacts-list'),
    parentPath: '/contacts',
  },
  {
    name: 'blacklist',
    route: '/contacts/blacklist',
    shows: id('blacklist-header'),
    back: '返回联系人',
    parent: id('contacts-list'),
    parentPath: '/contacts',
  },
  {
    name: 'chat history settings',
    route: '/settings/chat-history',
    shows: text('历史消息加载'),
    back: '返回',
    parent: settingsPage,
    parentPath: '/settings',
  },
  {
    name: 'settings',
    route: '/settings',
    shows: settingsPage,
    back: '返回',
    parent: meTab,
    parentPath: '/me',
  },
  {
    name: 'change password',
    route: '/settings/password',
    shows: label('原密码'),
    back: '返回',
    parent: settingsPage,
    parentPath: '/settings',
  },
  {
    name: 'profile',
    route: '/profile',
    shows: text('编辑个人资料'),
    back: '返回',
    parent: meTab,
    parentPath: '/me',
  },
  {
    name: 'about',
    route: '/about',
    shows: text('版本: 1.0.0'),
    back: '返回',
    parent: meTab,
    parentPath: '/me',
  },
  {
    name: 'read members',
    route: `/chat/read-members?convKey=2-${HIKING}&groupId=${HIKING}&messageId=1`,
    shows: text('消息回执'),
    back: '返回会话',
    parent: id('message-list'),
    parentPath: `/chat/2-${HIKING}`,
  },
  {
    // Its parent is the start page, which takes a signed-in user on to the chat tab.
    name: 'external link page',
    route: '/external-link?title=x&url=javascript%3Aalert(1)',
    shows: text('无法打开网页'),
    back: '返回',
    parent: id(`conversation-row-1-${LISI}`),
    parentPath: '/chat',
  },
  {
    name: 'a group sub-page',
    route: `/groups/${HIKING}/members`,
    shows: id('group-members-list'),
    back: '返回群组详情',
    parent: id('group-detail'),
    parentPath: `/groups/${HIKING}`,
  },
];

/**
 * The URL is read once, without retrying, so the wait for the parent must come before it.
 */
async function backLeadsToParent(page: Page, c: Case): Promise<void> {
  await c.shows(page).first().waitFor();
  // Without `exact`, 返回 would also match longer labels such as 返回联系人.
  await page.getByLabel(c.back, { exact: true }).first().click();
  await c.parent(page).first().waitFor();
  expect(new URL(page.url()).pathname).toBe(c.parentPath);
}

// The name is passed separately so that %s can put it in the test title.
test.each(CASES.map((c) => [c.name, c] as const))(
  '%s: back from a typed address and after a reload leads to its parent',
  async (_name, c) => {
    const { page, errors } = await browser.openPage();
    await openSignedIn(page, 'zhangsan', c.route);
    await backLeadsToParent(page, c);

    // The first pass ended on the parent, so the route is loaded again. Nobody signs in a second
    // time: this load and the reload rely on the session kept in the page's context.
    await page.goto(webUrl(c.route));
    await c.shows(page).first().waitFor();
    await page.reload();
    await backLeadsToParent(page, c);
    expect(errors).toEqual([]);
  },
);
