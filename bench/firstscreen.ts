// A browser bench: the signed-in first screen on the web, cold. Each round opens a fresh
// browser context (no cache, no database) holding a stored session, navigates to the
// conversation list and times, from the navigation's start, the first conversation row
// drawn. Also: the entry bundle's gzipped size, and every font the first screen loads.
// Targets: the first row under 500 ms (median), the entry under 450 KiB gzipped, no font
// over 50 KB. The floor, in the same run and the same way: a static page from the same
// server that draws one row, which is what navigation alone costs here.
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { launchBrowser } from '../e2e/browser';
import { exportWeb } from '../scripts/exportWeb';
import { startStaticServer } from '../scripts/staticServer';
import { median, report } from './measure';

const ROUNDS = 7;
const ROW_TARGET_MS = 500;
const ENTRY_TARGET_KIB = 450;
const FONT_TARGET_BYTES = 50_000;
const SESSION_KEY = 'im.auth.session.v1';
const FLOOR_PAGE = 'firstscreen-floor.html';

async function tokensOf(api: string, userName: string): Promise<string> {
  const answer = await fetch(`${api}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ terminal: 1, userName, password: '123456' }),
  });
  return JSON.stringify(((await answer.json()) as { data: unknown }).data);
}

function entryKib(outDir: string): number {
  const dir = path.join(outDir, '_expo/static/js/web');
  const entry = readdirSync(dir).find((name) => name.startsWith('entry-') && name.endsWith('.js'));
  if (entry === undefined) throw new Error('no entry bundle in the export');
  return gzipSync(readFileSync(path.join(dir, entry)), { level: 9 }).length / 1024;
}

/** One cold visit: ms from the navigation's start to the first row, and the fonts fetched. */
async function visit(browser: Browser, url: string, session: string | undefined) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(
      ({ key, value }) => {
        if (value !== undefined) localStorage.setItem(key, value);
        new MutationObserver((_, observer) => {
          if (document.querySelector('[data-testid^="conversation-row-"]')) {
            (window as unknown as { firstRowAt: number }).firstRowAt = performance.now();
            observer.disconnect();
          }
        }).observe(document, { subtree: true, childList: true });
      },
      { key: SESSION_KEY, value: session },
    );
    const fonts: Promise<[string, number]>[] = [];
    const scripts: Promise<number>[] = [];
    page.on('response', (response) => {
      const url = response.url();
      if (/\.(ttf|otf|woff2?)(\?|$)/.test(url)) {
        fonts.push(response.body().then((body) => [url, body.length]));
      } else if (/\.js(\?|$)/.test(url)) {
        scripts.push(response.body().then((body) => gzipSync(body, { level: 9 }).length));
      }
    });
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => (window as unknown as { firstRowAt?: number }).firstRowAt,
      undefined,
      { polling: 10, timeout: 15000 },
    );
    const ms = (await handle.jsonValue()) as number;
    const scriptBytes = (await Promise.all(scripts)).reduce((sum, bytes) => sum + bytes, 0);
    return { ms, fonts: await Promise.all(fonts), scriptKib: scriptBytes / 1024 };
  } finally {
    await context.close();
  }
}

async function main() {
  const backend = await startDevServer();
  const outDir = path.join(os.tmpdir(), `im-firstscreen-web-${process.pid}`);
  const browser = await launchBrowser({ locale: 'zh-CN' });
  try {
    await exportWeb(outDir, backend.origin, backend.otaBaseUrl);
    writeFileSync(
      path.join(outDir, FLOOR_PAGE),
      '<!doctype html><html><body><div data-testid="conversation-row-1">张三</div></body></html>',
    );
    const web = await startStaticServer(outDir);
    try {
      const session = await tokensOf(backend.origin, 'zhangsan');
      // One visit of each first, untimed, so the server side is warm for both.
      await visit(browser.browser, `${web.url}/chat`, session);
      await visit(browser.browser, `${web.url}/${FLOOR_PAGE}`, undefined);
      const rows: number[] = [];
      const floors: number[] = [];
      const fonts = new Map<string, number>();
      let scriptKib = 0;
      for (let round = 0; round < ROUNDS; round++) {
        const app = await visit(browser.browser, `${web.url}/chat`, session);
        rows.push(app.ms);
        for (const [url, bytes] of app.fonts) fonts.set(path.basename(url), bytes);
        scriptKib = app.scriptKib;
        floors.push((await visit(browser.browser, `${web.url}/${FLOOR_PAGE}`, undefined)).ms);
      }
      const rowMs = median(rows);
      const floorMs = median(floors);
      const kib = entryKib(outDir);
      const largestFont = Math.max(0, ...fonts.values());
      console.log(`first row ms: ${rows.map((ms) => ms.toFixed(0)).join(', ')}`);
      console.log(
        `scripts fetched by the first screen, the worker included: ${scriptKib.toFixed(0)} KiB gzipped`,
      );
      console.log(
        `fonts on the first screen: ${[...fonts].map(([name, bytes]) => `${name} ${bytes} bytes`).join(', ') || 'none'}`,
      );
      console.log(
        `floor (a static page from the same server drawing one row, cold): median ${floorMs.toFixed(0)} ms`,
      );
      report(
        'firstscreen',
        rowMs.toFixed(0),
        'ms to the first row',
        `entry ${kib.toFixed(0)} KiB gzipped; median of ${ROUNDS} cold visits; floor ${floorMs.toFixed(0)} ms; largest font ${largestFont} bytes`,
        {
          target: `< ${ROW_TARGET_MS} ms, entry < ${ENTRY_TARGET_KIB} KiB, no font over ${FONT_TARGET_BYTES} bytes`,
          met: rowMs < ROW_TARGET_MS && kib < ENTRY_TARGET_KIB && largestFont <= FONT_TARGET_BYTES,
        },
      );
    } finally {
      await web.stop();
    }
  } finally {
    await browser.close();
    await backend.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
