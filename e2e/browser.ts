import { execFileSync } from 'node:child_process';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { resetBackend } from './harness';

/** Chromium from the machine: CHROMIUM_PATH, else the first chromium on PATH. Never downloaded. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

export interface BrowserSession {
  browser: Browser;
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

/**
 * One headless browser with a fresh profile; each page gets its own context,
 * so two users never share storage.
 */
export async function launchBrowser(
  options: { media?: boolean; locale?: string } = {},
): Promise<BrowserSession> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (options.media) {
    args.push('--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream');
  }
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  const contexts: BrowserContext[] = [];
  return {
    browser,
    async newPage() {
      // Twice the pixels, so a screenshot shows how each glyph sits in its box.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        ...(options.locale ? { locale: options.locale } : {}),
      });
      contexts.push(context);
      return context.newPage();
    },
    async close() {
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
      await browser.close();
    },
  };
}

export interface OpenedPage {
  page: Page;
  /** Errors the page threw; a test ends by expecting none. */
  errors: string[];
}

/**
 * One browser for the test file, closed after its last test, and the backend reset
 * to its seed before each test.
 */
export function setUpBrowser(options: { media?: boolean; locale?: string } = {}): {
  openPage(): Promise<OpenedPage>;
} {
  let session: BrowserSession | undefined;
  beforeAll(async () => {
    session = await launchBrowser(options);
  });
  afterAll(async () => {
    await session?.close();
  });
  beforeEach(resetBackend);
  return {
    async openPage() {
      if (!session) throw new Error('the browser is not running');
      const page = await session.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      return { page, errors };
    },
  };
}
