import type { Page } from 'playwright-core';

import { apiOrigin, webUrl } from './harness';

/**
 * A signed-in screen as a user reaches it from the chat tab, where signing in lands.
 * `open` takes the steps there and waits until the screen shows what it is for.
 */
export interface SignedInScreen {
  /** Names the screen in findings and its screenshot's file name. */
  name: string;
  open(page: Page): Promise<void>;
}

const tab = (name: string, title: string, placeholder: string): SignedInScreen => ({
  name: `${name} tab`,
  async open(page) {
    await page.getByRole('tab', { name: title }).click();
    await page.getByTestId(`placeholder-${placeholder}`).waitFor();
  },
});

// The signed-in screens built so far; a new screen joins the walk here.
export const SIGNED_IN_SCREENS: readonly SignedInScreen[] = [
  {
    name: 'conversation list',
    async open(page) {
      await page.getByTestId('conversation-list').waitFor();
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
      await page.getByText('没有找到会话').waitFor();
    },
  },
  tab('contacts', '联系人', 'ContactsRoute'),
  tab('groups', '群聊', 'GroupsRoute'),
  tab('moments', '朋友圈', 'MomentsRoute'),
  tab('me', '我的', 'MineRoute'),
  {
    name: 'chat placeholder',
    async open(page) {
      await page.locator('[data-testid^="conversation-row-"]').first().click();
      await page.getByTestId('placeholder-ChatDetailRoute').waitFor();
    },
  },
  {
    name: 'external link page',
    async open(page) {
      const url = encodeURIComponent(`${apiOrigin()}/protocol/privacy.html`);
      await page.goto(webUrl(`/external-link?title=${encodeURIComponent('用户协议')}&url=${url}`));
      await page.locator('iframe').waitFor();
      await page.getByTestId('web-view-loading').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'external link page refusing an address',
    async open(page) {
      await page.goto(webUrl('/external-link?title=x&url=javascript%3Aalert(1)'));
      await page.getByText('无法打开网页').waitFor();
    },
  },
];
