// A browser bench: group video calls among four pages of the web build, each started from
// the group chat's tool panel and its question and answered on the incoming screens. Each
// is timed from the last of the three invitees pressing "加入" to the moment every pair of
// members exchanges media: every page's connection to each of the other three has decoded
// a remote video frame, read from the pages' own WebRTC statistics. Target: under 3 s on
// loopback. The floor, in the same run and measured the same way: the same four-member
// mesh of bare RTCPeerConnections in one page, signalled directly.
import { rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { launchBrowser } from '../e2e/browser';
import { callButton } from '../e2e/calls/callFlow';
import {
  firstFrameTimes,
  peerCount,
  pressedAt,
  recordPeerConnections,
} from '../e2e/calls/peerStats';
import { openSignedIn } from '../e2e/harness';
import { exportWeb } from '../scripts/exportWeb';
import { startStaticServer } from '../scripts/staticServer';
import { floorMesh } from './groupCallFloor';
import { median, report } from './measure';

const ROUNDS = 5;
const TARGET_MS = 3000;
const FLOOR_PAGE = 'groupcall-floor.html';
const PRODUCT_GROUP = '9007199254745002';

async function openGroupChat(page: Page, userName: string): Promise<void> {
  await openSignedIn(page, userName, `/chat/2-${PRODUCT_GROUP}`);
  await page.getByTestId('message-list').waitFor();
}

async function screenGone(page: Page): Promise<void> {
  await page.getByTestId('group-call-screen').waitFor({ state: 'detached', timeout: 15_000 });
}

/** One call: ms from the last "加入" to every connection's first decoded frame. */
async function oneCall(host: Page, invitees: Page[]): Promise<number> {
  const pages = [host, ...invitees];
  const before = await Promise.all(pages.map((page) => peerCount(page)));
  if (!(await host.getByTestId('tool-panel').isVisible())) {
    await host.getByTestId('composer-tools').click();
  }
  await host.getByTestId('tool-groupCall').click();
  await host.getByRole('button', { name: '发起', exact: true }).click();
  for (const page of invitees) await callButton(page, '加入').waitFor({ timeout: 15_000 });
  for (const page of invitees) await callButton(page, '加入').click();
  const last = invitees[invitees.length - 1];
  let ms: number | undefined;
  for (const deadline = Date.now() + 20_000; ms === undefined && Date.now() < deadline;) {
    await host.waitForTimeout(25);
    const frames = await Promise.all(pages.map((page, i) => firstFrameTimes(page, before[i])));
    const done = frames.every(
      (list) => list.filter((at): at is number => typeof at === 'number').length >= 3,
    );
    const pressed = await pressedAt(last, '加入');
    if (done && pressed !== undefined) {
      const latest = Math.max(
        ...frames.flat().filter((at): at is number => typeof at === 'number'),
      );
      ms = latest - pressed;
    }
  }
  if (ms === undefined) throw new Error('the mesh never decoded video on every pair');
  for (const page of pages) {
    if ((await page.getByTestId('group-call-screen').count()) === 0) continue;
    await callButton(page, '退出').click();
    await screenGone(page);
  }
  await Promise.all(pages.map(screenGone));
  return ms;
}

async function main() {
  const backend = await startDevServer();
  const outDir = path.join(os.tmpdir(), `im-groupcall-web-${process.pid}`);
  const browser = await launchBrowser({ media: true, locale: 'zh-CN' });
  try {
    await exportWeb(outDir, backend.origin, backend.otaBaseUrl);
    writeFileSync(path.join(outDir, FLOOR_PAGE), '<!doctype html><html><body></body></html>');
    const web = await startStaticServer(outDir);
    process.env.E2E_WEB_URL = web.url;
    process.env.E2E_API_ORIGIN = backend.origin;
    try {
      const pages = await Promise.all([0, 1, 2, 3, 4].map(() => browser.newPage()));
      for (const page of pages) await recordPeerConnections(page, { timeFirstFrame: true });
      const [host, b, c, d, floorPage] = pages;
      const names = ['zhangsan', 'lisi', 'xiaomei', 'zhaoliu'];
      for (const [i, page] of [host, b, c, d].entries()) await openGroupChat(page, names[i]);
      await floorPage.goto(`${web.url}/${FLOOR_PAGE}`);
      // One of each first, untimed, so every side is warm.
      await oneCall(host, [b, c, d]);
      await floorMesh(floorPage);
      const calls: number[] = [];
      const floors: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        calls.push(await oneCall(host, [b, c, d]));
        floors.push(await floorMesh(floorPage));
      }
      const callMs = median(calls);
      const floorMs = median(floors);
      console.log(`last accept to full mesh, ms: ${calls.map((ms) => ms.toFixed(0)).join(', ')}`);
      console.log(`floor, ms: ${floors.map((ms) => ms.toFixed(0)).join(', ')}`);
      report(
        'groupcall',
        callMs.toFixed(0),
        'ms to full mesh',
        `4 members; median of ${ROUNDS}; floor ${floorMs.toFixed(0)} ms: the same four-member mesh of bare RTCPeerConnections in one page, offer, answer and candidates handed across directly`,
        { target: `< ${TARGET_MS} ms`, met: callMs < TARGET_MS },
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
