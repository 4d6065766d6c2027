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
