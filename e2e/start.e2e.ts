/*
 * Loads the root path and waits for the submit button, since isVisible answers at once, then
 * checks the path stayed put without collected errors.
 */
import { setUpBrowser } from './browser';
import { webUrl } from './harness';

const browser = setUpBrowser();

test('the app opens on the start route, the sign-in page', async () => {
  const { page, errors } = await browser.openPage();
  await page.goto(webUrl('/'));
  await page.getByTestId('login-submit').waitFor();
  expect(await page.getByTestId('login-account').isVisible()).toBe(true);
  expect(new URL(page.url()).pathname).toBe('/');
  expect(errors).toEqual([]);
});
