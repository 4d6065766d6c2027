// A browser bench: B sends 50 messages from its composer to A, whose chat with B is
// open. Per message: from B's press on the send button to B's own bubble drawn and to
// A's bubble drawn, split into press to request (B's send request leaving its page),
// wire (that request to the frame on A's socket) and frame to bubble (that frame to A's
// bubble drawn); all on loopback against the local backend and the web build.
// Targets: own bubble under 50 ms, A's bubble under 150 ms, frame to bubble under 20 ms,
// medians of 50.
// The floor, measured in the same run, one message after each of the app's: a bare REST
// post of the same message in B's page to its frame on A's socket (the wire), and that
// frame's message handed straight to the open chat's list in A's page, the app never
// seeing the frame (the drawing alone).
import { rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { launchBrowser } from '../e2e/browser';
import { exportWeb } from '../scripts/exportWeb';
import { startStaticServer } from '../scripts/staticServer';
import { bypassEngine, drawnAt, instrumentPage, stamps, watch, watchRows } from './deliveryPage';
import { median, report } from './measure';

const MESSAGES = 50;
const OWN_TARGET_MS = 50;
const PEER_TARGET_MS = 150;
const FRAME_TO_BUBBLE_TARGET_MS = 20;
const ZHANGSAN = '9007199254740993';
const LISI = '9007199254741234';
const FLOOR_MARK = '线路测速';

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

const round = (ms: number) => Math.round(ms * 10) / 10;
const medianOf = (values: number[]) => round(median(values));

async function main() {
  const backend = await startDevServer();
  const outDir = path.join(os.tmpdir(), `im-delivery-web-${process.pid}`);
  const browser = await launchBrowser({ locale: 'zh-CN' });
  try {
    await exportWeb(outDir, backend.origin, backend.otaBaseUrl);
    const web = await startStaticServer(outDir);
    try {
      const a = await browser.newPage();
      const b = await browser.newPage();
      await instrumentPage(a);
      await instrumentPage(b);
      await signIn(a, backend.origin, web.url, 'zhangsan');
      const bTokens = await signIn(b, backend.origin, web.url, 'lisi');
      await openChat(a, web.url, `1-${LISI}`);
      await openChat(b, web.url, `1-${ZHANGSAN}`);
      await watchRows(a);
      await watchRows(b);

      const own: number[] = [];
      const peer: number[] = [];
      const toRequest: number[] = [];
      const wire: number[] = [];
      const frameToBubble: number[] = [];
      // The floor, one message after each of the app's: B's page posts the message itself
      // and A's list is handed the frame's message, so both meet a list of the same length.
      await bypassEngine(a, FLOOR_MARK, `1-${LISI}`);
      const floorWire: number[] = [];
      const floorDrawn: number[] = [];
      const input = b.getByTestId('composer-input');
      for (let i = 0; i < MESSAGES; i++) {
        // The emoji is drawn as a picture, so the rows are watched for the words.
        const text = `测速消息${i + 1}号`;
        await watch(a, text);
        await watch(b, text);
        await input.fill(`${text}[微笑]`);
        await b.getByTestId('composer-send').click();
        const ownDrawn = await drawnAt(b, text);
        const peerDrawn = await drawnAt(a, text);
        const sent = await stamps(b, text);
        const { frame } = await stamps(a, text);
        if (sent.request === undefined || frame === undefined) {
          throw new Error(`message ${i + 1}: its send request or frame was not seen`);
        }
        own.push(ownDrawn - sent.pressed);
        peer.push(peerDrawn - sent.pressed);
        toRequest.push(sent.request - sent.pressed);
        wire.push(frame - sent.request);
        frameToBubble.push(peerDrawn - frame);

        const floorText = `${FLOOR_MARK}${i + 1}号`;
        await watch(a, floorText);
        const sentAt = await b.evaluate(
          async ({ api, token, recvId, content, localId }) => {
            const at = performance.timeOrigin + performance.now();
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
            content: `${floorText}[微笑]`,
            localId: `floor-${process.pid}-${i}`,
          },
        );
        const drawn = await drawnAt(a, floorText);
        const floorFrame = (await stamps(a, floorText)).frame;
        if (floorFrame === undefined) {
          throw new Error(`floor message ${i + 1}: its frame was not seen`);
        }
        floorWire.push(floorFrame - sentAt);
        floorDrawn.push(drawn - floorFrame);
      }

      const ownMs = medianOf(own);
      const peerMs = medianOf(peer);
      const frameMs = medianOf(frameToBubble);
      const floorWireMs = medianOf(floorWire);
      const floorDrawnMs = medianOf(floorDrawn);
      console.log(
        `own bubble: median ${ownMs} ms, worst ${round(Math.max(...own))} ms; peer bubble: median ${peerMs} ms, worst ${round(Math.max(...peer))} ms`,
      );
      console.log(
        `split of the peer bubble: press to request ${medianOf(toRequest)} ms, wire ${medianOf(wire)} ms, frame to bubble ${frameMs} ms (worst ${round(Math.max(...frameToBubble))} ms)`,
      );
      console.log(
        `floor: wire ${floorWireMs} ms (a bare REST post in B's page to the frame on A's socket), drawing ${floorDrawnMs} ms (the frame's message handed straight to A's list, no engine)`,
      );
      report(
        'delivery',
        `${ownMs} ms own, ${peerMs} ms peer, ${frameMs}`,
        'ms frame to bubble',
        `medians of ${MESSAGES}; press to request ${medianOf(toRequest)} ms, wire ${medianOf(wire)} ms; floor ${floorWireMs} ms wire + ${floorDrawnMs} ms drawing by the same list without the engine`,
        {
          target: `own < ${OWN_TARGET_MS} ms, peer < ${PEER_TARGET_MS} ms, frame to bubble < ${FRAME_TO_BUBBLE_TARGET_MS} ms`,
          met:
            ownMs < OWN_TARGET_MS && peerMs < PEER_TARGET_MS && frameMs < FRAME_TO_BUBBLE_TARGET_MS,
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
