// A browser bench: group video calls among four pages of the web build, each started from
// the group chat's tool panel and its question and answered on the incoming screens. Each
// is timed from the last of the three invitees pressing "加入" to the moment every pair of
// members exchanges media: every page's connection to each of the other three has decoded
// a remote video frame, read from the pages' own WebRTC statistics. Target: under 3 s on
// loopback. The floor, in the same run and measured the same way: the same four-member
// mesh of bare RTCPeerConnections in one page, signalled directly.

import type { Page } from 'playwright-core';

import { callButton } from '../e2e/calls/callFlow';
import {
  firstFrameTimes,
  peerCount,
  pressedAt,
  recordPeerConnections,
} from '../e2e/calls/peerStats';
import { openSignedIn } from '../e2e/harness';
import { floorMesh } from './groupCallFloor';
import { callRounds, withCallWebRig } from './callWebRig';
import { median, report } from './measure';

const ROUNDS = 5;
const TARGET_MS = 3000;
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
  await withCallWebRig('groupcall', async ({ browser, floorUrl }) => {
    const pages = await Promise.all([0, 1, 2, 3, 4].map(() => browser.newPage()));
    for (const page of pages) await recordPeerConnections(page, { timeFirstFrame: true });
    const [host, b, c, d, floorPage] = pages;
    const names = ['zhangsan', 'lisi', 'xiaomei', 'zhaoliu'];
    for (const [i, page] of [host, b, c, d].entries()) await openGroupChat(page, names[i]);
    await floorPage.goto(floorUrl);
    const { calls, floors } = await callRounds({
      rounds: ROUNDS,
      call: () => oneCall(host, [b, c, d]),
      floor: () => floorMesh(floorPage),
      label: 'last accept to full mesh',
    });
    const callMs = median(calls);
    const floorMs = median(floors);
    report(
      'groupcall',
      callMs.toFixed(0),
      'ms to full mesh',
      `4 members; median of ${ROUNDS}; floor ${floorMs.toFixed(0)} ms: the same four-member mesh of bare RTCPeerConnections in one page, offer, answer and candidates handed across directly`,
      { target: `< ${TARGET_MS} ms`, met: callMs < TARGET_MS },
    );
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
