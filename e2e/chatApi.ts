// REST calls of the other side of a browser test (a peer's phone) and what the server
// pushed to it, with ids kept as text.
import { parseJsonSafely } from '../src/net/json';
import { apiOrigin } from './harness';

export interface PushedMessage {
  id?: unknown;
  seqNo?: unknown;
  content?: unknown;
  groupId?: unknown;
}

/** What the server pushed to a user, oldest first, with big ids kept as text. */
export async function pushesTo(userId: string): Promise<PushedMessage[]> {
  const answer = parseJsonSafely(
    await (await fetch(`${apiOrigin()}/__control/users/${userId}/pushes`)).text(),
  ) as { data: { data: PushedMessage }[] };
  return answer.data.map((push) => push.data);
}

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

/** An upload from a peer's phone: the file as the form field "file"; answers the data. */
export async function peerUpload(
  path: string,
  token: string,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<unknown> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(file.buffer)], { type: file.mimeType }), file.name);
  const res = await fetch(`${apiOrigin()}/api${path}`, {
    method: 'POST',
    headers: { accessToken: token, devId: 'e2e-peer-phone' },
    body: form,
  });
  const answer = parseJsonSafely(await res.text()) as { code: number; data: unknown };
  if (answer.code !== 200) throw new Error(`${path} answered ${answer.code}`);
  return answer.data;
}
