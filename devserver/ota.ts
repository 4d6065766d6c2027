/*
 * Answers app release queries straight on the raw request and response. Checks run in a fixed
 * order: preflight, method and path, platform, then the channel lookup; the first that fails ends
 * the response. Releases are read from the shared state on each request, so a changed record shows
 * at the next query.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { writeJson } from './json';
import { ANY_CHANNEL, type DevState } from './state';

// The update host: GET /api/app-release?platform=android&channel=... answers the
// bare release record (no envelope), or 204 when there is none for the channel.
export function serveUpdateHost(state: DevState, req: IncomingMessage, res: ServerResponse): void {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': 'accept' };
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors).end();
    return;
  }
  if (req.method !== 'GET' || url.pathname !== '/api/app-release') {
    res.writeHead(404, cors).end();
    return;
  }
  if (url.searchParams.get('platform') !== 'android') {
    res
      .writeHead(400, { ...cors, 'Content-Type': 'text/plain;charset=utf-8' })
      .end('unknown platform');
    return;
  }
  const channel = url.searchParams.get('channel') || 'production';
  // A record for the channel itself wins over the ANY_CHANNEL one, so channel=beta without a beta
  // entry gets the ANY_CHANNEL record.
  const release = state.releases.get(channel) ?? state.releases.get(ANY_CHANNEL);
  if (!release) {
    res.writeHead(204, cors).end();
    return;
  }
  const body = writeJson(release);
  res.writeHead(200, { ...cors, 'Content-Type': 'application/json;charset=UTF-8' }).end(body);
}
