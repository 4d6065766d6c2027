/*
 * Supplies a walk over the app's signed-in screens with its stops: a name for each screen and the
 * steps that bring a page there. Most entries click their way from the conversation list on the
 * chat tab, so they need a page that is signed in and still stands there; the others load an
 * address directly. Each entry ends by waiting for something its screen draws, so once `open`
 * resolves the screen can be looked at, and a screen that fails to appear rejects with a timeout.
 * The waits lean on data the backend must hold, such as the hiking group, a contact's row or a
 * message with a certain text.
 */
import type { Page } from 'playwright-core';

import { longPressMessage, pressSend, typeMessage, waitForRowText } from './chatScreen';
import {
  animationsSettled,
  apiOrigin,
  HIKING,
  LISI,
  WANGWU,
  webUrl,
  XIAOMEI,
  ZHAOLIU,
} from './harness';

/**
 * A signed-in screen as a user reaches it from the chat tab, where signing in lands.
 * `open` takes the steps there and waits until the screen shows what it is for.
 */
export interface SignedInScreen {
  /** Names the screen in findings and its screenshot's file name. */
  name: string;
  open(page: Page): Promise<void>;
}

/** A page of the hiking group, reached from the groups tab through a row of its detail page. */
function groupPage(
  name: string,
  row: string,
  shown: (page: Page) => Promise<void>,
): SignedInScreen[] {
  // An array of one, so that the list below can spread it in among its literal entries.
  return [
    {
      name,
      async open(page) {
        await page.getByRole('tab', { name: '群聊' }).click();
        await page.getByTestId(`group-row-${HIKING}`).click();
        // The click below would wait for its target by itself; this wait tells a detail page that
        // did not open from a row missing on it.
        await page.getByTestId('group-detail').waitFor();
        // An empty `row` means the detail page is itself the goal, as for 'group detail'.
        // Otherwise the label must match exactly: by default `getByLabel` also accepts labels that
        // merely contain the text, and a click fails when it finds two elements.
        if (row !== '') await page.getByLabel(row, { exact: true }).click();
        await shown(page);
      },
    },
  ];
}

/**
 * `convKey` is a conversation type and an id joined by a dash: `1-` before a user, `2-` before a
 * group.
 */
async function openChat(page: Page, convKey: string): Promise<void> {
  await page.getByTestId(`conversation-row-${convKey}`).click();
  // One visible message is enough, so a conversation without messages would time out here. The
  // selector compares from the start of the test id, which keeps `conversation-row-…` in the list
  // from passing for a message row.
  await page.locator('[data-testid^="row-"]').first().waitFor();
}

