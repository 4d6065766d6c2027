import { launchBrowser, type BrowserSession } from './browser';
import { resetBackend, webUrl } from './harness';

let session: BrowserSession;

beforeAll(async () => {
  session = await launchBrowser();
});
afterAll(async () => {
  await session?.close();
});
beforeEach(resetBackend);

test('the app opens on the start route, the sign-in page', async () => {
  const page = await session.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(webUrl('/'));
  await page.getByTestId('login-submit').waitFor();
  expect(await page.getByTestId('login-account').isVisible()).toBe(true);
  expect(new URL(page.url()).pathname).toBe('/');
  expect(errors).toEqual([]);
});
