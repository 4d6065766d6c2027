// What the browser call benches share: the local backend, the exported web build served
// beside an empty floor page, one Chromium with a fake camera and microphone, the rounds
// that time the app's call and its floor in turn, and the timing of a floor's bare
// connections.
import { rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { launchBrowser, type BrowserSession } from '../e2e/browser';
import { firstFrameTimes, peerCount } from '../e2e/calls/peerStats';
import { exportWeb } from '../scripts/exportWeb';
import { startStaticServer } from '../scripts/staticServer';

export interface CallWebRig {
  browser: BrowserSession;
  /** The empty page the floor runs its bare connections in. */
  floorUrl: string;
}

/** Runs `bench` against a fresh backend and web build, then takes all of it down. */
export async function withCallWebRig(
  name: string,
  bench: (rig: CallWebRig) => Promise<void>,
): Promise<void> {
  const backend = await startDevServer();
  const outDir = path.join(os.tmpdir(), `im-${name}-web-${process.pid}`);
  const floorPage = `${name}-floor.html`;
  const browser = await launchBrowser({ media: true, locale: 'zh-CN' });
  try {
    await exportWeb(outDir, backend.origin, backend.otaBaseUrl);
    writeFileSync(path.join(outDir, floorPage), '<!doctype html><html><body></body></html>');
    const web = await startStaticServer(outDir);
    process.env.E2E_WEB_URL = web.url;
    process.env.E2E_API_ORIGIN = backend.origin;
    try {
      await bench({ browser, floorUrl: `${web.url}/${floorPage}` });
    } finally {
      await web.stop();
    }
  } finally {
    await browser.close();
    await backend.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * One untimed call and floor first, so every side is warm; then `rounds` of each in
 * turn. Both lists are in ms, printed as they were measured.
 */
export async function callRounds(options: {
  rounds: number;
  call: () => Promise<number>;
  floor: () => Promise<number>;
  label: string;
}): Promise<{ calls: number[]; floors: number[] }> {
  await options.call();
  await options.floor();
  const calls: number[] = [];
  const floors: number[] = [];
  for (let round = 0; round < options.rounds; round++) {
    calls.push(await options.call());
    floors.push(await options.floor());
  }
  console.log(`${options.label}, ms: ${calls.map((ms) => ms.toFixed(0)).join(', ')}`);
  console.log(`floor, ms: ${floors.map((ms) => ms.toFixed(0)).join(', ')}`);
  return { calls, floors };
}

/**
 * Runs a floor's page script, which makes `connections` bare connections and resolves to
 * its start time, and waits until each has decoded a remote video frame; then runs
 * `close`. Ms from the start to the latest first frame.
 */
export async function timeFloor(
  page: Page,
  floor: { start: string; close: string; connections: number; withinMs: number },
): Promise<number> {
  const before = await peerCount(page);
  const startedAt = (await page.evaluate(floor.start)) as number;
  for (const deadline = Date.now() + floor.withinMs; Date.now() < deadline;) {
    const frames = await firstFrameTimes(page, before);
    if (frames.length === floor.connections && frames.every((at) => typeof at === 'number')) {
      await page.evaluate(floor.close);
      return Math.max(...(frames as number[])) - startedAt;
    }
    await page.waitForTimeout(20);
  }
  throw new Error(`the floor never decoded video on all ${floor.connections} connections`);
}