// The signed-in screens built so far; a new screen joins the walk here.
export const SIGNED_IN_SCREENS: readonly SignedInScreen[] = [
  {
    name: 'conversation list',
    async open(page) {
      await page.getByTestId('conversation-list').waitFor();
      // A row is awaited as well as the list, so the user needs at least one conversation.
      await page.locator('[data-testid^="conversation-row-"]').first().waitFor();
    },
  },
  {
    name: 'conversation search',
    async open(page) {
      await page.getByTestId('conversation-search-button').click();
      await page.getByTestId('conversation-search-input').fill('张');
      await page.locator('[data-testid^="conversation-row-"]').first().waitFor();
    },
  },
  {
    name: 'conversation search without results',
    async open(page) {
      await page.getByTestId('conversation-search-button').click();
      await page.getByTestId('conversation-search-input').fill('没有这样的会话');
      // No conversation may match the query above, or this text would not appear.
      await page.getByText('没有找到会话').waitFor();
    },
  },
  {
    name: 'contacts tab',
    async open(page) {
      await page.getByRole('tab', { name: '联系人' }).click();
      await page.getByTestId(`contact-row-${LISI}`).waitFor();
    },
  },
  {
    name: 'contacts search',
    async open(page) {
      await page.getByRole('tab', { name: '联系人' }).click();
      await page.getByTestId('contacts-search-toggle').click();
      await page.getByTestId('contacts-search-input').fill('李');
      await page.getByTestId(`contact-row-${LISI}`).waitFor();
    },
  },
  {
    name: 'contact page',
    async open(page) {
      await page.getByRole('tab', { name: '联系人' }).click();
      await page.getByTestId(`contact-row-${LISI}`).click();
      await page.getByTestId('contact-detail-name').waitFor();
    },
  },
  {
    name: 'remark page',
    async open(page) {
      await page.getByRole('tab', { name: '联系人' }).click();
      await page.getByTestId(`contact-row-${LISI}`).click();
      await page.getByText('设置备注').click();
      await page.getByTestId('remark-input').waitFor();
    },
  },
  {
    name: 'friend requests',
    async open(page) {
      await page.getByRole('tab', { name: '联系人' }).click();
      await page.getByTestId('contacts-requests').click();
      await page.getByTestId('requests-list').waitFor();
    },
  },
  {
    name: 'blacklist',
    async open(page) {
      await page.getByRole('tab', { name: '联系人' }).click();
      await page.getByTestId('contacts-blacklist').click();
      await page.getByTestId('blacklist-header').waitFor();
    },
  },
  {
    name: 'friend search with a result',
    async open(page) {
      await page.getByRole('tab', { name: '联系人' }).click();
      await page.getByLabel('添加好友').click();
      await page.getByTestId('search-input').fill(ZHAOLIU);
      await page.getByTestId('search-submit').click();
      // The search goes by user number, and the result repeats that number in its text, which ties
      // the wait to this user.
      await page.getByText(`用户编号：${ZHAOLIU}`).waitFor();
    },
  },
  {
    name: 'friend application',
    async open(page) {
      await page.getByRole('tab', { name: '联系人' }).click();
      await page.getByLabel('添加好友').click();
      await page.getByTestId('search-input').fill(ZHAOLIU);
      await page.getByTestId('search-submit').click();
      // Opens the application form without submitting it, so no request goes out and the user can
      // still be applied to on the next run.
      await page.getByTestId(`search-add-${ZHAOLIU}`).click();
      await page.getByTestId('apply-message').waitFor();
    },
  },
  {
    name: 'groups tab',
    async open(page) {
      await page.getByRole('tab', { name: '群聊' }).click();
      await page.getByTestId(`group-row-${HIKING}`).waitFor();
    },
  },
  {
    name: 'groups tab search without a result',
    async open(page) {
      await page.getByRole('tab', { name: '群聊' }).click();
      // `first()` picks one element should several carry this label; without it a second match
      // would make the click fail.
      await page.getByLabel('搜索群聊', { exact: true }).first().click();
      await page.getByTestId('groups-search-input').fill('没有这个群');
      await page.getByText('没有找到群聊').waitFor();
    },
  },
  ...groupPage('group detail', '', async (page) => {
    // `groupPage` has already waited for this, so it resolves at once; it is here because `shown`
    // is a required argument.
    await page.getByTestId('group-detail').waitFor();
  }),
  ...groupPage('group members', '查看全部群成员', async (page) => {
    // A known member's row shows that the members themselves have arrived, not just the page
    // around them.
    await page.getByTestId(`group-member-${LISI}`).waitFor();
  }),
  ...groupPage('group settings', '群设置', async (page) => {
    await page.getByLabel('全员禁言', { exact: true }).waitFor();
  }),
  ...groupPage('group edit', '编辑群聊信息', async (page) => {
    await page.getByLabel('提交群聊信息', { exact: true }).waitFor();
  }),
  ...groupPage('group managers', '管理群管理员', async (page) => {
    await page.getByLabel('添加管理员', { exact: true }).waitFor();
  }),
  ...groupPage('group invite', '邀请好友进群', async (page) => {
    await page.getByLabel('完成邀请', { exact: true }).waitFor();
  }),
  {
    name: 'group with an invalid id',
    async open(page) {
      // `goto` starts the app anew, so the sign-in has to outlive a page load here and in the
      // other entries that go by address.
      await page.goto(webUrl('/groups/abc'));
      await page.getByText('群组编号无效。').waitFor();
    },
  },
  {
    name: 'create group',
    async open(page) {
      await page.getByRole('tab', { name: '群聊' }).click();
      await page.getByLabel('创建群聊', { exact: true }).click();
      await page.getByLabel('完成创建群聊', { exact: true }).waitFor();
      // The label is matched by its beginning because the rest may differ from friend to friend.
      // At least one friend must be on offer.
      await page.locator('[aria-label^="选择好友"]').first().waitFor();
    },
  },
  {
    name: 'moments tab',
    async open(page) {
      await page.getByRole('tab', { name: '朋友圈' }).click();
      await page.locator('[data-testid^="moment-card-"]').first().waitFor();
    },
  },
  {
    name: 'moment detail',
    async open(page) {
      await page.getByRole('tab', { name: '朋友圈' }).click();
      // Opens whichever moment comes first, so the feed must hold one.
      await page.getByLabel('查看动态详情').first().click();
      await page.getByText('动态详情', { exact: true }).waitFor();
    },
  },
  {
    name: 'publish moment',
    async open(page) {
      await page.getByRole('tab', { name: '朋友圈' }).click();
      await page.getByLabel('发布朋友圈').click();
      await page.getByLabel('动态内容').waitFor();
    },
  },
  {
    name: 'me tab',
    async open(page) {
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByLabel('打开个人资料').waitFor();
    },
  },
  {
    name: 'settings page',
    async open(page) {
      await page.getByRole('tab', { name: '我的' }).click();
      // Without `exact`, the name would also match any button whose name merely contains 设置.
      await page.getByRole('button', { name: '设置', exact: true }).click();
      await page.getByRole('switch', { name: '消息声音' }).waitFor();
    },
  },
  {
    name: 'change password page',
    async open(page) {
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByRole('button', { name: '账号安全', exact: true }).click();
      await page.getByLabel('提交密码修改').waitFor();
    },
  },
  {
    name: 'profile page',
    async open(page) {
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByLabel('打开个人资料').click();
      await page.getByLabel('提交个人资料').waitFor();
    },
  },
  {
    name: 'about page',
    async open(page) {
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByLabel('关于我们').click();
      // Matched as part of the text, so the version that follows may change freely.
      await page.getByText('版本: ').waitFor();
    },
  },
  {
    name: 'private chat',
    async open(page) {
      await openChat(page, `1-${LISI}`);
    },
  },
  {
    name: 'private chat emoji panel',
    async open(page) {
      await openChat(page, `1-${LISI}`);
      await page.getByTestId('composer-emoji').click();
      await page.getByTestId('emoji-panel').waitFor();
    },
  },
  {
    name: 'group chat with its mention pill',
    async open(page) {
      await openChat(page, `2-${HIKING}`);
      await page.getByTestId('chat-affordance').waitFor();
    },
  },
  {
    name: 'private chat tool panel with its call entries',
    async open(page) {
      await openChat(page, `1-${LISI}`);
      await page.getByTestId('composer-tools').click();
      await page.getByTestId('tool-panel').waitFor();
      // The group entry below waits for the same panel; the video call control is what this entry
      // adds to it.
      await page.getByLabel('视频通话').waitFor();
    },
  },
  {
    name: 'group chat tool panel',
    async open(page) {
      await openChat(page, `2-${HIKING}`);
      await page.getByTestId('composer-tools').click();
      await page.getByTestId('tool-panel').waitFor();
    },
  },
  {
    name: 'group chat mention picker',
    async open(page) {
      await openChat(page, `2-${HIKING}`);
      await page.getByTestId('composer-at').click();
      await page.getByTestId('at-box').waitFor();
      // The sheet slides up; it is looked at once it stands.
      await animationsSettled(page);
    },
  },
  {
    name: 'group chat mention bar',
    async open(page) {
      await openChat(page, `2-${HIKING}`);
      await page.getByTestId('composer-at').click();
      // The double dash is the test id's separator followed by -1.
      await page.getByTestId('at-member--1').click();
      await page.getByTestId('mention-bar').waitFor();
      // Choosing an entry also closes the sheet. Waiting until it is gone keeps it from covering
      // the bar when the screen is looked at.
      await page.getByTestId('at-box').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'system notices chat',
    async open(page) {
      // Loaded by its address, this conversation shows message rows. The next entry clicks the
      // same conversation in the list and meets notices with buttons instead.
      await page.goto(webUrl('/chat/3-0'));
      await page.locator('[data-testid^="row-"]').first().waitFor();
    },
  },
  {
    name: 'system notices',
    async open(page) {
      await page.getByTestId('conversation-row-3-0').click();
      await page.getByRole('button', { name: '查看欢迎加入' }).waitFor();
    },
  },
  {
    name: 'system notice detail',
    async open(page) {
      await page.getByTestId('conversation-row-3-0').click();
      await page.getByRole('button', { name: '查看欢迎加入' }).click();
      await page.getByTestId('system-notice-text').waitFor();
      // The text already counts as visible while the screen is still moving.
      await animationsSettled(page);
    },
  },
  {
    name: 'favorites',
    async open(page) {
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByRole('button', { name: '我的收藏' }).click();
      await page.getByTestId('favorite-list').waitFor();
    },
  },
  {
    name: 'history search with a hit',
    async open(page) {
      await page.goto(webUrl(`/contacts/${XIAOMEI}`));
      await page.getByText('搜索聊天记录').click();
      // A result row appears only if the stored messages with this contact contain the term.
      await page.getByLabel('搜索聊天记录关键词').fill('湖边');
      await page.getByTestId('history-search-button').click();
      await page.locator('[data-testid^="history-result-"]').first().waitFor();
    },
  },
  {
    name: 'history gallery',
    async open(page) {
      await page.goto(webUrl(`/contacts/${WANGWU}`));
      await page.getByText('搜索聊天记录').click();
      // This tab gets no search term: its tiles come up by themselves, provided the chat holds
      // media.
      await page.getByTestId('history-tab-media').click();
      await page.locator('[data-testid^="gallery-tile-"]').first().waitFor();
    },
  },
  {
    name: 'chat with an invalid key',
    async open(page) {
      // `abc` lacks the type and id that a key such as `1-${LISI}` has, so the page must answer
      // with its error text.
      await page.goto(webUrl('/chat/abc'));
      await page.getByText('会话参数无效或暂不支持该会话类型').waitFor();
    },
  },
  {
    name: 'chat history page size',
    async open(page) {
      await page.goto(webUrl('/settings/chat-history'));
      // The option can be present before it can be used. A missing option counts as not ready,
      // while one without `aria-disabled` counts as ready, since `getAttribute` then gives null.
      await page.waitForFunction(() => {
        const option = document.querySelector('[data-testid="page-size-30"]');
        return !!option && option.getAttribute('aria-disabled') !== 'true';
      });
    },
  },
  {
    name: 'chat multi-select',
    async open(page) {
      await openChat(page, `1-${LISI}`);
      // `openChat` is content with any row, but the long press needs this one.
      await waitForRowText(page, '明早八点地铁站见！');
      await longPressMessage(page, '明早八点地铁站见！');
      await page.getByTestId('message-menu-multiSelect').click();
      // The long-pressed message is already chosen on entry, so the count is 1 without another
      // click.
      await page.getByText('已选 1/20').waitFor();
    },
  },
  {
    name: 'read-members page',
    async open(page) {
      await openChat(page, `2-${HIKING}`);
      await page.getByTestId('composer-tools').click();
      // Has to come before sending: it makes the next message one that counts its readers, and the
      // label clicked below belongs to that count.
      await page.getByTestId('tool-receipt').click();
      await typeMessage(page, '周六七点集合');
      // Unlike the steps that only look, this writes: each run adds a message to the group.
      await pressSend(page);
      await page.getByLabel('0人已读，查看已读成员').click();
      // The group has four members and the sender is not counted, so before anyone reads the
      // message 4 - 1 = 3 are unread.
      await page.getByText('未读(3)').waitFor();
    },
  },
  {
    name: 'external link page',
    async open(page) {
      // Encoded whole, so that the address stays one parameter value: `/protocol` becomes
      // `%2Fprotocol`, and an `&` inside it could not start a new parameter.
      const url = encodeURIComponent(`${apiOrigin()}/protocol/privacy.html`);
      await page.goto(webUrl(`/external-link?title=${encodeURIComponent('用户协议')}&url=${url}`));
      await page.locator('iframe').waitFor();
      // Waiting for `detached` also succeeds when the element was never there, so the iframe is
      // awaited first; otherwise this could pass before the page is drawn.
      await page.getByTestId('web-view-loading').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'external link page refusing an address',
    async open(page) {
      // `%3A` decodes to a colon, so the page receives a `javascript:` address and must show its
      // refusal.
      await page.goto(webUrl('/external-link?title=x&url=javascript%3Aalert(1)'));
      await page.getByText('无法打开网页').waitFor();
    },
  },
];
