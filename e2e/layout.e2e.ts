/*
 * Drives the built app in a browser and checks how it looks: cut-off text, focus styling, page
 * language and fonts. The first test walks the signed-in screens in one browser page, starting
 * each from the chat tab, and collects what the finders report before judging it at the end. Its
 * time limit is 3 seconds a screen but at least 60, so 30 screens would get 90 seconds. The other
 * tests look at single screens and read the computed styles or the drawing fonts from the running
 * page.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { setUpBrowser } from './browser';
import { findClippedText } from './clipping';
import { findFocusFaults } from './fields';
import { fontsDrawing } from './fonts';
import { artifact, openSignedIn, webUrl } from './harness';
import { SIGNED_IN_SCREENS } from './screens';

const browser = setUpBrowser();

const shots = artifact('screens');

test(
  'no signed-in screen cuts off any of its text, and every field shows its focus as designed',
  async () => {
    mkdirSync(shots, { recursive: true });
    const { page, errors } = await browser.openPage();
    // Collected instead of asserted inside the loop, so one run names every screen at fault.
    const clipped: string[] = [];
    const unfocused: string[] = [];
    await openSignedIn(page, 'zhangsan', '/chat');
    for (const screen of SIGNED_IN_SCREENS) {
      // Each walk starts from a fresh start of the app on the chat tab.
      await page.goto(webUrl('/chat'));
      await screen.open(page);
      await page.screenshot({ path: path.join(shots, `${screen.name.replace(/ /g, '-')}.png`) });
      for (const finding of await findClippedText(page)) clipped.push(`${screen.name}: ${finding}`);
      for (const finding of await findFocusFaults(page))
        unfocused.push(`${screen.name}: ${finding}`);
    }
    expect(clipped).toEqual([]);
    expect(unfocused).toEqual([]);
    expect(errors).toEqual([]);
    // The walk grows with every screen: its time limit grows with it.
  },
  Math.max(60000, SIGNED_IN_SCREENS.length * 3000),
);

test('the page is Chinese, and its Chinese text is drawn with a Chinese font', async () => {
  const { page, errors } = await browser.openPage();
  await openSignedIn(page, 'zhangsan', '/chat');
  await page.getByTestId('tab-chat').waitFor();
  expect(await page.evaluate('document.documentElement.lang')).toBe('zh-CN');
  // A missing font would draw boxes, and a cut label would go unseen in screenshots.
  const fonts = await fontsDrawing(page, '联系人');
  // One matching family is enough; the others reported may have any name.
  expect(fonts.some((family) => /CJK/.test(family))).toBe(true);
  expect(errors).toEqual([]);
});

// The focused field's own outline style, and the border colour of the box drawing it.
const FOCUS_LOOK = `(() => {
  const field = document.activeElement;
  let box = field;
  while (box && getComputedStyle(box).borderTopWidth === '0px') box = box.parentElement;
  return {
    testId: field.getAttribute('data-testid'),
    outline: getComputedStyle(field).outlineStyle,
    border: box ? getComputedStyle(box).borderTopColor : 'none',
  };
})()`;

test("a focused field shows the design's border, not the browser's outline", async () => {
  const { page, errors } = await browser.openPage();
  await page.goto(webUrl('/'));
  await page.getByTestId('login-account').click();
  // FOCUS_LOOK climbs from the field to the first box with a top border, so the colour may come
  // from a wrapper.
  expect(await page.evaluate(FOCUS_LOOK)).toEqual({
    testId: 'login-account',
    outline: 'none',
    border: 'rgb(62, 69, 215)',
  });
  await page.screenshot({ path: artifact('login-focused.png') });

  await openSignedIn(page, 'zhangsan', '/chat');
  await page.locator('[data-testid^="conversation-row-"]').first().waitFor();
  await page.getByTestId('conversation-search-button').click();
  await page.getByTestId('conversation-search-input').waitFor();
  // Nothing clicks the input here: opening the search has to focus it by itself, or another
  // element would be the active one.
  expect(await page.evaluate(FOCUS_LOOK)).toEqual({
    testId: 'conversation-search-input',
    outline: 'none',
    border: 'rgb(47, 107, 255)',
  });
  await page.screenshot({ path: artifact('search-focused.png') });
  expect(errors).toEqual([]);
});
