// REST calls of the other side of a browser test (a peer's phone), with ids kept as text.
import { parseJsonSafely } from '../src/net/json';
import { apiOrigin } from './harness';

export async function peerApi(
  path: string,
  token: string,
  init: { method?: string; body?: unknown; devId?: string } = {},
): Promise<unknown> {
  const res = await fetch(`${apiOrigin()}/api${path}`, {
    method: init.method ?? 'GET',
    headers: {
      accessToken: token,
      devId: init.devId ?? 'e2e-peer-phone',
      'Content-Type': 'application/json',
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const answer = parseJsonSafely(await res.text()) as {
    code: number;
    message?: string;
    data: unknown;
  };
  if (answer.code !== 200)
    throw new Error(`${path} answered ${answer.code} ${answer.message ?? ''}`);
  return answer.data;
}
