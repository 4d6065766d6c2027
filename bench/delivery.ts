// A browser bench: B sends 50 messages from its composer to A, whose chat with B is
// open. Per message, from B's press on the send button to B's own bubble drawn, and to
// A's bubble drawn, all on loopback against the local backend and the web build.
// Targets: own bubble under 50 ms, A's bubble under 150 ms, medians of 50.
// The floor, measured in the same run: the wire alone, from a bare REST post of the same
// message in B's page to its frame arriving on A's socket, before any app work.
import { rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { launchBrowser } from '../e2e/browser';
import { exportWeb } from '../scripts/exportWeb';
import { startStaticServer } from '../scripts/staticServer';
import { median, report } from './measure';

const MESSAGES = 50;
const OWN_TARGET_MS = 50;
const PEER_TARGET_MS = 150;
const ZHANGSAN = '9007199254740993';
const LISI = '9007199254741234';

async function signIn(page: Page, api: string, web: string, userName: string) {
  const answer = await fetch(`${api}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ terminal: 1, userName, password: '123456' }),
  });
  const tokens = ((await answer.json()) as { data: unknown }).data;
  await page.goto(`${web}/`);
  await page.getByTestId('login-submit').waitFor();
  await page.evaluate(
    (value) => localStorage.setItem('im.auth.session.v1', value),
    JSON.stringify(tokens),
  );
  return tokens as { accessToken: string };
}

async function openChat(page: Page, web: string, convKey: string) {
  await page.goto(`${web}/chat`);
  await page.getByTestId(`conversation-row-${convKey}`).click();
  await page.getByTestId('message-list').waitFor();
}

/** Records, in the page, when a row holding each watched text is first drawn. */
function watchRows(page: Page) {
  return page.evaluate(() => {
    const drawn: Record<string, number> = {};
    const state = window as unknown as { drawn: Record<string, number>; watch: string[] };
    state.drawn = drawn;
    state.watch = [];
    new MutationObserver(() => {
      const stamp = Date.now();
      for (const text of state.watch) {
        if (drawn[text] !== undefined) continue;
        const rows = document.querySelectorAll<HTMLElement>('[data-testid^="row-"]');
        for (const row of Array.from(rows)) {
          if (row.textContent?.includes(text)) {
            drawn[text] = stamp;
            break;
          }
        }
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

function watch(page: Page, text: string) {
  return page.evaluate((t) => (window as unknown as { watch: string[] }).watch.push(t), text);
}

function drawnAt(page: Page, text: string) {
  return page.waitForFunction(
    (t) => (window as unknown as { drawn: Record<string, number> }).drawn[t],
    text,
    { polling: 50, timeout: 5000 },
  );
}

async function main() {
  const backend = await startDevServer();
  const outDir = path.join(os.tmpdir(), `im-delivery-web-${process.pid}`);
  const browser = await launchBrowser({ locale: 'zh-CN' });
  try {
    await exportWeb(outDir, backend.origin, backend.otaBaseUrl);
    const web = await startStaticServer(outDir);
    try {
      const a = await browser.newPage();
      // A's socket frames, stamped as they arrive, before the app sees them.
      await a.addInitScript(() => {
        const Native = window.WebSocket;
        const frames: [number, string][] = [];
        (window as unknown as { frames_: [number, string][] }).frames_ = frames;
        window.WebSocket = class extends Native {
          constructor(url: string | URL, protocols?: string | string[]) {
            super(url, protocols);
            this.addEventListener('message', (event) =>
              frames.push([Date.now(), String(event.data)]),
            );
          }
        };
      });
      const b = await browser.newPage();
      await signIn(a, backend.origin, web.url, 'zhangsan');
      const bTokens = await signIn(b, backend.origin, web.url, 'lisi');
      await openChat(a, web.url, `1-${LISI}`);
      await openChat(b, web.url, `1-${ZHANGSAN}`);
      await watchRows(a);
      await watchRows(b);
      // The press, as the browser hands it to the page.
      await b.evaluate(() => {
        const state = window as unknown as { pressedAt: number };
        document.addEventListener(
          'pointerdown',
          (event) => {
            const target = event.target as HTMLElement | null;
            if (target?.closest('[data-testid="composer-send"]')) state.pressedAt = Date.now();
          },
          true,
        );
      });

      const own: number[] = [];
      const peer: number[] = [];
      const input = b.getByTestId('composer-input');
      for (let i = 0; i < MESSAGES; i++) {
        // The emoji is drawn as a picture, so the rows are watched for the words.
        const text = `测速消息${i + 1}号`;
        await watch(a, text);
        await watch(b, text);
        await input.fill(`${text}[微笑]`);
        await b.getByTestId('composer-send').click();
        await drawnAt(b, text);
        await drawnAt(a, text);
        const [pressed, ownDrawn] = await b.evaluate((t) => {
          const state = window as unknown as { pressedAt: number; drawn: Record<string, number> };
          return [state.pressedAt, state.drawn[t]];
        }, text);
        const peerDrawn = await a.evaluate(
          (t) => (window as unknown as { drawn: Record<string, number> }).drawn[t],
          text,
        );
        own.push(ownDrawn - pressed);
        peer.push(peerDrawn - pressed);
      }

      // The floor: B's page posts the message itself; A's socket stamps the frame.
      const floor: number[] = [];
      for (let i = 0; i < MESSAGES; i++) {
        const text = `线路测速${i + 1}号`;
        await watch(a, text);
        const sent = await b.evaluate(
          async ({ api, token, recvId, content, localId }) => {
            const at = Date.now();
            await fetch(`${api}/api/message/private/send`, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json', accessToken: token },
              body: JSON.stringify({ localId, recvId, content, type: 0 }),
            });
            return at;
          },
          {
            api: backend.origin,
            token: bTokens.accessToken,
            recvId: ZHANGSAN,
            content: text,
            localId: String(Date.now() * 1000 + i),
          },
        );
        await drawnAt(a, text);
        const arrived = await a.evaluate(
          (t) =>
            (window as unknown as { frames_: [number, string][] }).frames_.find(([, data]) =>
              data.includes(t),
            )?.[0] ?? NaN,
          text,
        );
        floor.push(arrived - sent);
      }

      const ownMs = median(own);
      const peerMs = median(peer);
      const floorMs = median(floor);
      console.log(
        `own bubble: median ${ownMs} ms, worst ${Math.max(...own)} ms; peer bubble: median ${peerMs} ms, worst ${Math.max(...peer)} ms`,
      );
      console.log(
        `floor (a bare REST post in B's page to the frame on A's socket): median ${floorMs} ms`,
      );
      report(
        'delivery',
        `${ownMs} ms own, ${peerMs}`,
        'ms peer',
        `median of ${MESSAGES}; floor ${floorMs} ms from a bare REST post in B's page to the frame on A's socket`,
        {
          target: `own < ${OWN_TARGET_MS} ms, peer < ${PEER_TARGET_MS} ms`,
          met: ownMs < OWN_TARGET_MS && peerMs < PEER_TARGET_MS,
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

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
