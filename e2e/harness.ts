import path from 'node:path';

import type { Page } from 'playwright-core';

/** Where a test's screenshot goes (not committed). */
export const artifact = (name: string) => path.join(__dirname, 'artifacts', name);

/**
 * Waits until no fade or slide of the page is still running, so a screenshot shows the end
 * state; one that never ends (a spinner's) does not count.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const effect = animation.effect;
      return (
        animation.playState !== 'running' ||
        (effect !== null && effect.getComputedTiming().endTime === Infinity)
      );
    }),
  );
}

/** Waits until `text` is on screen and its fade has ended (a toast fades in script, not CSS). */
export async function shownInFull(page: Page, text: string): Promise<void> {
  let previous = -1;
  for (const deadline = Date.now() + 5000; Date.now() < deadline;) {
    const opacity = await page.evaluate((wanted) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        if (node.textContent?.trim() !== wanted) continue;
        let shown = 1;
        for (let el = node.parentElement; el !== null; el = el.parentElement) {
          shown *= Number(getComputedStyle(el).opacity);
        }
        return shown;
      }
      return 0;
    }, text);
    if (opacity > 0 && opacity === previous) return;
    previous = opacity;
    await page.waitForTimeout(50);
  }
  throw new Error(`"${text}" never settled on screen`);
}

/** Where the build and the backend of this run live, and a reset for each test. */
export function webUrl(route = '/'): string {
  return `${process.env.E2E_WEB_URL}${route}`;
}

export function apiOrigin(): string {
  return process.env.E2E_API_ORIGIN ?? '';
}

export async function resetBackend(): Promise<void> {
  const res = await fetch(`${apiOrigin()}/__control/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`backend reset failed: ${res.status}`);
}

export const DEMO_PASSWORD = '123456';

// The seeded demo users' ids, and the hiking group (周末爬山小分队) they share.
export const ZHANGSAN = '9007199254740993';
export const LISI = '9007199254741234';
export const XIAOMEI = '18014398509481985';
export const WANGWU = '9223372036854775807';
export const ZHAOLIU = '10086';
export const HIKING = '9007199254745001';

interface DemoSession {
  userId: string;
  tokens: { accessToken: string; refreshToken: string };
}

async function api(path: string, init: RequestInit = {}): Promise<string> {
  const res = await fetch(`${apiOrigin()}/api${path}`, init);
  const text = await res.text();
  if (!res.ok) throw new Error(`${path} failed: ${res.status}`);
  return text;
}

/** Signs a demo user in over REST, the way the login screen does, and returns the session. */
export async function signInOverRest(userName: string): Promise<DemoSession> {
  const login = JSON.parse(
    await api('/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ terminal: 1, userName, password: DEMO_PASSWORD }),
    }),
  ) as { code: number; data: DemoSession['tokens'] };
  if (login.code !== 200) throw new Error(`login of ${userName} refused: ${login.code}`);
  // Ids can pass 2^53: read the digits as text.
  const self = await api('/user/self', { headers: { accessToken: login.data.accessToken } });
  const userId = /"id"\s*:\s*"?(\d+)/.exec(self)?.[1];
  if (!userId) throw new Error(`no id in the profile of ${userName}`);
  return { userId, tokens: login.data };
}

/** The key under which the web build keeps the session (its secure-store layer). */
export const SESSION_KEY = 'im.auth.session.v1';

/**
 * Signs a demo user in over REST, stores the session where the app keeps it on the
 * web, then starts the app afresh on the route.
 */
export async function openSignedIn(
  page: Page,
  userName: string,
  route: string,
): Promise<DemoSession> {
  const demo = await signInOverRest(userName);
  await page.goto(webUrl('/'));
  await page.getByTestId('login-submit').waitFor();
  // Plain property reads only: the test file's own transpiling must not reach the page.
  await page.evaluate((entry) => localStorage.setItem(entry.key, entry.value), {
    key: SESSION_KEY,
    value: JSON.stringify(demo.tokens),
  });
  await page.goto(webUrl(route));
  return demo;
}

/** Controls of the local backend under /__control; answers the envelope's data. */
export async function control(path: string, method = 'POST', body?: unknown): Promise<unknown> {
  const res = await fetch(`${apiOrigin()}/__control${path}`, {
    method,
    ...(body === undefined
      ? {}
      : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
  });
  if (!res.ok) throw new Error(`control ${path} failed: ${res.status}`);
  return ((await res.json()) as { data?: unknown }).data;
}
