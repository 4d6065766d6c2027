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

test('the app opens on its start screen', async () => {
  const page = await session.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(webUrl('/'));
  await page.getByTestId('start-screen').waitFor();
  expect(await page.getByText('欢迎使用').isVisible()).toBe(true);
  expect(errors).toEqual([]);
});
