// A browser bench: ten one-to-one video calls between two pages of the web build, each
// placed from the chat's tool panel and answered on the incoming screen. Each is timed
// from the callee's press of "接听" to the first decoded remote video frame on both sides
// (whichever comes later), read from the pages' own WebRTC statistics. Target: median
// under 1 s on loopback. The floor, in the same run and measured the same way: two bare
// RTCPeerConnections in one page exchanging offer, answer and candidates directly.

import type { Page } from 'playwright-core';

import {
  answer,
  callScreenClosed,
  callButton,
  openPrivateChat,
  placeCall,
} from '../e2e/calls/callFlow';
import {
  firstFrameTimes,
  peerCount,
  pressedAt,
  recordPeerConnections,
} from '../e2e/calls/peerStats';
import { LISI, ZHANGSAN } from '../e2e/harness';
import { floorCall } from './callFloor';
import { callRounds, withCallWebRig } from './callWebRig';
import { median, report } from './measure';

const ROUNDS = 10;
const TARGET_MS = 1000;

/** When the page's latest connection decoded its first remote video frame. */
async function latestFirstFrame(page: Page): Promise<number | undefined> {
  const [latest] = await firstFrameTimes(page, (await peerCount(page)) - 1);
  return latest ?? undefined;
}

/** One call from A to B: ms from B's answer to both sides' first decoded frame. */
async function oneCall(caller: Page, callee: Page): Promise<number> {
  const before = [await peerCount(caller), await peerCount(callee)];
  await placeCall(caller, 'video');
  await callButton(callee, '接听').waitFor({ timeout: 15_000 });
  await answer(callee);
  let ms: number | undefined;
  for (const deadline = Date.now() + 15_000; ms === undefined && Date.now() < deadline;) {
    await callee.waitForTimeout(25);
    // Until both sides have this call's connection, the latest one is the last call's.
    if ((await peerCount(caller)) === before[0] || (await peerCount(callee)) === before[1]) {
      continue;
    }
    const [a, b] = [await latestFirstFrame(caller), await latestFirstFrame(callee)];
    const pressed = await pressedAt(callee, '接听');
    if (a !== undefined && b !== undefined && pressed !== undefined) {
      ms = Math.max(a, b) - pressed;
    }
  }
  if (ms === undefined) throw new Error('the call never decoded video on both sides');
  await callButton(caller, '挂断').click();
  await Promise.all([callScreenClosed(caller), callScreenClosed(callee)]);
  await caller.getByTestId('message-list').waitFor();
  return ms;
}

async function main() {
  await withCallWebRig('call', async ({ browser, floorUrl }) => {
    const [caller, callee, floorPage] = await Promise.all([
      browser.newPage(),
      browser.newPage(),
      browser.newPage(),
    ]);
    for (const page of [caller, callee, floorPage]) {
      await recordPeerConnections(page, { timeFirstFrame: true });
    }
    await openPrivateChat(callee, 'lisi', ZHANGSAN);
    await openPrivateChat(caller, 'zhangsan', LISI);
    await floorPage.goto(floorUrl);
    const { calls, floors } = await callRounds({
      rounds: ROUNDS,
      call: () => oneCall(caller, callee),
      floor: () => floorCall(floorPage),
      label: 'accept to media',
    });
    const callMs = median(calls);
    const floorMs = median(floors);
    report(
      'call',
      callMs.toFixed(0),
      'ms to media',
      `median of ${ROUNDS}; floor ${floorMs.toFixed(0)} ms: two bare RTCPeerConnections in one page, offer, answer and candidates handed across directly`,
      { target: `< ${TARGET_MS} ms`, met: callMs < TARGET_MS },
    );
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
